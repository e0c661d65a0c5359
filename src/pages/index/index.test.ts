/*
 * Drives the home page inside a booted app against a stubbed backend and checks what it asks for,
 * keeps and draws. A test first registers its replies on the shared stub, then creates the page
 * with home(), which boots, runs the test's own preparation and switches to the tab. From there it
 * acts through app events, taps and page hooks, lets the app settle, and compares the recorded
 * requests with the page's state and the DOM. Replies have to be registered before home(), because
 * the page sends its first requests as it loads. Tests about replies still on their way boot the
 * app themselves and postpone the settling.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, userRecord } from '../../../test/fixtures'
import type { RecordedRequest } from '../../../operator-stub/types'
import type { AppEvents } from '@/runtime/events'

const stub = useStub()

const HOME = '/pages/index/index'
const RETURNING = launchedBefore
const USER = userRecord({ phone: '13800000007' })
const LOGGED_IN = { token: 'Bearer t-7', userInfos: USER }
/**
 * Whatever is not listed stays real, so promises and other scheduling go on while the clock stands
 * still. Date is faked with the timers so that elapsed time read from it moves along with
 * advanceTimersByTime.
 */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

/**
 * A handwritten view of the page's state. page() casts the instance to it through unknown, so the
 * compiler does not compare these names with the component; after a rename there, a read here
 * simply yields undefined.
 */
interface HomePage {
  tab: number
  purchaseList: { id: number }[]
  /**
   * Counts answered pages, not requested ones: it becomes 2 after an empty page 2, but stays 1
   * when page 2 gets no reply.
   */
  purchasePages: number
  purchaseTips: boolean
  /**
   * The empty string stands for all types; it is also what the request then carries.
   */
  purchaseType: string
  businessList: { id: number }[]
  goodsList: { id: number }[]
  biddingList: { id: number }[]
  /**
   * Takes 'more', 'loading' or 'nomore' in these tests and describes the tab on show: with 10
   * goods and 2 tenders it reads 'more' on tab 4 and 'nomore' on tab 5.
   */
  listStatus: string
  showPopup: boolean
  popupItem: { id: number } | null
  menuList: { id: number }[][]
  showStep: boolean
  city: { name: string; id: number }
  businessType: string
}

// Spies on globals such as fetch and console.error would outlive the app they were made for, and a
// clock left fake would stall the real waiting in the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The extra fields are spread last and so replace the defaults. The author's id is derived as 900
 * + id, 901 for post 1, so a mix-up of post and author ids shows in an assertion.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 1,
    title: `校服面料${id}`,
    description: '长期供应',
    resources: [],
    location: '',
    lat: 0,
    lng: 0,
    views: 3,
    userId: 900 + id,
    figureUrl: '',
    levelId: 1,
    businessAuthentication: 0,
    personAuthentication: 0,
    refreshTime: '2024-03-01 09:00:00',
    status: 1,
    ...extra,
  }
}

/**
 * Ids run on from the first one: posts(500, 3) gives 500, 501 and 502. Tests use separate ranges
 * to tell which reply a row came from.
 */
function posts(from: number, count: number) {
  return Array.from({ length: count }, (_, at) => post(from + at))
}

/**
 * Serves the lists whose rows need little more than an id. Each row gets the same extra fields,
 * and a title among them replaces the numbered one.
 */
function rows(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, at) => ({ id: from + at, title: `记录${from + at}`, ...extra }))
}

/**
 * Lets a reply function depend on the request, for instance on its page or type. The cast is
 * unchecked, so it suits only requests that carry an object as body.
 */
function field(request: RecordedRequest, name: string): unknown {
  return (request.body as Record<string, unknown>)[name]
}

/**
 * Gives the bodies in the order recorded, so one comparison checks the number, the order and the
 * content of the requests to a path.
 */
function bodies(path: string) {
  return stub.find('biz', path).map((request) => request.body)
}

/**
 * The home page created after the launch, so a test can prepare the
 * location, its spies and its clock before the page's own load runs.
 */
async function home(storage: Record<string, unknown> = {}, prepare?: (app: TestApp) => void): Promise<TestApp> {
  // The test's own storage is spread last, so its keys win over those of the returning user.
  // Without LOGGED_IN among them the page loads for a guest.
  const app = await bootApp({ entry: null, storage: { ...RETURNING, ...storage } })
  // The callback is not awaited, so the preparation must be finished when it returns; asynchronous
  // work started in it would race with the page's load.
  prepare?.(app)
  await app.rt.router.switchTab(HOME)
  await app.settle()
  return app
}

/** The home page's instance, also while another page lies over it. */
const page = (app: TestApp) => app.rt.router.live.find((entry) => entry.route === HOME)!.instance as unknown as HomePage

/**
 * Settles after the event, so the state can be read at once. Tests that need events to overlap
 * emit on app.rt.events directly instead. The type parameter ties the payload to the event's name.
 */
async function emit<K extends keyof AppEvents & string>(app: TestApp, event: K, payload: AppEvents[K]) {
  app.rt.events.emit(event, payload)
  await app.settle()
}

