/*
 * Drives the search results page in a booted app against a stubbed backend, checking the requests
 * it sends, the fields of its instance and the drawn elements. Each test registers its stub
 * replies first, then launches the app and opens the page by URL, since opening already sends the
 * first request. The shared stub records requests, and the helpers read them back in order along
 * with the top page and the bar above it. Tests that watch a delay switch to fake timers between
 * launch and opening, and the hook after each test puts real timers and spied methods back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, userRecord } from '../../../test/fixtures'
import { listedPost } from '../../../test/postListPage'
import type { RecordedRequest, StubReply } from '../../../operator-stub/types'

const stub = useStub()

const SEARCH = '/pages/index/search'
const SHENZHEN = { name: '深圳市', id: 156440300, lat: 22.543096, lng: 113.93 }
/**
 * Only these two functions are faked, so promises and other timing functions keep running for
 * real. The stubbed requests can then still complete while the page's own delays wait for
 * advanceTimersByTime.
 */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout'] }

/**
 * The fields these tests read from the page instance. The type is only asserted, so a field
 * renamed in the page shows up here as undefined at run time and not as a compile error.
 */
interface SearchPage {
  tab: number
  searchType: string
  businessTab: number
  goodsTab: number
  businessKey: Record<string, unknown>
  goodsKey: Record<string, unknown>
  purchaseList: { id: number }[]
  businessList: { id: number }[]
  goodsList: { id: number }[]
  purchaseTips: string
  viewPurchaseList: number[]
  imgSearchList: unknown[]
  imageSearchTips: string
}

// Without this a test that faked the timers would leave the following ones with a setTimeout that
// never fires, and router spies would keep recording.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds rows with consecutive ids: rows(1, 3) gives ids 1, 2 and 3. Each row has both companyName
 * and title, so the same helper serves business and goods replies.
 */
function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, at) => ({ id: from + at, companyName: `商家${from + at}`, title: `现货${from + at}` }))
}

/**
 * Same numbering as rows, but for posts. The count matters where paging is tested: ten fill a page
 * of pageSize 10, fewer make it a short one.
 */
function posts(from: number, count: number) {
  return Array.from({ length: count }, (_, at) => listedPost(from + at))
}

/**
 * Bodies come in the order the stub returns its records, which the tests take as the order sent:
 * [0] is the request made on opening and at(-1) the latest one.
 */
function bodies(path: string): Record<string, unknown>[] {
  return stub.find('biz', path).map((request) => request.body as Record<string, unknown>)
}

/**
 * The app launched with its first content drawn, as after the home page, so
 * the bar of a results page comes with it; nothing opened yet.
 */
async function launched(storage: Record<string, unknown> = {}): Promise<TestApp> {
  // The test's own storage is spread last, so it wins over launchedBefore where both set the same
  // key.
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, ...storage } })
  const { markFirstContentDrawn } = await import('@/runtime/firstContent')
  markFirstContentDrawn()
  return app
}

/**
 * Opens the page in one go on real timers. Tests that need fake timers, a listener or a picture
 * file before the page loads call launched and open the page themselves.
 */
async function opened(url: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await launched(storage)
  await app.open(url)
  return app
}

const page = (app: TestApp) => app.page<SearchPage>()
const bar = (app: TestApp) => app.el().querySelector<HTMLElement>('.rt-sub-view .search-nav')!
/**
 * Gives undefined when no tab is marked as current, so a comparison with a label fails cleanly
 * instead of throwing.
 */
const barTab = (app: TestApp) => bar(app).querySelector('.search-nav__tab--current')?.textContent?.trim()
/** the page's own control, under the bar */
const own = (name: string) => `.search__header .search__${name}`

/**
 * Matches the whole trimmed label and throws when there is none, so a missing mode is reported by
 * name. Settling afterwards lets the request set off by the tap finish before the test looks at
 * its result.
 */
async function tapMode(app: TestApp, label: string) {
  const mode = [...app.el().querySelectorAll<HTMLElement>('.search__mode')].find((element) => element.textContent!.trim() === label)
  if (!mode) throw new Error(`no mode ${label}`)
  mode.click()
  await app.settle()
}

