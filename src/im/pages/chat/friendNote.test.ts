/*
 * Drives the note page of a friend in a booted app, with the address book's answers stubbed, and
 * checks what is sent, what the user is told and where the router ends. openNote boots the app on
 * another page and opens the note above it, so that going back has somewhere to land. The timeouts
 * are faked only once the page is open, and are real again before the app is left to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'

const stub = useStub()

afterEach(() => {
  vi.useRealTimers()
})

/** The note page of friend 9, opened above another page. */
async function openNote(id = '9'): Promise<TestApp> {
  const app = await bootReturningUser({}, { entry: '/pages/info/404' })
  await app.open(`/im/pages/chat/friendNote?id=${id}`)
  return app
}

const noteRequests = () => stub.find('im', 'addressBook/friendNote')

describe('friend note', () => {
  it('sends the note encoded, says so and goes back 2000 ms later; a second tap meanwhile sends nothing', async () => {
    stub.reply('im', 'addressBook/friendNote', { body: true })
    const app = await openNote()
    await app.type('input', 'a&b c')
    // Only the two timeout functions are faked, and only after the launch and the typing, which
    // run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('保存')
    await app.tap('保存')
    const [request] = noteRequests()
    expect(noteRequests()).toHaveLength(1)
    expect(request.method).toBe('POST')
    expect(request.path).toBe('addressBook/friendNote')
    expect(request.query).toEqual({ friendId: '9', friendNote: 'a&b c' })
    expect(request.body).toEqual({})
    expect(app.toast()).toBe('修改完成')
    // 1999 ms and then 1 ms pin the return to exactly 2000 ms: the note page is still on top just
    // before it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.top().route).toBe('/im/pages/chat/friendNote')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual(['/pages/info/404'])
  })

  it('sends an empty note too, and takes 20 characters but no 21st', async () => {
    stub.reply('im', 'addressBook/friendNote', { body: true })
    const app = await openNote()
    expect(app.el().querySelector('input')?.getAttribute('placeholder')).toBe('输入给好友的备注')
    await app.tap('保存')
    expect(noteRequests()[0].query).toEqual({ friendId: '9', friendNote: '' })

    const other = await openNote()
    // The typed text has 21 characters; the last one is cut from the field and so from the
    // request.
    await other.type('input', '一二三四五六七八九十一二三四五六七八九十多')
    expect(other.el().querySelector('input')?.value).toBe('一二三四五六七八九十一二三四五六七八九十')
    await other.tap('保存')
    expect(noteRequests().at(-1)?.query.friendNote).toBe('一二三四五六七八九十一二三四五六七八九十')
  })

  it('a refused note stays on the page with its text and may be saved again', async () => {
    // This refusal is good for one request, so the second save falls to the lasting reply after
    // it.
    stub.reply('im', 'addressBook/friendNote', { status: 400, body: { message: '对方不是你的好友' } }, { times: 1 })
    stub.reply('im', 'addressBook/friendNote', { body: true })
    const app = await openNote()
    await app.type('input', '老李')
    await app.tap('保存')
    expect(app.toast()).toBe('对方不是你的好友')
    expect(app.el().querySelector('input')?.value).toBe('老李')
    await app.tap('保存')
    expect(noteRequests()).toHaveLength(2)
    expect(app.toast()).toBe('修改完成')
  })

  it('the return due after the page was closed does nothing', async () => {
    stub.reply('im', 'addressBook/friendNote', { body: true })
    const app = await bootReturningUser({}, { entry: '/pages/info/404' })
    // A second page beneath the note makes a late return visible: were it still to run, it would
    // close this one too and leave a single page on the stack.
    await app.open('/pages/info/404')
    await app.open('/im/pages/chat/friendNote?id=9')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('保存')
    await app.rt.router.back()
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual(['/pages/info/404', '/pages/info/404'])
  })
})
