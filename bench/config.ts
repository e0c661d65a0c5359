import { launchedBefore } from '../test/fixtures.ts'
import businesses from '../operator-stub/demo/businesses.json' with { type: 'json' }
import users from '../operator-stub/demo/users.json' with { type: 'json' }

/** A page opened by a tap on another, and how to tell that it is open. */
export interface PageOpen {
  name: string
  /** the route of the page tapped on, opened by its address ("#" and the route) */
  from: string
  /** what is tapped: the first one shown */
  tap: string
  /** the route the tap opens */
  to: string
  /** the opened page's content: drawn once every one of these is shown with text in it */
  drawn: string[]
  /** the path of the data request that content waits for */
  request: string
  /** what the phone holds besides, in place of the bench's signed-in user: for a page only a business sees */
  signedIn?: Record<string, unknown>
}

/** What the bench measures and against which targets. */
export const benchConfig = {
  /** pairs of cold loads, one of each page; the ratios are taken pair by pair */
  pairs: 9,
  /** pairs of scroll measures, one of each page, each paging a cold page to `postCount` rows */
  scrollPairs: 3,
  /** the post rows of both pages: each carries the element id "info" + the post id */
  rowSelector: '[id^="info"]',
  /** the element each page's list scrolls in */
  scrollerSelector: {
    /** the page host's scrolling element */
    home: '.rt-page__body',
    bare: '.bare__body',
  },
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
      name: 'my microsite tab',
      from: '/pages/index/index',
      tap: '.rt-tab-bar__item:nth-child(2)',
      to: '/pages/index/myMicrosite',
      // the posts come after the refreshed record
      drawn: ['.my-microsite__name', '.my-microsite .post-row__description'],
      request: '/biz/api/purchase/listByBusiness',
      signedIn: { token: 'Bearer demo-token-1', userInfos: users[0].userInfo, micrositeInfo: businesses[0], vipInfo: [3] },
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
  signedIn: { token: 'Bearer demo-token-2', userInfos: users[1].userInfo },
  targets: {
    /** home page time to the first row over the bare page's, median of the pairs */
    ratio: 1.2,
    /** gzip bytes of the JavaScript the app's HTML loads before any route */
    entryJsBytes: 150 * 1024,
    /** the home page's p95 frame while scrolling over the bare page's, median of the pairs */
    p95FrameRatio: 1.2,
    /** from the tap to the opened page's content drawn, over its data request's own time, median of the runs */
    openRatio: 1.5,
    /** the home page's longest frame while scrolling over the bare page's, median of the pairs */
    worstFrameRatio: 1.2,
  },
}