describe('opening the results page', () => {
  it('with type "4" asks for posts at once and hands the keyword and tab to the bar 500 ms after the load', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 3) } })
    const app = await launched()
    // Faked after the launch, which still runs on real timers, and before opening, so that the
    // page's 500 ms timer is created on the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)
    const handOffs: unknown[] = []
    app.rt.events.on('subviewTabChange', (payload) => handOffs.push(payload))
    // The keyword has to be encoded: a bare & would end the parameter and a # would cut off the
    // rest of the URL, including the type.
    await app.open(SEARCH + '?searchKey=' + encodeURIComponent('校服 & 面料#1') + '&type=4')

    // Checked before the clock moves, which shows that the request does not wait for the hand-over
    // to the bar.
    expect(bodies('purchase/searchList')).toEqual([{ page: 1, pageSize: 10, title: '校服 & 面料#1', type: '' }])
    expect(page(app).tab).toBe(4)
    // The page is already on tab 4 while the bar still marks its earlier tab; the two agree only
    // once the event has been handled.
    expect(barTab(app)).toBe('商家')
    // 499 ms must bring nothing and one more millisecond the event, which pins the delay to
    // exactly 500.
    vi.advanceTimersByTime(499)
    expect(handOffs).toEqual([])
    vi.advanceTimersByTime(1)
    await app.settle()
    // The tab is handed over as the string '4', as it stood in the URL, although the page keeps
    // the number 4 for itself.
    expect(handOffs).toEqual([{ page: app.top().id, searchKey: '校服 & 面料#1', tab: '4' }])
    expect(barTab(app)).toBe('供求')
    expect(bar(app).querySelector('.search-nav__types .post-type-row__type--current')!.textContent!.trim()).toBe('全部')
    expect(bar(app).querySelector<HTMLInputElement>('.keyword-box__input')!.value).toBe('校服 & 面料#1')
    expect(stub.find('biz', 'business/searchList')).toEqual([])
  })

  it('with an empty keyword asks with the title null and still hands the tab over', async () => {
    stub.reply('biz', 'business/searchList', { body: { items: [] } })
    const app = await launched()
    vi.useFakeTimers(FAKE_TIMERS)
    await app.open(SEARCH + '?searchKey=&type=1')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(bodies('business/searchList')[0]).toMatchObject({ title: null, comprehensive: true, orderBy: null })
    expect(app.el().querySelector('.search__footer')!.textContent).toBe('没有更多了~')
    expect(barTab(app)).toBe('商家')
  })

  it('from the home menu: businesses of the category in the home city, "筛选" marked in both tabs, nothing for the bar', async () => {
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 10) } })
    const app = await launched({ city: SHENZHEN })
    vi.useFakeTimers(FAKE_TIMERS)
    const handOffs: unknown[] = []
    app.rt.events.on('subviewTabChange', (payload) => handOffs.push(payload))
    await app.open(SEARCH + '?categoryId=3')
    // Twice the 500 ms delay, so a hand-over that was merely pending would have shown up by now.
    vi.advanceTimersByTime(1000)
    await app.settle()

    // The whole list is compared, so a second request would fail as well. The city id comes from
    // the stored SHENZHEN record and the category from the URL.
    expect(bodies('business/searchList')).toEqual([
      { page: 1, title: null, provinceId: null, cityId: 156440300, categoryId: 3, pageSize: 10, orderBy: null, comprehensive: false },
    ])
    expect(page(app)).toMatchObject({ tab: 1, businessTab: 3, goodsTab: 3 })
    // The filter mode is marked but its panel stays closed, since the category was already chosen
    // on the home page.
    expect(app.el().querySelector('.search__panel')).toBeNull()
    expect(handOffs).toEqual([])
    expect(barTab(app)).toBe('商家')
  })
})

