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

/** A request that got no reply at all: no network, refused, timed out. */
export class NoReplyError extends Error {
  constructor(readonly reason: string) {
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
  /** rejects with NoReplyError when the transfer fails without a reply */
  upload(options: UploadOptions): Promise<UploadReply>
  openSocket(url: string, protocols?: string[]): SocketLike
}
