// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { serializeFrame } from '../stomp.ts'
import { useDemoStub } from './demoStubForTests.ts'

const demo = { Authorization: 'Bearer demo-token-1' }
const buyer = { Authorization: 'Bearer demo-token-2' }

const { stub } = useDemoStub({ resetEach: true })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the replies' fields as they come
async function im(path: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const res = await fetch(`${stub().url}/common/api/im/${path}`, init)
  return { status: res.status, body: await res.json() }
}

/** Connects as the user, subscribes his destination, sends the frame and gives what he then receives. */
async function sendAndReceive(headers: { Authorization: string }, userId: number, body: unknown, receiver = userId): Promise<unknown> {
  const socket = new WebSocket(`${stub().url.replace('http', 'ws')}/common/endpoint`)
  // A frame sent before the socket is open would throw, so the helper waits here. A failed
  // connection rejects and ends the test at once.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  // The listener is in place before CONNECT goes out below, so the CONNECTED reply cannot be
  // missed. Nothing rejects this promise: if no MESSAGE arrives, the test runs into its timeout.
  const received = new Promise<unknown>((resolve) =>
    socket.on('message', (data: Buffer) => {
      const text = data.toString()
      // A STOMP body starts after the first blank line, hence the + 2 for its two newlines, and
      // ends with a NUL that JSON.parse would refuse.
      if (text.startsWith('MESSAGE')) resolve(JSON.parse(text.slice(text.indexOf('\n\n') + 2).replace(/\0$/, '')))
      if (text.startsWith('CONNECTED')) {
        // The subscription goes out before the message on the same socket, so it comes first in
        // the stream and the delivery has a destination to reach.
        socket.send(serializeFrame('SUBSCRIBE', { id: 's1', destination: `/user/${userId}/message` }))
        // With the default receiver the user writes to himself and gets his own message back, so
        // one socket is enough. The receiver follows the spread and replaces a toUserId in the
        // body.
        socket.send(serializeFrame('SEND', { destination: '/chat/message' }, JSON.stringify({ ...(body as object), toUserId: receiver })))
      }
    }),
  )
  socket.send(serializeFrame('CONNECT', { 'accept-version': '1.2', host: 'stub', ...headers }))
  const message = await received
  socket.close()
  return message
}

describe('the demo behind the chat', () => {
  it('names its users, knows who are friends and takes friend applications', async () => {
    expect((await fetch(`${stub().url}/common/api/uc/user/51/base/info`).then((res) => res.json()))).toEqual({ id: 51, nickName: 'Marlune客服', figureUrl: expect.any(String) })
    expect((await fetch(`${stub().url}/common/api/uc/user/1002/base/info`)).status).toBe(200)
    expect((await fetch(`${stub().url}/common/api/uc/user/9999/base/info`)).status).toBe(404)

    expect((await im('addressBook/isFriend?friendId=1002', { headers: demo })).body).toEqual({ result: false })
    expect((await im('addressBook/apply/applyFriend?toUserId=1002', { method: 'POST', headers: demo })).body).toBe(true)
    // The token belongs to user 1001, so this is an application to oneself, refused although the
    // one to 1002 just passed.
    expect((await im('addressBook/apply/applyFriend?toUserId=1001', { method: 'POST', headers: demo })).status).toBe(400)
    expect((await im('addressBook/isFriend?friendId=1002')).status).toBe(401)
  })

  it('answers the card template and the own business record, and nothing for a user without one', async () => {
    expect((await im('message/template/list', { headers: demo })).body.items).toEqual([expect.objectContaining({ id: '614436174727bc37b3fbd18e' })])
    expect((await im('addressBook/business/info?userId=1001', { headers: demo })).body).toMatchObject({ id: 2001, companyName: '深圳星河校服有限公司', city: '深圳市' })
    expect((await im('addressBook/business/info?userId=1002', { headers: buyer })).body).toBeNull()
  })

  it('delivers a card with its tree filled from the values, quotes and newlines kept', async () => {
    const values = { companyName: '星河"校服"', id: 2001, faceUrl: '/f.png', address: '深圳\n南山', fullName: '李', nickName: '李' }
    const card = { templateId: '614436174727bc37b3fbd18e', msgBody: { templateValues: values, content: '[名片]' }, msgType: 0 }
    const delivered = (await sendAndReceive(demo, 1001, card)) as { msgBody: { templateMetadata: unknown[]; content: string } }
    expect(delivered.msgBody.content).toBe('[名片]')
    const tree = JSON.stringify(delivered.msgBody.templateMetadata)
    // The tree was stringified above, so a quote in a value shows up there as a backslash and a
    // quote. The expected name is escaped the same way, with its outer quotes cut off.
    expect(tree).toContain(JSON.stringify('星河"校服"').slice(1, -1))
    expect(tree).toContain('深圳\\n南山')
    expect(tree).toContain('/pages/microsite/microsite?id=2001')
    expect(tree).not.toMatch(/\{(companyName|address|id|fullName)\}/)
  })

  it('starts with the demo accounts\' conversation over days and the buyer\'s long one', async () => {
    // The first ten characters of createTime are the date. The seeded talk lies 3, 2 and 1 days
    // back plus one message two hours ago, which before 02:00 still falls on yesterday; hence at
    // least three dates, not four.
    const days = new Set(
      ((await im('chatMessage/list?page=1&pageSize=20&otherUserId=1001', { headers: buyer })).body.items as { createTime: string }[]).map((row) =>
        row.createTime.slice(0, 10),
      ),
    )
    expect(days.size).toBeGreaterThanOrEqual(3)
    // The 2,000 seeded messages fill exactly 100 pages of 20, so page 100 is full and page 101 is
    // empty.
    const last = await im('chatMessage/list?page=100&pageSize=20&otherUserId=1105', { headers: buyer })
    expect(last.body.items).toHaveLength(20)
    // Twenty consecutive seeded messages include at least two whose index is a multiple of 7, and
    // those are a picture, a location or a card instead of a text.
    expect(new Set(last.body.items.map((row: { msgType: number }) => row.msgType)).size).toBeGreaterThan(1)
    expect((await im('chatMessage/list?page=101&pageSize=20&otherUserId=1105', { headers: buyer })).body.items).toEqual([])
  })
})
