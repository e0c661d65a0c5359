/*
 * Runs the friend application page in a booted app with a stubbed im service. The tests follow the
 * list through its paging, the two modes that decide whether a tap accepts or ignores, and the
 * effects of an answer: the global count, the badge of tab 3 and the delayed reload. List replies
 * and the count are put in place before the page opens; fake timers start only afterwards, just
 * before the tap whose reload they hold back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'

const stub = useStub()

const PAGE = '/im/pages/chat/systemMessage'

// Restores the clock even when a test fails before its own call, so that later tests do not wait
// on a frozen setTimeout.
afterEach(() => {
  vi.useRealTimers()
})

function application(id: number, status: unknown = 0) {
  return { id, senderNickName: `申请人${id}`, senderFigureUrl: `/s${id}.png`, status }
}

/** Answers the application list as a server holding these applications would, pages of 20. */
function holdApplications(all: unknown[]): void {
  stub.reply('im', 'addressBook/apply/list', (req) => {
    const page = Number(req.query.page)
    return { body: { items: all.slice((page - 1) * 20, page * 20) } }
  })
}

async function openApplications(all: unknown[], unhandleCount = 0): Promise<TestApp> {
  holdApplications(all)
  const app = await bootReturningUser({}, { entry: null })
  // The count is set between boot and opening, so the page already finds it when it starts.
  app.App.globalData.unhandleCount = unhandleCount
  await app.open(PAGE)
  return app
}

const names = (app: TestApp) => [...app.el().querySelectorAll('.applications__name')].map((name) => name.textContent)
/**
 * Gives one text per row, the button's or the state's, and an empty string for a row with neither,
 * so positions match the applications.
 */
const sides = (app: TestApp) =>
  [...app.el().querySelectorAll('.applications__row')].map((row) => (row.querySelector('.applications__answer, .applications__state')?.textContent ?? '').trim())
const footer = (app: TestApp) => app.el().querySelector('.applications__footer')?.textContent

