// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, realSleep, useImTestBed, waitFor } from '../../../test/imTestBed'
import { imConnection } from '@/im/connection/imConnection'
import { imService } from './imService'
import type { ImMessage } from './imMessage'

/**
 * Drives the real `imService` and `imConnection` against the test bed's STOMP server and checks
 * what reaches the wire and which global events come out. A test usually calls `start`, changes
 * the server, the network or the user, moves the clock with `advance`, and waits with `waitFor`
 * until the server side shows the result. The service and connection are module singletons shared
 * by the tests, so `afterEach` logs out and the event counters start afresh. Where a test claims
 * that nothing more happens, it first lets time pass, because an immediate check would pass too
 * early.
 */
const bed = useImTestBed()
const appid = '0123456789abcdef0123456789abcdef'

let messages: unknown[]
let connectEvents: number
/**
 * Kept as named functions because `off` in `afterEach` needs the same references that `on`
 * received.
 */
const onMessage = (record: unknown) => messages.push(record)
const onConnectEvent = () => connectEvents++

beforeEach(() => {
  messages = []
  connectEvents = 0
  bed.runtime.events.on('getMessage', onMessage)
  bed.runtime.events.on('im-connect-event', onConnectEvent)
})
afterEach(() => {
  // Clears the credentials and ends the connection, so the next test's `init` cannot match this
  // one's and reuse its connection.
  imService.logout()
  bed.runtime.events.off('getMessage', onMessage)
  bed.runtime.events.off('im-connect-event', onConnectEvent)
})

/**
 * Sessions that are connected but not yet subscribed are left out, so waiting on this list waits
 * for the SUBSCRIBE and not merely for the connection.
 */
function subscribedUsers(): number[] {
  return bed.stomp.sessions.filter((session) => session.subscriptions.size > 0).map((session) => session.identity.userId)
}

/** Lets a refused cycle run through its four tries, starting from the upgrades seen so far. */
async function failFourTries(): Promise<void> {
  // Counted from a baseline because a test may run several cycles: with 4 upgrades seen, the
  // second cycle waits for 5, 6, 7 and 8.
  const seen = bed.stomp.upgrades.length
  for (let tries = 1; tries <= 4; tries++) {
    // The first try is due almost at once and the later ones a second apart, so a whole cycle
    // takes 1 + 3 × 1000 = 3001 ms of the clock.
    await advance(tries === 1 ? 1 : 1000)
    // An upgrade is counted on the server before the client has dealt with its refusal. Waiting
    // for `connecting` to fall as well keeps the next `advance` from running before the retry is
    // scheduled.
    await waitFor(() => bed.stomp.upgrades.length === seen + tries && !imConnection.connecting, `failure ${tries}`)
  }
}

/** init, then wait until the user's destination is subscribed. */
async function start(token = 'Bearer u-7', userId = 7): Promise<void> {
  // `init` returns before anything is connected: the connection module is fetched through a
  // promise, and connecting needs the clock to move.
  imService.init(appid, token, userId)
  await advance(1)
  await waitFor(() => subscribedUsers().includes(userId) && connectEvents > 0, `user ${userId} subscribed`)
}

/**
 * Holds nothing that JSON would drop or change, so a received record can be compared with it as a
 * whole.
 */
const pushed: ImMessage = {
  toUserId: 7,
  templateId: '',
  msgBody: { content: '订阅通知' },
  msgType: 1,
  senderUserId: 900,
  senderNickName: '平台公告',
  senderFigureUrl: '',
  toUserNickName: '',
  toUserFigureUrl: '',
  updateTime: 1767225600000,
  subscriptionAccountId: 'sub-3',
  subscriptionAccountName: '平台公告',
  subscriptionAccountIcon: 'https://img.example.com/sub.png',
}

