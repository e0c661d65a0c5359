/**
 * Amounts of money, read exactly. Amounts travel as yuan, typed as text or
 * sent by the server as JSON numbers; binary fractions cannot hold most of
 * them (0.1 + 0.2 is not 0.3), so every comparison goes through integer
 * cents taken from the decimal digits themselves, never through float
 * arithmetic. A value is shown as it was received.
 */

/** An optional sign, digits, and optionally a point with digits: "12", "-0.5", ".5", "3." */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The largest count of cents held exactly. */
const MAX_CENTS = BigInt(Number.MAX_SAFE_INTEGER)

/** The decimal text of an amount, a number as JavaScript writes it (never in exponent form for our amounts). */
function decimalText(amount: unknown): string | undefined {
  if (typeof amount === 'string') return amount.trim()
  if (typeof amount === 'number' && Number.isFinite(amount)) return String(amount)
  return undefined
}

/**
 * The sign of an amount written as a plain decimal: -1, 0 or 1, read from
 * its digits at any number of decimals; a blank text counts as 0. Nothing for
 * any other text ("12x", "1e3"), which only a format check can judge.
 */
export function decimalSign(text: string): -1 | 0 | 1 | undefined {
  const match = DECIMAL.exec(text.trim())
  if (!match) return undefined
  const [, sign, whole, fraction = ''] = match
  if (!/[1-9]/.test(whole + fraction)) return 0
  return sign === '-' ? -1 : 1
}

/**
 * The exact count of cents of an amount in yuan, given as a decimal text or a
 * number with at most two decimals; nothing for anything else (three
 * decimals, no digits, a value too large to count exactly).
 */
export function centsOf(amount: unknown): number | undefined {
  const text = decimalText(amount)
  const match = text === undefined ? null : DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return undefined
  if (fraction.length > 2) return undefined
  const cents = BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0'))
  if (cents > MAX_CENTS) return undefined
  return sign === '-' && cents !== 0n ? -Number(cents) : Number(cents)
}

/**
 * Whether a typed decimal amount is above a limit of 0 or more yuan, read
 * exactly at any number of decimals ("100.001" is above 100). False for a
 * text that is no plain decimal, for a negative text and for a limit without
 * exact cents: none of them is above the limit.
 */
export function isAbove(text: string, limit: unknown): boolean {
  const limitCents = centsOf(limit)
  return limitCents !== undefined && limitCents >= 0 && compareAmounts(text, limit) === 1
}

/**
 * An amount in yuan with exactly two decimals, taken from its own digits
 * (1.005 stays "1.005" rather than rounding through a binary fraction); an
 * amount without exact cents is shown as received, and nothing for no amount.
 */
export function twoDecimals(amount: unknown): string {
  const cents = centsOf(amount)
  if (cents === undefined) return typeof amount === 'string' || (typeof amount === 'number' && Number.isFinite(amount)) ? String(amount) : ''
  return yuanText(cents)
}

/** Scales a plain decimal to a whole count of its smallest digit, for comparing two of them exactly. */
function scaled(text: string, places: number): bigint | undefined {
  const match = DECIMAL.exec(text.trim())
  if (!match) return undefined
  const [, sign, whole, fraction = ''] = match
  if ((whole === '' && fraction === '') || fraction.length > places) return undefined
  const value = BigInt(whole || '0') * 10n ** BigInt(places) + BigInt(fraction.padEnd(places, '0') || '0')
  return sign === '-' ? -value : value
}

/**
 * Compares two amounts exactly from their decimal digits, at any number of
 * decimals (0.001 is above 0 and below 0.01); a blank text counts as 0.
 * Nothing when either is no plain decimal.
 */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const texts = [decimalText(a), decimalText(b)]
  if (texts.some((text) => text === undefined)) return undefined
  const [left, right] = texts.map((text) => (text === '' ? '0' : text!)) as [string, string]
  const places = Math.max(...[left, right].map((text) => DECIMAL.exec(text)?.[3]?.length ?? 0))
  const x = scaled(left, places)
  const y = scaled(right, places)
  if (x === undefined || y === undefined) return undefined
  return x > y ? 1 : x < y ? -1 : 0
}

/** An amount in yuan as text with exactly two decimals, from its cents ("12.50", "-0.30"). */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
