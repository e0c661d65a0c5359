/*
 * Shows the microsite tab to a user with a stored business record and checks what the refreshed
 * record, the counters and buttons, and the three lists do. The stubbed replies come first, then
 * the app boots with a stored session, then the tab is shown, which starts the refresh. The stored
 * copy and the refreshed record can differ, and many tests turn on which of them the page uses or
 * keeps. Tests that depend on delays replace the clock and put it back in a finally block, as
 * there is no shared cleanup here.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, type SessionOverrides } from '../../../test/fixtures'
import type { BusinessRecord } from '@/common/records/business'

const stub = useStub()

const TAB = '/pages/index/myMicrosite'

interface TabPage {
  info: Partial<BusinessRecord> | null
  /**
   * True while the "+1" bubble of a counted visit is up.
   */
  addHot: boolean
  /**
   * Reads 4 while the posts are shown, which is the list the tab opens with.
   */
  tab: number
}

/** Replies for the tab's own requests: the own record, the self detail and the posts list. */
function answer(record: unknown, { addCount = 0, posts = [] as unknown[] } = {}) {
  // The text "under review" stands for a refusal whose HTTP status is 400 while the body says 409.
  // Anything else is sent back as the record itself. A later call takes over from an earlier one,
  // which lets a test change the record between two shows.
  stub.reply('biz', 'business/detailByUser', record === 'under review' ? { status: 400, body: { status: 409, message: '审核中' } } : { body: record })
  stub.reply('biz', 'business/selfDetail', { body: { addCount } })
  stub.reply('biz', 'purchase/listByBusiness', { body: { items: posts } })
}

/**
 * Replaces only the timeouts and Date. Other timing functions stay real.
 */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'Date'] }

/** The tab of a settled user 7; `beforeShow` runs once the app has launched, before the tab is first shown. */
async function openTab(session: SessionOverrides = {}, beforeShow?: () => void): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [1], ...session })
  beforeShow?.()
  await app.rt.router.switchTab(TAB)
  await app.settle()
  return app
}

/**
 * Replaces the router's open, so a tap is recorded but no page is put on the stack and the tab
 * stays on top. The result is a function and not a list, because it has to be read after the taps.
 */
function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

