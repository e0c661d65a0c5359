import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'

/**
 * The server side of STOMP 1.2 over a websocket, as the IM endpoint speaks it:
 * CONNECT with the `Authorization` check, SUBSCRIBE to the connected user's own
 * "/user/{id}/message", SEND to "/chat/message" delivered to the receiver with
 * the sender taken from the sending connection, and the unread resets recorded.
 * Heart-beating is off (0,0). Tests read what was sent and steer the endpoint
 * through the controls `attachStomp` returns.
 */

/** Who a connection belongs to, decided from its `Authorization` header. */
export interface StompIdentity {
  userId: number
  nickName?: string
  figureUrl?: string
}

export interface StompOptions {
  /** "/common/endpoint" unless given */
  path?: string
  /** the identity of an `Authorization` header, null to refuse it; `tokenIdentity` unless given */
  validTokens?: (authorization: string) => StompIdentity | null
  /** the pushed form of a chat message as it is kept and delivered (a card's tree filled in); unchanged unless given */
  shapeChatMessage?: (message: Record<string, unknown>) => Record<string, unknown>
  /** told of every chat message in the pushed form, whether or not the receiver is connected */
  onChatMessage?: (message: Record<string, unknown>) => void
  /** told of every unread reset */
  onReset?: (record: ResetRecord) => void
}

export interface StompFrame {
  command: string
  /** the first of repeated headers, values unescaped */
  headers: Record<string, string>
  body: string
}

export interface StompSession {
  id: number
  identity: StompIdentity
  /** the CONNECT frame's headers as sent */
  connectHeaders: Record<string, string>
  /** subscription id to destination */
  subscriptions: Map<string, string>
}

export interface ConnectRecord {
  /** Date.now() when the frame arrived */
  at: number
  headers: Record<string, string>
  accepted: boolean
}

export interface SentRecord {
  sessionId: number
  userId: number
  destination: string
  headers: Record<string, string>
  /** the body text as it arrived */
  raw: string
  /** the body parsed as JSON, or the text when it is not JSON */
  body: unknown
}

export interface ResetRecord {
  userId: number
  destination: string
  body: string
}

export interface StompControls {
  /** the connections that passed CONNECT and are still open */
  readonly sessions: StompSession[]
  /** Date.now() of every websocket upgrade asked for on the path, refused ones included */
  readonly upgrades: number[]
  /** every CONNECT or STOMP frame */
  readonly connects: ConnectRecord[]
  /** every SEND frame */
  readonly sent: SentRecord[]
  /** every SEND to one of the unread resets */
  readonly resets: ResetRecord[]
  /**
   * Delivers a MESSAGE to every subscription of the user's destination, a text
   * as it stands and anything else as its JSON; gives the number delivered.
   */
  push(userId: number, message: unknown): number
  /** while on, websocket upgrades are answered 503 */
  refuse(on: boolean): void
  /** while on, sockets open but CONNECT frames get no answer */
  silent(on: boolean): void
  /** cuts the connections of one user, or every connection, without a closing handshake */
  drop(userId?: number): void
  /** forgets what was recorded, ends refuse and silent, cuts every connection */
  reset(): void
  close(): Promise<void>
}

const userDestination = /^\/user\/(\d+)\/message$/
const resetDestinations = new Set(['/chat/resetUnread', '/subscription/resetUnread'])
const NUL = 0

/**
 * The default token rule: "Bearer " and any text ending in the user id's
 * digits ("Bearer demo-7" is user 7); anything else is refused.
 */
export function tokenIdentity(authorization: string): StompIdentity | null {
  const match = /^Bearer\s+\S*?(\d+)$/.exec(authorization)
  return match ? { userId: Number(match[1]) } : null
}

const unescapes: Record<string, string> = { r: '\r', n: '\n', c: ':', '\\': '\\' }
const escapes: Record<string, string> = { '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' }

function unescapeHeader(value: string): string {
  return value.replace(/\\([rnc\\])/g, (_, code: string) => unescapes[code])
}

function escapeHeader(value: string): string {
  return value.replace(/[\\\r\n:]/g, (char) => escapes[char])
}

/** CONNECT, STOMP and CONNECTED frames carry their header values unescaped. */
function escapesHeaders(command: string): boolean {
  return command !== 'CONNECT' && command !== 'STOMP' && command !== 'CONNECTED'
}

export function serializeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const escape = escapesHeaders(command) ? escapeHeader : (value: string) => value
  const lines = Object.entries(headers).map(([name, value]) => `${escape(name)}:${escape(value)}`)
  if (body !== '' || command === 'MESSAGE' || command === 'ERROR') lines.push(`content-length:${Buffer.byteLength(body)}`)
  return `${command}\n${lines.map((line) => line + '\n').join('')}\n${body}\0`
}

