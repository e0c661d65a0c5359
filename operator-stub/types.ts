import type { StompControls } from './stomp.ts'
import type { MessageStore } from './demo/messageStore.ts'
import type { Server } from 'node:http'

/** The services the stub plays, one path prefix each; `static` is the built app. */
export type HostName = 'biz' | 'uc' | 'cms' | 'im' | 'ap' | 'area' | 'qqmap' | 'amap' | 'static'

export interface UploadedFile {
  field: string
  filename: string
  size: number
  contentType: string
}

export interface RecordedRequest {
  method: string
  host: HostName
  /** the path after the host's prefix, as sent (not decoded), without leading slash and query */
  path: string
  query: Record<string, string>
  /** lower-case names */
  headers: Record<string, string>
  /** parsed JSON, else the raw text; undefined when empty or multipart */
  body: unknown
  /** text fields of a multipart body */
  fields: Record<string, string>
  /** the first file of a multipart body */
  file?: UploadedFile
  /** the bytes of `file` */
  fileData?: Uint8Array
}

export interface StubReply {
  /** 200 unless given */
  status?: number
  /** sent as JSON (null included) */
  body?: unknown
  /** sent as it stands, in place of `body` */
  raw?: string | Uint8Array
  contentType?: string
  /** set when `raw` is gzip-compressed */
  contentEncoding?: 'gzip'
  delayMs?: number
  /** destroy the connection without answering */
  noReply?: true
  /** send the status, the headers and the body, then cut the connection short of the declared length */
  cutAfterBody?: true
}

export type ReplyHandler = StubReply | ((req: RecordedRequest) => StubReply | Promise<StubReply>)

export interface ReplyOptions {
  /** any method unless given */
  method?: string
  /** number of uses; unlimited unless given */
  times?: number
}

export interface RobustOptions {
  /** all hosts but `static` unless given */
  hosts?: HostName[]
}

export interface StubOptions {
  /** 0 (a free port) unless given */
  port?: number
  /** 127.0.0.1 unless given */
  host?: string
  /** answer from the demo dataset */
  demo?: boolean
  /** the built app, served for every path outside the service prefixes */
  staticDir?: string
  /** signing suffix the location-service stand-in checks signatures with */
  qqMapSk?: string
}

export interface Stub {
  /** the listening server; the IM websocket attaches to its `upgrade` event */
  server: Server
  /** the IM endpoint's controls */
  stomp: StompControls
  /** the chat messages delivered over the IM endpoint, read by the demo's board and history answers */
  messages: MessageStore
  url: string
  port: number
  requests: RecordedRequest[]
  /** recorded requests to a path (exact, or a prefix when it ends in `*`), oldest first */
  find(host: HostName, path: string): RecordedRequest[]
  last(host: HostName, path: string): RecordedRequest | undefined
  /** forgets recorded requests and the replies installed with `reply`, and ends the robustness mode; demo replies stay */
  clear(): void
  /**
   * Installs a reply for a path (exact, or a prefix when it ends in `*`). Replies with `times`
   * are used first, in install order; then the latest unlimited one, exact paths before prefixes.
   */
  reply(host: HostName, path: string, reply: ReplyHandler, options?: ReplyOptions): void
  /** while on, every route that has a reply answers with the next malformed reply instead */
  robust(on: boolean | RobustOptions): void
  close(): Promise<void>
}