describe('friend applications', () => {
  it.each([
    [45, ['1', '2', '3']],
    [40, ['1', '2', '3']],
  ])('%i applications come in pages of 20, one at a time, and the footer ends the list', async (count, pages) => {
    const app = await openApplications(Array.from({ length: count }, (_, n) => application(n + 1)))
    expect(footer(app)).toBe('下拉获取更多')
    // Both bottoms start before either is awaited, so the second arrives while the first may still
    // be loading. Page 2 must be asked for once; the next bottom brings page 3, which has 5 rows
    // of 45 or none of 40, and the last asks for nothing.
    const bottoms = [app.reachBottom(), app.reachBottom()]
    await Promise.all(bottoms)
    await app.reachBottom()
    await app.reachBottom()
    expect(stub.find('im', 'addressBook/apply/list').map((req) => req.query)).toEqual(pages.map((page) => ({ page, pageSize: '20' })))
    expect(names(app)).toHaveLength(count)
    // Each application has its own name, so a page added twice would make the set smaller than the
    // list.
    expect(new Set(names(app)).size).toBe(count)
    expect(footer(app)).toBe('已经全部获取完毕')
  })

  it('shows each state by mode: 同意 or 拒绝 while open, 已添加, 已忽略, nothing for another state', async () => {
    // A null status counts as open just like 0, while the unknown 7 gets neither a button nor a
    // state text.
    const app = await openApplications([application(1, 0), application(2, null), application(3, 1), application(4, 2), application(5, 7)])
    expect(sides(app)).toEqual(['同意', '同意', '已添加', '已忽略', ''])
    await app.tap('管理')
    expect(app.el().querySelector('.applications__mode')?.textContent?.trim()).toBe('完成')
    expect(sides(app)).toEqual(['拒绝', '拒绝', '已添加', '已忽略', ''])
  })

  it.each([
    ['normal', 1, '已通过好友申请！', '已添加'],
    ['manage', 2, '已忽略好友申请！', '已忽略'],
  ])('in %s mode a tap answers %i, lowers the count from 1 to 0, removes the badge and reloads 2000 ms later', async (mode, status, toast, shown) => {
    // Collects the statuses that reach the server; the last check uses it to show that one tap
    // sent exactly one answer.
    const handled: number[] = []
    stub.reply('im', 'addressBook/apply/handleFriendApply', (req) => {
      handled.push(Number(req.query.status))
      return { body: true }
    })
    const app = await openApplications([application(8)], 1)
    app.rt.tabBar.setBadge(3, '1')
    if (mode === 'manage') await app.tap('管理')
    // Only the timeout functions are faked, and only now: the app has booted on real time, while
    // the reload timer set by the tap lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.applications__answer')
    const request = stub.last('im', 'addressBook/apply/handleFriendApply')
    expect(request?.method).toBe('POST')
    // The same two values travel twice, as text in the query and as numbers in the body.
    expect(request?.query).toEqual({ status: String(status), friendApplyId: '8' })
    expect(request?.body).toEqual({ status, friendApplyId: 8 })
    expect(app.toast()).toBe(toast)
    expect(app.App.globalData.unhandleCount).toBe(0)
    expect(app.rt.tabBar.items[3].badge).toBeNull()
    expect(app.top().route).toBe(PAGE)

    // The list reply is replaced only after the tap, so the new state can reach the row through
    // the reload alone. The single request so far shows that the reload has not run early.
    holdApplications([application(8, status)])
    expect(stub.find('im', 'addressBook/apply/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await app.settle()
    expect(stub.find('im', 'addressBook/apply/list').map((req) => req.query.page)).toEqual(['1', '1'])
    expect(sides(app)).toEqual([shown])
    expect(handled).toEqual([status])
  })

  it('keeps the count at 0 and sets the badge to what is left', async () => {
    stub.reply('im', 'addressBook/apply/handleFriendApply', { body: true })
    // Starting from 0, an answer must not take the count to -1.
    const zero = await openApplications([application(8)], 0)
    await zero.tap('.applications__answer')
    expect(zero.App.globalData.unhandleCount).toBe(0)
    expect(zero.rt.tabBar.items[3].badge).toBeNull()

    // From 3 the count falls to 2, and the badge carries it as text; at 0 the badge is null
    // instead.
    const three = await openApplications([application(8)], 3)
    await three.tap('.applications__answer')
    expect(three.App.globalData.unhandleCount).toBe(2)
    expect(three.rt.tabBar.items[3].badge).toBe('2')
  })

  it('a refused answer changes nothing: the row, the count and the badge stay and nothing reloads', async () => {
    stub.reply('im', 'addressBook/apply/handleFriendApply', { status: 500, body: { message: '处理失败' } })
    const app = await openApplications([application(8)], 1)
    app.rt.tabBar.setBadge(3, '1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.applications__answer')
    // 2500 ms is past the 2000 ms after which an accepted answer reloads, so an unchanged request
    // count means no reload came.
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    await app.settle()
    expect(app.toasts()).toEqual(['处理失败'])
    expect(app.App.globalData.unhandleCount).toBe(1)
    expect(app.rt.tabBar.items[3].badge).toBe('1')
    expect(sides(app)).toEqual(['同意'])
    expect(stub.find('im', 'addressBook/apply/list')).toHaveLength(1)
  })

  it('a reload due after the page was closed does nothing', async () => {
    stub.reply('im', 'addressBook/apply/handleFriendApply', { body: true })
    holdApplications([application(8)])
    const app = await bootReturningUser({}, { entry: null })
    // A page underneath gives the later back somewhere to go, which closes the application page
    // before its 2000 ms are over.
    await app.open('/pages/info/404')
    await app.open(PAGE)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.applications__answer')
    await app.rt.router.back()
    expect(app.top().route).toBe('/pages/info/404')
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    await app.settle()
    expect(stub.find('im', 'addressBook/apply/list')).toHaveLength(1)
  })

  it('a tap on a row opens the applicant\'s profile; the button does not', async () => {
    stub.reply('im', 'addressBook/apply/handleFriendApply', { body: true })
    // Application 8 is already accepted and has no button, so the tap on the first button answers
    // 9. Staying on the page shows that this tap does not also count as one on the row.
    const app = await openApplications([application(8, 1), application(9)])
    await app.tap('.applications__answer')
    expect(app.top().route).toBe(PAGE)
    await app.tap('申请人8')
    expect(app.top().fullPath).toBe('/im/pages/chat/user?id=8')
  })
})
