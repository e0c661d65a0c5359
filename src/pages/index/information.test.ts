/*
 * Drives the information page, with its tender list and its post list, in a booted app and checks
 * the requests that reach the stub next to the state and text the page shows. A test registers its
 * stub replies before the page opens, because opening already asks for page 1. The helpers build
 * numbered rows and read back recorded request bodies, so paging, filters, region and keyword can
 * be compared as request sequences. Ids tell which reply a row came from, and ten rows make a full
 * page since the lists ask with a page size of 10.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, serverTime } from '../../../test/fixtures'
import type { RecordedRequest } from '../../../operator-stub/types'

const stub = useStub()

const INFORMATION = '/pages/index/information'

interface InformationPage {
  tab: number
  biddingList: { id: number }[]
  biddingPages: number
  biddingTips: string
  purchaseList: { id: number }[]
  purchasePages: number
  purchaseTips: string
  viewPurchaseList: number[]
}

// The view counting test replaces setTimeout and clearTimeout. Restoring them here works even when
// that test fails halfway, so the tests after it don't wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds consecutive ids from the first number: tenders(11, 4) gives 11, 12, 13 and 14. The extra
 * fields are spread last, so they override the defaults in all the rows of that call, an id
 * included.
 */
function tenders(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, at) => ({
    id: from + at,
    title: `校服采购项目${from + at}`,
    introduction: '夏季校服一批',
    companyName: '深圳市实验学校',
    status: 1,
    province: '广东省',
    amount: '',
    updateTime: '2024-03-01 09:00:00',
    ...extra,
  }))
}

/**
 * Same numbering as the tender rows, here for supply posts of type 1 without pictures or a place.
 * A test that needs rows with different fields spreads several calls of count 1 into one array.
 */
function posts(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, at) => ({
    id: from + at,
    type: 1,
    title: `校服面料${from + at}`,
    description: '长期供应',
    figureUrl: '/a.png',
    resources: [],
    location: '',
    lat: 0,
    lng: 0,
    updateTime: '2024-03-01 09:00:00',
    views: 3,
    ...extra,
  }))
}

/**
 * Lets a reply function choose its rows by what the page asked for, such as the page number or the
 * status.
 */
function field(request: RecordedRequest, name: string): unknown {
  return (request.body as Record<string, unknown>)[name]
}

/**
 * Compared whole with toEqual, the result proves both the content and the number of requests, so
 * an extra request fails a test as surely as a wrong one.
 */
function bodies(path: string) {
  return stub.find('biz', path).map((request) => request.body)
}

const page = (app: TestApp) => app.page<InformationPage>()

/**
 * Boots without an entry page, so the information page is the bottom of the stack. The given
 * storage is spread over the fixture's and wins on equal keys. Replies must be registered before
 * this call, as the first list request goes out while the page opens.
 */
async function information(query = '', storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, ...storage } })
  expect(await app.open(INFORMATION + query)).toBe(true)
  return app
}

/**
 * Typing alone sends nothing; the request follows the tap on the button. The paging test below
 * relies on these being two separate steps.
 */
async function search(app: TestApp, keyword: string) {
  await app.type('.information__search input', keyword)
  await app.tap('.information__search-button')
}

