/*
 * Runs the microsite of a business as a visitor meets it, from loading the record to its tabs,
 * follow, like, call and chat. `serve` installs the replies the page needs, `openAsVisitor` boots
 * a logged-in user and opens the page, and the cases then tap, scroll or advance time and compare
 * page data, elements and recorded requests. Replies must be in place before the page opens, and
 * cases about the bubble or row watching put the page's timers under fake time, which `afterEach`
 * undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, userRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'
import { malformedReplies } from '../../../operator-stub/robust'
import { DeviceError } from '@/runtime/device'

const stub = useStub()

/** The business a visitor (user 7) looks at: someone else's, with a description longer than its excerpt. */
const VISITED = businessRecord({
  id: 52,
  userId: 1052,
  phone: '13800000052',
  companyName: '深圳海岸服装有限公司',
  description: '集设计、打版、生产于一体的校服企业，服务深圳百余所中小学，提供款式设计、量体、售后换码一条龙服务。',
  category: ['定制', '校服'],
  score: 87,
  fansNum: 26,
  viewPeoples: 318,
  clickCount: 42,
  isClick: false,
  levelId: 3,
  businessAuthentication: 1,
})

/**
 * A logged-in user whose phone is empty, which sends a call through binding a number before it can
 * dial.
 */
const WITHOUT_NUMBER = userRecord({ phone: '' })

/**
 * `from` lets a second page carry on the numbering: `posts(2, 11)` gives ids 11 and 12. Three rows
 * are fewer than a page of 10, and ten fill it exactly, which decides whether the list stays open.
 */
function posts(count: number, from = 1) {
  return Array.from({ length: count }, (_, at) => ({ id: from + at, type: 1, title: `帖子${from + at}`, description: '', resources: [], userId: 1052, views: 0 }))
}

/**
 * Ids start at 101 here and at 501 in `pictures`, so the short lists used below never share an id
 * with the posts.
 */
function goods(count: number, from = 1) {
  return Array.from({ length: count }, (_, at) => ({ id: 100 + from + at, title: `现货${from + at}`, description: '', price: 0, unit: '件', quantity: 10, resources: [] }))
}

function pictures(count: number, from = 1) {
  return Array.from({ length: count }, (_, at) => ({ id: 500 + from + at, url: `https://cdn.example/p${from + at}.png`, title: '秋季校服实拍图片' }))
}

/**
 * Replies for the four paths that `serve` stubs. A case passes its own here because
 * `openAsVisitor` calls `serve` itself, and a reply stubbed beforehand for the same path would be
 * followed by the fixture's.
 */
interface Visit {
  record?: StubReply
  follow?: StubReply
  posts?: StubReply
  ua?: StubReply
}

/** Installs what the microsite of VISITED asks for; each given reply replaces the fixture's. */
function serve(visit: Visit = {}) {
  stub.reply('biz', 'system/ua', visit.ua ?? { body: { ua: 'Mozilla/5.0 Marlune-App' } })
  // `addCount: 0` keeps the popularity bubble away, so a case that wants one must hand in its own
  // record.
  stub.reply('biz', `business/detail/${VISITED.id}`, visit.record ?? { body: { ...VISITED, addCount: 0 } })
  stub.reply('biz', 'businessFollow/whether', visit.follow ?? { body: false })
  stub.reply('biz', 'purchase/listByBusiness', visit.posts ?? { body: { items: posts(3) } })
}

/**
 * Only these three are faked. Anything else that waits, such as promises, keeps running on real
 * time, so `settle` can still be awaited between two steps of the clock.
 */
const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'Date'] } as const

/**
 * `query` replaces the whole query string, so a caller that adds a tab must repeat the id, as in
 * `id=52&type=7`. With `fakeTimers` set, page time stands still after opening until the case
 * advances it.
 */
async function openAsVisitor(query = `id=${VISITED.id}`, visit: Visit = {}, user = userRecord(), fakeTimers = false): Promise<TestApp> {
  serve(visit)
  const app = await bootReturningUser({ userInfos: user })
  // the page's own timers are the test's; the launch ran on the machine's
  if (fakeTimers) vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] })
  await app.open(`/pages/microsite/microsite?${query}`)
  return app
}

/**
 * The page data the cases look into. `tab` is 4 for the posts and 2 for the cases. `follow` is 0
 * while the state is unknown, 1 for not followed and 2 for followed.
 */
