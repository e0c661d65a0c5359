import { launchedBefore } from '../test/fixtures.ts'
import businesses from '../operator-stub/demo/businesses.json' with { type: 'json' }
import { LONG_CHAT_LENGTH } from '../operator-stub/demo/chatSeed.ts'
import { LONG_CHAT_CONTACT } from '../operator-stub/demo/publicUsers.ts'
import users from '../operator-stub/demo/users.json' with { type: 'json' }

/** A page opened by a tap on another, and how to tell that it is open. */
export interface PageOpen {
  name: string
  /** the route of the page tapped on, opened by its address ("#" and the route) */
  from: string
  /** taps that lead to what is tapped, each on the first one shown, in order (a tab of the page, for instance) */
  steps?: string[]
  /** what is tapped: the first one shown */
  tap: string
  /** the route the tap opens */
  to: string
  /** the opened page's content: drawn once every one of these is shown with text in it */
  drawn: string[]
  /**
   * the path of the data request that content waits for, or the paths of the
   * chain of requests it waits for, in the order the page sends them (each
   * sent once the one before it has answered): the request time is then the
   * span from the first one's start to the last one's end
   */
  request: string | string[]
  /** what the phone holds besides for this open, by storage key */
  stored?: Record<string, unknown>
  /** what the phone holds besides, in place of the bench's signed-in user: for a page only a business sees */
  signedIn?: Record<string, unknown>
}

/**
 * How a list that is not paged at its bottom comes to its rows. Its frames
 * are counted from its opening (the tap, or the first row shown) through its
 * paging to the end of the scroll, the pause at the top before the scroll left out.
 */
export type ListFilling =
  /** shown whole by a tap on the first one shown of `tap`, once the page is settled */
  | { by: 'tap'; tap: string; rows: number }
  /** paged back from its newest rows by pulling down at its top, until `endText` shows */
  | { by: 'pullDown'; rows: number; endText: string }

/**
 * A list of the app scrolled, each run paired with the bare page's: paged to
 * `postCount` rows from a cold load at its bottom, its frames counted while
 * it scrolls, unless its `filling` says otherwise.
 */
export interface ScrolledList {
  name: string
  /** where the app is opened, after its origin: "" for the home page, else "#" and the route with its query */
  address: string
  /** the element the list scrolls in */
  scrollerSelector: string
  /**
   * the list's rows; a page opened by its address lies over the home page,
   * so its selectors name its route: the home page's rows may show first
   */
  rowSelector: string
  /** how the list comes to its rows, unless paged at its bottom */
  filling?: ListFilling
  /** opened as the bench's signed-in user */
  signedIn?: boolean
}

const friendCount = 500

