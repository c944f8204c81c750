// Money in yuan, worked exactly: amounts are read as exact decimal fractions
// (never binary floats), and what is shown or sent is a whole number of cents.

/** An exact amount: n / d yuan, d > 0. */
interface Exact {
  n: bigint
  d: bigint
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent)
}

/** A number or numeric text as an exact amount; anything else is null. */
function exactOf(value: unknown): Exact | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as the same number: 10.1 stays "10.1"
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  const digits = BigInt(`${whole}${fraction}` || '0') * (sign === '-' ? -1n : 1n)
  const scale = fraction.length - Number(exponent)
  return scale >= 0 ? { n: digits, d: pow10(scale) } : { n: digits * pow10(-scale), d: 1n }
}

/** The smallest integer not below a / b (b > 0). */
function ceilDiv(a: bigint, b: bigint): bigint {
  // bigint division truncates toward zero, which is the ceiling for negative results
  return a > 0n ? (a + b - 1n) / b : a / b
}

function centsUpOf(amount: Exact): number {
  return Number(ceilDiv(amount.n * 100n, amount.d))
}

/**
 * The amount taken up to the cent: the smallest whole number of cents not
 * below it. Whole cents stay as they are (1.1 is 110). Null when not an amount.
 */
export function centsUp(value: unknown): number | null {
  const amount = exactOf(value)
  return amount ? centsUpOf(amount) : null
}

/** The exact sum of the amounts, taken up to the cent; a missing or unreadable amount counts as 0. */
export function sumCents(...values: unknown[]): number {
  let total: Exact = { n: 0n, d: 1n }
  for (const value of values) {
    const amount = exactOf(value)
    if (amount) total = { n: total.n * amount.d + amount.n * total.d, d: total.d * amount.d }
  }
  return centsUpOf(total)
}

/** amount × factor ÷ divisor, worked exactly and taken up to the cent; null when either is not an amount. */
export function scaledCentsUp(value: unknown, factor: unknown, divisor = 1): number | null {
  const amount = exactOf(value)
  const by = exactOf(factor)
  if (!amount || !by || divisor <= 0 || !Number.isInteger(divisor)) return null
  return centsUpOf({ n: amount.n * by.n, d: amount.d * by.d * BigInt(divisor) })
}

/** Whether the value is an amount equal to zero ("0.00" is). */
export function isZeroAmount(value: unknown): boolean {
  return exactOf(value)?.n === 0n
}

/** Whether the value is an amount above zero. */
export function isPositiveAmount(value: unknown): boolean {
  const amount = exactOf(value)
  return amount !== null && amount.n > 0n
}

/** Whole cents written as a plain decimal in yuan, without trailing zeros: 1250 → "12.5", 1200 → "12". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const size = Math.abs(Math.trunc(cents))
  const whole = Math.floor(size / 100)
  const rest = size % 100
  if (rest === 0) return `${sign}${whole}`
  const fraction = rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0')
  return `${sign}${whole}.${fraction}`
}
