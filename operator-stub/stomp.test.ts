// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { attachStomp, parseFrames, serializeFrame, tokenIdentity, type StompControls, type StompFrame, type StompIdentity } from './stomp.ts'

/**
 * Stands in for the token check; a header not listed here is refused, as the lookup falls back to
 * null.
 */
const users: Record<string, StompIdentity> = {
  'Bearer t-7': { userId: 7, nickName: '星河校服李经理', figureUrl: 'https://img.example.com/7.png' },
  'Bearer t-8': { userId: 8, nickName: '学校采购周老师', figureUrl: '' },
}

let server: Server
let stomp: StompControls
let url: string
/**
 * RawClient.open adds each client here so that afterEach can cut it, even when the test failed
 * halfway.
 */
const clients: RawClient[] = []

// One server and endpoint serve all tests. The url exists only once the system has picked a port,
// so it cannot be read while the tests are being declared.
beforeAll(async () => {
  server = createServer()
  stomp = attachStomp(server, { validTokens: (authorization) => users[authorization] ?? null })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/common/endpoint`
})
afterEach(() => {
  for (const client of clients.splice(0)) client.socket.terminate()
  // Tests compare whole record lists, so leftovers would break the next one; this also ends refuse
  // and silent mode.
  stomp.reset()
})
afterAll(async () => {
  // The endpoint goes first because it cuts the websockets, which would otherwise keep
  // server.close waiting.
  await stomp.close()
  await new Promise((resolve) => server.close(resolve))
})

/** A bare STOMP client speaking raw frames, to see exactly what the endpoint answers. */
class RawClient {
  frames: StompFrame[] = []
  closed = false
  /**
   * Bytes of a frame still incomplete, put in front of the next message.
   */
  private pending: Buffer = Buffer.alloc(0)
  private waiters: (() => void)[] = []

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const parsed = parseFrames(Buffer.concat([this.pending, data]))
      this.pending = parsed.rest
      this.frames.push(...parsed.frames)
      this.wake()
    })
    // Closing wakes the waiters too, otherwise next() and closes() would hang on a dead socket.
    socket.on('close', () => {
      this.closed = true
      this.wake()
    })
  }

  static async open(): Promise<RawClient> {
    const socket = new WebSocket(url)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    // Listening for messages starts only after the open event; nothing is lost, since the endpoint
    // stays quiet until the client's first frame.
    const client = new RawClient(socket)
    clients.push(client)
    return client
  }

  /**
   * Waiting for CONNECTED means the session exists on the server when this returns, and takes that
   * frame out of the list.
   */
  static async connected(authorization: string): Promise<RawClient> {
    const client = await RawClient.open()
    client.send('CONNECT', { 'accept-version': '1.2', Authorization: authorization, ry_appid: 'a'.repeat(32) })
    await client.next('CONNECTED')
    return client
  }

  send(command: string, headers: Record<string, string>, body = ''): void {
    this.socket.send(serializeFrame(command, headers, body))
  }

  private wake(): void {
    // All waiters wake because each looks for its own command. The list is emptied first, so one
    // that finds nothing can queue again for the next wake.
    for (const waiter of this.waiters.splice(0)) waiter()
  }

  /** The next frame of that command not yet taken; fails when the socket closes first. */
  async next(command: string): Promise<StompFrame> {
    for (;;) {
      // Frames of other commands stay in the list, so a test can take a RECEIPT and ask for an
      // earlier MESSAGE afterwards.
      const at = this.frames.findIndex((frame) => frame.command === command)
      if (at !== -1) return this.frames.splice(at, 1)[0]
      // Checked only after the search, so an ERROR that arrived just before the close is still
      // handed out.
      if (this.closed) throw new Error(`closed before ${command}; got ${JSON.stringify(this.frames)}`)
      await new Promise<void>((resolve) => this.waiters.push(resolve))
    }
  }

  async closes(): Promise<void> {
    while (!this.closed) await new Promise<void>((resolve) => this.waiters.push(resolve))
  }
}

describe('parseFrames', () => {
  // The NUL case declares 7 bytes: 3 for the first character, 1 for the NUL and 3 for the second.
  // Reading up to the first NUL would cut that body short. The escape cases form a pair: "\c"
  // turns into a colon in SEND but stays as it is in CONNECT.
  it.each([
    ['heart-beats and CRLF lines', '\n\r\nSEND\r\ndestination:/a\r\n\r\nhi\0', [{ command: 'SEND', headers: { destination: '/a' }, body: 'hi' }]],
    [
      'a content-length in bytes, the body holding a NUL',
      'SEND\ncontent-length:7\n\n中\0中\0',
      [{ command: 'SEND', headers: { 'content-length': '7' }, body: '中\0中' }],
    ],
    ['escaped header values, the first of repeated headers', 'SEND\ndestination:/a\\cb\\\\\ndestination:/x\n\n\0', [{ command: 'SEND', headers: { destination: '/a:b\\' }, body: '' }]],
    ['CONNECT values as they stand', 'CONNECT\nAuthorization:Bearer a\\c\n\n\0', [{ command: 'CONNECT', headers: { Authorization: 'Bearer a\\c' }, body: '' }]],
    [
      'two frames in one chunk',
      'SEND\n\na\0SEND\n\nb\0',
      [
        { command: 'SEND', headers: {}, body: 'a' },
        { command: 'SEND', headers: {}, body: 'b' },
      ],
    ],
  ])('reads %s', (_case, text, frames) => {
    expect(parseFrames(Buffer.from(text))).toEqual({ frames, rest: Buffer.alloc(0) })
  })

  it('keeps an incomplete frame for the next chunk, even one cut inside a character', () => {
    const bytes = Buffer.from('SEND\ncontent-length:6\n\n你好\0')
    // The head takes 23 bytes, so a cut at 25 leaves two of the first character's three bytes.
    // Decoding chunk by chunk would garble it; keeping the rest as bytes does not.
    const first = parseFrames(bytes.subarray(0, 25))
    expect(first.frames).toEqual([])
    const second = parseFrames(Buffer.concat([first.rest, bytes.subarray(25)]))
    expect(second.frames).toEqual([{ command: 'SEND', headers: { 'content-length': '6' }, body: '你好' }])
  })

  it('reports a body longer than its content-length', () => {
    // With a length of 1 the byte after "a" has to be the closing NUL, but it is "b".
    expect(parseFrames(Buffer.from('SEND\ncontent-length:1\n\nab\0')).error).toBeDefined()
  })
})

describe('tokenIdentity', () => {
  // The prefix before the digits matches as little as possible, so "1001" is read whole and not
  // just as its last digit.
  it.each([
    ['Bearer demo-7', { userId: 7 }],
    ['Bearer 1001', { userId: 1001 }],
    ['Bearer demo', null],
    ['Basic 7', null],
    ['', null],
  ])('%j gives %j', (authorization, identity) => {
    expect(tokenIdentity(authorization)).toEqual(identity)
  })
})

describe('CONNECT', () => {
  it('answers a known token with CONNECTED 1.2 without heart-beats and records the headers', async () => {
    await RawClient.connected('Bearer t-7')
    expect(stomp.sessions.map((session) => session.identity.userId)).toEqual([7])
    expect(stomp.connects).toEqual([
      { at: expect.any(Number), headers: { 'accept-version': '1.2', Authorization: 'Bearer t-7', ry_appid: 'a'.repeat(32) }, accepted: true },
    ])
  })

  it('hands back heart-beat 0,0 and version 1.2', async () => {
    const client = await RawClient.open()
    // STOMP is accepted as another name for CONNECT, and 1.2 only has to be one entry of the
    // comma-separated list.
    client.send('STOMP', { 'accept-version': '1.1,1.2', Authorization: 'Bearer t-8' })
    expect((await client.next('CONNECTED')).headers).toMatchObject({ version: '1.2', 'heart-beat': '0,0' })
  })

  // The last case carries a known token, so only the version can be the reason for its refusal.
  it.each([
    ['an unknown token', { 'accept-version': '1.2', Authorization: 'Bearer nobody' }],
    ['no token', { 'accept-version': '1.2' }],
    ['no STOMP 1.2', { 'accept-version': '1.0', Authorization: 'Bearer t-7' }],
  ])('refuses %s with ERROR and closes', async (_case, headers) => {
    const client = await RawClient.open()
    client.send('CONNECT', headers)
    await client.next('ERROR')
    await client.closes()
    expect(stomp.sessions).toEqual([])
  })

  it('refuses any other frame before CONNECT', async () => {
    const client = await RawClient.open()
    client.send('SEND', { destination: '/chat/message' }, '{}')
    await client.next('ERROR')
    await client.closes()
    // The frame is turned away before it is recorded, so sent stays empty.
    expect(stomp.sent).toEqual([])
  })
})

describe('SUBSCRIBE and SEND', () => {
  it('lets a user subscribe only his own destination', async () => {
    const client = await RawClient.connected('Bearer t-7')
    client.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/7/message', receipt: 'r-1' })
    // The receipt comes after the subscription is stored, so it proves the first SUBSCRIBE was
    // accepted.
    expect((await client.next('RECEIPT')).headers['receipt-id']).toBe('r-1')
    client.send('SUBSCRIBE', { id: 'sub-1', destination: '/user/8/message' })
    expect((await client.next('ERROR')).headers.message).toContain('/user/8/message')
    await client.closes()
  })

  it('delivers a chat message to the receiver with the sender taken from the sending connection', async () => {
    const sender = await RawClient.connected('Bearer t-7')
    const receiver = await RawClient.connected('Bearer t-8')
    receiver.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/8/message', receipt: 'r' })
    // Delivery reaches only subscriptions that already exist and nothing is queued for later ones,
    // so the SEND must wait for this receipt. The receiver's name and picture likewise come from
    // the profile kept at his CONNECT.
    await receiver.next('RECEIPT')
    // Sender id 99 and the nickname are false on purpose: the delivered message must carry user 7
    // from the connection instead.
    const body = JSON.stringify({ toUserId: 8, templateId: '', msgBody: { content: '你好' }, msgType: 1, senderUserId: 99, senderNickName: '冒充' })
    sender.send('SEND', { destination: '/chat/message' }, body)

    const message = await receiver.next('MESSAGE')
    expect(message.headers).toMatchObject({ subscription: 'sub-0', destination: '/user/8/message' })
    // The length counts bytes; with Chinese text in the body the string length would be smaller.
    expect(Number(message.headers['content-length'])).toBe(Buffer.byteLength(message.body))
    expect(JSON.parse(message.body)).toEqual({
      toUserId: 8,
      templateId: '',
      msgBody: { content: '你好' },
      msgType: 1,
      senderUserId: 7,
      senderNickName: '星河校服李经理',
      senderFigureUrl: 'https://img.example.com/7.png',
      toUserNickName: '学校采购周老师',
      toUserFigureUrl: '',
      updateTime: expect.any(Number),
    })
    // The record keeps the frame as it was sent, false sender included, unlike the delivered form.
    expect(stomp.sent).toMatchObject([{ userId: 7, destination: '/chat/message', raw: body, body: JSON.parse(body) }])
  })

  it('records the unread resets with their bare ids', async () => {
    const client = await RawClient.connected('Bearer t-7')
    client.send('SEND', { destination: '/chat/resetUnread' }, '51')
    // Only the second SEND asks for a receipt. Frames of one connection are handled in order, so
    // its answer shows that the first was recorded as well.
    client.send('SEND', { destination: '/subscription/resetUnread', receipt: 'r' }, 'sub-3')
    await client.next('RECEIPT')
    expect(stomp.resets).toEqual([
      { userId: 7, destination: '/chat/resetUnread', body: '51' },
      { userId: 7, destination: '/subscription/resetUnread', body: 'sub-3' },
    ])
  })

  it('answers DISCONNECT with its receipt and closes', async () => {
    const client = await RawClient.connected('Bearer t-7')
    client.send('DISCONNECT', { receipt: 'close-1' })
    expect((await client.next('RECEIPT')).headers['receipt-id']).toBe('close-1')
    await client.closes()
  })
})

describe('test controls', () => {
  it('pushes to every subscription of the user and to nobody else', async () => {
    const seven = await RawClient.connected('Bearer t-7')
    const eight = await RawClient.connected('Bearer t-8')
    // Both clients use the id "s", which is fine because subscription ids are kept per connection.
    for (const [client, id] of [[seven, 7], [eight, 8]] as const) {
      client.send('SUBSCRIBE', { id: 's', destination: `/user/${id}/message`, receipt: 'r' })
      await client.next('RECEIPT')
    }
    expect(stomp.push(7, { msgType: 1, msgBody: { content: '通知' } })).toBe(1)
    // A pushed message goes out as given, without the sender and receiver fields a chat SEND gets.
    expect(JSON.parse((await seven.next('MESSAGE')).body)).toEqual({ msgType: 1, msgBody: { content: '通知' } })
    expect(stomp.push(9, {})).toBe(0)
    // CONNECTED and RECEIPT were already taken by next(), so any frame left here would be a stray
    // delivery.
    expect(eight.frames).toEqual([])
  })

  it('refuses upgrades while refusing, and counts them', async () => {
    stomp.refuse(true)
    // RawClient.open would reject on a refused upgrade, so the socket is made directly. It needs
    // an error listener because terminating it before it has opened emits an error.
    const socket = new WebSocket(url).on('error', () => {})
    const status = await new Promise((resolve) => socket.on('unexpected-response', (_req, res) => resolve(res.statusCode)))
    socket.terminate()
    expect(status).toBe(503)
    // The upgrade is noted before the refusal is decided, so refused attempts count.
    expect(stomp.upgrades).toHaveLength(1)
  })

  it('leaves CONNECT unanswered while silent', async () => {
    stomp.silent(true)
    const client = await RawClient.open()
    client.send('CONNECT', { 'accept-version': '1.2', Authorization: 'Bearer t-7' })
    // A missing answer cannot be awaited, hence the fixed pause. The connects entry then shows the
    // frame did arrive; it is not accepted despite the known token, as silent mode skips the
    // identity check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(client.frames).toEqual([])
    expect(stomp.connects).toMatchObject([{ accepted: false }])
  })

  it('drops one user or everyone', async () => {
    const seven = await RawClient.connected('Bearer t-7')
    const eight = await RawClient.connected('Bearer t-8')
    stomp.drop(7)
    // Waiting for the first client to close gives the drop time to act before the other is checked
    // as still open.
    await seven.closes()
    expect(eight.closed).toBe(false)
    stomp.drop()
    await eight.closes()
  })
})