/** What the bench measures and against which targets. */
export const benchConfig = {
  /** pairs of cold loads, one of each page; the ratios are taken pair by pair */
  pairs: 9,
  /** pairs of scroll measures of each scrolled list, one of the list and one of the bare page, each bringing a cold page's list to its rows */
  scrollPairs: 3,
  /** the post rows of the app's lists and the bare page: each carries the element id "info" + the post id */
  rowSelector: '[id^="info"]',
  /**
   * The app's lists scrolled beside the bare page, each held to the same frame
   * ratios: the home page's posts, the posts a keyword finds, the address book
   * of the message board opened by its tab, and a long chat paged back to its
   * first message. Each scrolls in its page host's scrolling element.
   */
  scrollLists: [
    { name: 'home', address: '', scrollerSelector: '.rt-page__body', rowSelector: '[id^="info"]' },
    {
      name: 'search results',
      address: '#/pages/index/search?searchKey=%E6%A0%A1%E6%9C%8D&type=4',
      scrollerSelector: '[data-route="/pages/index/search"] .rt-page__body',
      rowSelector: '[data-route="/pages/index/search"] [id^="info"]',
    },
    {
      name: 'address book',
      address: '#/pages/im/list',
      scrollerSelector: '[data-route="/pages/im/list"] .rt-page__body',
      rowSelector: '[data-route="/pages/im/list"] .im-list__friend',
      filling: { by: 'tap', tap: '[data-route="/pages/im/list"] .im-list__view:has-text("通讯录")', rows: friendCount },
      signedIn: true,
    },
    {
      name: 'long chat',
      // the demo's conversation of the signed-in buyer with its long-standing customer, in pages of 20
      address: `#/im/pages/chat/index?id=${LONG_CHAT_CONTACT.id}`,
      scrollerSelector: '[data-route="/im/pages/chat/index"] .rt-page__body',
      rowSelector: '[data-route="/im/pages/chat/index"] .chat__row',
      filling: { by: 'pullDown', rows: LONG_CHAT_LENGTH, endText: '没有更多记录了哦~' },
      signedIn: true,
    },
  ] satisfies ScrolledList[],
  /** the friends the stub's address book answers with, for the address book list */
  friendCount,
  /** the element the bare page's list scrolls in */
  bareScrollerSelector: '.bare__body',
  /** how long a cold load may take to show its first row */
  visibleTimeoutMs: 20000,
  /** posts the stub's list holds, and the rows to append by paging */
  postCount: 1000,
  /** paging stops when no row came for this long after reaching the bottom */
  pagingStallMs: 15000,
  /** speed of the scripted scroll through the appended rows */
  scrollSpeedPxPerS: 5000,
  /** the jump back to the top from the thousandth row is no part of the scroll: the page draws the top before it starts */
  scrollSettleMs: 1000,
  /** frames longer than this are counted in the absolute figures, which are printed for reference */
  longFrameMs: 50,
  /** cold loads of each page open's `from` page, each followed by its tap */
  openRuns: 5,
  /**
   * Pages opened by a tap, each measured from a cold load of the page it is
   * opened from, once that page is settled: what is tapped shown and the
   * network quiet, as a user who reads the page before tapping finds it.
   */
  pageOpens: [
    {
      name: 'post detail',
      from: '/pages/index/index',
      tap: '[id^="info"] .post-row__description',
      to: '/pages/info/purchaseInfo',
      drawn: ['.purchase-info__title', '.purchase-info__description'],
      request: '/biz/api/purchase/detail/',
    },
    {
      name: 'industry information',
      from: '/pages/index/index',
      // the demo's second advert button leads to the information page
      tap: '.home__ad:nth-of-type(2)',
      to: '/pages/index/information',
      drawn: ['.information__tender-title'],
      request: '/biz/api/bidding/searchList',
    },
    {
      name: 'tender from industry information',
      from: '/pages/index/information',
      tap: '.information__tender-title',
      to: '/pages/info/biddingInfo',
      drawn: ['.bidding-info__title'],
      request: '/biz/api/bidding/detail/',
    },
    {
      name: 'post from industry information',
      from: '/pages/index/information?type=2',
      tap: '.information__post-title',
      to: '/pages/info/purchaseInfo',
      drawn: ['.purchase-info__title', '.purchase-info__description'],
      request: '/biz/api/purchase/detail/',
    },
    {
      name: 'deal logistics',
      from: '/deal/pages/deal/orderInfo?orderId=5003',
      tap: '.order-info__button--logistics',
      to: '/deal/pages/deal/logisticsDetails',
      drawn: ['.logistics__number', '.logistics__text'],
      request: '/biz/api/guaranteeTransaction/wuliuInfo',
    },
    {
      name: 'visitor microsite',
      from: '/pages/index/index',
      steps: ['.index-nav :text-is("商家")'],
      tap: '.business-row .business-row__name',
      to: '/pages/microsite/microsite',
      drawn: ['.business-header__name', '.microsite__posts .post-row__title'],
      // the client check, then the business record, then the record's first page of posts
      request: ['/biz/api/system/ua', '/biz/api/business/detail/', '/biz/api/purchase/listByBusiness'],
    },
    {
      name: 'after-sales detail',
      from: '/deal/pages/deal/orderInfo?orderId=5005',
      tap: '.order-info__button--afterServiceInfo',
      to: '/deal/pages/deal/afterServiceInfo',
      drawn: ['.after-info__headline', '.deal-card__amount'],
      request: '/biz/api/returnApply',
    },
    {
      name: 'search results',
      from: '/pages/index/searchList',
      tap: '.search-entry__keyword',
      to: '/pages/index/search',
      drawn: ['.business-row__name', '.business-row__line'],
      request: '/biz/api/business/searchList',
      stored: { searchHistory: ['校服'] },
    },
    {
      name: 'VIP purchase from the membership overview',
      from: '/pages/vip/expandedList',
      tap: '.expanded__vip .level-card__button',
      to: '/pages/vip/payVip',
      // the yearly price comes with the catalogue
      drawn: ['.pay-vip__price'],
      request: '/biz/api/business/level/list',
    },
    {
      name: 'buy list from the deal centre',
      from: '/deal/pages/deal/dealHub',
      tap: '.deal-hub__entry--goBuyList',
      to: '/deal/pages/deal/buyList',
      drawn: ['.deal-list__party', '.deal-list__amount'],
      request: '/biz/api/guaranteeTransaction/list',
    },
    {
      name: 'my microsite tab',
      from: '/pages/index/index',
      tap: '.rt-tab-bar__item:nth-child(2)',
      to: '/pages/index/myMicrosite',
      // the posts of the stored business leave at the tap, beside the refresh of its record
      drawn: ['.my-microsite__name', '.my-microsite .post-row__description'],
      request: '/biz/api/purchase/listByBusiness',
      signedIn: { token: 'Bearer demo-token-1', userInfos: users[0].userInfo, micrositeInfo: businesses[0], vipInfo: [3] },
    },
    {
      name: 'staff list',
      from: '/pages/index/user',
      tap: '.user__entry:has-text("员工管理")',
      to: '/setting/setting/staffManage',
      drawn: ['.staff-manage__name'],
      request: '/biz/api/businessManage/list',
      // the owner of the demo's business: the entry shows to an owner only
      stored: { token: 'Bearer demo-token-1', userInfos: users[0].userInfo },
    },
  ] satisfies PageOpen[],
  /** the page tapped on is settled once no request was under way for this long */
  settledQuietMs: 1000,
  /** a page whose network never goes quiet is tapped this long after what is tapped showed, all the same */
  settleLimitMs: 15000,
  /** how long an opened page may take to draw its content */
  openTimeoutMs: 10000,
  /** what a returning user's phone holds: the guide stepped through, this build's stamp (else storage is wiped) */
  returningUser: launchedBefore,
  /** what the phone holds besides for the page opens: a signed-in user, for the home page shows a signed-out one its guide over the list */
  signedIn: { token: 'Bearer demo-token-2', userInfos: users[1].userInfo, /* the membership guide seen: it lies over the overview */ vipGuide: true },
  targets: {
    /** home page time to the first row over the bare page's, median of the pairs */
    ratio: 1.2,
    /** gzip bytes of the JavaScript the app's HTML loads before any route */
    entryJsBytes: 150 * 1024,
    /** each scrolled list's p95 frame while scrolling over the bare page's, median of the pairs */
    p95FrameRatio: 1.2,
    /** from the tap to the opened page's content drawn, over its data request's own time, median of the runs */
    openRatio: 1.5,
    /** each scrolled list's longest frame while scrolling over the bare page's, median of the pairs */
    worstFrameRatio: 1.2,
  },
}