describe('the tender list', () => {
  it('asks for open and awarded tenders of all regions, keeps a full page open and ends on an empty one', async () => {
    // Ten rows equal the page size, so the page can't know yet that the list is over. It moves to
    // page 2, and only the empty reply there sets the closing footer.
    stub.reply('biz', 'bidding/searchList', (req) => ({ body: { items: field(req, 'page') === 1 ? tenders(1, 10) : [] } }))
    const app = await information()
    expect(stub.find('biz', 'pageView/*')).toHaveLength(1)
    expect(app.el().querySelectorAll('.information__tender')).toHaveLength(10)
    expect(page(app)).toMatchObject({ tab: 1, biddingPages: 2, biddingTips: '下拉查看更多' })

    await app.reachBottom()
    expect(page(app)).toMatchObject({ biddingTips: '没有更多了~' })
    expect(app.text()).toContain('没有更多了~')
    // The list has ended, so this third arrival at the bottom must send nothing. The comparison
    // below would show a request for page 3 otherwise.
    await app.reachBottom()
    expect(bodies('bidding/searchList')).toEqual([
      { cityId: null, provinceId: null, status: '', page: 1, pageSize: 10, title: null },
      { cityId: null, provinceId: null, status: '', page: 2, pageSize: 10, title: null },
    ])
    expect(stub.find('biz', 'purchase/searchList')).toEqual([])
  })

  // The three replies are used in turn: a full page, a failure, then four rows. The page number
  // must advance only on success, which gives the requested pages 1, 2, 2. If the failure advanced
  // it, tenders 11 to 14 would be skipped.
  it('leaves the list and its footer after a failed page, and asks for the same page again', async () => {
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 10) } }, { times: 1 })
    stub.reply('biz', 'bidding/searchList', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(11, 4) } })
    const app = await information()
    await app.reachBottom()
    expect(page(app)).toMatchObject({ biddingPages: 2, biddingTips: '下拉查看更多' })
    expect(page(app).biddingList).toHaveLength(10)
    expect(app.toast()).toBeNull()

    await app.reachBottom()
    expect(bodies('bidding/searchList').map((body) => (body as { page: number }).page)).toEqual([1, 2, 2])
    // The retried page is appended: 10 rows and 4 more make 14. Four is less than the page size,
    // so the list ends without an empty page being fetched.
    expect(page(app).biddingList).toHaveLength(14)
    expect(page(app).biddingTips).toBe('没有更多了~')
  })

  it('filters by status once per change, and "招标信息" brings back the open tenders from their first page', async () => {
    // Awarded tenders, status 2, get ids from 100 and anything else gets ids from 1, so the ids on
    // screen show which filter the rows belong to.
    stub.reply('biz', 'bidding/searchList', (req) => ({ body: { items: tenders(field(req, 'status') === 2 ? 100 : 1, 3) } }))
    const app = await information()
    await app.tap('已中标')
    // The second tap hits the filter already in force and must not ask again. The status sequence
    // checked below has one entry for it, not two.
    await app.tap('已中标')
    expect(page(app).biddingList.map((row) => row.id)).toEqual([100, 101, 102])
    expect(page(app).biddingTips).toBe('没有更多了~')

    // Tapping the tab while already on it resets the filter to status 1, the open tenders. That
    // differs from the first load, which sends an empty status and so covers both kinds.
    await app.tap('招标信息')
    await app.tap('招标信息')
    expect(bodies('bidding/searchList').map((body) => (body as { status: unknown }).status)).toEqual(['', 2, 1])
    expect(stub.last('biz', 'bidding/searchList')?.body).toMatchObject({ page: 1 })
    expect(page(app).biddingList.map((row) => row.id)).toEqual([1, 2, 3])
    expect(app.el().querySelector('.information__filter--current')?.textContent?.trim()).toBe('招标中')
  })

  it('drops the reply to a filter left before it came', async () => {
    // The first reply is held back 300 ms and carries ids 1 to 10, the second comes at once with
    // 200 and 201. If the late one were applied, it would put rows of the wrong filter on screen
    // and reopen the footer, because it holds a full page.
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 10) }, delayMs: 300 }, { times: 1 })
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(200, 2) } })
    const app = await bootApp({ entry: null, storage: launchedBefore })
    await app.rt.router.open(INFORMATION)
    await app.settle()
    await app.tap('已中标')
    expect(page(app).biddingList.map((row) => row.id)).toEqual([200, 201])
    expect(page(app).biddingTips).toBe('没有更多了~')
  })

  it('shows a tender row and opens the tender', async () => {
    // The first row has a null introduction, which must not be printed as the word "null". The
    // second was updated three hours before the test runs, so its relative time is computed from
    // the current clock instead of a fixed date.
    stub.reply('biz', 'bidding/searchList', {
      body: { items: [...tenders(1, 1, { introduction: null }), ...tenders(2, 1, { status: 2, amount: '128万元', updateTime: serverTime(Date.now() - 3 * 3600000) })] },
    })
    const app = await information()
    const [open, awarded] = [...app.el().querySelectorAll<HTMLElement>('.information__tender')].map((row) => row.textContent ?? '')
    expect(open).toContain('招标单位：深圳市实验学校')
    expect(open).toContain('招标中')
    expect(open).not.toContain('null')
    expect(awarded).toContain('已中标')
    expect(awarded).toContain('128万元')
    expect(awarded).toContain('上次更新：3小时前')

    await app.tap('.information__tender')
    expect(app.stack()).toEqual([INFORMATION, '/pages/info/biddingInfo?id=1'])
  })
})