describe('lists and modes', () => {
  it('"价格" three times from "综合" asks by price up, down, up; "人气" after a filter search drops the filter', async () => {
    stub.reply('biz', 'goods/searchList', { body: { items: rows(1, 2) } })
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 2) } })
    stub.reply('biz', 'category/list', { body: [{ id: 5, name: '面料', imgUrl: '' }] })
    const app = await opened(SEARCH + '?searchKey=校服&type=2', { city: SHENZHEN })
    expect(bodies('goods/searchList')[0]).toMatchObject({ orderBy: null, cityId: null })

    // The first tap enters the price mode with 'up' and each further tap flips the direction.
    // slice(1) below leaves out the request made on opening, whose orderBy is null.
    for (let tap = 0; tap < 3; tap++) await tapMode(app, '价格')
    expect(bodies('goods/searchList').slice(1).map((body) => body.orderBy)).toEqual(['up', 'down', 'up'])
    // Still two rows after four replies of two: a new order replaces the list and does not append
    // to it.
    expect(page(app).goodsList).toHaveLength(2)
    // The fourth tap flips 'up' to 'down', which is what the arrow must show.
    await tapMode(app, '价格')
    expect(app.el().querySelector('.search__mode--current .van-icon-arrow-down')).not.toBeNull()

    await app.tap(own('tab:nth-child(1)'))
    await tapMode(app, '筛选')
    await app.tap('面料')
    await app.tap('确定')
    // The category picked in the panel goes out with the filter search, and comprehensive is false
    // because the page has left its default mode.
    expect(bodies('business/searchList').at(-1)).toMatchObject({ categoryId: 5, comprehensive: false, orderBy: null })
    await tapMode(app, '人气')
    // Leaving the filter for popularity resets the category to null and searches in the stored
    // city, with orderBy set to true.
    expect(bodies('business/searchList').at(-1)).toMatchObject({ categoryId: null, cityId: 156440300, comprehensive: false, orderBy: true })
    await tapMode(app, '人气')
    // Three requests in all: the first load of this tab, the confirmed filter and the first
    // popularity tap. Tapping the mode that is already current sends nothing.
    expect(stub.find('biz', 'business/searchList')).toHaveLength(3)
  })

  it('a picked region replaces the goods filter: prices and category are gone from the panel and the next request', async () => {
    stub.reply('biz', 'goods/searchList', { body: { items: rows(1, 2) } })
    stub.reply('biz', 'category/list', { body: [{ id: 5, name: '面料', imgUrl: '' }] })
    stub.reply('qqmap', 'ws/geocoder/v1/', {
      body: {
        status: 0,
        result: {
          address: '浙江省杭州市余杭区',
          address_component: { province: '浙江省', city: '杭州市' },
          ad_info: { province: '浙江省', city: '杭州市', district: '余杭区', city_code: '156330100', adcode: '330110' },
          location: { lat: 30.27, lng: 120.15 },
        },
      },
    })
    const app = await opened(SEARCH + '?searchKey=&type=2')
    await tapMode(app, '筛选')
    // The letter is stripped on input, so '1a2.5' ends up in goodsKey as '12.5'. Both prices stay
    // strings.
    await app.type('.search__price[placeholder="最低价"]', '1a2.5')
    await app.type('.search__price[placeholder="最高价"]', '90')
    await app.tap('面料')
    expect(page(app).goodsKey).toMatchObject({ minPrice: '12.5', maxPrice: '90', categoryId: 5 })

    // The answer has to be in place before the tap, because the tap opens the location chooser.
    // The region drawn afterwards is the province and city of the stubbed geocoder reply.
    app.location.answer('chooseLocation', { name: '仓库', address: '浙江省杭州市余杭区文一西路', latitude: 30.27, longitude: 120.15 })
    await app.tap('.search__region')
    expect(app.el().querySelector('.search__region')!.textContent).toBe('浙江省-杭州市')
    expect(app.el().querySelector('.search__category--current')).toBeNull()
    expect(app.el().querySelector<HTMLInputElement>('.search__price')!.value).toBe('')
    await app.tap('确定')
    // The full body is compared to show that no earlier filter value survives. The reply's
    // city_code '156330100' is sent as the number cityId, while provinceId stays null.
    expect(bodies('goods/searchList').at(-1)).toEqual({
      page: 1,
      title: null,
      minPrice: null,
      maxPrice: null,
      provinceId: null,
      cityId: 156330100,
      categoryId: null,
      pageSize: 10,
      orderBy: null,
    })
  })

  it('keeps each tab’s rows, ends a list only after a short page, and asks a page that failed again', async () => {
    // One reply per request, in order: a full page of ten, a server error, then an empty page that
    // ends the list.
    const replies: StubReply[] = [{ body: { items: posts(1, 10) } }, { status: 500, body: { message: '服务繁忙' } }, { body: { items: [] } }]
    stub.reply('biz', 'purchase/searchList', () => replies.shift()!)
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 1) } })
    const app = await opened(SEARCH + '?searchKey=校服&type=4')
    await app.reachBottom()
    // The failed page leaves the tip as it was, so the list still counts as open and the next
    // bottom can ask again.
    expect(page(app).purchaseTips).toBe('下拉查看更多')
    await app.reachBottom()
    expect(page(app).purchaseTips).toBe('没有更多了~')
    await app.reachBottom()
    // Page 2 appears twice because a failure does not advance the page number. The third bottom
    // adds no request, as the empty page had already ended the list.
    expect(bodies('purchase/searchList').map((body) => body.page)).toEqual([1, 2, 2])

    await app.tap(own('tab:nth-child(1)'))
    await app.tap(own('tab:nth-child(2)'))
    // Going to the other tab and back sends no fourth request, and the ten rows are still there.
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(3)
    expect(page(app).purchaseList).toHaveLength(10)
  })

  it('drops the replies to an earlier keyword: they join no list and count no view', async () => {
    // Does nothing until the stub receives the old keyword and puts the function that releases its
    // held reply here.
    let answerFirst: () => void = () => undefined
    stub.reply('biz', 'purchase/searchList', (req: RecordedRequest) =>
      (req.body as { title: string }).title === '旧'
        ? new Promise<StubReply>((resolve) => (answerFirst = () => resolve({ body: { items: posts(1, 10) } })))
        : { body: { items: posts(50, 2) } },
    )
    stub.reply('biz', 'purchase/addViews/*', { body: true })
    const app = await launched()
    // Not awaited, because the reply to this first search is held back until answerFirst is called
    // further down.
    void app.rt.router.open(SEARCH + '?searchKey=旧&type=4')
    // Polls on real timers until the first request has arrived. Going on earlier would call the
    // empty answerFirst, and the held reply would never be released.
    while (stub.find('biz', 'purchase/searchList').length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
    app.rt.events.emit('search', { page: app.top().id, searchKey: '新' })
    // Released only after the new search was emitted, so the old reply reaches a page that has
    // moved on. Old ids run from 1 to 10 and new ones from 50 to 51, which tells the replies
    // apart.
    answerFirst()
    await app.settle()
    expect(bodies('purchase/searchList').map((body) => body.title)).toEqual(['旧', '新'])

    expect(page(app).purchaseList.map((post) => post.id)).toEqual([50, 51])
    expect(page(app).viewPurchaseList.every((id) => id >= 50)).toBe(true)
    expect(stub.find('biz', 'purchase/addViews/*').map((request) => request.path)).not.toContain('purchase/addViews/1')
  })

  it('hears only its own bar, and stops hearing when unloaded', async () => {
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 2) } })
    stub.reply('biz', 'goods/searchList', { body: { items: rows(1, 2) } })
    const app = await opened(SEARCH + '?searchKey=一&type=1')
    // Taken before the second page opens, since top() then gives the upper one. Both pages are
    // alive at once and listen to the same events, told apart by page id.
    const lower = app.top()
    await app.open(SEARCH + '?searchKey=二&type=1')
    const upper = app.top()

    await app.tap('.rt-sub-view .search-nav__tab:nth-child(3)')
    expect((upper.instance as unknown as SearchPage).tab).toBe(2)
    expect((lower.instance as unknown as SearchPage).tab).toBe(1)
    // One goods request shows that only the upper page followed the tap; a lower page that
    // listened too would have sent a second.
    expect(stub.find('biz', 'goods/searchList')).toHaveLength(1)

    await app.rt.router.back()
    await app.settle()
    // Carries the id of the page just closed. The remaining page must ignore it, as the id is not
    // its own.
    app.rt.events.emit('searchTabChange', { page: upper.id, tab: 4 })
    expect((lower.instance as unknown as SearchPage).tab).toBe(1)
    // The bar now on screen belongs to the lower page, and the tap shows that it still hears its
    // own events after the upper page has gone.
    await app.tap('.rt-sub-view .search-nav__tab:nth-child(3)')
    expect((lower.instance as unknown as SearchPage).tab).toBe(2)
  })
})

