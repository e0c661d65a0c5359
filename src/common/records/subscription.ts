/**
 * The tender subscription: the provinces whose new tenders the operator
 * pushes to the user every day through its public account, held by the
 * server and read and saved as a whole.
 */

/** 1 the daily push is wanted, 0 it is cancelled. */
export type SubscribeState = 0 | 1

/** `info.getSubscribe` and the body of `info.subscribe`; fields the app does not know go back as they came. */
export interface SubscriptionRecord {
  provinceIds: (number | string)[]
  /** the provinces' names, in the order of `provinceIds` */
  provinceNameList: string[]
  isSubscribe: SubscribeState
  [field: string]: unknown
}

/** The route query `info`: a province choice handed back as JSON text. */
export interface ProvinceChoice {
  nameList: string[]
  idList: (number | string)[]
}

/** `info.checkSubscribe`: whether the user follows the operator's public account. */
export interface PublicAccountCheck {
  isSubscribe: boolean
}

/** The platform the public-account check asks about. */
export const PUBLIC_ACCOUNT_PLATFORM = 2