describe('the region hand-off', () => {
  // The two pages talk through the storage key cityInfo: the selection page writes it and the list
  // picks it up when shown again. The second row is the choice of no region, whose ids of 0 must
  // go out as null, since 0 would otherwise be sent as a region id.
  it.each([
    {
      choice: { province: '广东省', provinceId: 19, city: '深圳市', cityId: 1607 },
      shown: '广东省-深圳市',
      ids: { cityId: 1607, provinceId: 19 },
    },
    { choice: { province: '', provinceId: 0, city: '', cityId: 0 }, shown: '地区', ids: { cityId: null, provinceId: null } },
  ])('takes the region chosen on the city selection page: $shown', async ({ choice, shown, ids }) => {
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 10) } })
    stub.reply('area', 'area/list', { body: [] })
    const app = await information()
    await app.tap('.information__region')
    expect(app.stack().at(-1)).toBe('/pages/info/addressSelect?reset=1')

    // Stands in for the user's choice. It has to be stored before going back, because the list
    // reads it on return.
    app.rt.storage.set('cityInfo', choice)
    await app.rt.router.back()
    await app.settle()
    // The choice is taken out of storage once it is used, so a later return to the page doesn't
    // find it again.
    expect(app.rt.storage.get('cityInfo')).toBe('')
    expect(app.el().querySelector('.information__region-text')?.textContent).toBe(shown)
    expect(bodies('bidding/searchList')).toEqual([
      { cityId: null, provinceId: null, status: '', page: 1, pageSize: 10, title: null },
      { ...ids, status: '', page: 1, pageSize: 10, title: null },
    ])
    // Ten rows, not twenty: a new region starts over at page 1 and replaces the list instead of
    // adding to it.
    expect(page(app).biddingList).toHaveLength(10)
  })

  it('keeps its region when the user comes back without a choice', async () => {
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 3) } })
    stub.reply('area', 'area/list', { body: [] })
    const app = await information()
    await app.tap('.information__region')
    await app.rt.router.back()
    await app.settle()
    // Still the one request from opening. Coming back with nothing in cityInfo neither reloads the
    // list nor resets the region text.
    expect(stub.find('biz', 'bidding/searchList')).toHaveLength(1)
    expect(app.el().querySelector('.information__region-text')?.textContent).toBe('地区')
  })
})

