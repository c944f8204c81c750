// Text tests shared by the forms. Each takes the text as typed (callers turn
// numbers into text first) and answers true or false.

/** Mainland mobile number: 11 digits, "1" then 3-9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * Resident ID-card number: 18 characters (17 digits, then the check digit or
 * "X") or the old 15-digit form with a two-digit year of the 1900s; the birth
 * date inside must be a real date.
 */
export function isIdCardNumber(text: string): boolean {
  if (/^[1-9]\d{16}[\dXx]$/.test(text)) {
    const birth = text.slice(6, 14)
    if (!isCalendarDate(Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8)))) return false
    const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
    return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase()
  }
  if (/^[1-9]\d{14}$/.test(text)) {
    const birth = text.slice(6, 12)
    return isCalendarDate(1900 + Number(birth.slice(0, 2)), Number(birth.slice(2, 4)), Number(birth.slice(4, 6)))
  }
  return false
}