/**
 * The page reshapes this reply: adcode 440305 becomes city id 156440305, with 156 put in front,
 * and the coordinates are expected with six decimals, 22.5430961 as 22.543096 and 114.0578681 as
 * 114.057868.
 */
const IP_CITY = { status: 0, result: { ad_info: { city: '深圳市', adcode: '440305' }, location: { lat: 22.5430961, lng: 114.0578681 } } }

describe('loading the home page', () => {
  it('sends its first requests in order: settings, posts, banners, popularity, categories, then location and page view', async () => {
    let fetching: MockInstance<typeof fetch> | undefined
    await home(LOGGED_IN, () => {
      // Set up after the launch and before the page exists, so requests made while booting do not
      // shift the positions checked below.
      fetching = vi.spyOn(globalThis, 'fetch')
    })
    // Strips the service prefix, which leaves the same short paths the stub uses.
    const paths = fetching!.mock.calls.map(([url]) => new URL(String(url)).pathname.replace(/^\/(biz\/api|qqmap)\//, ''))
    // Only the first five have a fixed order. Later requests follow replies that may arrive in any
    // order, so the rest is checked for presence alone.
    expect(paths.slice(0, 5)).toEqual([
      'userSetting',
      'purchase/searchList',
      'advertise/home_top/list',
      'business/score/record/rankingList',
      'category/list',
    ])
    const later = paths.slice(5)
    expect(later).toContain('ws/location/v1/ip')
    expect(later).toContain('pageView/create')
    // Query values come back as strings because they are read from the URL, while the numbers in a
    // JSON body keep their type: pageSize is '50' in a query but 10 in a body.
    expect(stub.last('biz', 'userSetting')!.query).toEqual({ memoVersion: '1.9' })
    expect(stub.last('biz', 'purchase/searchList')!.body).toEqual({ page: 1, pageSize: 10, type: '' })
    expect(stub.last('biz', 'advertise/home_top/list')!.query).toEqual({ pageSize: '50', scene: '3' })
    expect(stub.last('biz', 'business/score/record/rankingList')!.query).toEqual({ type: 'lastweek', pageSize: '20' })
    expect(stub.last('biz', 'category/list')!.query).toEqual({ pageSize: '50' })
    // each chain goes on after its own reply, a failed one included
    for (const path of ['bidding/listTop', 'advertise/ad_list/list', 'advertise/popup_ad/list', 'businessActiveRecord/rankingList']) {
      expect(stub.find('biz', path)).toHaveLength(1)
    }
  })

  it('shows the guide on a first start without a login and asks for no settings', async () => {
    const app = await home()
    expect(stub.find('biz', 'userSetting')).toEqual([])
    expect(page(app).showStep).toBe(true)
    // the overlay arrives with its own code, fetched when it is first shown
    await vi.waitFor(() => expect(app.el().querySelector('.guidance')).not.toBeNull())
  })

  // The page sends 1.9 as its own version. A reply of 1.9 keeps the guide closed, while 1.8 or no
  // version at all opens it; the points are stored in each case.
  it.each([
    { reply: { point: 35, isSign: false, memoVersion: 1.9 }, guide: false },
    { reply: { point: 35, isSign: false, memoVersion: 1.8 }, guide: true },
    { reply: { point: 35, isSign: false }, guide: true },
  ])('with a login stores the Marbit and shows the guide for an older or missing version: $reply', async ({ reply, guide }) => {
    stub.reply('biz', 'userSetting', { body: reply })
    const app = await home(LOGGED_IN)
    expect(app.rt.storage.get('point')).toBe(35)
    expect(page(app).showStep).toBe(guide)
  })

  it('cuts the categories into menu pages of 10, keeps the rankings for the ranking pages and skips rows without a business', async () => {
    stub.reply('biz', 'category/list', { body: rows(1, 23, { name: '类目', imgUrl: '/c.png' }) })
    // The middle row has no business on purpose: it must stay in the stored ranking but get no
    // face.
    const hot = [{ id: 41, business: { faceUrl: '/f41.png' } }, { id: 42 }, { id: 43, business: { faceUrl: '/f43.png' } }]
    stub.reply('biz', 'business/score/record/rankingList', { body: { items: hot } })
    stub.reply('biz', 'businessActiveRecord/rankingList', { body: { items: [{ id: 51, business: { faceUrl: '/f51.png' } }] } })
    const app = await home()
    // 23 categories split into 10, 10 and a last page with the remaining 3.
    expect(page(app).menuList.map((menuPage) => menuPage.length)).toEqual([10, 10, 3])
    // The ranking is stored as received, all three rows with id 42 among them, so leaving a row
    // out is a matter of drawing only.
    expect(app.rt.storage.get('hotLastweek')).toEqual(hot)
    expect(app.rt.storage.get('activeLastweek')).toEqual([{ id: 51, business: { faceUrl: '/f51.png' } }])
    const faces = [...app.el().querySelectorAll<HTMLImageElement>('.business-faces__face')].map((face) => face.getAttribute('src'))
    expect(faces).toEqual(['/f41.png', '/f43.png'])

    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.business-faces__face')
    expect(opened).toHaveBeenCalledWith('/pages/microsite/microsite?id=41')
    expect(app.warnings()).toEqual([])
  })

  it('draws the carousels and faces above the posts, and lets the icon font and the tab bar pictures load, once the first posts are drawn', async () => {
    // The document is shared by the tests of this file, so the icon class set by an earlier page
    // would make the check for its absence fail.
    document.documentElement.className = ''
    // Does nothing until the request arrives; the reply function then swaps in the one that
    // releases the posts.
    let answerPosts = () => undefined as void
    // Holds the reply back until answerPosts is called. This opens a window in which all the other
    // data may arrive while the posts are still missing.
    stub.reply('biz', 'purchase/searchList', () => new Promise((resolve) => (answerPosts = () => resolve({ body: { items: posts(1, 10) } }))), {
      method: 'POST',
      times: 1,
    })
    stub.reply('biz', 'advertise/home_top/list', { body: [{ id: 1, imgUrl: '/b1.png', link: '' }] })
    stub.reply('biz', 'bidding/listTop', { body: rows(1, 2) })
    stub.reply('biz', 'business/score/record/rankingList', { body: { items: [{ id: 41, business: { faceUrl: '/f41.png' } }] } })
    const app = await bootApp({ entry: null, storage: RETURNING })
    // home() would not do here, since it settles before returning and this test looks at the page
    // while the posts are still out.
    await app.rt.router.switchTab(HOME)
    const { firstContent } = await import('@/runtime/firstContent')
    const el = app.el()
    await vi.waitFor(() => expect(el.querySelector('.home__notices')).not.toBeNull())
    // This request goes out only after an earlier reply in its chain, so the empty places checked
    // next show that drawing is held back, not merely that nothing was answered yet.
    await vi.waitFor(() => expect(stub.find('biz', 'businessActiveRecord/rankingList')).toHaveLength(1))
    // The container has to be there already: were it missing, the optional chain would give
    // undefined, which is not 0, and the check would fail.
    expect(el.querySelector('.home__banners')?.childElementCount).toBe(0)
    expect(el.querySelector('.home__notice')).toBeNull()
    expect(el.querySelector('.business-faces__face')).toBeNull()
    expect(firstContent.drawn).toBe(false)
    expect(document.documentElement.classList).not.toContain('rt-icons')
    expect(document.querySelectorAll('.rt-tab-bar img')).toHaveLength(0)

    answerPosts()
    await app.settle()
    expect(el.querySelectorAll('[id^="info"]')).toHaveLength(10)
    // the carousel itself is fetched with the first one drawn
    await vi.waitFor(() => expect(el.querySelector('.home__banner')?.getAttribute('src')).toBe('/b1.png'))
    expect(el.querySelectorAll('.home__notice')).toHaveLength(2)
    expect(el.querySelector('.business-faces__face')?.getAttribute('src')).toBe('/f41.png')
    expect(firstContent.drawn).toBe(true)
    expect(document.documentElement.classList).toContain('rt-icons')
    expect(document.querySelectorAll('.rt-tab-bar img')).toHaveLength(5)
  })

  it('shows the pop-up advert 500 ms after its list, only the first one, and again at every load', async () => {
    const popups = [{ id: 1, imgUrl: '/p1.png', link: '' }, { id: 2, imgUrl: '/p2.png', link: '' }]
    stub.reply('biz', 'advertise/popup_ad/list', { body: popups })
    // The clock is faked before the page loads, so the timer the page starts for the pop-up is a
    // fake one that the test can advance.
    const app = await home({}, () => vi.useFakeTimers(FAKE_TIMERS))
    // The advert is picked as soon as the list arrives; only showing it waits. That is why the
    // item is set here while showPopup is still false at 499 ms.
    expect(page(app).popupItem).toMatchObject({ id: 1 })
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(page(app).showPopup).toBe(false)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.el().querySelector('.home__popup-picture')?.getAttribute('src')).toBe('/p1.png')

    await app.tap('.home__popup-close')
    expect(app.el().querySelector('.home__popup')).toBeNull()
  })

  it('shows no pop-up for an empty list', async () => {
    stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
    const app = await home({}, () => vi.useFakeTimers(FAKE_TIMERS))
    // Twice the delay of 500 ms, so a pop-up that was merely late would be noticed.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(page(app).showPopup).toBe(false)
  })
})

describe('the post list', () => {
  it('keeps a full page of 10 open, asks for page 2 at the bottom, and ends on an empty page', async () => {
    // Page 1 is full with 10 rows and every later page is empty. A full page says nothing about
    // whether more follows, so the end is found only by asking once more.
    stub.reply('biz', 'purchase/searchList', (req) => ({ body: { items: field(req, 'page') === 1 ? posts(1, 10) : [] } }))
    const app = await home()
    expect(page(app)).toMatchObject({ purchaseTips: true, listStatus: 'more' })
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(10)

    await app.reachBottom()
    expect(bodies('purchase/searchList')).toEqual([
      { page: 1, pageSize: 10, type: '' },
      { page: 2, pageSize: 10, type: '' },
    ])
    expect(page(app)).toMatchObject({ purchaseTips: false, listStatus: 'nomore', purchasePages: 2 })
    expect(app.text()).toContain('没有更多了')

    // With the list at 'nomore' another reach of the bottom sends nothing, and the count stays at
    // 2.
    await app.reachBottom()
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(2)
  })

  // Four rows are fewer than the page size of 10, so nothing can follow. An error reply counts as
  // an empty page and ends the list the same way, without a toast; a request that gets no reply at
  // all is treated differently and can be repeated.
  it.each([
    { reply: { body: { items: posts(1, 4) } }, shown: 4 },
    { reply: { status: 500, body: { message: '服务异常' } }, shown: 0 },
  ])('ends a list whose first page is short or failed: $shown rows', async ({ reply, shown }) => {
    stub.reply('biz', 'purchase/searchList', reply)
    const app = await home()
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(shown)
    expect(page(app).listStatus).toBe('nomore')
    expect(app.toast()).toBeNull()
    await app.reachBottom()
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(1)
  })

  it('keeps a full page open when one of its rows is left out, and asks for the next one', async () => {
    // Ten rows arrive but the last has no id, so nine are shown. Whether the page was full is
    // judged by the ten received; judged by the nine shown, the list would end too early. This
    // reply is used once, then the standing one below takes over.
    stub.reply('biz', 'purchase/searchList', { body: { items: [...posts(1, 9), { title: '无编号' }] } }, { times: 1 })
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(11, 3) } })
    const app = await home()
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(9)
    expect(page(app).listStatus).toBe('more')

    await app.reachBottom()
    expect(bodies('purchase/searchList').map((body) => (body as { page: number }).page)).toEqual([1, 2])
    // Nine rows of page 1 and three of page 2; three are fewer than 10, so the list ends.
    expect(page(app).purchaseList).toHaveLength(12)
    expect(page(app).listStatus).toBe('nomore')
  })

  it('does not ask again while a page is on its way', async () => {
    // Page 1 gets ids from 100 and page 2 from 200, so no id repeats and a page loaded twice would
    // not pass for a new one. The delay keeps page 2 under way while the hook is called again.
    stub.reply('biz', 'purchase/searchList', (req) => ({ body: { items: posts(Number(field(req, 'page')) * 100, 10) }, delayMs: 200 }))
    const app = await home()
    // The hook is called directly, twice and without settling, so that the second call meets the
    // first one's request still open.
    app.rt.router.callHook(app.top(), 'onReachBottom')
    app.rt.router.callHook(app.top(), 'onReachBottom')
    expect(page(app).listStatus).toBe('loading')
    await app.settle()
    expect(bodies('purchase/searchList').map((body) => (body as { page: number }).page)).toEqual([1, 2])
    expect(page(app).purchaseList).toHaveLength(20)
  })

  it('drops a reply to a request made before the list was cleared', async () => {
    // The first reply comes after 300 ms, later than the reply to the request made by the tab
    // change. Were it still accepted, ids 1 to 10 would turn up beside 500 to 502.
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) }, delayMs: 300 }, { times: 1 })
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(500, 3) } })
    const app = await bootApp({ entry: null, storage: RETURNING })
    await app.rt.router.switchTab(HOME)
    await emit(app, 'tabChange', 3)
    expect(page(app).purchaseList.map((row) => row.id)).toEqual([500, 501, 502])
    expect(page(app).listStatus).toBe('nomore')
  })
})

