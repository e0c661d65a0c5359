import type { Client, IFrame, IMessage, StompSubscription } from '@stomp/stompjs'
import { rt } from '@/runtime'
import { lazyImport } from '@/runtime/lazyImport'
import { imEndpoint } from '@/common/hostConfig'

type StompModule = typeof import('@stomp/stompjs')

/**
 * The STOMP client comes with the first try: an app that never logs in never
 * loads it. A failed fetch is a failed try; the next try asks again.
 */
const loadStomp = lazyImport(() => import('@stomp/stompjs'))

/** Called with the CONNECTED frame after every connection made, or with true when one already stood. */
export type ConnectCallback = (connected: IFrame | true) => void

export type FrameCallback = (message: IMessage) => void

export interface SubscriptionEntry {
  callback: FrameCallback
  subscribed: boolean
  /** the STOMP handle, present only while subscribed */
  subscribe?: StompSubscription
}

interface WaitingSend {
  destination: string
  body: string
  resolve: () => void
  reject: () => void
}

/** A try that has neither connected nor failed by then fails: a socket that never opens, or a server that never answers. */
const TRY_TIMEOUT = 60000

/** The websocket address of an http(s) address; any other address is used as it stands. */
export function socketUrlOf(address: string): string {
  if (address.startsWith('http://')) return 'ws://' + address.slice('http://'.length)
  if (address.startsWith('https://')) return 'wss://' + address.slice('https://'.length)
  return address
}

function frameBody(body: unknown): string {
  return typeof body === 'object' && body !== null ? JSON.stringify(body) : String(body)
}

/**
 * The app's one STOMP connection to the IM endpoint. The STOMP client's own
 * reconnect is off: a cycle makes at most four tries, the first 1 ms after it is
 * asked for and each further one 1000 ms after the one before failed.
 *
 * `disconnect` starts a new generation: a timer or a try of an earlier one never
 * connects, and the credentials of the earlier one are gone, so after a change of
 * user no CONNECT carries the previous token. The STOMP client's frame log stays
 * off: the CONNECT frame carries the token.
 */
export class ImConnection {
  reconnectInterval = 1000
  url: string
  /** the STOMP client of the try under way or of the standing connection */
  client: Client | undefined
  reconnectId: ReturnType<typeof setTimeout> | undefined
  subscribes = new Map<string, SubscriptionEntry>()
  appid: string | undefined
  token: string | undefined
  maxReconnectTimes = 3
  reconnectTimes = 0
  connecting = false
  /** a request that came while the cycle's last try was still to decide: a fresh cycle follows if that try fails */
  private cycleAskedAgain = false
  private generation = 0
  private onConnected: ConnectCallback | undefined
  private tryTimer: ReturnType<typeof setTimeout> | undefined
  /** sends made without a connection, handed over by the next connection of this generation */
  private waiting: WaitingSend[] = []

  constructor(address: string = imEndpoint) {
    this.url = socketUrlOf(address)
  }

  /**
   * Asks for a connection with these credentials. The callback is kept: every
   * connection of this generation calls it, whoever asked for that connection.
   */
  connect(appid: string, token: string, callback: ConnectCallback): void {
    this.appid = appid
    this.token = token
    this.onConnected = callback
    this.step()
  }

  isConnected(): boolean {
    return this.client !== undefined && this.client.connected
  }

  subscribe(destination: string, callback: FrameCallback): void {
    if (this.subscribes.get(destination)?.subscribed) return
    const client = this.client
    if (!client || !this.isConnected()) {
      this.subscribes.set(destination, { callback, subscribed: false })
      return
    }
    const handle = client.subscribe(destination, (message) => {
      // frames still arriving on a connection being closed belong to nobody
      if (client === this.client) callback(message)
    })
    this.subscribes.set(destination, { callback, subscribed: true, subscribe: handle })
  }

  /** Resolves once the frame is handed to the STOMP client; rejects when it cannot be. A record goes as its JSON text. */
  send(destination: string, body: unknown): Promise<void> {
    const text = frameBody(body)
    if (this.isConnected()) return this.handOver(destination, text)
    if (this.token === undefined) return Promise.reject()
    return new Promise((resolve, reject) => {
      this.waiting.push({ destination, body: text, resolve, reject })
      this.reconnectTimes = 0
      this.step()
    })
  }

