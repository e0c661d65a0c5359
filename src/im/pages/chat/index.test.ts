import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { serverTime, userRecord } from '../../../../test/fixtures'
import type { ChatEntry } from './chatEntry'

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
  stub.clear()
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
