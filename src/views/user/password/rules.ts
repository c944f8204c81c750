/** Password recovery's phone test: "1" and ten more digits, whatever the prefix. */
export function isRecoveryMobile(telephone: string): boolean {
  return /^1\d{10}$/.test(telephone)
}