interface MicrositeData {
  info: typeof VISITED & { addCount?: number }
  tab: number
  follow: number
  addHot: boolean
  addNumber: string
  purchaseTips: string
  goodsTips: string
  picTips: string
  purchasePages: number
  more: boolean
  viewPurchaseList: number[]
}

/**
 * Runs of white space collapse to one space, so expected texts don't depend on template layout. A
 * missing element gives an empty text rather than an error, so absence is checked with
 * `querySelector` instead.
 */
function text(app: TestApp, selector: string): string {
  return app.el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/**
 * The numbers handed to the device's dialler, in order. An empty list means that no call was
 * started.
 */
function dialled(app: TestApp): unknown[] {
  return app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
}

// Without this, a case that faked its timers would leave the next one booting on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('the business microsite for visitors', () => {
  it('shows the record, its marks and counters, and the posts of the business', async () => {
    serve()
    const app = await bootReturningUser()
    // Counted after the launch and before the page opens, so the check below measures this page's
    // own report whatever the launch has sent.
    const reported = stub.find('biz', 'pageView/create').length
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    expect(stub.find('biz', 'pageView/create')).toHaveLength(reported + 1)
    expect(stub.last('biz', `business/detail/${VISITED.id}`)?.method).toBe('GET')
    expect(stub.last('biz', 'purchase/listByBusiness')?.query).toEqual({ bizId: '52', page: '1', pageSize: '10' })
    expect(stub.last('biz', 'businessFollow/whether')?.query).toEqual({ businessId: '52' })

    expect(app.el().querySelector('h1')?.textContent).toBe('企业微站')
    expect(text(app, '.business-header__name')).toBe('深圳海岸服装有限公司')
    expect(app.el().querySelector('.business-header__vip')).not.toBeNull()
    expect(app.el().querySelector('.business-header__auth')).not.toBeNull()
    // The text takes in the bubble's `+1` although `addCount` is 0 here, so that text is no sign
    // of a running bubble. `addHot` and the `--running` class tell that.
    expect(text(app, '.business-header__score')).toBe('87 +1')
    expect(text(app, '.visitor-business-header__follow')).toBe('关注')
    expect(text(app, '.business-header__manager')).toBe('经理：王经理')
    expect(text(app, '.business-header__like')).toBe('42')
    expect(app.text()).toContain('主营：定制 校服')
    expect(app.text()).toContain('粉丝 26')
    expect(app.text()).toContain('访客 318')
    // The description has 49 characters, so it is cut after the 36th and gets the dots.
    expect(text(app, '.microsite__excerpt')).toBe(VISITED.description.slice(0, 36) + '...')
    expect(text(app, '.microsite__menu-entry--selected')).toBe('供求')
    expect(app.el().querySelectorAll('.microsite__posts .post-row')).toHaveLength(3)
    // Three rows are fewer than the page size of 10, so the first page already closes the list.
    expect(text(app, '.microsite__posts .microsite__tips')).toBe('没有更多了~')
    expect(text(app, '.microsite__posts .post-row__button')).toBe('私信')
    // Catches a missing field that was printed as a word instead of being left out.
    expect(app.text()).not.toMatch(/undefined|null|NaN/)

    // the address opens the map app at the record's point, labelled by the address as it has no place name
    await app.tap('.business-header__address')
    expect(app.location.calls.at(-1)).toEqual({ name: 'openLocation', args: [{ latitude: 22.543096, longitude: 113.93, address: VISITED.address, scale: 18 }] })
  })

  it('loads the business named by `scene` over `id`, and a tab the route asks for', async () => {
    stub.reply('biz', 'case/list/52', { body: { items: [{ id: 9, title: '蛇口学校全套校服', description: '三千名学生', url: 'https://cdn.example/case.png' }] } })
    const app = await openAsVisitor(`id=1&scene=${VISITED.id}&type=2`)
    expect(stub.find('biz', 'business/detail/1')).toEqual([])
    expect(app.page<MicrositeData>().tab).toBe(2)
    // the cases have no menu entry
    expect(app.el().querySelector('.microsite__menu-entry--selected')).toBeNull()
    expect(text(app, '.microsite__case-title')).toBe('蛇口学校全套校服')
    // Only the tab on show loads its list. The route opened tab 2, so the posts of the default tab
    // 4 are not asked for.
    expect(stub.find('biz', 'purchase/listByBusiness')).toEqual([])

    await app.tap('.microsite__case-picture')
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['https://cdn.example/case.png'], current: 0 }] })
  })

  it.each([['a tab outside the menu', 'type=7'], ['a tab that is no number', 'type=abc']])('opened with %s shows the posts', async (_case, type) => {
    const app = await openAsVisitor(`id=${VISITED.id}&${type}`)
    // 7 is a number without a tab and `abc` gives no number; both must end at the default tab and
    // load its list, not leave a page with nothing selected.
    expect(app.page<MicrositeData>().tab).toBe(4)
    expect(stub.find('biz', 'purchase/listByBusiness')).toHaveLength(1)
  })

  it.each<[string, { search?: string; ua?: StubReply }]>([
    ['the shared single page', { search: '?mode=singlePage' }],
    ['the crawler', { ua: { body: { ua: 'Mozilla/5.0 mpcrawler' } } }],
  ])('shows %s the public record without a visit, a follow state or a bubble', async (_case, { search, ua }) => {
    serve({ ua })
    // `addCount` is 1 on purpose: it would start a bubble for a logged-in visitor, so its absence
    // here comes from the public view and not from the count.
    stub.reply('biz', `business/anonymous/${VISITED.id}`, { body: { ...VISITED, addCount: 1 } })
    const app = await bootApp({ storage: launchedBefore, search })
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)

    expect(stub.find('biz', `business/anonymous/${VISITED.id}`)).toHaveLength(1)
    expect(stub.find('biz', `business/detail/${VISITED.id}`)).toEqual([])
    expect(stub.find('biz', 'businessFollow/whether')).toEqual([])
    expect(app.page<MicrositeData>().addHot).toBe(false)
    expect(app.el().querySelector('.visitor-business-header__follow')).toBeNull()
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(3)
    // Nobody is logged in, yet no login page lies on top. The public view has to be settled before
    // the login check, or a crawler would be sent away from the record.
    expect(app.stack()).toEqual(['/pages/index/index', `/pages/microsite/microsite?id=${VISITED.id}`])
  })

  it('shows the public view nothing when the public record does not come', async () => {
    serve({ ua: { body: { ua: 'mpcrawler' } } })
    stub.reply('biz', `business/anonymous/${VISITED.id}`, { status: 404, body: { message: '商家不存在' } })
    const app = await bootApp({ storage: launchedBefore })
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    // The posts wait for the record, so a refused record must also stop the list request.
    expect(stub.find('biz', 'purchase/listByBusiness')).toEqual([])
    expect(app.toast()).toBeNull()
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it.each<[string, StubReply]>([
    ['no reply to the client check', { noReply: true }],
    ['a client check without its text', { body: { ua: null } }],
  ])('takes %s for no crawler', async (_case, ua) => {
    // A client check that fails or carries no text counts as an ordinary visitor. The page must
    // neither wait for it for ever nor fail on the null, and has to go on to the `detail` request.
    await openAsVisitor(`id=${VISITED.id}`, { ua })
    expect(stub.find('biz', `business/detail/${VISITED.id}`)).toHaveLength(1)
    expect(stub.find('biz', `business/anonymous/${VISITED.id}`)).toEqual([])
  })

  it('opens the login page for a visitor without a login and loads nothing', async () => {
    serve()
    const app = await bootApp({ storage: launchedBefore })
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    // The microsite stays on the stack below the login page, and its record is not requested while
    // no one is logged in.
    expect(app.stack()).toEqual(['/pages/index/index', `/pages/microsite/microsite?id=${VISITED.id}`, '/pages/index/loginPage'])
    expect(stub.find('biz', `business/detail/${VISITED.id}`)).toEqual([])
  })

  // A record without an id is treated like no record. The list and follow requests are built on
  // that id, so none of them may go out in any of the three cases.
  it.each<[string, StubReply]>([
    ['a refusal', { status: 404, body: { message: '商家不存在' } }],
    ['a record without an id', { body: { companyName: '无名' } }],
    ['no reply at all', { noReply: true }],
  ])('after %s keeps its empty header and asks for nothing more', async (_case, record) => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { record })
    expect(stub.find('biz', 'purchase/listByBusiness')).toEqual([])
    expect(stub.find('biz', 'businessFollow/whether')).toEqual([])
    expect(app.toast()).toBeNull()
    expect(app.loading()).toBeNull()
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('hides "联系商家" and the rows\' "私信" while the app-wide switches are off; "咨询" always shows', async () => {
    serve()
    const app = await bootReturningUser()
    // Set between boot and opening, so that the launch cannot overwrite the switches and the page
    // finds them off when it is built.
    app.App.globalData.showContact = false
    app.App.globalData.showConsult = false
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    expect(app.el().querySelector('.microsite__contact')).toBeNull()
    expect(app.el().querySelector('.post-row__button')).toBeNull()
    expect(text(app, '.microsite__consult')).toBe('咨询')
  })
})

