/*
 * Opens the user profile in a booted app as user 7 and checks its rows, requests and navigation.
 * What the page shows depends on how it was reached: the id and isFriend in its route, the page
 * below it in the stack, and the user and business stored on the phone. Each test that opens a
 * profile by id first stubs the user's base info and the im replies the page needs, then taps rows
 * by their text and reads the router's stack.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { businessRecord, userRecord } from '../../../../test/fixtures'

const stub = useStub()

const ME = userRecord({ id: 7, nickName: '小王', figureUrl: '/me.png' })
const OTHER = { id: 9, nickName: '老李', figureUrl: '/li.png' }

function answerUser(user: { id: number; nickName: string; figureUrl: string } = OTHER): void {
  stub.reply('uc', `user/${user.id}/base/info`, { body: user })
}

/** The app of user 7 with the board's tab below; `pages` are opened one above the other. */
async function openPages(...pages: string[]): Promise<TestApp> {
  // The stored business has id 31 and belongs to user 7, so a microsite opened with 31 can only
  // come from storage. The entry page is the bottom of the stack, and opened pages start at index
  // 1.
  const app = await bootReturningUser({ userInfos: ME, micrositeInfo: businessRecord({ id: 31, userId: 7 }) }, { entry: '/pages/info/404' })
  for (const page of pages) await app.open(page)
  return app
}

const rowTexts = (app: TestApp) => [...app.el().querySelectorAll('.profile__row')].map((row) => row.textContent?.trim())

