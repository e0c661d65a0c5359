/*
 * Drives the browsing history page through the booted app and checks its paging and its rows. The
 * `purchase/viewRecord` stub answers with rows from `viewed`, either page by page through
 * `historyOf` or as a fixed sequence. `history` opens the page once the replies are installed,
 * bottoms are then reached by hand, and `pagesAsked` reads back which pages were requested.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import type { RecordedRequest } from '../../../operator-stub/types'

const stub = useStub()

const HISTORY = '/pages/info/viewHistory'

interface HistoryPage {
  list: { id: number }[]
  params: { page: number; pageSize: number }
  tips: string
}

/**
 * `extra` is spread last, so it overrides the defaults, and it goes into every row built by the
 * call.
 */
function viewed(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, at) => ({
    id: from + at,
    bizId: 3000 + from + at,
    type: 1,
    title: `校服面料${from + at}`,
    description: '长期供应',
    figureUrl: '/avatar.png',
    resources: [],
    viewTime: '2024-03-01 09:00:00',
    ...extra,
  }))
}

/** A history of `total` rows, served 10 a page. */
function historyOf(total: number) {
  // With a total of 23, page 3 starts at 21 and holds min(10, 3) = 3 rows. With 20 it also starts
  // at 21 but holds none; `Math.max` keeps the count from going below zero on later pages.
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const from = (page - 1) * 10 + 1
    return { body: { items: viewed(from, Math.max(0, Math.min(10, total - from + 1))) } }
  }
}

const pagesAsked = () => stub.find('biz', 'purchase/viewRecord').map((request) => request.query)

async function history(): Promise<TestApp> {
  const app = await bootReturningUser({}, { entry: null })
  expect(await app.open(HISTORY)).toBe(true)
  return app
}

describe('browsing history', () => {
  // 23 rows come as 10, 10 and 3; 20 rows come as 10, 10 and an empty page, since a full second
  // page cannot tell that it was the last. Both therefore take three requests, and the third
  // bottom must add none.
  it.each([
    { total: 23, rows: 23, asked: 3 },
    { total: 20, rows: 20, asked: 3 },
  ])('pages $total viewed posts 10 at a time and ends, asking nothing more', async ({ total, rows, asked }) => {
    stub.reply('biz', 'purchase/viewRecord', historyOf(total))
    const app = await history()
    expect(stub.find('biz', 'pageView/*')).toHaveLength(1)
    // `params.page` names the next page to ask for, so it is 2 once page 1 is in. The short third
    // page does not advance it, which is why it ends at 3.
    expect(app.page<HistoryPage>()).toMatchObject({ params: { page: 2, pageSize: 10 }, tips: '上拉加载更多' })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked()).toEqual(Array.from({ length: asked }, (_, at) => ({ page: String(at + 1), pageSize: '10' })))
    expect(app.el().querySelectorAll('.view-history__row')).toHaveLength(rows)
    expect(app.page<HistoryPage>()).toMatchObject({ params: { page: 3 }, tips: '没有更多了' })
    expect(app.text()).toContain('没有更多了')
  })

  it('asks for one page at a time, and again for a page that did not come', async () => {
    stub.reply('biz', 'purchase/viewRecord', { body: { items: viewed(1, 10) }, delayMs: 100 }, { times: 1 })
    stub.reply('biz', 'purchase/viewRecord', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    stub.reply('biz', 'purchase/viewRecord', { body: { items: viewed(11, 2) } })
    const app = await bootReturningUser({}, { entry: null })
    // The router is called directly so that the bottom is reached while the first reply is still
    // held back by its 100 ms. That bottom must be dropped, leaving a single request for page 1.
    await app.rt.router.open(HISTORY)
    app.rt.router.callHook(app.top(), 'onReachBottom')
    await app.settle()
    expect(pagesAsked()).toEqual([{ page: '1', pageSize: '10' }])

    await app.reachBottom()
    expect(app.page<HistoryPage>()).toMatchObject({ params: { page: 2 }, tips: '上拉加载更多' })
    expect(app.toast()).toBeNull()
    await app.reachBottom()
    // The 500 answered the first request for page 2, so the page number stayed and the next bottom
    // asked for 2 again; 10 + 2 rows make 12.
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '2', '2'])
    expect(app.page<HistoryPage>().list).toHaveLength(12)
  })

  it('heads and opens a purchase request by the post viewed, with the fixed picture', async () => {
    // The heading and the route both carry the `bizId` 3001; the record's own id, 7, appears in
    // neither.
    stub.reply('biz', 'purchase/viewRecord', { body: { items: viewed(7, 1, { type: 0, bizId: 3001, title: '求购', figureUrl: '/poster.png' }) } })
    const app = await history()
    const row = app.el().querySelector('.view-history__row')!
    expect(row.querySelector('.view-history__title')?.textContent).toBe('编号213001')
    expect(row.querySelector('.view-history__avatar')?.getAttribute('src')).not.toBe('/poster.png')
    expect(row.textContent).toContain('浏览：2024-03-01 09:00:00')
    await app.tap('.view-history__row')
    expect(app.stack()).toEqual([HISTORY, '/pages/info/purchaseInfo?id=3001'])
  })

  it('shows the pictures among the first four resources, never a video', async () => {
    // The cut to four comes before the videos are dropped: the first four are the video and
    // pictures 1 to 3, so three thumbs remain. Filtering first would let `/4.png` in.
    const resources = ['/v.mp4', '/1.png', '/2.png', '/3.png', '/4.png'].map((url, id) => ({ id, url }))
    stub.reply('biz', 'purchase/viewRecord', { body: { items: viewed(1, 1, { resources }) } })
    const app = await history()
    const thumbs = [...app.el().querySelectorAll('.view-history__thumb')].map((img) => img.getAttribute('src'))
    expect(thumbs).toEqual(['/1.png', '/2.png', '/3.png'])
    expect(app.el().querySelector('.view-history__avatar')?.getAttribute('src')).toBe('/avatar.png')
  })
})