describe('the popularity bubble of a counted visit', () => {
  it('raises the shown popularity by 1 1500 ms after the record came, and ends at 2000 ms', async () => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { record: { body: { ...VISITED, addCount: 1 } } }, userRecord(), true)
    const page = app.page<MicrositeData>()
    expect(page.addHot).toBe(true)
    expect(page.addNumber).toBe('+1')
    expect(app.el().querySelector('.popularity-bubble--running')).not.toBeNull()

    // The clock starts at the arrival of the record. 1499 ms leave the score at 87, one more makes
    // it 88, and the last 500 reach 2000, where the bubble ends. The raise comes first, so the
    // bubble is still shown at 1500.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(page.info.score).toBe(87)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(page.info.score).toBe(88)
    expect(page.addHot).toBe(true)
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(page.addHot).toBe(false)
  })

  // `true` is the telling value: it is truthy and loosely equal to 1, so only a strict comparison
  // keeps the bubble away. Waiting 2000 ms covers the moment at which a raise would have landed.
  it.each([[0], [undefined], [true]])('shows no bubble for `addCount` %s', async (addCount) => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { record: { body: { ...VISITED, addCount } } }, userRecord(), true)
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.page<MicrositeData>().addHot).toBe(false)
    expect(app.page<MicrositeData>().info.score).toBe(87)
  })

  it('adds a follow within the visit\'s bubble: +1 and +3 each land 1500 ms after their own start, the first end ends it', async () => {
    stub.reply('biz', 'businessFollow/confirm', { body: true })
    const app = await openAsVisitor(`id=${VISITED.id}`, { record: { body: { ...VISITED, addCount: 1 } } }, userRecord(), true)
    const page = app.page<MicrositeData>()
    // The visit's bubble began at 0, so its raise is due at 1500 and its end at 2000. The follow
    // begins at 1000 and lands at 2500. The score goes 87, 88, 91, and the bubble is already gone
    // at 2000 although the +3 is still to come.
    vi.advanceTimersByTime(1000)
    await app.tap('.visitor-business-header__follow')
    expect(page.addNumber).toBe('+3')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(page.info.score).toBe(88)
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(page.addHot).toBe(false)
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(page.info.score).toBe(91)
  })
})

