/**
 * The app's global events and what each carries. Declared into the runtime's
 * event map, so `rt.events.on` and `rt.events.emit` accept only these names,
 * each with its own payload. Receivers that must survive a bad payload still
 * check it: the native sub-views keep copies of their own.
 */
import type { PurchaseFilter } from './records/post'
import type { ImMessage } from '@/im/service/imMessage'
import type { HomeTab } from '@/pages/index/subViews/homeTabs'
import type { MapCardBusiness } from '@/pages/index/subViews/mapCardBusiness'

/** A bank of the payout bank list: its position in the list and its name. */
export interface BankChoice {
  value: number
  label: string
}

/** The tabs of the search results page: 1 businesses, 4 supply and demand, 2 spot goods. */
export type SearchTab = 1 | 4 | 2

declare module '@/runtime/events' {
  interface AppEvents {
    /** the launch or a login has stored the user's own business record afresh */
    getBusinessEnd: undefined
    /** a new home city is stored under `city` */
    cityChange: undefined
    /** the home navigation bar's tab */
    tabChange: HomeTab
    /** the home navigation bar's post type */
    purchaseTypeChange: PurchaseFilter
    /** the nearby-business map hands the tapped business to the map card */
    'open-business': MapCardBusiness
    'close-business': undefined
    /** the IM service asks for a connection with the credentials it holds */
    'im-connect': undefined
    /** the IM connection is up and the user's destination subscribed */
    'im-connect-event': undefined
    /** a pushed message, or the chat page's echo of a sent one */
    getMessage: ImMessage
    /** the chat page has read the conversation with this contact */
    clearUnread: number
    /** a bank chosen from the bank list, or the id (as text) of a changed payout account */
    updateData: BankChoice | string
    /** the search bar's keyword */
    search: string
    searchTabChange: SearchTab
    searchPurchaseTypeChange: PurchaseFilter
    /** the search results page hands its route's keyword and tab, as received, to the bar */
    subviewTabChange: { searchKey?: string; tab?: string }
  }
}
