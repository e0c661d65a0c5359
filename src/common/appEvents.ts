/**
 * The app's global events and what each carries. Declared into the runtime's
 * event map, so `rt.events.on` and `rt.events.emit` accept only these names,
 * each with its own payload. Receivers that must survive a bad payload still
 * check it: the native sub-views keep copies of their own.
 */
import type { PurchaseFilter } from './records/post'
import type { SearchTab } from './search/searchTabs'
import type { ImMessage } from '@/im/service/imMessage'
import type { HomeTab } from '@/pages/index/subViews/homeTabs'
import type { MapCardBusiness } from '@/pages/index/subViews/mapCardBusiness'

/** A bank of the payout bank list: its position in the list and its name. */
export interface BankChoice {
  value: number
  label: string
}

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
    // A search results page and its bar name the page they belong to (its stack entry's id),
    // so that two open results pages never drive each other.
    /** the search bar's keyword */
    search: { page: number; searchKey: string }
    searchTabChange: { page: number; tab: SearchTab }
    searchPurchaseTypeChange: { page: number; purchaseType: PurchaseFilter }
    /** the search results page hands its route's keyword and tab, as received, to its bar */
    subviewTabChange: { page: number; searchKey?: string; tab?: string }
  }
}
