/*
 * Opens the two ranking pages in a booted app and checks the lists, the owner's header and the way
 * last week's rows are stored and reused. Both weeks are asked for on the same path, so the
 * scripted replies are chosen by the type in the query. A plain user starts from stored entries
 * alone, while an owner is a returning user whose business the launch has stored. Replies have to
 * be scripted before the page is opened, because opening it sends the request for this week.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../test/app'
import { businessRecord, launchedBefore, userRecord } from '../../test/fixtures'
import type { StubReply } from '../../operator-stub/types'

const stub = useStub()

const HOT = '/pages/index/hotList'
const ACTIVE = '/pages/index/activeList'
const OWNER = { micrositeInfo: businessRecord({ faceUrl: '/face-31.png' }) }

afterEach(() => vi.restoreAllMocks())

/**
 * Ids run on from the first one and reappear in the names: ranked(200, 2) gives 商家200 and 商家201,
 * which tells the weeks apart in the checks.
 */
function ranked(from: number, count: number) {
  return Array.from({ length: count }, (_, at) => ({ id: from + at, business: { faceUrl: `/f${from + at}.png`, companyName: `商家${from + at}` } }))
}

/**
 * Any type other than week gets last week's reply, which has two rows unless a case gives its own.
 */
function answerWeeks(path: string, thisWeek: StubReply, lastWeek: StubReply = { body: { items: ranked(200, 2) } }) {
  stub.reply('biz', path, (req) => (req.query.type === 'week' ? thisWeek : lastWeek))
}

async function opened(route: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, ...storage } })
  await app.open(route)
  return app
}

/** The ranking opened by a user whose own business the launch stored. */
async function openedByOwner(route: string): Promise<TestApp> {
  const app = await bootReturningUser(OWNER, { entry: null })
  await app.open(route)
  return app
}

const names = (app: TestApp) => [...app.el().querySelectorAll('.ranking__name')].map((element) => element.textContent)
/**
 * A row without a place number yields the address of its picture instead, so medals and numbers
 * come in one list.
 */
const places = (app: TestApp) =>
  [...app.el().querySelectorAll('.ranking__row')].map((row) => row.querySelector('.ranking__place')?.textContent ?? row.querySelector('img')!.getAttribute('src'))

describe('the weekly rankings', () => {
  it('show this week’s top 50 with medals for the first three, and the owner’s place past 50 as "50+"', async () => {
    answerWeeks('business/score/record/rankingList', { body: { items: ranked(1, 5) } })
    // Both values lie outside what the header shows: place 51 becomes 50+ and the score of -2
    // becomes 0.
    stub.reply('biz', 'business/score/selfRanking', { body: { ranking: 51, score: -2 } })
    const app = await openedByOwner(HOT)

    expect(stub.last('biz', 'business/score/record/rankingList')!.query).toEqual({ type: 'week', pageSize: '50' })
    expect(names(app)).toEqual(['商家1', '商家2', '商家3', '商家4', '商家5'])
    expect(places(app).slice(3)).toEqual(['4', '5'])
    expect(places(app).slice(0, 3).every((src) => /first|second|third/.test(src!))).toBe(true)
    expect(app.text()).toContain('本周人气值：0')
    expect(app.text()).toContain('本周排行：50+')
    expect(app.text()).toContain('商家微站1个新访客=1分 1个新关注粉丝=3分')

    const open = vi.spyOn(app.rt.router, 'open')
    await app.tap('商家4')
    expect(open).toHaveBeenCalledWith('/pages/microsite/microsite?id=4')
    app.warnings()
  })

  it('shares its card from the owner’s header', async () => {
    answerWeeks('businessActiveRecord/rankingList', { body: { items: [] } })
    stub.reply('biz', 'businessActiveRecord/selfRanking', { body: { ranking: 3, score: 40 } })
    const app = await openedByOwner(ACTIVE)
    expect(app.text()).toContain('本周活跃值：40')
    await app.tap('.ranking__share')
    const [share] = app.device.calls.filter((call) => call.name === 'share')
    expect(share.args[0]).toMatchObject({ title: 'Marlune每周活跃度排名', miniProgram: { path: '/pages/index/activeList' } })
  })

  it('without a business: no header, no share button and no own-place request', async () => {
    // This week's request fails here, and the page must stay empty without a toast.
    answerWeeks('business/score/record/rankingList', { status: 500, body: { message: '服务繁忙' } })
    const app = await opened(HOT, { token: 'Bearer t7', userInfos: userRecord() })
    expect(app.el().querySelector('.ranking__own')).toBeNull()
    expect(stub.find('biz', 'business/score/selfRanking')).toEqual([])
    expect(names(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  // A stored list counts even when it is empty, so only the case with nothing stored sends a
  // request.
  it.each([
    ['an empty list stored', [], 0, []],
    ['rows stored by the home page', ranked(300, 2), 0, ['商家300', '商家301']],
    ['nothing stored', undefined, 1, ['商家200', '商家201']],
  ])('last week with %s', async (_name, stored, requests, shown) => {
    answerWeeks('business/score/record/rankingList', { body: { items: ranked(1, 3) } })
    // An empty array is truthy, so it does reach the storage; only undefined leaves the entry out.
    const app = await opened(HOT, stored ? { hotLastweek: stored } : {})
    await app.tap('上周排行(前20名)')
    await app.tap('本周排行(前50名)')
    // Going back to last week a second time must not ask again, which the count of requests below
    // checks.
    await app.tap('上周排行(前20名)')
    const asked = stub.find('biz', 'business/score/record/rankingList').filter((request) => request.query.type === 'lastweek')
    expect(asked).toHaveLength(requests)
    if (requests) expect(asked[0].query).toEqual({ type: 'lastweek', pageSize: '20' })
    expect(names(app)).toEqual(shown)
    expect(app.rt.storage.get('hotLastweek')).toEqual(stored ?? ranked(200, 2))
  })

  it('keeps last week shown when this week’s reply lands after the tab was changed', async () => {
    // Does nothing until the request arrives; the stub then puts in the function that releases
    // this week's reply.
    let answerWeek: () => void = () => undefined
    stub.reply('biz', 'business/score/record/rankingList', (req) =>
      req.query.type === 'week' ? new Promise((resolve) => (answerWeek = () => resolve({ body: { items: ranked(1, 3) } }))) : { body: { items: [] } },
    )
    const app = await bootApp({ entry: null, storage: { ...launchedBefore, hotLastweek: ranked(300, 1) } })
    // Not awaited, as the reply to the page's request is held back until the tab has been changed.
    void app.rt.router.open(HOT)
    // Waits for the request to reach the stub, since before that there is no reply to release.
    while (stub.find('biz', 'business/score/record/rankingList').length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
    await app.rt.router.whenIdle()
    ;(app.el().querySelectorAll<HTMLElement>('.ranking__tab')[1]).click()
    // The late reply brings three rows, yet the one stored row of last week must stay on show.
    answerWeek()
    await app.settle()
    expect(names(app)).toEqual(['商家300'])
  })
})