  /** Ends the connection or the try under way, cancels a scheduled try, empties the registry and forgets the credentials. */
  disconnect(): void {
    this.generation += 1
    clearTimeout(this.reconnectId)
    this.reconnectId = undefined
    clearTimeout(this.tryTimer)
    const client = this.client
    this.client = undefined
    this.connecting = false
    this.reconnectTimes = 0
    this.cycleAskedAgain = false
    this.subscribes.clear()
    this.appid = undefined
    this.token = undefined
    this.onConnected = undefined
    this.rejectWaiting()
    if (client) void client.deactivate()
  }

  private step(): void {
    if (this.reconnectTimes > this.maxReconnectTimes) {
      // the last try, scheduled or under way, decides this cycle; a request meanwhile is kept for after it
      if (this.connecting || this.reconnectId !== undefined) this.cycleAskedAgain = true
      else this.giveUp()
      return
    }
    this.reconnectTimes += 1
    const generation = this.generation
    clearTimeout(this.reconnectId)
    this.reconnectId = setTimeout(
      () => {
        this.reconnectId = undefined
        if (generation === this.generation) this.tryConnect()
      },
      this.reconnectTimes === 1 ? 1 : this.reconnectInterval,
    )
  }

  private tryConnect(): void {
    if (this.connecting) return
    if (this.isConnected()) {
      this.reconnectTimes = 0
      this.onConnected?.(true)
      return
    }
    for (const entry of this.subscribes.values()) {
      entry.subscribed = false
      delete entry.subscribe
    }
    this.connecting = true
    const generation = this.generation
    // the try's time runs from here: a client that never loads fails it too
    this.tryTimer = setTimeout(() => this.giveUpTry(generation), TRY_TIMEOUT)
    loadStomp().then(
      (stomp) => {
        if (generation === this.generation && this.connecting && !this.client) this.open(stomp.Client)
      },
      () => this.giveUpTry(generation),
    )
  }

  /** A try that made no client in time, or could not load one, is one failed step of the cycle. */
  private giveUpTry(generation: number): void {
    if (generation !== this.generation || !this.connecting) return
    if (this.client) return this.failed(this.client)
    clearTimeout(this.tryTimer)
    this.connecting = false
    this.step()
  }

  private open(StompClient: StompModule['Client']): void {
    const url = this.url
    const client = new StompClient({
      webSocketFactory: () => rt.net.openSocket(url),
      connectHeaders: { Authorization: this.token ?? '', ry_appid: this.appid ?? '' },
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
    })
    client.onConnect = (frame) => this.connected(client, frame)
    client.onStompError = () => this.failed(client)
    client.onWebSocketError = () => this.failed(client)
    client.onWebSocketClose = () => this.failed(client)
    this.client = client
    client.activate()
  }

  private connected(client: Client, frame: IFrame): void {
    if (client !== this.client) return
    clearTimeout(this.tryTimer)
    this.connecting = false
    this.reconnectTimes = 0
    this.cycleAskedAgain = false
    const waiting = this.waiting
    this.waiting = []
    this.onConnected?.(frame)
    for (const send of waiting) this.handOver(send.destination, send.body).then(send.resolve, send.reject)
  }

  /** A failed try or a lost connection: one step of the cycle, however many signals report it. */
  private failed(client: Client): void {
    if (client !== this.client) return
    clearTimeout(this.tryTimer)
    this.client = undefined
    this.connecting = false
    void client.deactivate()
    this.step()
  }

  private giveUp(): void {
    this.reconnectTimes = 0
    console.warn(`IM connection: no connection after ${this.maxReconnectTimes + 1} tries`)
    this.rejectWaiting()
    if (this.cycleAskedAgain) {
      this.cycleAskedAgain = false
      this.step()
    }
  }

  private rejectWaiting(): void {
    const waiting = this.waiting
    this.waiting = []
    for (const send of waiting) send.reject()
  }

  private handOver(destination: string, body: string): Promise<void> {
    try {
      if (!this.client) throw new Error('no connection')
      this.client.publish({ destination, body })
      return Promise.resolve()
    } catch {
      return Promise.reject()
    }
  }
}

export const imConnection = new ImConnection()