describe('tabs and filters', () => {
  it('reloads the posts between tabs 1 and 3, clearing the filter on 1, and keeps them from 2 to 1', async () => {
    // The filtered list has 2 rows and the unfiltered one 10, so the length alone tells which of
    // them the page kept.
    stub.reply('biz', 'purchase/searchList', (req) => ({ body: { items: posts(1, field(req, 'type') === '0' ? 2 : 10) } }))
    const app = await home()
    await emit(app, 'tabChange', 3)
    await emit(app, 'purchaseTypeChange', '0')
    await emit(app, 'tabChange', 1)
    // One request each for the load, the move to tab 3, the filter and the return to tab 1, where
    // the filter is empty again.
    expect(bodies('purchase/searchList').map((body) => (body as { type: string }).type)).toEqual(['', '', '0', ''])
    expect(page(app).purchaseType).toBe('')

    await emit(app, 'tabChange', 3)
    await emit(app, 'purchaseTypeChange', '0')
    await emit(app, 'tabChange', 2)
    await emit(app, 'tabChange', 1)
    // 2 to 1 shows the list as it stood, filter included
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(6)
    expect(page(app)).toMatchObject({ tab: 1, purchaseType: '0' })
    expect(page(app).purchaseList).toHaveLength(2)
    expect(page(app).listStatus).toBe('nomore')
  })

  it('sends nothing for the same post type twice, and the empty text for all types', async () => {
    const app = await home()
    await emit(app, 'tabChange', 3)
    await emit(app, 'purchaseTypeChange', '0')
    await emit(app, 'purchaseTypeChange', '0')
    await emit(app, 'purchaseTypeChange', '')
    // Five steps but four requests: choosing '0' a second time changes nothing and is not sent.
    expect(bodies('purchase/searchList').map((body) => (body as { type: string }).type)).toEqual(['', '', '0', ''])
  })

  it('asks for businesses and the VIP strip once, without a city, and keeps them when the city arrives', async () => {
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 3) }, delayMs: 100 })
    // The city takes 300 ms, so the businesses are asked for and answered before it is known. Its
    // arrival must fill in the city without a second round of requests.
    stub.reply('qqmap', 'ws/location/v1/ip', { body: IP_CITY, delayMs: 300 })
    const app = await bootApp({ entry: null, storage: RETURNING })
    await app.rt.router.switchTab(HOME)
    // Emitted in one go without settling, so tab 2 is shown a second time while its first requests
    // are still open.
    app.rt.events.emit('tabChange', 2)
    app.rt.events.emit('tabChange', 1)
    app.rt.events.emit('tabChange', 2)
    await app.settle()
    // One load of tab 2 makes two requests to the same path: the list, which depends on the
    // coordinates, and the VIP strip, which depends on the city id. Unknown values are sent as
    // null.
    expect(bodies('business/searchList')).toEqual([
      { lat: null, lng: null, page: 1, pageSize: 10 },
      { findBy: 'vip', page: 1, pageSize: 50, cityId: null },
    ])
    expect(page(app).city).toMatchObject({ name: '深圳市', id: 156440305 })
    expect(page(app).businessList).toHaveLength(3)

    await app.pullDown()
    // Skips the two requests without a city; the refresh repeats both with the position known by
    // now.
    expect(bodies('business/searchList').slice(2)).toEqual([
      { lat: 22.543096, lng: 114.057868, page: 1, pageSize: 10 },
      { findBy: 'vip', page: 1, pageSize: 50, cityId: 156440305 },
    ])
  })

  it('asks for goods and tenders when their tab first shows, and filters the tenders by status once per change', async () => {
    stub.reply('biz', 'goods/searchList', { body: { items: rows(1, 10) } })
    stub.reply('biz', 'bidding/searchList', { body: { items: rows(1, 2, { status: 2, amount: '12万元', province: '广东省' }) } })
    const app = await home()
    await emit(app, 'tabChange', 4)
    await emit(app, 'tabChange', 5)
    await emit(app, 'tabChange', 4)
    // Ten goods make a full page and two tenders a short one, so the status must change with the
    // tab although neither list is loaded again.
    expect(page(app).listStatus).toBe('more')
    await emit(app, 'tabChange', 5)
    expect(page(app).listStatus).toBe('nomore')
    expect(stub.find('biz', 'goods/searchList')).toHaveLength(1)
    expect(app.text()).toContain('已中标广东省12万元')

    await app.tap('招标中')
    await app.tap('招标中')
    await app.tap('全部')
    // The first showing of the tab, then status 1 once for two taps, then the empty string for
    // all.
    expect(bodies('bidding/searchList').map((body) => (body as { status: unknown }).status)).toEqual(['', 1, ''])
  })

  it('hides the map card and scrolls to the top at every tab change', async () => {
    const app = await home()
    const scrolled = vi.spyOn(app.rt.router, 'pageScrollTo')
    app.rt.subViews.show('mapCard')
    // The page is already on tab 1, so hiding the card and scrolling must not depend on the tab
    // being a different one.
    await emit(app, 'tabChange', 1)
    expect(app.rt.subViews.hidden.mapCard).toBe(true)
    expect(scrolled).toHaveBeenCalledWith(0)
  })

  it('follows a tap on a tab of the navigation sub-view', async () => {
    stub.reply('biz', 'goods/searchList', { body: { items: rows(1, 1, { title: '罗纹领口', unit: '件', quantity: 5, price: 0 }) } })
    const app = await home()
    app.el().querySelector<HTMLElement>('.index-nav__tab:nth-child(4)')!.click()
    await app.settle()
    expect(page(app).tab).toBe(4)
    expect(app.el().querySelector('.goods-row')?.textContent).toContain('罗纹领口')
  })
})