describe('init', () => {
  it('connects with the token and app id, subscribes the user, emits im-connect-event, and turns a push into one getMessage', async () => {
    await start()
    expect(bed.stomp.connects).toHaveLength(1)
    expect(bed.stomp.connects[0].headers).toMatchObject({ Authorization: 'Bearer u-7', ry_appid: appid })
    expect([...bed.stomp.sessions[0].subscriptions.values()]).toEqual(['/user/7/message'])
    expect(connectEvents).toBe(1)

    expect(bed.stomp.push(7, pushed)).toBe(1)
    await waitFor(() => messages.length > 0)
    // A duplicate would arrive after the first message, so the check for exactly one waits a
    // little longer.
    await realSleep(20)
    expect(messages).toEqual([pushed])
  })

  it('emits im-connect-event only once the SUBSCRIBE of the user has gone out, at the first connection and at a renewal', async () => {
    const subscribedAtEvent: unknown[] = []
    // Reads the flag at the very moment of the event. A missing entry gives undefined, which fails
    // the comparison below instead of throwing inside the listener.
    const onEvent = () => subscribedAtEvent.push(imConnection.subscribes.get('/user/7/message')?.subscribed)
    bed.runtime.events.on('im-connect-event', onEvent)
    await start()
    bed.stomp.drop(7)
    // The client has to notice the loss before the clock moves, since the renewal is scheduled
    // from that point.
    await waitFor(() => !imConnection.isConnected())
    await advance(1)
    await waitFor(() => connectEvents === 2)
    bed.runtime.events.off('im-connect-event', onEvent)
    expect(subscribedAtEvent).toEqual([true, true])
  })

  it('reuses the connection on a second init with the same credentials, keeping one subscription', async () => {
    await start()
    // The three credentials match, so `init` skips `disconnect`, yet it still emits `im-connect`.
    // The connect callback therefore runs again, subscribing anew and raising the count to 2
    // without a second upgrade.
    imService.init(appid, 'Bearer u-7', 7)
    await advance(1)
    await waitFor(() => connectEvents === 2)
    await realSleep(20)
    expect(bed.stomp.upgrades).toHaveLength(1)
    expect(bed.stomp.sessions[0].subscriptions.size).toBe(1)
    bed.stomp.push(7, pushed)
    await waitFor(() => messages.length > 0)
    await realSleep(20)
    expect(messages).toHaveLength(1)
  })

  // The switch is tried from three states: an open session, a CONNECT sent but unanswered, and a
  // pending retry timer. Each could send the old token again if `init` did not end it.
  it.each([
    ['connected', async () => start()],
    [
      'trying',
      async () => {
        bed.stomp.silent(true)
        imService.init(appid, 'Bearer u-7', 7)
        await advance(1)
        await waitFor(() => bed.stomp.connects.length === 1)
      },
    ],
    [
      'waiting after a failure',
      async () => {
        bed.stomp.refuse(true)
        imService.init(appid, 'Bearer u-7', 7)
        await advance(1)
        await waitFor(() => bed.stomp.upgrades.length === 1 && imConnection.reconnectId !== undefined)
      },
    ],
  ])('switches users while %s without ever sending the old token again', async (_state, before) => {
    await before()
    // It is 1 in the first two states, where the old token has already gone out, and 0 in the
    // third, where the upgrade was refused before any CONNECT. Slicing from here leaves the
    // connects made after the switch.
    const connectsBefore = bed.stomp.connects.length
    // The user is switched while the server is still silent or refusing, so the old try cannot
    // succeed before it is ended.
    imService.init(appid, 'Bearer u-8', 8)
    bed.stomp.silent(false)
    bed.stomp.refuse(false)
    await advance(1)
    await waitFor(() => subscribedUsers().includes(8), 'user 8 subscribed')
    // Well beyond the 1000 ms between tries, so a retry timer left over from the old user would
    // show up as another CONNECT.
    await advance(5000)
    expect(bed.stomp.connects.slice(connectsBefore).map((c) => c.headers.Authorization)).toEqual(['Bearer u-8'])
    expect(bed.stomp.sessions.map((session) => session.identity.userId)).toEqual([8])
    expect([...bed.stomp.sessions[0].subscriptions.values()]).toEqual(['/user/8/message'])
    expect(bed.stomp.push(7, pushed)).toBe(0)
  })

  it('ignores frames still arriving for the previous user while his connection closes', async () => {
    await start()
    imService.init(appid, 'Bearer u-8', 8)
    // the old connection is closing: a push to user 7 can still reach its socket
    bed.stomp.push(7, pushed)
    await advance(1)
    await waitFor(() => subscribedUsers().includes(8))
    await realSleep(20)
    expect(messages).toEqual([])
  })
})

