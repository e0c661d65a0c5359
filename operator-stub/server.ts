/*
 * Runs an HTTP server that plays several hosts at once, telling them apart by path prefix. Each
 * request other than OPTIONS is read whole and recorded, then answered from the first source that
 * has something: replies installed by the test, built-in replies, a static file, and last a 404. A
 * STOMP endpoint shares the same server, and its chat messages and chat unread resets go into the
 * message store. Records, reply tables and robust mode belong to one startStub call, so two stubs
 * in one process keep them apart.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { demoIdentity, installDemo } from './demo.ts'
import { multipartBoundary, parseMultipart } from './multipart.ts'
import { validQqMapSignature } from './qqmapSignature.ts'
import { pathMatches, ReplyTable } from './replyTable.ts'
import { MalformedCycle } from './robust.ts'
import { readStaticFile } from './staticFiles.ts'
import { attachStomp, tokenIdentity } from './stomp.ts'
import { MessageStore, type StoredMessage } from './demo/messageStore.ts'
import type { HostName, RecordedRequest, ReplyHandler, Stub, StubOptions, StubReply } from './types.ts'

/**
 * No prefix is the start of another, so their order does not matter yet; a longer prefix added
 * under an existing one would have to come before it.
 */
const prefixes: [string, HostName][] = [
  ['/biz/api/', 'biz'],
  ['/common/api/uc/', 'uc'],
  ['/common/api/cms/', 'cms'],
  ['/common/api/im/', 'im'],
  ['/common/api/ap/', 'ap'],
  ['/area/api/', 'area'],
  ['/qqmap/', 'qqmap'],
  ['/amap/', 'amap'],
  ['/wxpay/', 'wxpay'],
]

const allHosts: HostName[] = ['biz', 'uc', 'cms', 'im', 'ap', 'area', 'qqmap', 'amap', 'wxpay']

const defaultQqMapSk = 'abcdefghijklmnopqrstuvwxyz01234'

/** A 1x1 picture: the static map only has to be a valid PNG. */
const staticMapPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The path comes back without a leading slash, "/common/api/im/chat/list" as host im and
 * "chat/list", "/index.html" as host static and "index.html". Callers that need the slash put it
 * back.
 */
function hostAndPath(pathname: string): { host: HostName; path: string } {
  for (const [prefix, host] of prefixes) {
    if (pathname.startsWith(prefix)) return { host, path: pathname.slice(prefix.length) }
  }
  return { host: 'static', path: pathname.slice(1) }
}

/**
 * Chunks are joined as bytes before any decoding, so a character split between two chunks
 * survives.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The content type is not consulted: an empty body is undefined, a text body "12" becomes the
 * number 12, and whatever fails to parse stays text.
 */
function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined
  const text = raw.toString()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The path and the query of a request target, the query as sent. */
function splitTarget(target: string): { pathname: string; rawQuery: string } {
  // Only the first "?" cuts, and the query stays undecoded because the signature check needs it
  // exactly as sent.
  const queryAt = target.indexOf('?')
  return queryAt === -1
    ? { pathname: target, rawQuery: '' }
    : { pathname: target.slice(0, queryAt), rawQuery: target.slice(queryAt + 1) }
}

async function recordOf(req: IncomingMessage, method: string, pathname: string, rawQuery: string): Promise<RecordedRequest> {
  // Node lower-cases header names, which the content-type lookup below relies on; list values are
  // joined so that each name maps to one string.
  const headers = Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
  )
  const raw = await readBody(req)
  const boundary = multipartBoundary(headers['content-type'])
  const multipart = boundary ? parseMultipart(raw, boundary) : { fields: {} }
  // Of a repeated query parameter the last value wins: "a=1&a=2" is recorded as a = "2". A
  // multipart request has no body here, only what parseMultipart returns.
  return {
    method,
    ...hostAndPath(pathname),
    query: Object.fromEntries(new URLSearchParams(rawQuery)),
    headers,
    body: boundary ? undefined : parseBody(raw),
    ...multipart,
  }
}

/**
 * The caller's origin is echoed, so the answer differs by origin, and Vary tells caches to keep
 * those answers apart.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return { 'access-control-allow-origin': req.headers.origin ?? '*', vary: 'Origin' }
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders(req),
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'Authorization,ry_appid,content-type,Accept',
    'access-control-max-age': '600',
  })
  res.end()
}

function notAnswered(record: RecordedRequest): StubReply {
  return { status: 404, body: { message: `stub: no reply for ${record.host} ${record.method} ${record.path}` } }
}

/**
 * The await inside the try is needed: returning the handler's promise directly would let a
 * rejection slip past the catch instead of becoming a 500.
 */
async function replyFor(handler: ReplyHandler, record: RecordedRequest): Promise<StubReply> {
  if (typeof handler !== 'function') return handler
  try {
    return await handler(record)
  } catch (error) {
    return { status: 500, body: { message: `stub: reply failed: ${String(error)}` } }
  }
}