describe('following and liking a business', () => {
  // Only a real boolean counts as an answer. `'yes'` is truthy but leaves the state at 0, and in
  // that state the button is not drawn, so a visitor is not offered a follow whose direction is
  // unknown.
  it.each<[string, StubReply, number]>([
    ['exactly true', { body: true }, 2],
    ['exactly false', { body: false }, 1],
    ['neither', { body: 'yes' }, 0],
    ['a refusal', { status: 500, body: { message: '服务器错误' } }, 0],
  ])('a follow state reply of %s', async (_case, follow, state) => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { follow })
    expect(app.page<MicrositeData>().follow).toBe(state)
    expect(app.el().querySelectorAll('.visitor-business-header__follow')).toHaveLength(state === 0 ? 0 : 1)
    expect(app.toast()).toBeNull()
  })

  // Only an answer of exactly `true` changes anything; after any other reply the state, the fans,
  // the bubble and the stored count stay as they were. The good unfollow finds no stored count and
  // writes -1, one less than zero, while a good follow leaves that key alone.
  it.each<[string, 'confirm' | 'cancel', StubReply, { follow: number; toast: string | null; fans: number; bubble: string | null; followNum: unknown }]>([
    ['a follow answered true', 'confirm', { body: true }, { follow: 2, toast: '关注成功~', fans: 27, bubble: '+3', followNum: '' }],
    ['a follow answered otherwise', 'confirm', { body: 1 }, { follow: 1, toast: null, fans: 26, bubble: null, followNum: '' }],
    ['a follow refused', 'confirm', { status: 400, body: { message: '已关注' } }, { follow: 1, toast: null, fans: 26, bubble: null, followNum: '' }],
    ['an unfollow answered true', 'cancel', { body: true }, { follow: 1, toast: '已取消关注……', fans: 25, bubble: '-3', followNum: -1 }],
    ['an unfollow answered with nothing', 'cancel', { body: '' }, { follow: 2, toast: null, fans: 26, bubble: null, followNum: '' }],
  ])('%s', async (_case, action, reply, outcome) => {
    stub.reply('biz', `businessFollow/${action}`, reply)
    // The starting state has to suit the action: the same button sends `cancel` when the business
    // is followed and `confirm` when it is not.
    const app = await openAsVisitor(`id=${VISITED.id}`, { follow: { body: action === 'cancel' } })
    await app.tap('.visitor-business-header__follow')

    const request = stub.last('biz', `businessFollow/${action}`)
    expect(request?.method).toBe('POST')
    // The id travels twice, as text in the query and as a number in the body.
    expect(request?.query).toEqual({ businessId: '52' })
    expect(request?.body).toEqual({ businessId: 52 })
    const page = app.page<MicrositeData>()
    expect(page.follow).toBe(outcome.follow)
    expect(app.toast()).toBe(outcome.toast)
    expect(page.info.fansNum).toBe(outcome.fans)
    expect(page.addHot ? page.addNumber : null).toBe(outcome.bubble)
    expect(app.rt.storage.get('followNum')).toBe(outcome.followNum)
  })

  it('ignores a tap on the follow button while the follow request is on its way', async () => {
    stub.reply('biz', 'businessFollow/confirm', { body: true, delayMs: 200 })
    const app = await openAsVisitor()
    // Clicked directly because `app.tap` is awaited, which could let the first reply arrive in
    // between. The 200 ms delay keeps that request open during the second click, and the fans rise
    // once, from 26 to 27.
    app.el().querySelector<HTMLElement>('.visitor-business-header__follow')!.click()
    app.el().querySelector<HTMLElement>('.visitor-business-header__follow')!.click()
    await app.settle()
    expect(stub.find('biz', 'businessFollow/confirm')).toHaveLength(1)
    expect(app.page<MicrositeData>().info.fansNum).toBe(27)
  })

  it('lowers the stored count of followed businesses from what the page read when shown', async () => {
    stub.reply('biz', 'businessFollow/cancel', { body: true })
    serve({ follow: { body: true } })
    // The count must be in storage before the page shows, as that is when it is read; the unfollow
    // then writes 4 - 1 = 3.
    const app = await bootReturningUser({}, { storage: { followNum: 4 } })
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    await app.tap('已关注')
    expect(app.rt.storage.get('followNum')).toBe(3)
  })

  it.each<[string, object, Record<string, unknown>, { request: boolean; toast: string | null; count: number; login: boolean }]>([
    ['a first like', {}, { clickCount: 42 }, { request: true, toast: null, count: 43, login: false }],
    ['a like of a business liked already', {}, { isClick: true, clickCount: 42 }, { request: false, toast: '已经赞过啦！', count: 42, login: false }],
    ['a like of a record without a like count', {}, { clickCount: undefined }, { request: true, toast: null, count: 1, login: false }],
  ])('%s', async (_case, _storage, fields, outcome) => {
    stub.reply('biz', 'business/addClickCount/52', { body: true })
    // `fields` overrides the fixture, and an undefined `clickCount` removes the 42. The page then
    // shows 0 and counts on from there, so the like gives 1. A business liked already sends
    // nothing and keeps its 42.
    const app = await openAsVisitor(`id=${VISITED.id}`, { record: { body: { ...VISITED, ...fields } } })
    const before = text(app, '.business-header__like')
    expect(before).toBe(String(fields.clickCount ?? 0))
    await app.tap('.business-header__like')
    expect(stub.find('biz', 'business/addClickCount/52').map((request) => request.body)).toEqual(outcome.request ? [{ id: 52 }] : [])
    expect(app.toast()).toBe(outcome.toast)
    expect(text(app, '.business-header__like')).toBe(String(outcome.count))
    expect(app.el().querySelector('.business-header__like--marked')).not.toBeNull()
  })
})

