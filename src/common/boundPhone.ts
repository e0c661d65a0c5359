import { writeStored } from './appStorage'
import { storedUser } from './session'

/**
 * The mainland mobile numbers the SMS verification accepts: 11 digits whose
 * first three form one of the carriers' prefixes.
 */
const MAINLAND_MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}

/** The number bound to the stored user, or the empty text. */
export function storedPhone(): string {
  const phone = storedUser()?.phone
  return typeof phone === 'string' ? phone : ''
}

/**
 * Writes a newly bound number into the stored user record, leaving the rest
 * of it as it was. Without a stored record nothing is written: a record made
 * of a number alone would pass for a login.
 */
export function storeBoundPhone(phone: string): void {
  const record = storedUser()
  if (record) writeStored('userInfos', { ...record, phone })
}