describe('region hand-off of the tender tab', () => {
  // In the second case ids of 0 mean that no region was chosen: the requests carry null instead of
  // 0, and the button shows its plain label.
  it.each([
    {
      choice: { province: '广东省', provinceId: 19, city: '深圳市', cityId: 1607 },
      shown: '广东省-深圳市',
      ids: { cityId: 1607, provinceId: 19 },
    },
    { choice: { province: '', provinceId: 0, city: '', cityId: 0 }, shown: '地区', ids: { cityId: null, provinceId: null } },
  ])('takes the region chosen on the city selection page: $shown', async ({ choice, shown, ids }) => {
    stub.reply('biz', 'bidding/searchList', { body: { items: rows(1, 10) } })
    const app = await home()
    await emit(app, 'tabChange', 5)
    await app.tap('.home__region')
    expect(app.stack().at(-1)).toBe('/pages/info/addressSelect?reset=1')

    // The choice travels through this storage key, not through a parameter or an event, and the
    // page takes it over when it is shown again.
    app.rt.storage.set('cityInfo', choice)
    await app.rt.router.back()
    await app.settle()
    // Emptied once taken, so the same choice does not wait there for the next return to the page.
    expect(app.rt.storage.get('cityInfo')).toBe('')
    expect(app.el().querySelector('.home__region-text')?.textContent).toBe(shown)
    expect(bodies('bidding/searchList')).toEqual([
      { cityId: null, provinceId: null, status: '', page: 1, pageSize: 10, title: null },
      { ...ids, status: '', page: 1, pageSize: 10, title: null },
    ])
    // Ten rows after two replies of ten: a new region replaces the list and starts again at page 1
    // instead of adding to it.
    expect(page(app).biddingList).toHaveLength(10)
  })
})