describe('the microsite\'s tab lists', () => {
  it('keeps the footer of a full page open; an empty next page ends the list', async () => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { posts: { body: { items: posts(10) } } })
    expect(app.page<MicrositeData>().purchaseTips).toBe('下拉查看更多')
    // Takes over from the reply installed at opening, so the next bottom gets an empty page 2. Ten
    // rows alone could not close the list; the empty page does, and the bottom after it must not
    // send a third request.
    stub.reply('biz', 'purchase/listByBusiness', { body: { items: [] } })
    await app.reachBottom()
    expect(stub.last('biz', 'purchase/listByBusiness')?.query.page).toBe('2')
    expect(app.page<MicrositeData>().purchaseTips).toBe('没有更多了~')
    await app.reachBottom()
    expect(stub.find('biz', 'purchase/listByBusiness')).toHaveLength(2)
  })

  it('asks a failed page again at the next bottom, leaving the rows and the footer as they were', async () => {
    const app = await openAsVisitor(`id=${VISITED.id}`, { posts: { body: { items: posts(10) } } })
    // One-time replies are used up in order ahead of the standing one: first a refusal, then
    // silence. The page number moves on only after a good reply, hence 1, 2, 2, 2 and finally 10 +
    // 2 rows.
    stub.reply('biz', 'purchase/listByBusiness', { status: 500, body: { message: '服务器错误' } }, { times: 1 })
    stub.reply('biz', 'purchase/listByBusiness', { noReply: true }, { times: 1 })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.toast()).toBeNull()
    expect(app.page<MicrositeData>().purchaseTips).toBe('下拉查看更多')
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(10)
    stub.reply('biz', 'purchase/listByBusiness', { body: { items: posts(2, 11) } })
    await app.reachBottom()
    expect(stub.find('biz', 'purchase/listByBusiness').map((request) => request.query.page)).toEqual(['1', '2', '2', '2'])
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(12)
  })

  it('loads each tab once, keeps its rows across tab changes, and pages the tab shown', async () => {
    stub.reply('biz', 'goods/list/52', { body: { items: goods(3) } })
    // A full page of pictures is 30, not 10. This list goes by `hasMore` instead of the row count,
    // as the second page below shows: 30 rows again, yet the list ends.
    stub.reply('biz', 'resource/mapDepotByBusiness', { body: { items: pictures(30), hasMore: true } })
    const app = await openAsVisitor(`id=${VISITED.id}`, { posts: { body: { items: posts(10) } } })

    await app.tap('现货')
    expect(stub.last('biz', 'goods/list/52')?.query).toEqual({ page: '1', pageSize: '10' })
    expect(app.el().querySelectorAll('.goods-row')).toHaveLength(3)
    expect(app.page<MicrositeData>().goodsTips).toBe('没有更多了~')
    await app.reachBottom()
    expect(stub.find('biz', 'goods/list/52')).toHaveLength(1)

    await app.tap('图库')
    expect(stub.last('biz', 'resource/mapDepotByBusiness')?.query).toEqual({ businessId: '52', page: '1', pageSize: '30' })
    // Eight characters are cut to six, followed by the dots.
    expect(text(app, '.microsite__picture-title')).toBe('秋季校服实拍...')
    // the server's word ends the pictures, even after a full page
    stub.reply('biz', 'resource/mapDepotByBusiness', { body: { items: pictures(30, 31), hasMore: false } })
    await app.reachBottom()
    expect(stub.last('biz', 'resource/mapDepotByBusiness')?.query.page).toBe('2')
    expect(app.page<MicrositeData>()).toMatchObject({ more: false, picTips: '没有更多了~' })
    await app.reachBottom()
    expect(stub.find('biz', 'resource/mapDepotByBusiness')).toHaveLength(2)

    await app.tap('供求')
    await app.tap('现货')
    await app.tap('供求')
    // Coming back to a tab that has rows shows them without another request, so each list keeps
    // its own rows and page number.
    expect(stub.find('biz', 'purchase/listByBusiness')).toHaveLength(1)
    expect(stub.find('biz', 'goods/list/52')).toHaveLength(1)
    expect(app.el().querySelectorAll('.post-row')).toHaveLength(10)

    // The router is held still so that the picture viewer does not open; only the route asked for
    // matters here.
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('图库')
    // Position 31 is the second picture of page 2, after the 30 of page 1. The index must run
    // across all loaded pages and not start again on each.
    app.el().querySelectorAll<HTMLElement>('.microsite__picture')[31].click()
    expect(open).toHaveBeenCalledWith('/pages/info/imageView?index=31')
  })

  it('asks page 1 again each time a tab whose first page came back empty is selected', async () => {
    stub.reply('biz', 'goods/list/52', { body: { items: [] } })
    const app = await openAsVisitor()
    await app.tap('现货')
    await app.tap('供求')
    await app.tap('现货')
    // Selecting a tab loads it as long as it has no rows, so an empty answer is not remembered and
    // the next visit asks for page 1 afresh.
    expect(stub.find('biz', 'goods/list/52').map((request) => request.query.page)).toEqual(['1', '1'])
  })

  it('counts a post row once when it shows in the lower 90% of the window, whatever comes after', async () => {
    stub.reply('biz', 'purchase/addViews/*', { body: true })
    const app = await openAsVisitor(`id=${VISITED.id}`, {}, userRecord(), true)
    // Rows are not watched straight after opening; watching starts once 500 ms of page time have
    // passed.
    expect(app.measure.watching).toEqual([])
    vi.advanceTimersByTime(500)
    await app.settle()
    // The negative top margin takes a tenth of the window height off the watched area. At a height
    // of 800 that is -80, so a row showing only in that top strip does not count.
    expect(app.measure.watching).toEqual([{ selector: '.post-row', margins: { top: -Math.round(app.rt.system.info().windowHeight * 0.1) } }])

    // A second argument of 0 reports the row as not showing. Row 2 shows, leaves and shows again
    // but is counted once; row 3 gets only the 0 and is not counted.
    app.measure.reveal('2')
    app.measure.reveal('2', 0)
    app.measure.reveal('2')
    app.measure.reveal('3', 0)
    await app.settle()
    expect(stub.find('biz', 'purchase/addViews/*').map((request) => [request.path, request.body])).toEqual([['purchase/addViews/2', { id: 2 }]])

    // Leaving the page must end the watching, or rows of a closed page would stay observed.
    await app.rt.router.back()
    await app.settle()
    expect(app.measure.watching).toEqual([])
  })
})

