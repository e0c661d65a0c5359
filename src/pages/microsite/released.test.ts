/*
 * Checks the list of the user's own posts, with its tabs for supply, purchase and goods. The tabs
 * load page by page, and listStatus tells whether the current one is still loading or has ended.
 * ownPosts plays the server, picking rows by the type and page in the request, so the tests can
 * follow paging through the recorded requests. Refreshing and deleting ask for confirmation first
 * and then load the tab again from page 1, except after a refused refresh. The last case runs the
 * tabs on replies without a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, serverTime, type SessionOverrides } from '../../../test/fixtures'
import type { RecordedRequest, StubReply } from '../../../operator-stub/types'

const stub = useStub()

/**
 * Counted back from the moment of the call, so a text such as 2小时前 holds whenever the test runs.
 */
const hoursAgo = (hours: number) => serverTime(Date.now() - hours * 3600000)

/**
 * Type 1 is a supply and type 0 a purchase request, which gets an empty title here. An undefined
 * status plays a record that came without one.
 */
function post(id: number, type: 0 | 1, status: number | undefined, resources: { url: string }[] = []) {
  return { id, type, title: type === 1 ? `供应${id}` : '', description: `说明${id}`, resources, status, refreshTime: hoursAgo(2), userId: 7 }
}

function goods(id: number) {
  return { id, title: `现货${id}`, description: '纽扣', price: 0, unit: '个', quantity: 500, resources: [{ url: `https://cdn.example/g${id}.jpg` }], status: 1, createTime: hoursAgo(5) }
}

const page = (rows: unknown[]): StubReply => ({ body: { items: rows, count: rows.length } })

/** Own posts by type and page, as the server answers them. */
function ownPosts(byType: Record<string, unknown[][]>) {
  // Pages are asked from 1 while the array starts at 0: type 1, page 2 reads byType['1'][1]. A
  // type or page that is not listed gives an empty page.
  return (req: RecordedRequest): StubReply => page(byType[req.query.type]?.[Number(req.query.page) - 1] ?? [])
}

async function openReleased(byType: Record<string, unknown[][]>, session: SessionOverrides = { micrositeInfo: businessRecord() }): Promise<TestApp> {
  const app = await bootReturningUser(session)
  stub.clear()
  stub.reply('biz', 'purchase/listByUser', ownPosts(byType))
  stub.reply('biz', 'goods/list/*', page([goods(41), goods(42)]))
  await app.open('/pages/microsite/released')
  return app
}

function rows(app: TestApp): string[] {
  return [...app.el().querySelectorAll('.released__title')].map((el) => el.textContent ?? '')
}

function asked(path: string): string[] {
  // Writes a request as type:page, so '1:2' is the second page of supplies; a request without a
  // type has nothing before the colon.
  return stub.find('biz', path).map((request) => `${request.query.type ?? ''}:${request.query.page}`)
}

function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

const ten = (type: 0 | 1, from: number) => Array.from({ length: 10 }, (_, at) => post(from + at, type, 1))