describe('the post rows', () => {
  it('open the chat on "咨询" and lead a logged-out user to the login on "联系"', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: [listedPost(7, { userId: 88 })] } })
    const app = await opened(SEARCH + '?searchKey=校服&type=4')
    // Spied on after the results page was opened, so the recorded calls are just the two that the
    // taps cause.
    const open = vi.spyOn(app.rt.router, 'open')
    await app.tap('咨询')
    await app.rt.router.back()
    await app.settle()
    await app.tap('联系')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/im/pages/chat/index?id=88', '/pages/index/loginPage'])
    app.warnings()
  })

  it('dial a logged-in user with a phone through the contact record', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: [listedPost(7, { userId: 88 })] } })
    stub.reply('biz', 'userContactRecord', { body: { result: '13800000088' } })
    // The token and user record in storage are what make the user count as logged in here; the
    // test above has neither and ends at the login page.
    const app = await opened(SEARCH + '?searchKey=校服&type=4', { token: 'Bearer t7', userInfos: userRecord() })
    await app.tap('联系')
    // The ids are strings because they travel in the query: user 88 wrote post 7.
    expect(stub.last('biz', 'userContactRecord')!.query).toMatchObject({ userId: '88', bizId: '7', bizType: '2' })
    expect(app.device.calls.filter((call) => call.name === 'dial')).toHaveLength(1)
  })
})