describe('calling and chatting with the business', () => {
  // The call is counted by the server first, and the reply decides whether to dial. `1`, `"true"`
  // and an object are all truthy, so these rows fail as soon as the comparison is loosened.
  it.each<[string, unknown, string[]]>([
    ['true', true, ['13800000052']],
    ['1', 1, []],
    ['"true"', 'true', []],
    ['an object', { result: true }, []],
  ])('dials the business\'s number only when the counted call is answered %s', async (_case, answer, numbers) => {
    stub.reply('biz', 'business/addContactCount/52', { body: answer })
    const app = await openAsVisitor()
    await app.tap('联系商家')
    expect(stub.last('biz', 'business/addContactCount/52')?.body).toEqual({ id: 52 })
    expect(dialled(app)).toEqual(numbers)
  })

  it('binds a number by the one-tap road first and then dials; the SMS road needs a second tap', async () => {
    stub.reply('biz', 'business/addContactCount/52', { body: true })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    const app = await openAsVisitor(`id=${VISITED.id}`, {}, WITHOUT_NUMBER)
    // The one-tap road takes its answers in turn: the provider is found, `login` gives
    // credentials, and the cloud function turns them into a phone number, which `user/savePhone`
    // stores.
    app.device.answer('getProviders', ['oneTap'])
    app.device.answer('login', { credentials: { access_token: 'a', openid: 'o' } })
    app.device.answer('callCloudFunction', { result: { phone: '13900000099' } })
    await app.tap('联系商家')
    expect(app.toasts()).toContain('绑定手机号成功,请重新点击拨号按钮')
    // The number dialled is the business's, not the 13900000099 just bound to the user, and one
    // tap is enough for both steps.
    expect(dialled(app)).toEqual(['13800000052'])

    const sms = await openAsVisitor(`id=${VISITED.id}`, {}, WITHOUT_NUMBER)
    sms.device.answer('getProviders', ['oneTap'])
    // With one-tap refused, the code box opens instead. The call is not kept waiting behind it, so
    // nothing is dialled.
    sms.device.answer('login', () => Promise.reject(new DeviceError('one-tap unavailable', 30005)))
    await sms.tap('联系商家')
    expect(sms.el().querySelector('.sms-code')).not.toBeNull()
    expect(dialled(sms)).toEqual([])
  })

  it('does nothing for "联系商家" without a stored user', async () => {
    serve()
    stub.reply('biz', `business/anonymous/${VISITED.id}`, { body: VISITED })
    // The single-page view is the way to reach the button without a stored user. A stack of two
    // shows that the tap did not open the login page either, unlike the chat button in the next
    // case.
    const app = await bootApp({ storage: launchedBefore, search: '?mode=singlePage' })
    await app.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    await app.tap('联系商家')
    expect(stub.find('biz', 'business/addContactCount/*')).toEqual([])
    expect(app.stack()).toHaveLength(2)
  })

  it('opens the chat with the owner from the bar and with the poster from a row; without a login the login page', async () => {
    // The poster's id differs from the owner's 1052, so the two chat routes show which of the two
    // each button uses.
    const app = await openAsVisitor(`id=${VISITED.id}`, { posts: { body: { items: [{ ...posts(1)[0], userId: 3333 }] } } })
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('咨询')
    await app.tap('.post-row__button')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/im/pages/chat/index?id=1052', '/im/pages/chat/index?id=3333'])
    // Tapping the button inside a row must not count a view of that post.
    expect(stub.find('biz', 'purchase/addViews/*')).toEqual([])

    serve()
    stub.reply('biz', `business/anonymous/${VISITED.id}`, { body: VISITED })
    const anonymous = await bootApp({ storage: launchedBefore, search: '?mode=singlePage' })
    await anonymous.open(`/pages/microsite/microsite?id=${VISITED.id}`)
    await anonymous.tap('咨询')
    expect(anonymous.stack().at(-1)).toBe('/pages/index/loginPage')
  })
})