describe('pull-down refresh', () => {
  it('on tab 2 asks exactly for the businesses, the VIP strip and the page view, and stops at 1500 ms', async () => {
    stub.reply('biz', 'pageView/anonymous', { body: true })
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 10) } })
    const app = await home()
    await emit(app, 'tabChange', 2)
    const stop = vi.spyOn(app.rt.router, 'stopPullDownRefresh')
    // Marks where the refresh begins, so the requests of the load and of the tab change are left
    // out of the comparison.
    const before = stub.requests.length
    // Faked only now: loading ran on the real clock, while the timer that ends the refresh starts
    // on the fake one.
    vi.useFakeTimers(FAKE_TIMERS)

    await app.pullDown()
    const asked = stub.requests.slice(before).map((request) => request.path)
    // Sorted because the order is not part of the rule. The path of the businesses appears twice,
    // for the list and for the VIP strip; a guest's page view goes to the anonymous path.
    expect(asked.sort()).toEqual(['business/searchList', 'business/searchList', 'pageView/anonymous', 'pageView/list'])
    vi.advanceTimersByTime(1499)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('on tab 5 clears the posts, businesses and goods, reloading none, and the first reach of the bottom asks page 1', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) } })
    stub.reply('biz', 'bidding/searchList', { body: { items: rows(1, 10) } })
    const app = await home()
    await emit(app, 'tabChange', 5)
    await app.pullDown()
    expect(page(app)).toMatchObject({ purchaseList: [], businessList: [], goodsList: [] })
    // Only the list of the tab on show is loaded again; the three others are emptied and wait.
    expect(page(app).biddingList).toHaveLength(10)
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(1)

    await emit(app, 'tabChange', 1)
    // Coming from tab 5 does not reload the posts, unlike coming from tab 3, so the emptied list
    // stays empty until the bottom is reached.
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(1)
    await app.reachBottom()
    // Clearing also resets the paging: page 1 is asked for again, not page 2.
    expect(bodies('purchase/searchList')[1]).toEqual({ page: 1, pageSize: 10, type: '' })
  })
})

