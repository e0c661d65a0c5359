/*
 * Drives the subscription notice page in a booted app against a stubbed im service, checking which
 * pages it asks for, how many notices it draws and what it sends to mark them read. Replies are
 * set on the shared stub before the page opens, because opening it already requests page 1; later
 * pages follow from reaching the bottom.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'

const stub = useStub()

function notice(n: number) {
  return {
    msgType: 0,
    msgBody: { content: `通知${n}`, templateMetadata: [{ type: 'view', props: {}, children: [{ type: 'rich-text', props: { nodes: `<p>通知${n}</p>` } }] }] },
  }
}

/** Answers the notice list as a server holding `count` notices would, pages of 10. */
function holdNotices(count: number): void {
  // A page past the end slices to an empty list: with 20 notices, page 3 takes items 20 to 30 and
  // gives none.
  stub.reply('im', 'subscriptionMessage/list', (req) => {
    const page = Number(req.query.page)
    const all = Array.from({ length: count }, (_, n) => notice(n + 1))
    return { body: { items: all.slice((page - 1) * 10, page * 10) } }
  })
}

async function openNotices(route = '/im/pages/chat/notification?id=sub%20news'): Promise<TestApp> {
  const app = await bootReturningUser({}, { entry: null })
  await app.open(route)
  return app
}

const drawn = (app: TestApp) => app.el().querySelectorAll('.notification__notice').length
const pagesAsked = () => stub.find('im', 'subscriptionMessage/list').map((req) => req.query)

describe('subscription notices', () => {
  it.each([
    [25, ['1', '2', '3']],
    [20, ['1', '2', '3']],
  ])('%i notices come in pages of 10 and the list ends with a short or empty page', async (count, pages) => {
    holdNotices(count)
    const app = await openNotices()
    // Four bottoms are more than needed, so the exact request list also proves that nothing is
    // asked after the end: 25 notices end with 5 on page 3, 20 with an empty page 3.
    for (let bottom = 0; bottom < 4; bottom++) await app.reachBottom()
    expect(drawn(app)).toBe(count)
    expect(pagesAsked()).toEqual(pages.map((page) => ({ page, subscriptionAccountId: 'sub news' })))
    expect(app.text()).toContain(`通知${count}`)
  })

  it('tells the server the account\'s notices are read, and draws nothing for an empty notice', async () => {
    // Only the first and fourth items carry a template tree; the empty object and the text in
    // place of the metadata must be passed over without breaking the others.
    stub.reply('im', 'subscriptionMessage/list', { body: { items: [notice(1), {}, { msgBody: { templateMetadata: 'x' } }, notice(4)] } })
    const app = await openNotices()
    await vi.waitFor(() => expect(stub.stomp.resets).toEqual([expect.objectContaining({ userId: 7, destination: '/subscription/resetUnread', body: 'sub news' })]))
    expect(drawn(app)).toBe(2)
  })

  it('asks a failed page again at the next bottom, listing no notice twice', async () => {
    holdNotices(25)
    // The single failure is used up before the lasting reply. Page 1 fails on opening, the first
    // bottom repeats it and the second asks for page 2, so 10 + 10 notices are drawn.
    stub.reply('im', 'subscriptionMessage/list', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    const app = await openNotices()
    expect(app.toast()).toBe('服务繁忙')
    expect(drawn(app)).toBe(0)
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '1', '2'])
    expect(drawn(app)).toBe(20)
  })

  it('shows an empty page and sends nothing without an account id', async () => {
    const app = await openNotices('/im/pages/chat/notification')
    await app.reachBottom()
    expect(pagesAsked()).toEqual([])
    expect(stub.stomp.resets).toEqual([])
    expect(app.el().querySelector('.notification')?.children).toHaveLength(0)
  })
})