describe('user profile', () => {
  /** The profile opened from a chat with `chatWith`: the chat page is not built here, so a page below takes its route. */
  async function openFromChat(chatWith: string, route: string): Promise<TestApp> {
    const app = await openPages('/pages/info/404')
    // Rewrites the page at index 1 in place, so the profile opened next finds a chat directly
    // below it and sits at index 2.
    Object.assign(app.rt.router.stack[1], { route: '/im/pages/chat/index', query: { id: chatWith } })
    await app.open(route)
    return app
  }

  it('from a chat with isFriend "false": the user, no friend rows, no business toast, and "发起会话" back to that chat', async () => {
    answerUser()
    stub.reply('im', 'addressBook/business/info', { status: 404, body: { message: '该用户未入驻' } })
    const app = await openFromChat('9', '/im/pages/chat/user?id=9&isFriend=false')

    expect(app.el().querySelector('.profile__name')?.textContent).toBe('老李')
    expect(app.rt.router.titleOf(app.top())).toBe('老李')
    expect(rowTexts(app)).toEqual(['企业微站', '投诉'])
    // The route already says whether they are friends, so the server is not asked.
    expect(stub.find('im', 'addressBook/isFriend')).toEqual([])
    expect(stub.last('im', 'addressBook/business/info')?.query).toEqual({ userId: '9' })
    expect(app.toasts()).toEqual([])

    await app.tap('企业微站')
    // No business was found for this user, so the tap opens nothing and the stack keeps its 3
    // pages.
    expect(app.stack()).toHaveLength(3)
    await app.tap('发起会话')
    // The chat below is with user 9, the one shown, so the button goes back to it: 3 pages become
    // 2 instead of 4.
    expect(app.stack()).toHaveLength(2)
  })

  it('from a chat with someone else (a card can open any profile): "发起会话" opens a chat with the shown user', async () => {
    answerUser()
    stub.reply('im', 'addressBook/business/info', { status: 404, body: {} })
    const app = await openFromChat('12', '/im/pages/chat/user?id=9&isFriend=true')
    await app.tap('发起会话')
    // The chat below is with 12 and the profile shows 9, so going back would reach the wrong
    // person; a new chat goes on top and makes 4 pages.
    expect(app.stack()).toHaveLength(4)
    expect(app.top().fullPath).toBe('/im/pages/chat/index?id=9')
  })

  it('from the board: asks whether they are friends, shows the friend rows and opens the microsite, the note and a new chat', async () => {
    answerUser()
    stub.reply('im', 'addressBook/isFriend', { body: { result: true } })
    stub.reply('im', 'addressBook/business/info', { body: businessRecord({ id: 55, userId: 9 }) })
    const app = await openPages('/im/pages/chat/user?id=9')
    expect(stub.last('im', 'addressBook/isFriend')?.query).toEqual({ friendId: '9' })
    expect(rowTexts(app)).toEqual(['备注名称', '企业微站', '投诉', '删除联系人'])

    await app.tap('企业微站')
    // The microsite is opened by the business id 55, not by the user id 9.
    expect(app.top().fullPath).toBe('/pages/microsite/microsite?id=55')
    await app.rt.router.back()
    await app.settle()
    // The complaint row leads to the chat with id 51, whoever is shown. Each round goes back
    // first, so that the next tap falls on the profile again.
    for (const [row, chat] of [['发起会话', '/im/pages/chat/index?id=9'], ['投诉', '/im/pages/chat/index?id=51']]) {
      await app.tap(row)
      expect(app.top().fullPath).toBe(chat)
      await app.rt.router.back()
      await app.settle()
    }
    await app.tap('备注名称')
    expect(app.top().fullPath).toBe('/im/pages/chat/friendNote?id=9')
  })

  it.each([
    ['a truthy result', { result: 1 }, true],
    ['a false result', { result: false }, false],
    ['a refused request', undefined, false],
  ])('counts %s as friends: %s', async (_what, body, friends) => {
    answerUser()
    // A case without a body stands for the refused request, which must read as not friends.
    stub.reply('im', 'addressBook/isFriend', body ? { body } : { status: 500, body: { message: '失败' } })
    stub.reply('im', 'addressBook/business/info', { status: 404, body: {} })
    const app = await openPages('/im/pages/chat/user?id=9')
    expect(rowTexts(app).includes('删除联系人')).toBe(friends)
  })

  it('the own profile without id: the stored user, nothing asked, and its microsite from the stored business', async () => {
    const app = await openPages('/im/pages/chat/user')
    expect(app.el().querySelector('.profile__name')?.textContent).toBe('小王')
    expect(rowTexts(app)).toEqual(['企业微站'])
    expect(app.text()).not.toContain('发起会话')
    // Without an id everything comes from storage: no request may go to the im host and none for a
    // user's base info.
    expect(stub.requests.filter((req) => req.host === 'im' || req.path.includes('base/info'))).toEqual([])
    await app.tap('企业微站')
    expect(app.top().fullPath).toBe('/pages/microsite/microsite?id=31')
  })

  it('the own profile by id asks for the own business with its failure toast on', async () => {
    answerUser({ id: 7, nickName: '小王', figureUrl: '/me.png' })
    stub.reply('im', 'addressBook/isFriend', { body: { result: false } })
    stub.reply('im', 'addressBook/business/info', { status: 404, body: { message: '该用户未入驻' } })
    const app = await openPages('/im/pages/chat/user?id=7')
    expect(stub.last('im', 'addressBook/business/info')?.query).toEqual({ userId: '7' })
    // A missing business is reported on the own profile, whereas the same 404 for another user
    // stays silent.
    expect(app.toasts()).toEqual(['该用户未入驻'])
    expect(rowTexts(app)).toEqual(['企业微站'])
    // no business came: the stored one belongs to the profile opened without an id only
    await app.tap('企业微站')
    expect(app.warnings()).toEqual([])
  })

  it.each([
    ['confirmed and done', true, { body: true }, '删除成功！', ['企业微站', '投诉']],
    ['confirmed and refused', true, { status: 400, body: { message: '对方不是你的好友' } }, '删除好友失败！', ['备注名称', '企业微站', '投诉', '删除联系人']],
    ['cancelled', false, { body: true }, null, ['备注名称', '企业微站', '投诉', '删除联系人']],
  ])('deleting the friend %s', async (_what, confirm, reply, toast, rows) => {
    answerUser()
    stub.reply('im', 'addressBook/business/info', { status: 404, body: {} })
    stub.reply('im', 'addressBook/delFriend', reply)
    // With isFriend=true in the route the friend rows are there from the start, without a
    // friendship reply on the stub.
    const app = await openPages('/im/pages/chat/user?id=9&isFriend=true')
    await app.tap('删除联系人')
    expect(app.modal()).toMatchObject({ title: '', content: '您确认要删除这位联系人吗？' })
    await app.answerModal(confirm)
    const deleted = stub.find('im', 'addressBook/delFriend')
    // The request goes out only after the dialog is confirmed; cancelling sends nothing and leaves
    // no toast.
    expect(deleted.map((req) => [req.method, req.query])).toEqual(confirm ? [['DELETE', { friendUserId: '9' }]] : [])
    // After a refusal the last toast is the page's own text, not the message the server sent.
    expect(app.toast()).toBe(toast)
    // Only a deletion that succeeded removes the note and delete rows; refused or cancelled, all
    // four stay.
    expect(rowTexts(app)).toEqual(rows)
    expect(app.top().route).toBe('/im/pages/chat/user')
  })
})
