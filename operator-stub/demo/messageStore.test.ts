// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { serializeFrame } from '../stomp.ts'
import { SUBSCRIPTION_ACCOUNT } from './subscriptionNotices.ts'
import { useDemoStub } from './demoStubForTests.ts'

/**
 * Checks that chat messages sent over the WebSocket endpoint can be read back through the HTTP
 * message routes. `sendAs` delivers frames as one user and returns once they are acknowledged;
 * `get` then reads the board, history or unread count as either party. The stub is set to reset
 * for each test, so messages of one case do not reach the next.
 */
const demo = 'Bearer demo-token-1'
const buyer = 'Bearer demo-token-2'

const { stub } = useDemoStub({ resetEach: true })

/** Connects as the token's user, sends the frames and waits until the endpoint has taken them. */
async function sendAs(authorization: string, frames: { destination: string; body: string }[]): Promise<void> {
  const socket = new WebSocket(`${stub().url.replace('http', 'ws')}/common/endpoint`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  // One receipt id per frame, `r0`, `r1` and so on, is struck off as the endpoint confirms it.
  const receipts = new Set(frames.map((_, index) => `r${index}`))
  // The listener is attached before anything is sent, so no receipt can arrive unheard. The reply
  // to CONNECT passes through it too, but strikes off nothing.
  const done = new Promise<void>((resolve) =>
    socket.on('message', (data: Buffer) => {
      for (const id of receipts) if (data.toString().includes(`receipt-id:${id}`)) receipts.delete(id)
      if (receipts.size === 0) resolve()
    }),
  )
  socket.send(serializeFrame('CONNECT', { 'accept-version': '1.2', host: 'stub', Authorization: authorization }))
  frames.forEach((frame, index) => socket.send(serializeFrame('SEND', { destination: frame.destination, receipt: `r${index}` }, frame.body)))
  // Closing or reading earlier could overtake frames still on their way, and the HTTP checks would
  // then miss messages.
  await done
  socket.close()
}

const text = (toUserId: number, content: string) => ({
  destination: '/chat/message',
  body: JSON.stringify({ toUserId, templateId: '', msgBody: { content }, msgType: 1 }),
})

/**
 * A count reply has no `items`, so that key becomes undefined here; `toEqual` ignores undefined
 * keys, which lets the count be compared with `{ result: 2 }`.
 */
async function get(path: string, authorization: string): Promise<{ items?: unknown[]; result?: number }> {
  const reply = await (await fetch(`${stub().url}/common/api/im/${path}`, { headers: { Authorization: authorization } })).json()
  // the board's chats: the demo's subscription account is on every board
  return { ...reply, items: reply.items?.filter((row: { senderId?: unknown }) => row.senderId !== SUBSCRIPTION_ACCOUNT.id) }
}

describe('the IM endpoint keeps the messages it delivers', () => {
  it('gives each party its board row, the history newest first and the unread count until reset', async () => {
    await sendAs(demo, [text(1002, '您好'), { destination: '/chat/message', body: JSON.stringify({ toUserId: 1002, templateId: '', msgBody: { fileUrl: 'x.png' }, msgType: 2 }) }])

    // the demo's own conversations, all read, come after the latest
    expect((await get('chatMessage/board/list?page=1&pageSize=20', buyer)).items?.[0]).toEqual(
      expect.objectContaining({ senderId: 1001, message: '[图片]', unReadCount: 2, lastChatTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    )
    // The sender's row names the other party, and one's own messages do not count as unread.
    expect((await get('chatMessage/board/list?page=1&pageSize=20', demo)).items?.[0]).toEqual(
      expect.objectContaining({ senderId: 1002, unReadCount: 0 }),
    )
    expect(await get('chatMessage/unreadCount', buyer)).toEqual({ result: 2 })
    const history = (await get('chatMessage/list?page=1&pageSize=20&otherUserId=1001', buyer)).items
    // The picture was sent last and so comes first. Only the two newest are compared, leaving room
    // for older messages of the dataset.
    expect(history?.slice(0, 2)).toEqual([
      expect.objectContaining({ msgType: 2, senderUserId: 1001, msgBody: { fileUrl: 'x.png' } }),
      expect.objectContaining({ msgType: 1, senderUserId: 1001, msgBody: { content: '您好' } }),
    ])

    // The body is the bare id of the other party whose messages are now read, not a JSON object.
    await sendAs(buyer, [{ destination: '/chat/resetUnread', body: '1001' }])
    expect(await get('chatMessage/unreadCount', buyer)).toEqual({ result: 0 })
  })

  it('answers no one without a demo token and forgets on clear', async () => {
    await sendAs(demo, [text(1002, '您好')])
    expect((await fetch(`${stub().url}/common/api/im/chatMessage/board/list`)).status).toBe(401)
    stub().clear()
    // The board need not be empty after a clear, since the demo's own conversations remain; only
    // the sent text must be gone.
    expect((await get('chatMessage/board/list', buyer)).items).not.toContainEqual(expect.objectContaining({ message: '您好' }))
    expect(await get('chatMessage/unreadCount', buyer)).toEqual({ result: 0 })
  })
})