describe('the picture search', () => {
  // Builds one match as the server lists it. The type decides which page a card opens, as the
  // clicks in the next test show: 1 leads to the goods page and 2 to the post page.
  const match = (bizId: number, type: number) => ({
    brief: { url: `/m/${bizId}.png`, type, bizId },
    business: { faceUrl: '/f.png', companyName: '星河校服', description: '校服定制' },
  })

  it('uploads the picture itself, 50 matches a page, and pages while the server has more', async () => {
    // The first page holds only 2 of 50 possible matches and paging still goes on: has_more
    // decides here, not the number of rows as in the text lists.
    const replies = [{ result: [match(1, 0), match(2, 1)], has_more: true }, { result: [match(3, 2)], has_more: false }]
    stub.reply('biz', 'resource/similar', () => ({ body: replies.shift() }))
    const app = await launched({ token: 'Bearer t7', userInfos: userRecord() })
    const picture = app.media.file('uniform.jpg', 4096, 'image/jpeg')
    await app.open(SEARCH + '?url=' + encodeURIComponent(picture.path))

    const [first] = stub.find('biz', 'resource/similar')
    expect(first.method).toBe('POST')
    expect(first.query).toEqual({ page: '1', pageSize: '50' })
    expect(first.fields).toEqual({ method: 'images.upload', file: picture.path })
    expect(first.file).toMatchObject({ field: 'file', filename: 'uniform.jpg', size: 4096 })
    expect(first.headers.authorization).toBe('Bearer t7')
    expect(first.headers.ry_appid).toMatch(/^[0-9a-f]{32}$/)
    // The boundary differs from request to request, so only the start of the header is compared.
    expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(stub.find('biz', 'business/searchList')).toEqual([])
    expect(app.el().querySelector('.search__tabs')).toBeNull()
    expect(app.text()).toContain('以下是为您匹配到的结果')

    await app.reachBottom()
    await app.reachBottom()
    // Two bottoms but only one further request, because the second reply said has_more false. The
    // list then holds 2 + 1 = 3 matches.
    expect(stub.find('biz', 'resource/similar').map((request) => request.query.page)).toEqual(['1', '2'])
    expect(page(app).imgSearchList).toHaveLength(3)
    expect(page(app).imageSearchTips).toBe('没有更多了~')

    const open = vi.spyOn(app.rt.router, 'open')
    const cards = app.el().querySelectorAll<HTMLElement>('.search__match')
    cards[1].click()
    cards[2].click()
    await app.settle()
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/info/goodsInfo?id=2', '/pages/info/purchaseInfo?id=3'])
  })

  it.each([
    ['a reply that is no JSON', { raw: '<html>502</html>', contentType: 'text/html' }],
    ['a refusal without matches', { status: 401, body: { message: '请先登录' } }],
  ])('shows no cards and no message after %s', async (_name, reply: StubReply) => {
    stub.reply('biz', 'resource/similar', reply)
    const app = await launched()
    // With the timers faked, the loading sign stays up until the clock is advanced by 500 ms, so
    // both its presence and its removal can be checked.
    vi.useFakeTimers(FAKE_TIMERS)
    const picture = app.media.file('uniform.jpg', 4096, 'image/jpeg')
    await app.open(SEARCH + '?url=' + encodeURIComponent(picture.path))
    expect(app.loading()).not.toBeNull()
    vi.advanceTimersByTime(500)
    expect(app.loading()).toBeNull()
    expect(app.el().querySelectorAll('.search__match')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // Still a single page on the stack, so the 401 does not lead to the login page from here.
    expect(app.stack()).toHaveLength(1)
  })

  it('a failed transfer changes nothing and is asked again at the next bottom', async () => {
    // Used up by the first request; the lasting reply registered next answers the repeated one.
    stub.reply('biz', 'resource/similar', { noReply: true }, { times: 1 })
    stub.reply('biz', 'resource/similar', { body: { result: [match(1, 0)], has_more: false } })
    const app = await launched()
    const picture = app.media.file('uniform.jpg', 4096, 'image/jpeg')
    await app.open(SEARCH + '?url=' + encodeURIComponent(picture.path))
    expect(page(app).imageSearchTips).toBe('下拉查看更多')
    await app.reachBottom()
    // Page 1 is asked twice, since a transfer without a reply does not move the page number on.
    expect(stub.find('biz', 'resource/similar').map((request) => request.query.page)).toEqual(['1', '1'])
    expect(page(app).imgSearchList).toHaveLength(1)
  })

  it('the page’s own camera searches in place; a keyword search from the bar brings the lists back', async () => {
    stub.reply('biz', 'business/searchList', { body: { items: rows(1, 2) } })
    stub.reply('biz', 'resource/similar', { body: { result: [match(1, 0)], has_more: false } })
    const app = await opened(SEARCH + '?searchKey=校服&type=1')
    const picture = app.media.file('uniform.jpg', 4096, 'image/jpeg')
    // Queued before the tap, which opens the chooser and takes this picture as its answer.
    app.media.answer('chooseImage', { paths: [picture.path], files: [picture] })
    await app.tap('.search__header .keyword-box__camera')
    expect(page(app).searchType).toBe('image')
    // The search ran in the page itself: had it opened another results page, the stack would hold
    // two.
    expect(app.stack()).toHaveLength(1)
    expect(stub.find('biz', 'resource/similar')).toHaveLength(1)

    await app.type('.rt-sub-view .keyword-box__input', '面料')
    await app.tap('.rt-sub-view .keyword-box__go')
    expect(page(app).searchType).toBe('text')
    // The keyword search leaves the picture mode and starts the business list afresh from page 1.
    expect(bodies('business/searchList').at(-1)).toMatchObject({ title: '面料', page: 1 })
  })
})
