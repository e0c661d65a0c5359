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
  const match = DECIMAL.exec(text.trim())
  if (limitCents === undefined || limitCents < 0 || !match) return false
  const [, sign, whole, fraction = ''] = match
  if (sign === '-' || (whole === '' && fraction === '')) return false
  const cents = BigInt(whole || '0') * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'))
  const limitExact = BigInt(limitCents)
  return cents > limitExact || (cents === limitExact && /[1-9]/.test(fraction.slice(2)))
}

/**
 * An amount in yuan with exactly two decimals, taken from its own digits
 * (1.005 stays "1.005" rather than rounding through a binary fraction); an
 * amount without exact cents is shown as received, and nothing for no amount.
 */
export function twoDecimals(amount: unknown): string {
  const cents = centsOf(amount)
  if (cents === undefined) return typeof amount === 'string' || (typeof amount === 'number' && Number.isFinite(amount)) ? String(amount) : ''
  const size = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}