export interface ParsedFrames {
  frames: StompFrame[]
  /** the bytes of an incomplete frame, kept for the next chunk */
  rest: Buffer
  error?: string
}

function headEnd(buffer: Buffer, from: number): { at: number; length: number } | undefined {
  const lf = buffer.indexOf('\n\n', from)
  const crlf = buffer.indexOf('\r\n\r\n', from)
  if (lf === -1 && crlf === -1) return undefined
  if (crlf !== -1 && (lf === -1 || crlf < lf)) return { at: crlf, length: 4 }
  return { at: lf, length: 2 }
}

/** Splits received bytes into frames: heart-beat EOLs skipped, content-length honoured in bytes. */
export function parseFrames(buffer: Buffer): ParsedFrames {
  const frames: StompFrame[] = []
  let at = 0
  for (;;) {
    while (buffer[at] === 0x0a || (buffer[at] === 0x0d && buffer[at + 1] === 0x0a)) at += buffer[at] === 0x0a ? 1 : 2
    if (at >= buffer.length) return { frames, rest: Buffer.alloc(0) }
    const end = headEnd(buffer, at)
    if (!end) return { frames, rest: buffer.subarray(at) }
    const [command, ...lines] = buffer.subarray(at, end.at).toString('utf8').split(/\r?\n/)
    const unescape = escapesHeaders(command) ? unescapeHeader : (value: string) => value
    const headers: Record<string, string> = {}
    for (const line of lines) {
      const colon = line.indexOf(':')
      if (colon < 1) return { frames, rest: Buffer.alloc(0), error: `malformed header line in ${command}` }
      const name = unescape(line.slice(0, colon))
      if (!(name in headers)) headers[name] = unescape(line.slice(colon + 1))
    }
    const bodyStart = end.at + end.length
    let bodyEnd: number
    if (headers['content-length'] !== undefined) {
      const length = Number(headers['content-length'])
      if (!Number.isInteger(length) || length < 0) return { frames, rest: Buffer.alloc(0), error: 'bad content-length' }
      bodyEnd = bodyStart + length
      if (buffer.length <= bodyEnd) return { frames, rest: buffer.subarray(at) }
      if (buffer[bodyEnd] !== NUL) return { frames, rest: Buffer.alloc(0), error: 'body longer than its content-length' }
    } else {
      bodyEnd = buffer.indexOf(NUL, bodyStart)
      if (bodyEnd === -1) return { frames, rest: buffer.subarray(at) }
    }
    frames.push({ command, headers, body: buffer.subarray(bodyStart, bodyEnd).toString('utf8') })
    at = bodyEnd + 1
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((header) => header.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

function toChunk(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data)
  return Buffer.isBuffer(data) ? data : Buffer.from(data)
}

interface Connection {
  socket: WebSocket
  pending: Buffer
  session?: StompSession
}

export function attachStomp(server: Server, options: StompOptions = {}): StompControls {
  const path = options.path ?? '/common/endpoint'
  const identify = options.validTokens ?? tokenIdentity
  const wss = new WebSocketServer({ noServer: true })
  const connections = new Set<Connection>()
  const upgrades: number[] = []
  const connects: ConnectRecord[] = []
  const sent: SentRecord[] = []
  const resets: ResetRecord[] = []
  /** the profile each user last connected with, for the receiver fields of a delivery */
  const profiles = new Map<number, StompIdentity>()
  let refusing = false
  let silent = false
  let nextSessionId = 1
  let nextMessageId = 1

  function transmit(connection: Connection, command: string, headers: Record<string, string>, body = ''): void {
    connection.socket.send(serializeFrame(command, headers, body))
  }

  /** An ERROR frame ends the connection, as STOMP requires. */
  function fail(connection: Connection, message: string, frame?: StompFrame): void {
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' }
    if (frame?.headers.receipt) headers['receipt-id'] = frame.headers.receipt
    transmit(connection, 'ERROR', headers, message)
    connection.socket.close()
  }

  function receipt(connection: Connection, frame: StompFrame): void {
    if (frame.headers.receipt) transmit(connection, 'RECEIPT', { 'receipt-id': frame.headers.receipt })
  }

  function onConnect(connection: Connection, frame: StompFrame): void {
    const identity = silent || connection.session ? null : identify(headerOf(frame.headers, 'Authorization') ?? '')
    connects.push({ at: Date.now(), headers: frame.headers, accepted: identity !== null })
    if (silent) return
    if (connection.session) return fail(connection, 'already connected', frame)
    if (!(frame.headers['accept-version'] ?? '').split(',').includes('1.2')) return fail(connection, 'only STOMP 1.2 is spoken here', frame)
    if (!identity) return fail(connection, 'unauthorized', frame)
    connection.session = { id: nextSessionId++, identity, connectHeaders: frame.headers, subscriptions: new Map() }
    profiles.set(identity.userId, identity)
    transmit(connection, 'CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'operator-stub' })
  }

  function deliver(userId: number, body: string): number {
    const destination = `/user/${userId}/message`
    let delivered = 0
    for (const { socket, session } of connections) {
      if (!session || session.identity.userId !== userId) continue
      for (const [subscription, subscribed] of session.subscriptions) {
        if (subscribed !== destination) continue
        socket.send(
          serializeFrame(
            'MESSAGE',
            { subscription, 'message-id': String(nextMessageId++), destination, 'content-type': 'application/json;charset=UTF-8' },
            body,
          ),
        )
        delivered++
      }
    }
    return delivered
  }

  /** The pushed form: the sent fields, then the sender from the sending connection (never from the frame) and the receiver. */
  function chatMessage(session: StompSession, body: unknown): void {
    if (!isRecord(body)) return
    const toUserId = Number(body.toUserId)
    if (!Number.isInteger(toUserId)) return
    const sender = session.identity
    const receiver = profiles.get(toUserId)
    const pushed = (options.shapeChatMessage ?? ((message) => message))({
      ...body,
      toUserId,
      senderUserId: sender.userId,
      senderNickName: sender.nickName ?? '',
      senderFigureUrl: sender.figureUrl ?? '',
      toUserNickName: receiver?.nickName ?? '',
      toUserFigureUrl: receiver?.figureUrl ?? '',
      updateTime: Date.now(),
    })
    options.onChatMessage?.(pushed)
    deliver(toUserId, JSON.stringify(pushed))
  }

  function onFrame(connection: Connection, frame: StompFrame): void {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') return onConnect(connection, frame)
    const session = connection.session
    if (!session) {
      if (!silent) fail(connection, 'not connected', frame)
      return
    }
    const destination = frame.headers.destination ?? ''
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const id = frame.headers.id
        if (!id) return fail(connection, 'SUBSCRIBE without id', frame)
        // a user may only listen to his own messages
        if (Number(userDestination.exec(destination)?.[1]) !== session.identity.userId) {
          return fail(connection, `not allowed to subscribe ${destination}`, frame)
        }
        session.subscriptions.set(id, destination)
        break
      }
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(frame.headers.id ?? '')
        break
      case 'SEND': {
        const body = parseJson(frame.body)
        const userId = session.identity.userId
        sent.push({ sessionId: session.id, userId, destination, headers: frame.headers, raw: frame.body, body })
        if (destination === '/chat/message') chatMessage(session, body)
        else if (resetDestinations.has(destination)) {
          const record = { userId, destination, body: frame.body }
          resets.push(record)
          options.onReset?.(record)
        }
        break
      }
      case 'DISCONNECT':
        receipt(connection, frame)
        connection.socket.close()
        return
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break
      default:
        return fail(connection, `unknown command ${frame.command}`, frame)
    }
    receipt(connection, frame)
  }

  function onData(connection: Connection, data: RawData): void {
    const { frames, rest, error } = parseFrames(Buffer.concat([connection.pending, toChunk(data)]))
    connection.pending = rest
    for (const frame of frames) {
      if (connection.socket.readyState !== connection.socket.OPEN) return
      onFrame(connection, frame)
    }
    if (error && connection.socket.readyState === connection.socket.OPEN) fail(connection, error)
  }

  wss.on('connection', (socket: WebSocket) => {
    const connection: Connection = { socket, pending: Buffer.alloc(0) }
    connections.add(connection)
    socket.on('message', (data) => onData(connection, data))
    socket.on('close', () => connections.delete(connection))
    socket.on('error', () => socket.terminate())
  })

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (new URL(req.url ?? '/', 'http://stub').pathname !== path) return
    upgrades.push(Date.now())
    if (refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  function drop(userId?: number): void {
    for (const { socket, session } of connections) {
      if (userId === undefined || session?.identity.userId === userId) socket.terminate()
    }
  }

  return {
    get sessions() {
      return [...connections].flatMap(({ session }) => (session ? [session] : []))
    },
    upgrades,
    connects,
    sent,
    resets,
    push: (userId, message) => deliver(userId, typeof message === 'string' ? message : JSON.stringify(message)),
    refuse(on) {
      refusing = on
    },
    silent(on) {
      silent = on
    },
    drop,
    reset() {
      drop()
      upgrades.length = 0
      connects.length = 0
      sent.length = 0
      resets.length = 0
      profiles.clear()
      refusing = false
      silent = false
    },
    close() {
      server.off('upgrade', onUpgrade)
      drop()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