describe('advert links', () => {
  // Gives all three kinds of advert the same link, so a test can compare how each treats it. It
  // returns with the pop-up open and the banner drawn.
  async function withAdverts(link: string) {
    stub.reply('biz', 'advertise/home_top/list', { body: [{ id: 1, imgUrl: '/b.png', link }] })
    stub.reply('biz', 'advertise/ad_list/list', { body: [{ id: 2, imgUrl: '/a.png', link }] })
    stub.reply('biz', 'advertise/popup_ad/list', { body: [{ id: 3, imgUrl: '/p.png', link }] })
    const app = await home()
    // Waits on the real clock, a little longer than the pop-up's delay of 500 ms.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await app.settle()
    expect(page(app).showPopup).toBe(true)
    await vi.waitFor(() => expect(app.el().querySelector('.home__banner')).not.toBeNull())
    return app
  }

  const dials = (app: TestApp) => app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])

  it('asks before dialling a banner or pop-up number and closes the pop-up at once; an advert button dials without asking', async () => {
    const app = await withAdverts('tel:400-800-8888')
    await app.tap('.home__popup-picture')
    // Already closed while the question is still unanswered, so the answer has no influence on the
    // pop-up.
    expect(page(app).showPopup).toBe(false)
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '您将跳转到拨号页面' })
    await app.answerModal(false)
    // The first dial is recorded only after a yes, and the prefix tel: is gone from the number by
    // then.
    expect(dials(app)).toEqual([])

    await app.tap('.home__banner')
    await app.answerModal(true)
    expect(dials(app)).toEqual(['400-800-8888'])

    await app.tap('.home__ad')
    // The advert button goes straight to the device, which adds the second entry without any
    // question.
    expect(app.modal()).toBeNull()
    expect(dials(app)).toEqual(['400-800-8888', '400-800-8888'])
  })

  it('dials nothing that is not a number', async () => {
    const app = await withAdverts('tel:400;javascript:alert(1)')
    await app.tap('.home__ad')
    await app.tap('.home__banner')
    // Even a yes to the question must not bring text that is no number to the device.
    await app.answerModal(true)
    expect(dials(app)).toEqual([])
  })

  it('leaves a web link alone: the pop-up stays and nothing opens', async () => {
    const app = await withAdverts('https://www.example.com/')
    await app.tap('.home__popup-picture')
    await app.tap('.home__banner')
    await app.tap('.home__ad')
    expect(page(app).showPopup).toBe(true)
    expect(app.stack()).toEqual([HOME])
    // Three taps leave a single warning: one of them reaches the router, which looks the link up
    // as a route with a slash in front and finds none.
    expect(app.warnings()).toEqual(['route not registered: /https://www.example.com/'])
  })

  it('opens the customer-service chat from an advert button, and a route only when the app has it', async () => {
    const app = await withAdverts('wxmp-chat')
    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.home__ad')
    expect(opened).toHaveBeenCalledWith('/im/pages/chat/index?id=51')

    // Removes the previous link's setup before withAdverts registers the three lists with the next
    // one.
    stub.clear()
    const routed = await withAdverts('/pages/info/biddingInfo?id=5')
    await routed.tap('.home__popup-picture')
    expect(page(routed).showPopup).toBe(false)
    expect(routed.stack()).toEqual([HOME, '/pages/info/biddingInfo?id=5'])

    stub.clear()
    // The two taps on this app cause the two route warnings expected below, although they are read
    // through the first app: the apps booted in one test share their warnings.
    const unknown = await withAdverts('/pages/nowhere/page')
    await unknown.tap('.home__ad')
    await unknown.tap('.home__popup-picture')
    expect(unknown.stack()).toEqual([HOME])
    // the guest's chat finds no IM connection for its unread reset
    expect(app.warnings()).toEqual(['IM: conversation unread reset not sent', ...Array(2).fill('route not registered: /pages/nowhere/page')])
  })
})