describe('the microsite when the server answers badly', () => {
  it.each(malformedReplies.map((reply, at) => [at, reply] as const))('survives malformed reply %i to its lists, follow state and actions', async (_at, reply) => {
    const errors = vi.spyOn(console, 'error')
    // These paths get the malformed reply directly; the posts and the follow state go in through
    // `visit`, because `serve` would stub them again. The business record itself stays good, so
    // the page gets past its header and really uses the bad replies.
    for (const path of ['goods/list/52', 'resource/mapDepotByBusiness', 'case/list/52', 'businessFollow/confirm', 'business/addClickCount/52', 'business/addContactCount/52']) {
      stub.reply('biz', path, reply)
    }
    const app = await openAsVisitor(`id=${VISITED.id}`, { posts: reply, follow: reply })
    for (const tab of ['现货', '图库', '供求']) {
      await app.tap(tab)
      await app.reachBottom()
    }
    // A malformed follow state can leave `follow` at 0, where the button is not drawn. Setting 1
    // by hand brings it back, so that the bad `confirm` reply can be reached by a tap.
    app.page<MicrositeData>().follow = 1
    await app.settle()
    await app.tap('.visitor-business-header__follow')
    await app.tap('.business-header__like')
    await app.tap('联系商家')
    await app.tap('.microsite__more')
    expect(app.stack().at(-1)).toBe('/pages/microsite/otherComDes')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // The spy only listens, so errors still print. It catches failures that were logged without
    // showing on the page.
    expect(errors).not.toHaveBeenCalled()
  })

  it('draws a record whose fields are missing or of the wrong kind', async () => {
    const errors = vi.spyOn(console, 'error')
    // The id is kept, since without it the record would be ignored and nothing drawn. `category`
    // and `resources` are strings where lists belong, and the texts and counters are null or
    // undefined.
    const record = { id: 52, status: 1, companyName: null, category: 'x', resources: 'x', fansNum: null, viewPeoples: undefined, score: null, clickCount: null, description: null, address: null }
    const app = await openAsVisitor(`id=${VISITED.id}`, { record: { body: record } })
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // The description page opened from here is held to the same check, with the same poor record
    // behind it.
    await app.tap('.microsite__more')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(errors).not.toHaveBeenCalled()
  })
})
