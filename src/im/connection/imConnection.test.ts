// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imEndpoint } from '@/common/hostConfig'
import { advance, useImTestBed, waitFor } from '../../../test/imTestBed'
import { ImConnection, socketUrlOf } from './imConnection'

/**
 * The bed's `stomp` part is both the switchboard (refuse, silent, drop) and the record: `upgrades`
 * holds the time of every socket opening, `connects` the CONNECT frames, `sent` the messages
 * handed over.
 */
const bed = useImTestBed()
const appid = '0123456789abcdef0123456789abcdef'

/**
 * The connection made last by `fresh`. Ending it after each test cancels its timers and its try,
 * so no socket opens during the next test; the `?.` covers tests that run before one was made.
 */
let connection: ImConnection
afterEach(() => connection?.disconnect())

function fresh(): ImConnection {
  connection = new ImConnection(imEndpoint)
  return connection
}

/** Connects as user 7 and waits for the standing connection. */
async function connected(onConnected: (frame: unknown) => void = () => {}): Promise<ImConnection> {
  const conn = fresh()
  conn.connect(appid, 'Bearer u-7', onConnected)
  // The first try sits on a 1 ms timer, so nothing happens until the clock moves. What follows the
  // timer, loading the client and shaking hands, is awaited by polling instead.
  await advance(1)
  await waitFor(() => conn.isConnected(), 'the connection')
  return conn
}

describe('socketUrlOf', () => {
  it.each([
    ['https://im.example.com/endpoint', 'wss://im.example.com/endpoint'],
    ['http://127.0.0.1:8787/common/endpoint', 'ws://127.0.0.1:8787/common/endpoint'],
    ['wss://im.example.com/endpoint', 'wss://im.example.com/endpoint'],
    ['ftp://im.example.com/http://', 'ftp://im.example.com/http://'],
  ])('%s becomes %s', (address, url) => {
    expect(socketUrlOf(address)).toBe(url)
  })
})