describe('reconnection', () => {
  it('asks for a connection 200 ms after the network returns while none stands', async () => {
    bed.stomp.refuse(true)
    imService.init(appid, 'Bearer u-7', 7)
    await failFourTries()
    bed.stomp.refuse(false)
    bed.system.setNetwork(false)
    // The clock passes several retry intervals and the count stays at 4: the cycle has given up,
    // and going offline asks for nothing.
    await advance(5000)
    expect(bed.stomp.upgrades).toHaveLength(4)
    expect(bed.warnings()).toEqual(['IM connection: no connection after 4 tries'])

    bed.system.setNetwork(true)
    const returned = Date.now()
    await advance(200)
    expect(bed.stomp.upgrades).toHaveLength(4)
    await advance(1)
    await waitFor(() => subscribedUsers().includes(7))
    // 200 ms of `NETWORK_RETURN_DELAY` before `im-connect` is emitted, plus the 1 ms the
    // connection needs to start its try, make 201.
    expect(bed.stomp.upgrades.at(-1)! - returned).toBe(201)
    expect(bed.stomp.connects.at(-1)?.headers.Authorization).toBe('Bearer u-7')

    // with a standing connection a network return does nothing
    bed.system.setNetwork(true)
    // `onNetworkStatus` returns early while connected, so the total stays at the 4 failures plus
    // the 1 success.
    await advance(1000)
    expect(bed.stomp.upgrades).toHaveLength(5)
  })

  it('renews a lost connection with the subscription and im-connect-event', async () => {
    await start()
    bed.stomp.drop(7)
    await waitFor(() => !imConnection.isConnected())
    await advance(1)
    await waitFor(() => connectEvents === 2 && subscribedUsers().includes(7))
    bed.stomp.push(7, pushed)
    await waitFor(() => messages.length === 1)
  })

  it('subscribes the user after a connection that a send opened', async () => {
    await start()
    bed.stomp.drop(7)
    await waitFor(() => !imConnection.isConnected())
    // Not awaited yet: the send waits for a new connection, which needs the clock to move.
    // `sendMessage` subscribes nothing itself, so the subscription found at the end has to come
    // with the renewed connection.
    const sending = imService.sendSimpleMessageToUser(8, '在吗')
    await advance(1)
    await sending
    await waitFor(() => subscribedUsers().includes(7))
  })
})

describe('pushed frames', () => {
  // The first body makes `JSON.parse` throw; the others parse but are not records. Both paths end
  // in `pushedRecord` giving undefined.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('drops the body %s without an event and without logging it', async (body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()
    bed.stomp.push(7, body)
    // The warning is the sign that the frame has been handled; without this wait, the empty
    // `messages` would prove nothing.
    await waitFor(() => warn.mock.calls.length > 0)
    expect(messages).toEqual([])
    expect(JSON.stringify(warn.mock.calls)).not.toContain(body)
    warn.mockRestore()
  })
})

