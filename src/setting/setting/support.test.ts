/*
 * Checks the help list in the booted app: paging on reaching the bottom, searching by name, and
 * opening an item. A reply with ten rows moves the page number on, while a shorter or failed one
 * ends the list. The tests read this from the page's own fields, the shown hint and the recorded
 * queries. The app boots without a home page, so the help centre is the bottom of the stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import type { RecordedRequest, StubReply } from '../../../operator-stub/types'

const stub = useStub()
const returning = { entry: null, storage: launchedBefore }

interface SupportPage {
  list: { id: number; name: string }[]
  page: number
  name: string
  tips: string
}

/** A help list of `count` items named "问题1", "问题2" ..., paged and searched by name as the server does. */
function helpItems(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `问题${i + 1}`, imgUrl: '', linkUrl: '', description: '' }))
  stub.reply('cms', 'content/help/list', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const size = Number(req.query.pageSize)
    const matching = items.filter((item) => item.name.includes(req.query.name ?? ''))
    // For 25 items, page 3 takes the slice from 20 to 30 and so returns the last 5. An empty
    // search text is contained in every name and filters nothing.
    return { body: { items: matching.slice((page - 1) * size, page * size) } }
  })
}

const asked = () => stub.find('cms', 'content/help/list').map((req) => req.query)

async function pressSearchKey(app: TestApp, text: string) {
  await app.type('input', text)
  app.el().querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await app.settle()
}

describe('help centre', () => {
  it('pages 25 items as 10, 10 and 5 and then asks no more', async () => {
    helpItems(25)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(1)
    expect(app.page<SupportPage>().list).toHaveLength(10)
    expect(app.text()).toContain('上拉加载更多')

    await app.reachBottom()
    await app.reachBottom()
    expect(app.page<SupportPage>().list).toHaveLength(25)
    expect(app.text()).toContain('没有更多了')

    await app.reachBottom()
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ page: String(page), pageSize: '10', name: '' })))
    expect(app.text()).toContain('问题25')
  })

  // The second page is full, so the list cannot know yet that it has ended. The third request
  // comes back empty, and the page number stays at 3.
  it('ends exactly 20 items on the empty third page', async () => {
    helpItems(20)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    await app.reachBottom()
    expect(app.page<SupportPage>().tips).toBe('上拉加载更多')

    await app.reachBottom()
    expect(asked()).toHaveLength(3)
    expect(app.page<SupportPage>()).toMatchObject({ tips: '没有更多了', page: 3 })
    expect(app.page<SupportPage>().list).toHaveLength(20)
  })

  it('asks for a page once while it is on its way', async () => {
    helpItems(25)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    stub.reply('cms', 'content/help/list', { body: { items: [] }, delayMs: 100 }, { times: 1 })
    // Calls the hook directly, since app.reachBottom() settles and would let the first reply
    // arrive before the second call. The expected 2 are the opening request and one for the next
    // page.
    app.rt.router.callHook(app.top(), 'onReachBottom')
    app.rt.router.callHook(app.top(), 'onReachBottom')
    await app.settle()

    expect(asked()).toHaveLength(2)
  })

  it('searches from the first page; a word with no match ends the list at once', async () => {
    helpItems(25)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    await app.reachBottom()

    // Seven names contain this text: 问题2 and 问题20 to 问题25. They replace the 20 rows already
    // loaded, and being fewer than ten they end the list.
    await pressSearchKey(app, '问题2')
    expect(asked().at(-1)).toEqual({ page: '1', pageSize: '10', name: '问题2' })
    expect(app.page<SupportPage>().list.map((item) => item.name)).toEqual(['问题2', ...[0, 1, 2, 3, 4, 5].map((n) => `问题2${n}`)])
    expect(app.page<SupportPage>().tips).toBe('没有更多了')

    await pressSearchKey(app, '发票')
    expect(app.page<SupportPage>().list).toEqual([])
    expect(app.text()).toContain('没有更多了')
  })

  it('sends a text typed without the search key with the next page, after the old rows', async () => {
    helpItems(25)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    // Typing alone sends nothing and keeps the page number at 2. Eleven names match, 问题1 and 问题10
    // to 问题19, so page 2 of the filtered list holds just 问题19.
    await app.type('input', '问题1')
    await app.reachBottom()

    expect(asked().at(-1)).toEqual({ page: '2', pageSize: '10', name: '问题1' })
    // the 11th item named with "问题1" follows the first page of the unfiltered list
    expect(app.page<SupportPage>().list.map((item) => item.name).slice(9)).toEqual(['问题10', '问题19'])
  })

  it('asks for the next page after a full page, also when one of its rows is left out', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `问题${i + 1}`, imgUrl: '', linkUrl: '', description: '' }))
    // The tenth row has no id and is left out of the list. The end is judged by the ten rows
    // received: counting the nine kept would stop the paging here.
    stub.reply('cms', 'content/help/list', { body: { items: [...rows.slice(0, 9), { name: '无编号' }] } }, { times: 1 })
    stub.reply('cms', 'content/help/list', { body: { items: [] } })
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    expect(app.page<SupportPage>()).toMatchObject({ tips: '上拉加载更多', page: 2 })
    expect(app.page<SupportPage>().list).toHaveLength(9)

    await app.reachBottom()
    expect(asked().map((query) => query.page)).toEqual(['1', '2'])
    expect(app.page<SupportPage>().tips).toBe('没有更多了')
  })

  // A failure shows the same hint as a list that has run out, without a toast, and reaching the
  // bottom then sends nothing.
  it.each([
    ['fails', { status: 500, body: { message: '服务异常' } }],
    ['gets no reply', { noReply: true }],
  ] as [string, StubReply][])('ends the paging when the list request %s, until a new search', async (_what, reply) => {
    stub.reply('cms', 'content/help/list', reply)
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    expect(app.page<SupportPage>().tips).toBe('没有更多了')
    expect(app.toast()).toBeNull()

    await app.reachBottom()
    expect(asked()).toHaveLength(1)
  })

  // An https link is encoded whole into the web view's url parameter, so its own ? and & do not
  // split the query. Other links are opened as routes, which is why the http address ends in a
  // warning with a slash before it. Without a link the item's id leads to the article.
  it.each([
    ['a web address over https', 'https://example.com/help?a=1&b=2', ['/pages/info/webView?url=https%3A%2F%2Fexample.com%2Fhelp%3Fa%3D1%26b%3D2']],
    ['a plain http address, taken as a route that does not exist', 'http://example.com/help', []],
    ['an in-app route', '/pages/info/supportInfo?id=7', ['/pages/info/supportInfo?id=7']],
    ['no link', '', ['/setting/setting/article?id=42']],
  ])('opens an item with %s', async (_what, linkUrl, opened) => {
    stub.reply('cms', 'content/help/list', { body: { items: [{ id: 42, name: '如何入驻', imgUrl: '', linkUrl, description: '' }] } })
    const app = await bootApp(returning)
    await app.open('/setting/setting/support')
    await app.tap('如何入驻')

    // the opened page loads its module first
    await expect.poll(() => app.stack().slice(1)).toEqual(opened)
    expect(app.warnings()).toEqual(opened.length ? [] : [`route not registered: /${linkUrl}`])
  })
})