describe('connection cycle', () => {
  // `step` counts before it schedules: the counter reads 1 for the first try and 4 for the last.
  // When the fourth failure steps again, 4 is above `maxReconnectTimes` (3) and no try is pending,
  // so `giveUp` warns and sets it back to 0.
  it('makes exactly four tries, 1 ms after the request and 1000 ms after each failure, then stops with the counter at 0', async () => {
    bed.stomp.refuse(true)
    const conn = fresh()
    const start = Date.now()
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    for (let tries = 1; tries <= 4; tries++) {
      // The wait for `connecting` to fall matters as much as the count: the 1000 ms to the next
      // try start only once the failure has been handled.
      await waitFor(() => bed.stomp.upgrades.length === tries && !conn.connecting, `failure ${tries}`)
      if (tries === 4) break
      await advance(999)
      expect(bed.stomp.upgrades).toHaveLength(tries)
      await advance(1)
    }
    expect(bed.stomp.upgrades.map((at) => at - start)).toEqual([1, 1001, 2001, 3001])
    await advance(10000)
    expect(bed.stomp.upgrades).toHaveLength(4)
    expect(conn.reconnectTimes).toBe(0)
    expect(bed.warnings()).toEqual(['IM connection: no connection after 4 tries'])

    // a later request starts a new cycle of four
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    await waitFor(() => bed.stomp.upgrades.length === 5 && !conn.connecting)
    // One step was used by the request and a second by the failure that scheduled the next try,
    // hence 2 after a single socket.
    expect(conn.reconnectTimes).toBe(2)
  })

  // Both rows bring the counter to 4 before the second request arrives. They differ in whether the
  // fourth try is still a timer or already holds a client, the two conditions under which `step`
  // keeps the request instead of giving up.
  it.each([
    ['scheduled', () => {}],
    [
      'under way',
      async (conn: ImConnection) => {
        // the last try reaches a server that never answers, so it stays under way until its time-out
        bed.stomp.refuse(false)
        bed.stomp.silent(true)
        await advance(1000)
        await waitFor(() => bed.stomp.connects.length === 1 && conn.connecting, 'the fourth try under way')
      },
    ],
  ])('starts a fresh cycle for a request that came while the last try was %s, once that try fails', async (_state, reachLastTry) => {
    bed.stomp.refuse(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    for (let tries = 1; tries <= 3; tries++) {
      await waitFor(() => bed.stomp.upgrades.length === tries && !conn.connecting, `failure ${tries}`)
      if (tries < 3) await advance(1000)
    }
    await reachLastTry(conn)
    const connected = vi.fn()
    // This request makes no try of its own: it sets `cycleAskedAgain` and replaces the callback.
    // The fourth failure then gives up, warns once, and starts a cycle whose first try comes 1 ms
    // later as the fifth socket.
    conn.connect(appid, 'Bearer u-7', connected)

    bed.stomp.silent(false)
    bed.stomp.refuse(true)
    // A try under way ends by its 60000 ms time-out, a scheduled one fires after 1000 ms and is
    // refused.
    await advance(conn.connecting ? 60000 : 1000)
    await waitFor(() => bed.stomp.upgrades.length === 4 && !conn.connecting, 'failure 4')
    bed.stomp.refuse(false)
    await advance(1)
    await waitFor(() => conn.isConnected(), 'the fresh cycle')
    expect(bed.stomp.upgrades).toHaveLength(5)
    expect(connected).toHaveBeenCalledTimes(1)
    expect(bed.warnings()).toEqual(['IM connection: no connection after 4 tries'])
  })

  // The time-out runs from the moment the try starts, so at 59999 ms it must still be connecting.
  // The failure then counts as an ordinary step, with the usual 1000 ms pause.
  it('fails a try whose server never answers CONNECT after 60000 ms and tries again 1000 ms later', async () => {
    bed.stomp.silent(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    await waitFor(() => bed.stomp.connects.length === 1, 'the CONNECT frame')
    await advance(59999)
    expect(conn.connecting).toBe(true)
    await advance(1)
    await waitFor(() => !conn.connecting, 'the time-out')
    bed.stomp.silent(false)
    await advance(1000)
    await waitFor(() => conn.isConnected(), 'the second try')
    expect(bed.stomp.upgrades).toHaveLength(2)
  })

  it('lets a try that fires during another one do nothing while using up a step', async () => {
    bed.stomp.silent(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    await waitFor(() => bed.stomp.connects.length === 1)
    // With the counter at 1 this request takes step 2, so its timer is 1000 ms. When it fires,
    // `tryConnect` sees `connecting` and returns without opening a socket or giving the step back.
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1000)
    expect(bed.stomp.upgrades).toHaveLength(1)
    expect(conn.reconnectTimes).toBe(2)
  })

  it('sends the credentials as CONNECT headers and reuses a standing connection', async () => {
    const calls: unknown[] = []
    const conn = await connected((frame) => calls.push(frame))
    expect(bed.stomp.connects[0].headers).toMatchObject({ Authorization: 'Bearer u-7', ry_appid: appid })
    conn.subscribe('/user/7/message', () => {})

    const again: unknown[] = []
    // The timer finds a standing connection, so the new callback gets `true` instead of a frame
    // and the counter returns to 0. `tryConnect` returns before it would clear the subscription
    // flags, so the subscription stays live, and the replaced callback is not called again.
    conn.connect(appid, 'Bearer u-7', (frame) => again.push(frame))
    await advance(1)
    expect(again).toEqual([true])
    expect(bed.stomp.upgrades).toHaveLength(1)
    expect(conn.subscribes.get('/user/7/message')?.subscribed).toBe(true)
    expect(calls).toHaveLength(1)
    expect(conn.reconnectTimes).toBe(0)
  })

  it('renews a lost connection and calls the callback for every connection', async () => {
    const calls: unknown[] = []
    const conn = await connected((frame) => calls.push(frame))
    conn.subscribe('/user/7/message', () => {})
    bed.stomp.drop(7)
    await waitFor(() => !conn.isConnected(), 'the loss')
    // The flag outlives the loss and is cleared only when the next try starts. After the renewal
    // the destination is still listed but not subscribed: the connection does not subscribe again
    // by itself, so that falls to whoever gets the callback.
    expect(conn.subscribes.get('/user/7/message')?.subscribed).toBe(true)
    await advance(1)
    await waitFor(() => conn.isConnected(), 'the renewal')
    expect(calls).toHaveLength(2)
    expect(conn.subscribes.get('/user/7/message')?.subscribed).toBe(false)
  })

  it('never lets a scheduled try of an earlier generation connect', async () => {
    bed.stomp.refuse(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    await advance(1)
    // A set `reconnectId` means the second try is already scheduled, which is what `disconnect`
    // has to cancel here.
    await waitFor(() => !conn.connecting && conn.reconnectId !== undefined, 'the first failure')
    conn.disconnect()
    bed.stomp.refuse(false)
    await advance(5000)
    expect(bed.stomp.upgrades).toHaveLength(1)
    expect(conn.isConnected()).toBe(false)
  })
})

describe('subscribe', () => {
  it('sends one SUBSCRIBE per destination and connection', async () => {
    const conn = await connected()
    conn.subscribe('/user/7/message', () => {})
    conn.subscribe('/user/7/message', () => {})
    await waitFor(() => bed.stomp.sessions[0]?.subscriptions.size === 1)
    // Leaves time for a second SUBSCRIBE to arrive, which the size check above could have missed.
    await advance(10)
    expect([...bed.stomp.sessions[0].subscriptions.values()]).toEqual(['/user/7/message'])
  })

  // Subscribing never asks for a connection; the entry merely waits in the registry.
  it('only records the destination while idle', () => {
    const conn = fresh()
    conn.subscribe('/user/7/message', () => {})
    expect(conn.subscribes.get('/user/7/message')).toMatchObject({ subscribed: false })
    expect(bed.stomp.upgrades).toHaveLength(0)
  })
})

describe('send', () => {
  // Objects travel as JSON in their own key order, anything else as its plain string, without
  // quotes.
  it.each([
    [51, '51'],
    ['abc', 'abc'],
    [{ b: 1, a: '中文' }, '{"b":1,"a":"中文"}'],
  ])('sends %j as the body %s', async (body, raw) => {
    const conn = await connected()
    await conn.send('/chat/resetUnread', body)
    await waitFor(() => bed.stomp.sent.length === 1)
    expect(bed.stomp.sent[0]).toMatchObject({ destination: '/chat/resetUnread', raw })
  })

  it('connects with the stored credentials when idle, hands the frame over once, and not again after a renewal', async () => {
    const conn = await connected()
    bed.stomp.drop()
    await waitFor(() => !conn.isConnected())
    // a renewal is scheduled when the send asks
    const sending = conn.send('/chat/message', { toUserId: 8 })
    await advance(1)
    await sending
    expect(bed.stomp.connects.at(-1)?.headers.Authorization).toBe('Bearer u-7')
    bed.stomp.drop()
    await waitFor(() => !conn.isConnected())
    await advance(1)
    await waitFor(() => conn.isConnected())
    await advance(10)
    expect(bed.stomp.sent).toHaveLength(1)
  })

  it('rejects a send whose cycle gives up, and one without any credentials', async () => {
    bed.stomp.refuse(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    // Setting the counter back to 0 replaces the timer `connect` had just set, so the two requests
    // share one cycle of four tries.
    const sending = conn.send('/chat/message', { toUserId: 8 })
    const outcome = vi.fn()
    // Both handlers are attached before the cycle runs, so the rejection is never unhandled.
    sending.then(() => outcome('sent'), () => outcome('rejected'))
    for (let tries = 1; tries <= 4; tries++) {
      await advance(tries === 1 ? 1 : 1000)
      await waitFor(() => bed.stomp.upgrades.length === tries && !conn.connecting)
    }
    await advance(0)
    expect(outcome).toHaveBeenCalledWith('rejected')
    expect(bed.warnings()).toEqual(['IM connection: no connection after 4 tries'])

    // Without a token there is nothing to connect with, so the promise rejects at once, without a
    // reason.
    await expect(fresh().send('/chat/message', {})).rejects.toBeUndefined()
  })

  // The send is waiting on a try that gets no answer. `disconnect` must settle it, since a later
  // connection belongs to a new generation and would not deliver it.
  it('rejects sends still waiting when the connection is ended', async () => {
    bed.stomp.silent(true)
    const conn = fresh()
    conn.connect(appid, 'Bearer u-7', () => {})
    const sending = conn.send('/chat/message', { toUserId: 8 })
    await advance(1)
    conn.disconnect()
    await expect(sending).rejects.toBeUndefined()
  })
})