describe('the post list', () => {
  it('opens on the posts with type 2, filters by type, and pages like the tenders', async () => {
    // Page 1 is full and page 2 brings two rows, so the list ends there. The second arrival at the
    // bottom adds no request, and the two filter taps then start again from page 1.
    stub.reply('biz', 'purchase/searchList', (req) => ({ body: { items: field(req, 'page') === 1 ? posts(1, 10) : posts(11, 2) } }))
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 2) } })
    const app = await information('?type=2')
    expect(page(app).tab).toBe(2)
    expect(app.el().querySelectorAll('.information__post')).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    await app.tap('求购')
    await app.tap('全部')
    expect(bodies('purchase/searchList')).toEqual([
      { page: 1, pageSize: 10, title: null, type: '' },
      { page: 2, pageSize: 10, title: null, type: '' },
      { page: 1, pageSize: 10, title: null, type: '0' },
      { page: 1, pageSize: 10, title: null, type: '' },
    ])
    expect(stub.find('biz', 'bidding/searchList')).toEqual([])

    // The tender list has not been loaded so far, and this tap is its first request. It goes out
    // with status 1, not with the empty status used when the page opens on the tenders.
    await app.tap('招标信息')
    expect(bodies('bidding/searchList')).toEqual([{ cityId: null, provinceId: null, status: 1, page: 1, pageSize: 10, title: null }])
    // the posts are kept: coming back asks for nothing
    await app.tap('供求信息')
    expect(stub.find('biz', 'purchase/searchList')).toHaveLength(4)
  })

  it('shows a purchase request with the lines it has, and a tap on a thumbnail or the place opens no post', async () => {
    const deadline = serverTime(Date.now() + 48 * 3600000)
    // Three rows with different gaps: a request without quantity or deadline, one with all its
    // fields, and a supply post with five resources. Only the second has a location, so the
    // location selector further down matches that row. Its coordinates are strings here and must
    // reach the map as numbers.
    stub.reply('biz', 'purchase/searchList', {
      body: {
        items: [
          ...posts(1, 1, { type: 0, title: '求购冬季校服', description: '加厚', region: '深圳市南山区' }),
          ...posts(2, 1, { type: 0, purchaseNum: 500, deadline, region: '广州市', location: '广东省广州市', lat: '23.1', lng: '113.2' }),
          ...posts(3, 1, { resources: [{ url: '/v.mp4' }, { url: '/1.png' }, { url: '/2.png' }, { url: '/3.png' }, { url: '/4.png' }] }),
        ],
      },
    })
    const app = await information('?type=2')
    const [bare, full, supply] = [...app.el().querySelectorAll<HTMLElement>('.information__post')]
    expect(bare.textContent).toContain('求购冬季校服')
    expect(bare.textContent).toContain('要求：加厚')
    expect(bare.textContent).toContain('收货地区：深圳市南山区')
    expect(bare.textContent).not.toContain('数量：')
    expect(bare.textContent).not.toContain('货期：')
    expect(full.textContent).toContain('数量：500')
    expect(full.textContent).toContain(`货期：${deadline.slice(0, 10)}`)
    expect(full.querySelector('.information__quoting--running')?.textContent?.trim()).toBe('报价中')
    // a video among the first four shows its cover, and the fifth resource is not shown
    expect([...supply.querySelectorAll('img.information__thumb')].map((img) => img.getAttribute('src'))).toEqual([
      '/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast',
      '/1.png',
      '/2.png',
      '/3.png',
    ])

    await app.tap(`.information__post:nth-child(3) .information__thumb:nth-child(2)`)
    // The viewer gets all five resources although the row shows four, and the video goes in under
    // its own url, not its cover. The second thumbnail is index 1, because current counts from 0.
    expect(app.media.calls.at(-1)).toMatchObject({ name: 'previewImage', args: [{ urls: ['/v.mp4', '/1.png', '/2.png', '/3.png', '/4.png'], current: 1 }] })
    await app.tap('.information__location')
    expect(app.location.calls.at(-1)).toMatchObject({ name: 'openLocation', args: [{ latitude: 23.1, longitude: 113.2, address: '广东省广州市', scale: 18 }] })
    expect(app.stack()).toEqual([INFORMATION + '?type=2'])

    await app.tap('.information__post')
    expect(app.stack()).toEqual([INFORMATION + '?type=2', '/pages/info/purchaseInfo?id=1'])
  })
})