export async function startStub(options: StubOptions = {}): Promise<Stub> {
  const installed = new ReplyTable()
  // replies every stub gives unless a test installs its own
  const builtIn = new ReplyTable()
  builtIn.add('amap', 'v3/staticmap', { raw: staticMapPng, contentType: 'image/png' }, { method: 'GET' })
  const messages = new MessageStore()
  // The demo is handed the built-in table, which clear() does not empty, so a test's own replies
  // still take precedence over it.
  const demo = options.demo ? installDemo(builtIn, messages) : undefined
  const qqMapSk = options.qqMapSk ?? defaultQqMapSk
  const requests: RecordedRequest[] = []
  const malformed = new MalformedCycle()
  let robustHosts: Set<HostName> | undefined
  const sockets = new Set<Socket>()
  const timers = new Set<NodeJS.Timeout>()

  // Timers are kept so that close() can cancel them. A cancelled wait never resolves, and the send
  // behind it simply stops there.
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  async function send(req: IncomingMessage, res: ServerResponse, reply: StubReply): Promise<void> {
    if (reply.delayMs) await wait(reply.delayMs)
    if (reply.noReply) {
      req.socket.destroy()
      return
    }
    // Raw wins over body. An undefined body sends nothing, while null is sent as the JSON text
    // null.
    const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    const headers: Record<string, string | number> = {
      ...corsHeaders(req),
      'cache-control': 'no-store',
      'content-length': Buffer.byteLength(payload),
    }
    if (reply.contentEncoding) headers['content-encoding'] = reply.contentEncoding
    if (payload.length > 0) {
      headers['content-type'] =
        reply.contentType ?? (reply.raw === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
    }
    if (reply.cutAfterBody) {
      // one byte more is declared than comes, so the reader sees the body and then a broken transfer
      headers['content-length'] = Buffer.byteLength(payload) + 1
      res.writeHead(reply.status ?? 200, headers)
      // The socket is destroyed from the write callback, since cutting it at once could lose the
      // body the reader is meant to see.
      res.write(payload, () => req.socket.destroy())
      return
    }
    res.writeHead(reply.status ?? 200, headers)
    res.end(payload)
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') return answerPreflight(req, res)
    const { pathname, rawQuery } = splitTarget(req.url ?? '/')
    const record = await recordOf(req, method, pathname, rawQuery)
    // Recording comes before the signature check and the reply lookup, so refused and unanswered
    // requests can be found too.
    requests.push(record)
    // The refusal sets no HTTP status, so it goes out as 200 with the error code inside the body.
    if (record.host === 'qqmap' && !validQqMapSignature(`/${record.path}`, rawQuery, qqMapSk)) {
      return send(req, res, { body: { status: 111, message: '签名验证失败' } })
    }
    const handler = installed.take(record.host, method, record.path) ?? builtIn.take(record.host, method, record.path)
    if (handler !== undefined) {
      // Robust mode only replaces replies that exist, and the handler is not run then; a request
      // without one still falls through to the file or the 404.
      const reply = robustHosts?.has(record.host) ? malformed.take() : await replyFor(handler, record)
      return send(req, res, reply)
    }
    const file =
      record.host === 'static' && options.staticDir ? await readStaticFile(options.staticDir, `/${record.path}`) : undefined
    if (!file) return send(req, res, notAnswered(record))
    // the app's files go compressed, as any web server would send them
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? file.gzip : undefined
    return send(req, res, gzip ? { raw: gzip, contentType: file.contentType, contentEncoding: 'gzip' } : { raw: file.data, contentType: file.contentType })
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      // Once headers are out a 500 can no longer be sent, so the response is cut instead.
      if (res.headersSent) res.destroy()
      else send(req, res, { status: 500, body: { message: `stub: ${String(error)}` } }).catch(() => res.destroy())
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    // Port 0 lets the system pick a free port, which is why the real one is read from the server's
    // address afterwards.
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const stomp = attachStomp(server, {
    // In demo mode the demo identities are asked first, and the general token rule decides when
    // they give null.
    validTokens: (authorization) => (options.demo ? demoIdentity(authorization) : null) ?? tokenIdentity(authorization),
    shapeChatMessage: demo?.shapeChatMessage,
    onChatMessage: (message) => messages.record(message as unknown as StoredMessage),
    onReset: (record) => {
      if (record.destination === '/chat/resetUnread') messages.resetUnread(record.userId, Number(record.body))
    },
  })
  const matching = (host: HostName, path: string) =>
    requests.filter((request) => request.host === host && pathMatches(path, request.path))

  return {
    server,
    stomp,
    messages,
    port,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    requests,
    find: matching,
    last: (host, path) => matching(host, path).at(-1),
    clear() {
      // The array is emptied in place because callers hold the same one through the returned stub.
      requests.length = 0
      installed.clear()
      stomp.reset()
      messages.clear()
      demo?.reset()
      robustHosts = undefined
    },
    reply: (host, path, reply, replyOptions) => installed.add(host, path, reply, replyOptions),
    robust(on) {
      // True means allHosts, which leaves out static; { hosts: ['im'] } limits it to im. The
      // malformed cycle restarts on every call, also when switching off.
      robustHosts = on === false ? undefined : new Set(on === true ? allHosts : (on.hosts ?? allHosts))
      malformed.reset()
    },
    async close() {
      await stomp.close()
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      return new Promise((resolve, reject) => {
        // The server stops accepting first, then open sockets are destroyed, as the close callback
        // waits until the last connection has ended.
        server.close((error) => (error ? reject(error) : resolve()))
        for (const socket of sockets) socket.destroy()
      })
    },
  }
}
