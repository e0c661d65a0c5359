import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { serverTime, userRecord } from '../../../../test/fixtures'
import { serverTimeMs, type ChatEntry } from './chatEntry'

const stub = useStub()

const USER = userRecord({ id: 7, nickName: '小王', figureUrl: '/me.png' })
const CONTACT = { id: 52, nickName: '校服厂老李', figureUrl: '/li.png' }

interface ChatPage {
  list: ChatEntry[]
  page: number
  more: boolean
  isFriend: boolean
}

afterEach(() => {
  vi.useRealTimers()
})

/** A history row of the contact's (or, with `from` 7, the user's) text at this moment. */
function row(at: number, content = `第${at}条`, from = CONTACT.id) {
  return { msgType: 1, senderUserId: from, createTime: serverTime(at), msgBody: { content } }
}

/** `count` rows a minute apart, the newest first as the server lists them, ending `endAt`. */
function rows(count: number, endAt = new Date(2024, 4, 10, 12, 0, 0).getTime()) {
  return Array.from({ length: count }, (_, index) => row(endAt - index * 60000))
}

/** Installs the contact's record, the friend check and history pages (one reply per page, in order). */
function contactReplies(pages: unknown[][] = [[]], friend = true) {
  stub.reply('uc', `user/${CONTACT.id}/base/info`, { body: CONTACT })
  stub.reply('im', 'addressBook/isFriend', { body: { result: friend } })
  for (const items of pages) stub.reply('im', 'chatMessage/list', { body: { items } }, { times: 1 })
  stub.reply('im', 'chatMessage/list', { body: { items: [] } })
  stub.reply('im', 'message/template/list', { body: { items: [] } })
}

async function connected(app: TestApp): Promise<void> {
  await vi.waitFor(() => expect([...(stub.stomp.sessions[0]?.subscriptions.values() ?? [])]).toEqual(['/user/7/message']))
  await app.settle()
}

/** The chat with the contact, opened once the user's IM connection is up; `replies` are installed after the launch's. */
async function openChat(id: number | string = CONTACT.id, replies: () => void = () => contactReplies(), storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootReturningUser({ userInfos: USER }, { entry: null, storage })
  await connected(app)
  // the launch's requests are no part of the test; a clear of the stub would cut the IM connection too
  stub.requests.length = 0
  replies()
  await app.open(`/im/pages/chat/index?id=${id}`)
  return app
}

function texts(app: TestApp): string[] {
  return [...app.el().querySelectorAll('.chat__text')].map((bubble) => bubble.textContent ?? '')
}

describe('opening a conversation', () => {
  it('asks for the contact, the friendship and page 1 of the history, and marks the conversation read', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([rows(2)], false))

    expect(stub.last('im', 'chatMessage/list')?.query).toEqual({ pageSize: '20', page: '1', otherUserId: '52' })
    expect(stub.last('im', 'addressBook/isFriend')?.query).toEqual({ friendId: '52' })
    expect(stub.find('uc', 'user/52/base/info')).toHaveLength(1)
    await vi.waitFor(() => expect(stub.stomp.resets).toEqual([{ userId: 7, destination: '/chat/resetUnread', body: '52' }]))
    expect(app.el().querySelector('.chat__title')?.textContent).toBe('校服厂老李')
    expect(texts(app)).toHaveLength(2)
    expect(app.text()).toContain('对方还不是你的好友')
  })

  it('sends no friend check to the customer service, who never shows the banner', async () => {
    const app = await openChat(51, () => {
      stub.reply('uc', 'user/51/base/info', { body: { id: 51, nickName: '客服', figureUrl: '' } })
      stub.reply('im', 'chatMessage/list', { body: { items: [] } })
      stub.reply('im', 'message/template/list', { body: { items: [] } })
    })

    expect(stub.find('im', 'addressBook/isFriend')).toEqual([])
    expect(stub.last('im', 'chatMessage/list')?.query).toMatchObject({ otherUserId: '51' })
    await vi.waitFor(() => expect(stub.stomp.resets.map((reset) => reset.body)).toEqual(['51']))
    expect(app.text()).not.toContain('对方还不是你的好友')
  })

  it.each(['0', '-3', '5.5', 'abc', '52abc'])('sends nothing for the route id %s', async (id) => {
    const app = await openChat(id, () => undefined)
    expect(stub.requests.filter((request) => request.host !== 'static')).toEqual([])
    expect(stub.stomp.resets).toEqual([])
    expect(app.page<ChatPage>().list).toEqual([])
  })
})