describe('sends', () => {
  const location = { lat: 31.2397, lng: 121.4998, address: '上海市浦东新区世纪大道1号', building: '东方明珠', fileUrl: 'https://img.example.com/map.png' }
  // Each row holds a method name, a closure that is called once the connection stands, and the
  // full record expected on the wire.
  it.each([
    [
      'sendCustomMessageToUser',
      () => imService.sendCustomMessageToUser(8, { companyName: '星河校服', id: 5 }, { templateId: 'card-1', content: '[名片]' }),
      { toUserId: 8, templateId: 'card-1', msgBody: { templateValues: { companyName: '星河校服', id: 5 }, content: '[名片]' }, msgType: 0 },
    ],
    [
      'sendSimpleMessageToUser',
      () => imService.sendSimpleMessageToUser(8, '你好，请问还有货吗？'),
      { toUserId: 8, templateId: '', msgBody: { content: '你好，请问还有货吗？' }, msgType: 1 },
    ],
    [
      'sendSimpleImageToUser',
      () => imService.sendSimpleImageToUser(8, 'https://img.example.com/a.png'),
      { toUserId: 8, templateId: '', msgBody: { fileUrl: 'https://img.example.com/a.png' }, msgType: 2 },
    ],
    [
      'sendSimpleAudioToUser',
      () => imService.sendSimpleAudioToUser(8, 'https://img.example.com/a.mp3', 3200),
      { toUserId: 8, templateId: '', msgBody: { fileUrl: 'https://img.example.com/a.mp3', voiceDuration: 3200 }, msgType: 3 },
    ],
    ['sendLocationToUser', () => imService.sendLocationToUser(8, location), { toUserId: 8, templateId: '', msgBody: location, msgType: 5 }],
  ])('%s sends exactly its record to /chat/message', async (_name, send, record) => {
    await start()
    await send()
    await waitFor(() => bed.stomp.sent.length === 1)
    const [frame] = bed.stomp.sent
    const raw = JSON.stringify(record)
    // Compared as text, so the key order and the absence of extra fields, such as a sender, count
    // too.
    expect(frame.raw).toBe(raw)
    // The length is in UTF-8 bytes, not characters: the ten characters of the text message above
    // take 30 bytes.
    expect(frame.headers).toEqual({ destination: '/chat/message', 'content-length': String(Buffer.byteLength(raw)) })
  })

  it('receives its own message back with the sender the server took from the connection', async () => {
    await start()
    await imService.sendSimpleMessageToUser(7, '自己')
    await waitFor(() => messages.length === 1)
    expect(messages[0]).toMatchObject({ toUserId: 7, msgBody: { content: '自己' }, msgType: 1, senderUserId: 7 })
  })

  // The number 51 arrives as the text `51` and the string id arrives without JSON quotes.
  it.each([
    ['resetUnread', () => imService.resetUnread(51), { destination: '/chat/resetUnread', body: '51' }],
    ['resetSubUnread', () => imService.resetSubUnread('sub-3'), { destination: '/subscription/resetUnread', body: 'sub-3' }],
  ])('%s sends the bare id', async (_name, reset, expected) => {
    await start()
    reset()
    await waitFor(() => bed.stomp.resets.length === 1)
    expect(bed.stomp.resets[0]).toEqual({ userId: 7, ...expected })
  })
})

describe('logout', () => {
  it('ends the connection and forgets the credentials: no more messages, no reconnect, sends rejected', async () => {
    await start()
    imService.logout()
    await waitFor(() => bed.stomp.sessions.length === 0, 'the connection closed')
    expect(bed.stomp.push(7, pushed)).toBe(0)
    // Both ways of asking for a connection are tried. The service's listeners outlive `logout`,
    // but `requestConnection` returns when the credentials are undefined, so the upgrades stay at
    // 1.
    bed.system.setNetwork(true)
    bed.runtime.events.emit('im-connect')
    await advance(5000)
    expect(bed.stomp.upgrades).toHaveLength(1)
    await expect(imService.sendSimpleMessageToUser(8, '在吗')).rejects.toBeUndefined()
  })
})

it('logs neither the token nor the app id', async () => {
  const calls: unknown[][] = []
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args)),
  )
  await start()
  bed.stomp.push(7, 'not json')
  // Refusing starts before the drop, so the renewal fails through its whole cycle. The unread
  // reset then asks for a connection again and sets off a second cycle, which covers the logging
  // of a failed send.
  bed.stomp.refuse(true)
  bed.stomp.drop()
  await waitFor(() => !imConnection.isConnected())
  await failFourTries()
  imService.resetUnread(51)
  await failFourTries()
  for (const spy of spies) spy.mockRestore()
  // Proves that something was logged; otherwise the two checks below would pass on an empty list.
  expect(calls.length).toBeGreaterThan(1)
  const logged = JSON.stringify(calls)
  // The token's distinctive part is searched for, so it would be found even if logged without its
  // `Bearer` prefix.
  expect(logged).not.toContain('u-7')
  expect(logged).not.toContain(appid)
})
