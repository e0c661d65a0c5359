/** The checks of the payout-account pages: a holder's name, a card number, an Alipay account. */

/** 2 to 20 ASCII letters, CJK ideographs (U+4E00 to U+9FA5, U+F900 to U+FA2D) or middle dots. */
const NAME = /^[A-Za-z\u4e00-\u9fa5\uf900-\ufa2d\u00b7]{2,20}$/
/** 15 or 19 digits, the first 1 to 9 */
const CARD_NUMBER = /^[1-9](?:\d{14}|\d{18})$/
/** a mobile number, or an e-mail address of a local part, a domain of 1 to 10 and a last part of 1 to 20 */
const ALIPAY_ACCOUNT = /^(?:1[3-9]\d{9}|[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20})$/

export function isHolderName(text: string | null): text is string {
  return text !== null && NAME.test(text)
}

export function isCardNumber(text: string | null): text is string {
  return text !== null && CARD_NUMBER.test(text)
}

export function isAlipayAccount(text: string | null): text is string {
  return text !== null && ALIPAY_ACCOUNT.test(text)
}
