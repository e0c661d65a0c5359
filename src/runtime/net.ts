/**
 * HTTP requests, multipart uploads and websockets. Outside services (the
 * location and map services) are called with no app headers: callers pass
 * only the headers a request needs.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: string
  /** GET: sent as query fields; other methods: the JSON body */
  data?: unknown
  headers?: Record<string, string>
  /** milliseconds, 60000 unless given */
  timeout?: number
}

export interface Reply<T = unknown> {
  status: number
  /** the parsed JSON body, the text when it is not JSON, '' when empty */
  data: T
  headers: Record<string, string>
}

/**
 * A request that got no full reply: no network, refused, timed out, or cut off
 * while its body came. A reply cut off that way leaves the text that had come
 * in `responseText`.
 */
export class NoReplyError extends Error {
  constructor(
    readonly reason: string,
    readonly responseText?: string,
  ) {
    super('request got no reply: ' + reason)
    this.name = 'NoReplyError'
  }
}

export interface UploadOptions {
  url: string
  /** a local path handed out by the media facility */
  filePath: string
  /** name of the file field */
  name: string
  formData?: Record<string, string>
  /** a multipart content type given here is dropped: the boundary must be the transport's */
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  status: number
  /** the body as text, as the phone runtime hands it over */
  data: string
}

/** The browser's WebSocket shape, which `ws` also offers in Node. */
export type SocketLike = WebSocket

export interface Net {
  request<T = unknown>(options: RequestOptions): Promise<Reply<T>>
  /** rejects with NoReplyError when the transfer fails without a full reply, with the text that had come */
  upload(options: UploadOptions): Promise<UploadReply>
  openSocket(url: string, protocols?: string[]): SocketLike
}

export interface NetOptions {
  /** the websocket class to open sockets with; the global one unless given (Node tests pass `ws`) */
  WebSocketImpl?: typeof WebSocket
}

const DEFAULT_TIMEOUT = 60000

export interface LocalFile {
  blob: Blob
  name: string
}

const localFiles = new Map<string, LocalFile>()

/**
 * Hands out a local path for a picked or made file: an object URL, usable as
 * an image source and as the `filePath` of an upload.
 */
export function registerLocalFile(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, { blob: file, name: name ?? (file instanceof File ? file.name : fileNameOf(path)) })
  return path
}

export function resolveLocalFile(path: string): LocalFile | undefined {
  return localFiles.get(path)
}

function fileNameOf(path: string): string {
  return path.split(/[?#]/)[0].split('/').pop() || 'file'
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function withQuery(url: string, data: unknown): string {
  if (typeof data !== 'object' || data === null) return url
  const fields = Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (!fields.length) return url
  return url + (url.includes('?') ? '&' : '?') + fields.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Reads the body as text into `body` as it comes, so a transfer that breaks off leaves what had come. */
async function readBody(response: Response, body: { text: string }): Promise<void> {
  if (!response.body) {
    body.text = await response.text()
    return
  }
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    body.text += decoder.decode(chunk.value, { stream: true })
  }
  body.text += decoder.decode()
}

/** Runs `fetch` and reads the whole body under one time-out; anything short of a full reply is NoReplyError. */
async function fetchText(url: string, init: RequestInit, timeout: number): Promise<{ response: Response; text: string }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const body = { text: '' }
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    await readBody(response, body)
    return { response, text: body.text }
  } catch (error) {
    throw new NoReplyError(timedOut ? 'timeout' : reasonOf(error), body.text || undefined)
  } finally {
    clearTimeout(timer)
  }
}

async function loadLocalFile(path: string): Promise<LocalFile> {
  const known = resolveLocalFile(path)
  if (known) return known
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`status ${response.status}`)
    return { blob: await response.blob(), name: fileNameOf(path) }
  } catch (error) {
    throw new NoReplyError(`local file ${fileNameOf(path)} unreadable: ${reasonOf(error)}`)
  }
}

export function createNet(options: NetOptions = {}): Net {
  return {
    async request<T>({ url, method = 'GET', data, headers = {}, timeout = DEFAULT_TIMEOUT }: RequestOptions) {
      const verb = method.toUpperCase()
      const isGet = verb === 'GET'
      const { response, text } = await fetchText(
        isGet ? withQuery(url, data) : url,
        { method: verb, headers, body: isGet || data === undefined ? undefined : JSON.stringify(data) },
        timeout,
      )
      return {
        status: response.status,
        data: parseBody(text) as T,
        // copying a reply's headers takes a slow phone milliseconds, and few callers read them
        get headers() {
          return Object.fromEntries([...response.headers].map(([key, value]) => [key.toLowerCase(), value]))
        },
      }
    },
    async upload({ url, filePath, name, formData = {}, headers = {}, timeout = DEFAULT_TIMEOUT }) {
      const file = await loadLocalFile(filePath)
      const body = new FormData()
      for (const [field, value] of Object.entries(formData)) body.append(field, value)
      // a File carries its name in every FormData implementation, a Blob with a file name argument not in all
      body.append(name, new File([file.blob], file.name, { type: file.blob.type }))
      const sent = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type'))
      const { response, text } = await fetchText(url, { method: 'POST', headers: sent, body }, timeout)
      return { status: response.status, data: text }
    },
    openSocket(url, protocols) {
      const Impl = options.WebSocketImpl ?? globalThis.WebSocket
      return new Impl(url, protocols)
    },
  }
}