describe('rows', () => {
  it('opens the chat for "咨询" with a login, the login page without one', async () => {
    // Author 88 replaces the default 901, and it is this id, not the post's id 1, that the chat
    // link must carry.
    stub.reply('biz', 'purchase/searchList', { body: { items: [post(1, { userId: 88 })] } })
    const app = await home(LOGGED_IN)
    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('咨询')
    expect(opened).toHaveBeenCalledWith('/im/pages/chat/index?id=88')
    expect(app.warnings()).toEqual([])

    // Boots again without a login; the reply with the post is still registered, so the same button
    // is there to tap.
    const guest = await home()
    await guest.tap('咨询')
    expect(guest.stack().at(-1)).toBe('/pages/index/loginPage')
  })

  it('runs the contact flow for "联系": the contact record of the post and the dial of its number', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: [post(1, { userId: 88 })] } })
    stub.reply('biz', 'userContactRecord', { body: { result: '13900000088' } })
    const app = await home(LOGGED_IN)
    await app.tap('联系')
    // Carries both ids, the author as userId and the post as bizId. The number dialled afterwards
    // is the result of this reply, since the post itself holds none.
    expect(stub.last('biz', 'userContactRecord')!.query).toEqual({ userId: '88', bizId: '1', bizType: '2' })
    expect(app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])).toEqual(['13900000088'])
  })

  it('shows the activity strip after the sixth post on tab 1 only', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) } })
    stub.reply('biz', 'businessActiveRecord/rankingList', { body: { items: [{ id: 51, business: { faceUrl: '/f51.png' } }] } })
    const app = await home()
    // Index 5 is the sixth row; the strip must be its direct neighbour, not merely somewhere on
    // the page.
    const sixth = app.el().querySelectorAll('.post-row')[5]
    expect(sixth.nextElementSibling?.textContent).toContain('上周活跃商家')
    await emit(app, 'tabChange', 3)
    expect(app.text()).not.toContain('上周活跃商家')
  })
})