describe('the keyword search', () => {
  // The keyword outlives the change of tab: the posts are first asked for with the keyword typed
  // over the tenders. The emptied search then runs on the posts only, so the tender titles stop at
  // the first two.
  it('sends the keyword as the title of both lists, and null for an empty box', async () => {
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 10) } })
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 10) } })
    const app = await information()
    await search(app, '冬装')
    await app.tap('供求信息')
    await search(app, '')
    expect(bodies('bidding/searchList').map((body) => (body as { title: unknown }).title)).toEqual([null, '冬装'])
    expect(bodies('purchase/searchList').map((body) => (body as { title: unknown }).title)).toEqual(['冬装', null])
  })

  // Paging must use the keyword that was submitted, not the text in the box. Otherwise page 2 of
  // one search would be appended to page 1 of another.
  it('asks for the next page of the last search, whatever the box holds since', async () => {
    stub.reply('biz', 'bidding/searchList', { body: { items: tenders(1, 10) } })
    const app = await information()
    await search(app, '冬装')
    await app.type('.information__search input', '夏装')
    await app.reachBottom()
    expect(bodies('bidding/searchList').map((body) => (body as { title: unknown; page: number }))).toMatchObject([
      { title: null, page: 1 },
      { title: '冬装', page: 1 },
      { title: '冬装', page: 2 },
    ])
  })
})

describe('view counting', () => {
  it('counts each post once while the page lives, from 500 ms after its page came, across searches', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: posts(1, 3) } })
    // Counting fails on purpose. A post is marked as counted whatever the answer is, so the
    // failure must not lead to a second request for post 1.
    stub.reply('biz', 'purchase/addViews/*', { status: 500, body: {} })
    const app = await bootApp({ entry: null, storage: launchedBefore })
    // a tab below, for the page to be closed by going back
    await app.rt.router.switchTab('/pages/index/user')
    // Switched on after the boot and the tab change, which therefore run on the real clock. Just
    // the two timeout functions are replaced, so the 500 ms can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.open(INFORMATION + '?type=2')
    app.measure.reveal('1')
    expect(stub.find('biz', 'purchase/addViews/*')).toEqual([])

    vi.advanceTimersByTime(500)
    app.measure.reveal('1')
    // Post 2 is revealed with 0 and doesn't count yet. The same post counts further down, where it
    // is revealed without that argument.
    app.measure.reveal('2', 0)
    app.measure.reveal('1')
    await app.settle()
    expect(stub.find('biz', 'purchase/addViews/*').map((request) => [request.path, request.body])).toEqual([['purchase/addViews/1', { id: 1 }]])

    // The search brings the same three posts as a new page, which starts another 500 ms wait. Post
    // 1 is already in viewPurchaseList and is skipped, so only post 2 is added.
    await search(app, '校服')
    vi.advanceTimersByTime(500)
    app.measure.reveal('1')
    app.measure.reveal('2')
    await app.settle()
    expect(stub.find('biz', 'purchase/addViews/*').map((request) => request.path)).toEqual(['purchase/addViews/1', 'purchase/addViews/2'])
    expect(page(app).viewPurchaseList).toEqual([1, 2])

    app.rt.router.back()
    await app.settle()
    // Closing the page must end its observers, or they would go on reporting posts of a page that
    // is gone.
    expect(app.measure.watching).toEqual([])
  })
})

describe('the subscription icon state', () => {
  // Only a stored 0 survives opening the page; 1 and a missing value both become -1. For the
  // missing case the key is left out of storage altogether instead of being set to undefined.
  it.each([
    { stored: 0, kept: 0 },
    { stored: 1, kept: -1 },
    { stored: undefined, kept: -1 },
  ])('turns a stored $stored into $kept', async ({ stored, kept }) => {
    stub.reply('biz', 'bidding/searchList', { body: { items: [] } })
    const app = await information('', stored === undefined ? {} : { showSubIcon: stored })
    expect(app.rt.storage.get('showSubIcon')).toBe(kept)
  })
})