describe('history', () => {
  const page1 = rows(20)
  const oldest = serverTimeMs(page1.at(-1)!.createTime)

  function historyAsked(): string[] {
    return stub.find('im', 'chatMessage/list').map((request) => request.query.page)
  }

  it('pages back while a page is full, leaving out rows already shown, then ends', async () => {
    // page 2 repeats page 1's oldest row: it is shown once
    const page2 = [page1.at(-1)!, ...rows(18, oldest - 60000)]
    const app = await openChat(CONTACT.id, () => contactReplies([page1, page2]))
    expect(app.page<ChatPage>()).toMatchObject({ page: 2, more: true })
    expect(texts(app)).toHaveLength(20)

    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2'])
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: false })
    expect(texts(app)).toHaveLength(38)
    const times = app.page<ChatPage>().list.map((entry) => entry.updateTime)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // the newest row put in front is scrolled to, at once
    await vi.waitFor(() => expect(app.scroll.calls.at(-1)).toEqual({ id: `chat${oldest - 60000}`, durationMs: 0, found: true }))

    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2'])
    expect(app.toast()).toBe('没有更多记录了哦~')
  })

  it('adds nothing for a page of rows already shown, yet moves on', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([page1, page1.slice(0, 20)]))
    await app.pullDown()
    expect(texts(app)).toHaveLength(20)
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: true })
  })

  it.each([
    ['19 rows', rows(19)],
    ['no rows', []],
  ])('ends paging at a first page of %s', async (_case, items) => {
    const app = await openChat(CONTACT.id, () => contactReplies([items]))
    expect(app.page<ChatPage>()).toMatchObject({ page: 2, more: false })
    await app.pullDown()
    expect(historyAsked()).toEqual(['1'])
  })

  it('ends paging when the server refuses, keeping what is shown', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([page1]))
    stub.reply('im', 'chatMessage/list', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    await app.pullDown()
    expect(app.toast()).toBe('服务繁忙')
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: false })
    expect(texts(app)).toHaveLength(20)
  })

  it('starts again at page 1 on a new connection, dropping an older page asked before it', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([page1]))
    stub.reply('im', 'chatMessage/list', { body: { items: rows(20, oldest - 60000) }, delayMs: 300 }, { times: 1 })
    stub.reply('im', 'chatMessage/list', { body: { items: rows(20) } }, { times: 1 })
    app.rt.router.callHook(app.top(), 'onPullDownRefresh')
    await vi.waitFor(() => expect(historyAsked()).toEqual(['1', '2']))
    app.rt.events.emit('im-connect-event')
    await app.settle()
    await vi.waitFor(() => expect(historyAsked()).toEqual(['1', '2', '1']))
    await new Promise((resolve) => setTimeout(resolve, 400))
    await app.settle()
    // the late page 2 belonged to the earlier connection: the list is page 1 alone, and page 2 is asked next
    expect(texts(app)).toHaveLength(20)
    expect(app.page<ChatPage>().page).toBe(2)
    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2', '1', '2'])
  })
})

describe('the stored copy', () => {
  const entry = (updateTime: number, content: string): ChatEntry => ({ sendFrom: 0, type: 1, content, updateTime, showTimestamp: false })

  it('shows the copy of the same user until page 1 arrives, and hides another user\'s', async () => {
    const own = { chat52: { userId: 7, list: [entry(1, '上次的')] } }
    const app = await bootReturningUser({ userInfos: USER }, { entry: null, storage: own })
    contactReplies([])
    stub.reply('im', 'chatMessage/list', { body: { items: [row(Date.now(), '新的')] }, delayMs: 300 })
    void app.rt.router.open('/im/pages/chat/index?id=52')
    await vi.waitFor(() => expect(texts(app)).toEqual(['上次的']))
    await app.settle()
    expect(texts(app)).toEqual(['新的'])

    const other = await openChat(CONTACT.id, () => contactReplies([[]]), { chat52: { userId: 8, list: [entry(1, '别人的')] } })
    expect(texts(other)).toEqual([])
  })

  it('keeps the last 20 entries for the user', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([rows(20)]))
    for (let index = 0; index < 5; index++) app.rt.events.emit('getMessage', { ...pushed(`到达${index}`), updateTime: Date.now() + index })
    await app.settle()
    expect(texts(app)).toHaveLength(25)
    const stored = app.rt.storage.get('chat52') as { userId: number; list: ChatEntry[] }
    expect(stored.userId).toBe(7)
    expect(stored.list.map((kept) => kept.updateTime)).toEqual(app.page<ChatPage>().list.slice(5).map((shown) => shown.updateTime))
  })
})

function pushed(content: string, from = CONTACT.id, to = 7) {
  return {
    toUserId: to,
    templateId: '',
    msgBody: { content },
    msgType: 1,
    senderUserId: from,
    senderNickName: CONTACT.nickName,
    senderFigureUrl: CONTACT.figureUrl,
    toUserNickName: USER.nickName,
    toUserFigureUrl: USER.figureUrl,
  }
}