describe('the map of tab 2', () => {
  it('fetches the map when first asked for, opens it and toggles list and map', async () => {
    stub.reply('qqmap', 'ws/location/v1/ip', { body: IP_CITY })
    stub.reply('biz', 'business/range', { body: [] })
    const app = await home()
    await emit(app, 'tabChange', 2)
    // Nothing of the map exists before it is first asked for, so its code cannot have been needed
    // for the list.
    expect(app.el().querySelector('.maps')).toBeNull()

    await app.tap('.home__mode')
    // the map arrives with its own code, fetched on this first use
    await vi.waitFor(() => expect(app.el().querySelector('.maps')).not.toBeNull())
    await app.settle()
    expect(page(app).businessType).toBe('map')
    expect(app.el().querySelector('.home__mode')?.textContent).toContain('列表')
    expect(stub.last('biz', 'business/range')!.query).toEqual({ lng: '114.057868', lat: '22.543096', distance: '10000' })

    await app.tap('.maps__list-mode')
    expect(page(app).businessType).toBe('list')
    // Going back to the list only hides the map; the element stays in the document.
    expect(app.el().querySelector<HTMLElement>('.maps')?.style.display).toBe('none')
  })

  it('keeps the list with a message when the map could not be fetched, and fetches it at the next tap', async () => {
    // The first import finds 1 and throws, later ones find 0 or less and get the real module.
    // vi.restoreAllMocks does not remove this module mock, but with the counter used up it no
    // longer changes anything.
    let failures = 1
    vi.doMock('@/components/maps.vue', async (importOriginal) => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    stub.reply('biz', 'business/range', { body: [] })
    const app = await home()
    await emit(app, 'tabChange', 2)

    await app.tap('.home__mode')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    // The mode switches only once the code is there; otherwise the page would leave the list with
    // nothing to put in its place.
    expect(page(app).businessType).toBe('list')
    expect(app.el().querySelector('.home__mode')?.textContent).toContain('地图')
    expect(app.warnings()).toEqual([expect.stringMatching(/^could not fetch code:/)])

    // A failed fetch must not be remembered, or this second tap would fail like the first.
    await app.tap('.home__mode')
    expect(page(app).businessType).toBe('map')
    expect(app.el().querySelector('.maps')).not.toBeNull()
  })
})

describe('leaving the page', () => {
  it('stops listening and counting once unloaded', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) } })
    const app = await home({}, () => vi.useFakeTimers(FAKE_TIMERS))
    const counted = () => stub.find('biz', 'purchase/addViews/*').map((request) => request.path)
    // Places the row of post 1, whose element id is info1, at a measured position; after 3 seconds
    // there its view is counted once.
    app.measure.place('info1', 10)
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(counted()).toEqual(['purchase/addViews/1'])

    // Calls the hook alone, so the instance stays among the live pages and page() can still read
    // its state afterwards.
    app.rt.router.callHook(app.top(), 'onUnload')
    app.measure.place('info2', 20)
    app.rt.events.emit('tabChange', 3)
    // Far longer than the 3 seconds that were enough for the first post, so a timer still running
    // would have counted post 2.
    vi.advanceTimersByTime(10000)
    await app.settle()
    expect(counted()).toEqual(['purchase/addViews/1'])
    expect(page(app).tab).toBe(1)
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(1)
  })

  it('asks again for a page that got no reply, not for the one after it', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) } }, { times: 1 })
    // The replies are used in the order registered: page 1, then silence for page 2, then ten more
    // rows for the second attempt.
    stub.reply('biz', 'purchase/searchList', { noReply: true }, { times: 1 })
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(11, 10) } })
    const app = await home()
    await app.reachBottom()
    // The status stays at 'loading' although nothing is under way any more, yet the next reach of
    // the bottom must ask. The status alone therefore cannot decide whether a request may be sent.
    expect(page(app)).toMatchObject({ listStatus: 'loading', purchasePages: 1 })
    await app.reachBottom()
    // Page 2 is asked for twice. Had the counter moved on with the request instead of the reply,
    // the second attempt would skip to page 3 and ten posts would be missing.
    expect(bodies('purchase/searchList').map((body) => (body as { page: number }).page)).toEqual([1, 2, 2])
    expect(page(app).purchaseList).toHaveLength(20)
    expect(page(app).listStatus).toBe('more')
  })
})

describe('robustness', () => {
  it('survives malformed replies to every home request with nothing broken on screen', async () => {
    const paths = [
      'userSetting',
      'purchase/searchList',
      'advertise/home_top/list',
      'bidding/listTop',
      'advertise/ad_list/list',
      'advertise/popup_ad/list',
      'business/score/record/rankingList',
      'businessActiveRecord/rankingList',
      'category/list',
      'business/searchList',
      'goods/searchList',
      'bidding/searchList',
      'pageView/create',
      'pageView/list',
      'business/range',
      'purchase/addViews/*',
    ]
    for (const path of paths) stub.reply('biz', path, { body: {} })
    // The location stays well-formed, so the requests that need a city or coordinates also run
    // with real values.
    stub.reply('qqmap', 'ws/location/v1/ip', { body: IP_CITY })
    stub.robust(true)
    // Set before the first boot, so errors logged during launch and load count as well.
    const errors = vi.spyOn(console, 'error')
    for (let round = 0; round < 3; round++) {
      const app = await home(LOGGED_IN)
      // Tab 1 comes last because the page opens on it, which makes each step a real change. The
      // constant tuple keeps the numbers as literal types for the event's payload.
      for (const tab of [2, 3, 4, 5, 1] as const) {
        await emit(app, 'tabChange', tab)
        await app.reachBottom()
        await app.pullDown()
        // A missing field put into a text unchecked would show up as one of these words.
        expect(app.text()).not.toMatch(/undefined|null|NaN/)
      }
    }
    expect(errors).not.toHaveBeenCalled()
  })
})