describe('my posts', () => {
  it('shows each row with its review tag; only published posts offer a refresh', async () => {
    // The statuses run 0, 1, 2, none and 7. The page has no text for the last two and gives them
    // an empty, plain tag without a refresh.
    const supplies = [post(1, 1, 0), post(2, 1, 1, [{ url: 'https://cdn.example/v.mp4' }, { url: 'https://cdn.example/a.jpg' }]), post(3, 1, 2), post(4, 1, undefined), post(5, 1, 7)]
    const app = await openReleased({ 1: [supplies] })
    const tags = [...app.el().querySelectorAll('.released__supply')].map((row) => [
      row.querySelector('.released__tag')?.textContent,
      row.querySelector('.released__tag')?.className.replace(/.*--/, ''),
      row.querySelector('.released__refresh') !== null,
    ])
    expect(tags).toEqual([
      ['审核中', 'plain', false],
      ['已发布', 'passed', true],
      ['已驳回', 'rejected', false],
      ['', 'plain', false],
      ['', 'plain', false],
    ])
    // Child positions run one ahead of the rows, as another element precedes them: child 3 is post
    // 2, the one with the video, and child 4 is post 3.
    expect(app.el().querySelector('.released__supply:nth-child(3) .inline-video')).not.toBeNull()
    expect(app.text()).toContain('2小时前')
    expect(app.page<{ listStatus: string }>().listStatus).toBe('nomore')

    const open = opened(app)
    // The button lies inside the row, whose own tap opens the details. Two taps give two routes,
    // so a tap on the button does not count for the row as well.
    await app.tap('.released__supply:nth-child(4) .released__resend')
    await app.tap('.released__supply:nth-child(4)')
    expect(open()).toEqual(['/pages/from/supply?type=resend&id=3', '/pages/info/purchaseInfo?id=3'])
  })

  it('a user without a business starts on purchase requests; the goods tab ends without a request', async () => {
    const app = await openReleased({ 0: [[post(8, 0, 2)]] }, { micrositeInfo: '' })
    expect(asked('purchase/listByUser')).toEqual(['0:1'])
    expect(app.el().querySelector('.released__tab--current')?.textContent?.trim()).toBe('求购')
    const open = opened(app)
    await app.tap('.released__resend')
    expect(open()).toEqual(['/pages/from/purchase?type=resend&id=8'])

    // Without a business there is no goods list to ask for, so this tab goes straight to its end.
    await app.tap('现货')
    expect(stub.find('biz', 'goods/list/*')).toEqual([])
    expect(app.page<{ listStatus: string }>().listStatus).toBe('nomore')
    expect(app.text()).toContain('没有更多了')
  })

  it('a tab not ended asks for its next page at each switch back', async () => {
    // The first supply page is full with ten rows, so switching back asks for page 2, whose single
    // row ends the tab: 10 + 1 = 11 rows. After that neither the tab nor the bottom sends a fourth
    // request.
    const app = await openReleased({ 1: [ten(1, 100), [post(200, 1, 1)]], 0: [[post(9, 0, 1)]] })
    await app.tap('求购')
    await app.tap('供应')
    expect(asked('purchase/listByUser')).toEqual(['1:1', '0:1', '1:2'])
    expect(rows(app)).toHaveLength(11)
    await app.tap('供应')
    await app.reachBottom()
    expect(asked('purchase/listByUser')).toHaveLength(3)
  })

  it('goods rows show price, quantity and their actions, never a refresh', async () => {
    const app = await openReleased({ 1: [[]] })
    await app.tap('现货')
    expect(stub.last('biz', 'goods/list/*')?.path).toBe('goods/list/31')
    const row = app.el().querySelector('.released__goods')!
    // The fixture's price of 0 is shown as the word for negotiable, not as a number.
    expect(row.querySelector('.released__price')?.textContent).toBe('面议')
    expect(row.querySelector('.released__quantity')?.textContent).toBe('500个')
    expect(row.querySelector('.released__refresh')).toBeNull()
    const open = opened(app)
    await app.tap('.released__goods .released__edit')
    await app.tap('.released__goods')
    expect(open()).toEqual(['/pages/from/goods?id=41', '/pages/info/goodsInfo?id=41'])
  })

  it('a refresh asks, sends the post id with type 2, reloads the tab from its first page and confirms', async () => {
    const app = await openReleased({ 1: [[post(2, 1, 1)]] })
    stub.reply('biz', 'business/stick', { body: true })
    await app.tap('刷新')
    expect(app.modal()).toMatchObject({ title: '您确定要刷新该内容吗？', content: '' })
    await app.answerModal(true)
    const stick = stub.last('biz', 'business/stick')
    // The same pair is sent twice, as text in the query and as numbers in the body.
    expect(stick?.query).toEqual({ bizId: '2', type: '2' })
    expect(stick?.body).toEqual({ bizId: 2, type: 2 })
    // the tab had ended: it is asked again from its first page all the same
    expect(asked('purchase/listByUser')).toEqual(['1:1', '1:1'])
    // One row, not two: the reload replaces the rows instead of appending the same page to them.
    expect(rows(app)).toEqual(['供应2'])
    expect(app.toast()).toBe('刷新成功')
  })

  it('a refused refresh is told and nothing reloads', async () => {
    const app = await openReleased({ 1: [[post(2, 1, 1)]] })
    stub.reply('biz', 'business/stick', { status: 400, body: { message: '今日刷新次数已用完' } })
    await app.tap('刷新')
    await app.answerModal(true)
    expect(app.toast()).toBe('今日刷新次数已用完')
    expect(asked('purchase/listByUser')).toEqual(['1:1'])
  })

  // The third column is the toast. Success is silent, hence null, and a refusal shows the server's
  // message; the list is loaded again in both cases, unlike after a refused refresh.
  it.each([
    ['a deletion', { body: true }, null],
    ['a deletion the server refuses', { status: 400, body: { message: '删除失败' } }, '删除失败'],
  ])('%s reloads the tab from its first page', async (_what, reply, toast) => {
    const app = await openReleased({ 1: [[post(2, 1, 1), post(3, 1, 0)]] })
    // Limited to DELETE because the pattern also fits purchase/listByUser, which has to keep its
    // own answer.
    stub.reply('biz', 'purchase/*', reply, { method: 'DELETE' })
    await app.tap('.released__supply:nth-child(2) .released__delete')
    expect(app.modal()?.title).toBe('您确定要删除这条信息吗?')
    await app.answerModal(true)
    expect(stub.find('biz', 'purchase/*').filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['purchase/2'])
    expect(asked('purchase/listByUser')).toEqual(['1:1', '1:1'])
    expect(app.toast()).toBe(toast)
  })

  it('deletes goods by their own path', async () => {
    const app = await openReleased({ 1: [[]] })
    await app.tap('现货')
    stub.reply('biz', 'goods/*', { body: true }, { method: 'DELETE' })
    await app.tap('.released__goods .released__delete')
    await app.answerModal(true)
    expect(stub.find('biz', 'goods/*').filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['goods/41'])
    // One request comes from opening the tab, the other from the reload after the deletion.
    expect(stub.find('biz', 'goods/list/*')).toHaveLength(2)
  })

  it('a failed list ends the tab; a request without reply keeps it asking the same page', async () => {
    const app = await bootReturningUser({ micrositeInfo: businessRecord() })
    stub.clear()
    // The first request uses up the silent reply and the next one gets the 500. Without an answer
    // the page number stays at 1, so reaching the bottom repeats 1:1 instead of skipping to page
    // 2.
    stub.reply('biz', 'purchase/listByUser', { noReply: true }, { times: 1 })
    stub.reply('biz', 'purchase/listByUser', { status: 500, body: {} })
    await app.open('/pages/microsite/released')
    expect(app.page<{ listStatus: string }>().listStatus).toBe('loading')
    await app.reachBottom()
    expect(asked('purchase/listByUser')).toEqual(['1:1', '1:1'])
    expect(app.page<{ listStatus: string }>().listStatus).toBe('nomore')
  })
})

describe('my posts with malformed replies', () => {
  it('keeps every tab readable and throws nothing', async () => {
    // Set before the loop and without a replacement, so errors from all four rounds are counted
    // and still printed.
    const errors = vi.spyOn(console, 'error')
    for (let round = 0; round < 4; round++) {
      const app = await bootReturningUser({ micrositeInfo: businessRecord() })
      stub.clear()
      stub.reply('biz', 'purchase/listByUser', { body: {} })
      stub.reply('biz', 'goods/list/*', { body: {} })
      // Switched on after the launch and off again before the next round's launch, so it covers
      // just the list page.
      stub.robust(true)
      await app.open('/pages/microsite/released')
      for (const label of ['求购', '现货', '供应']) {
        await app.tap(label)
        await app.reachBottom()
        expect(app.text()).not.toMatch(/undefined|null|NaN/)
      }
      stub.robust(false)
    }
    expect(errors).not.toHaveBeenCalled()
  })
})