describe('my microsite tab: the record', () => {
  it('shows the refreshed record and stores it; a counted visit bubbles "+1" and raises the popularity after 1500 ms', async () => {
    try {
      answer(businessRecord({ companyName: '新名字校服', score: 10, contactCount: 4, viewPeoples: 9, fansNum: 2 }), { addCount: 1 })
      // The stored name differs from the one in the reply, so the text shows which record is on
      // screen. The clock must be replaced before the show, because the show starts the 1500 ms
      // delay.
      const app = await openTab({ micrositeInfo: businessRecord({ companyName: '旧名字校服' }) }, () => vi.useFakeTimers(FAKE_TIMERS))
      expect(app.text()).toContain('新名字校服')
      expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ companyName: '新名字校服' })
      expect(app.page<TabPage>().addHot).toBe(true)
      expect(app.el().querySelector('.my-microsite__counters')?.textContent).toBe('4联系次数9访客2粉丝')
      // One millisecond short of the delay the score is still 10, and the next one makes it 11.
      // The bubble is then gone another 500 ms later, 2000 ms in all.
      vi.advanceTimersByTime(1499)
      await app.settle()
      expect(app.page<TabPage>().info?.score).toBe(10)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.page<TabPage>().info?.score).toBe(11)
      vi.advanceTimersByTime(500)
      await app.settle()
      expect(app.page<TabPage>().addHot).toBe(false)
      // One request came from the launch and one from showing the tab.
      expect(stub.find('biz', 'business/detailByUser')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a record of status 0 opens the settle-in form at every show, and is stored', async () => {
    answer(businessRecord({ status: 0 }))
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [1] })
    // Has to be in place before the first show, since the form opens by itself. Otherwise a real
    // page would cover the tab, and the first url would be missing from the list.
    const open = opened(app)
    await app.rt.router.switchTab(TAB)
    await app.settle()
    await app.rt.router.switchTab('/pages/index/index')
    await app.rt.router.switchTab(TAB)
    await app.settle()
    expect(open()).toEqual(['/pages/from/settled', '/pages/from/settled'])
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ status: 0 })
    // A record of status 0 leads to the form only, so the self detail, and with it the visit
    // count, is not asked for.
    expect(stub.find('biz', 'business/selfDetail')).toEqual([])
  })

  // A reply without an id is treated like a refusal, even though it was accepted and has status 1.
  // Neither may overwrite the stored copy, which keeps the id 31 it had before.
  it.each([
    ['an application under review', 'under review'],
    ['a reply without an id', { status: 1, companyName: '无名' }],
  ])('%s shows the not-settled notice and leaves the stored copy alone', async (_what, reply) => {
    answer(reply)
    const app = await openTab()
    expect(app.text()).toContain('您还没有入驻哦~')
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ id: 31 })
    expect(app.el().querySelector('.post-row')).toBeNull()
  })

  it('a logged-out user sees only the login prompt', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.rt.router.switchTab(TAB)
    await app.settle()
    expect(app.text()).toContain('您还没有登录哦~')
    expect(app.text()).not.toContain('公司简介')
    // Without a login the record can't be asked for, so the prompt has to appear without any
    // request.
    expect(stub.find('biz', 'business/detailByUser')).toEqual([])
  })

  // The limit is 36 characters: exactly 36 pass untouched, and 37 become the first 36 plus three
  // dots. The link to read on follows in both cases.
  it('an introduction of 36 characters shows whole, a longer one cut with "..."', async () => {
    const exact = '校'.repeat(36)
    answer(businessRecord({ description: exact }))
    const app = await openTab()
    expect(app.el().querySelector('.my-microsite__description')?.textContent).toBe(exact + '【查看更多】')
    answer(businessRecord({ description: exact + '服' }))
    // Leaving the tab and coming back shows it again, which fetches the longer text just put in
    // the stub.
    await app.rt.router.switchTab('/pages/index/index')
    await app.rt.router.switchTab(TAB)
    await app.settle()
    expect(app.el().querySelector('.my-microsite__description')?.textContent).toBe(exact + '...【查看更多】')
  })

  it('the pull-down shows the bar busy until the refresh ends, also when it fails', async () => {
    try {
      answer(businessRecord())
      const app = await openTab()
      // Starts after the tab has loaded, so that only the timers of the pull-down are under
      // control.
      vi.useFakeTimers(FAKE_TIMERS)
      stub.reply('biz', 'business/detailByUser', { status: 500, body: { message: '服务器错误' } })
      const stop = vi.spyOn(app.rt.router, 'stopPullDownRefresh')
      app.rt.router.callHook(app.top(), 'onPullDownRefresh')
      // Checked before anything is awaited, while the reply is still outstanding. Waiting first
      // would show only the finished state.
      expect(app.top().barBusy).toBe(true)
      await app.settle()
      expect(app.top().barBusy).toBe(false)
      expect(app.text()).toContain('您还没有入驻哦~')
      // The bar and the pull-down end separately: the bar with the reply, the pull-down one second
      // after it began on the fake clock.
      expect(stop).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(stop).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('my microsite tab: actions', () => {
  it.each([
    ['level 1', [1], false],
    ['the data pack', [2], true],
    ['VIP', [3], true],
  ])('with %s the visitor and fan counters open their lists: %s', async (_what, vipInfo, opens) => {
    answer(businessRecord())
    const app = await openTab({ vipInfo })
    const open = opened(app)
    // The contact counter is free at every level tried here, so no dialog may follow.
    await app.tap('.my-microsite__contacts')
    expect(app.modal()).toBeNull()
    for (const counter of ['.my-microsite__visitors', '.my-microsite__fans']) {
      await app.tap(counter)
      if (!opens) {
        expect(app.modal()).toMatchObject({ title: '温馨提示', content: '该功能需要开通VIP才能查看哦~', confirmText: '前往开通', cancelText: '以后再说' })
        // Declines the offer for the visitors and accepts it for the fans. At level 1 the recorded
        // urls therefore hold the VIP page once, from the second dialog alone.
        await app.answerModal(counter.endsWith('fans'))
      }
    }
    expect(open()).toEqual(opens ? ['/pages/microsite/viewList', '/pages/microsite/followList'] : ['/pages/vip/expandedList'])
  })

  // The record has no count, which must show as 0 and not as an empty or broken number. The like
  // then raises it on the page to 1, and the second tap is stopped before a request, so the list
  // of requests keeps its single entry.
  it('likes once: a second tap says "已经赞过啦！" and sends nothing; a missing count shows 0 then 1', async () => {
    answer(businessRecord({ clickCount: undefined, isClick: false }))
    const app = await openTab()
    const like = () => app.el().querySelector('.my-microsite__like')?.textContent
    expect(like()).toBe('0')
    stub.reply('biz', 'business/addClickCount/*', { body: true })
    await app.tap('.my-microsite__like')
    expect(like()).toBe('1')
    await app.tap('.my-microsite__like')
    expect(app.toast()).toBe('已经赞过啦！')
    expect(stub.find('biz', 'business/addClickCount/*').map((req) => [req.path, req.body])).toEqual([['business/addClickCount/31', { id: 31 }]])
  })

  it('"微站名片" asks for the card with the business id and previews it; a failure shows nothing', async () => {
    answer(businessRecord())
    const app = await openTab()
    const preview = vi.spyOn(app.rt.media, 'previewImage')
    stub.reply('biz', 'codeImage/', { body: { url: 'https://cdn.example/card31.png' } })
    await app.tap('微站名片')
    expect(stub.last('biz', 'codeImage/')?.query).toEqual({ id: '31' })
    expect(preview).toHaveBeenCalledWith({ urls: ['https://cdn.example/card31.png'], current: 0 })
    // From here on the card fails. The preview count staying at one proves that the second tap
    // opened nothing.
    stub.reply('biz', 'codeImage/', { status: 500, body: {} })
    await app.tap('微站名片')
    expect(preview).toHaveBeenCalledOnce()
  })

  it('shares the microsite card', async () => {
    answer(businessRecord({ companyName: '星辰校服', description: '简介' }))
    const app = await openTab()
    const share = vi.spyOn(app.rt.device, 'share')
    await app.tap('分享')
    // The scene in the path is the business id, so the shared card opens this microsite.
    expect(share.mock.calls[0]?.[0]).toMatchObject({ title: '星辰校服的微站', summary: '简介', miniProgram: { path: '/pages/microsite/microsite?scene=31' } })
  })

  it('"以图搜图" searches the picked picture', async () => {
    answer(businessRecord())
    const app = await openTab()
    const file = app.media.file('shirt.jpg', 2000)
    app.media.answer('chooseImage', { paths: [file.path], files: [file] })
    const open = opened(app)
    await app.tap('以图搜图')
    // The local path travels inside a query and has to be encoded, or its own special characters
    // would be read as part of the url.
    expect(open()).toEqual([`/pages/index/search?url=${encodeURIComponent(file.path)}`])
  })
})

describe('my microsite tab: lists', () => {
  const goods = (id: number) => ({ id, title: `现货${id}`, description: '', price: 0, quantity: 5, unit: '件', resources: [{ url: `https://cdn.example/g${id}.jpg` }], createTime: '2020-01-01 00:00:00' })
  const picture = (id: number) => ({ id, url: `https://cdn.example/p${id}.jpg`, title: `图库图片第${id}张` })

  it('loads the posts tab first; goods pages until a short page; switching back asks nothing', async () => {
    answer(businessRecord({ levelId: 3 }), { posts: [{ id: 5, type: 1, title: '供应', description: '', resources: [], refreshTime: '2020-01-01 00:00:00', levelId: 3, businessAuthentication: 1, personAuthentication: 1 }] })
    const app = await openTab()
    expect(stub.last('biz', 'purchase/listByBusiness')?.query).toEqual({ bizId: '31', page: '1', pageSize: '10' })
    // Strips the shared part of the class name, so that only the kind of badge remains. The post
    // has level 3 and both authentications, and the order of the three badges is checked too.
    const badges = [...app.el().querySelectorAll('.post-row__badge')].map((badge) => badge.className.replace('post-row__badge post-row__badge--', ''))
    expect(badges).toEqual(['vipTag', 'businessAuthentication', 'userVerify'])

    // Ten goods fill a page, so the footer stays open and page 2 is asked for. The empty second
    // page ends the list, and the arrival at the bottom after that sends nothing.
    stub.reply('biz', 'goods/list/*', { body: { items: Array.from({ length: 10 }, (_, at) => goods(at + 1)) } }, { times: 1 })
    stub.reply('biz', 'goods/list/*', { body: { items: [] } }, { times: 1 })
    await app.tap('现货')
    expect(app.el().querySelectorAll('.goods-row')).toHaveLength(10)
    expect(app.el().querySelectorAll('.goods-row__pinned')).toHaveLength(10)
    expect(app.text()).toContain('下拉查看更多')
    await app.reachBottom()
    expect(app.text()).toContain('没有更多了~')
    await app.reachBottom()
    expect(stub.find('biz', 'goods/list/*').map((req) => req.query.page)).toEqual(['1', '2'])

    // Both lists are kept when the tab changes, so the request counts stay at one for the posts
    // and two for the goods.
    await app.tap('供求')
    await app.tap('现货')
    expect(stub.find('biz', 'purchase/listByBusiness')).toHaveLength(1)
    expect(stub.find('biz', 'goods/list/*')).toHaveLength(2)
  })

  // With a stored record of status 1 the posts are requested ahead, before the page instance
  // exists, so they don't wait for the refresh. A stored status of 0 gives no such start: the
  // record must come first. Either way the posts are asked for once, and row 5 appears, so an
  // early reply does reach the page made after it.
  it.each([
    { stored: 'a shown copy', status: 1, ahead: true },
    { stored: 'a copy of status 0', status: 0, ahead: false },
  ])('with $stored stored, the posts leave before the tab page is made: $ahead; the refresh answering status 1 asks them no more', async ({ status, ahead }) => {
    answer(businessRecord(), { posts: [{ id: 5, type: 1, title: '供应', description: '', resources: [] }] })
    const app = await bootReturningUser({ micrositeInfo: businessRecord({ status }), vipInfo: [1] })
    // Kept before the spy goes in, as the replacement has to pass requests on; calling the global
    // fetch from there would call itself.
    const realFetch = globalThis.fetch
    const asked: { path: string; pageMade: boolean }[] = []
    const fetching = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Looked up at the moment of the request, because the entry can be listed before its page is
      // made. No entry and an entry without an instance both count as not made.
      const tab = app.rt.router.live.find((entry) => entry.route === TAB)
      asked.push({ path: new URL(String(input)).pathname.replace(/^\/biz\/api\//, ''), pageMade: Boolean(tab?.instance) })
      return realFetch(input, init)
    })
    try {
      await app.rt.router.switchTab(TAB)
      await app.settle()
    } finally {
      // Runs even if showing the tab fails, so later tests don't go through this recorder.
      fetching.mockRestore()
    }
    // Drops the tab's other requests, whose order doesn't matter here.
    const tabRequests = asked.filter(({ path }) => ['purchase/listByBusiness', 'business/detailByUser'].includes(path))
    expect(tabRequests).toEqual(
      ahead
        ? [
            { path: 'purchase/listByBusiness', pageMade: false },
            { path: 'business/detailByUser', pageMade: true },
          ]
        : [
            { path: 'business/detailByUser', pageMade: true },
            { path: 'purchase/listByBusiness', pageMade: true },
          ],
    )
    expect([...app.el().querySelectorAll('.post-row')].map((row) => row.getAttribute('data-id'))).toEqual(['5'])
  })

  it('lists the stored business at once; a refreshed record of another business replaces its rows', async () => {
    answer(businessRecord({ id: 32 }))
    // The reply uses the requested business id as the row id, so a row shows which request it came
    // from. The early request for business 31 is answered too, but its row must give way to the
    // one of business 32.
    stub.reply('biz', 'purchase/listByBusiness', (req) => ({ body: { items: [{ id: Number(req.query.bizId), type: 1, title: `供应${req.query.bizId}`, description: '', resources: [] }] } }))
    const app = await openTab()
    expect(stub.find('biz', 'purchase/listByBusiness').map((req) => req.query.bizId)).toEqual(['31', '32'])
    expect([...app.el().querySelectorAll('.post-row')].map((row) => row.getAttribute('data-id'))).toEqual(['32'])
  })

  it('pictures end on the reply flag, titles cut to 6; a tap opens the viewer at its position', async () => {
    answer(businessRecord())
    const app = await openTab()
    // Thirty pictures fill the page size of 30, yet hasMore is false. This list ends on the flag,
    // where the goods list goes by the number of rows; counting here would ask for a needless page
    // 2.
    stub.reply('biz', 'resource/mapDepotByBusiness', { body: { items: Array.from({ length: 30 }, (_, at) => picture(at + 1)), hasMore: false } })
    await app.tap('图库')
    expect(stub.last('biz', 'resource/mapDepotByBusiness')?.query).toEqual({ businessId: '31', page: '1', pageSize: '30' })
    // The title has seven characters, 图库图片第1张, so the last is cut and replaced by the dots.
    expect(app.el().querySelector('.my-microsite__picture-title')?.textContent).toBe('图库图片第1...')
    expect(app.text()).toContain('没有更多了~')
    await app.reachBottom()
    expect(stub.find('biz', 'resource/mapDepotByBusiness')).toHaveLength(1)
    const open = opened(app)
    await app.tap('.my-microsite__picture:nth-child(5)')
    // The fifth picture is index 4, as the viewer counts from 0.
    expect(open()).toEqual(['/pages/info/imageView?index=4'])
  })

  it('a failed page leaves the list and its footer as they were', async () => {
    answer(businessRecord())
    const app = await openTab()
    stub.reply('biz', 'goods/list/*', { status: 500, body: {} })
    await app.tap('现货')
    // The footer must not claim the end of the list after a failure, so that the user can still
    // ask for the page.
    expect(app.el().querySelector('.my-microsite__footer')?.textContent).toBe('下拉查看更多')
  })

  it('a tab tapped without a stored user opens the login page', async () => {
    answer(businessRecord())
    const app = await openTab()
    // Removed after the tab is open, so the page still shows the business while the user is gone.
    // The stored user is checked at the tap, and the tab must not change when the check fails.
    app.rt.storage.remove('userInfos')
    const open = opened(app)
    await app.tap('现货')
    expect(open()).toEqual(['/pages/index/loginPage'])
    expect(app.page<TabPage>().tab).toBe(4)
  })
})
