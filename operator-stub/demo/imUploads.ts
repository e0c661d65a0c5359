import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/** A file kept from an IM upload. */
export interface KeptUpload {
  data: Uint8Array
  contentType: string
  filename: string
}

/** Where the IM host serves kept uploads, below its own prefix. */
export const UPLOAD_PATH = 'upload/'

/**
 * The files sent to the IM service's uploads, kept in memory in arrival
 * order: `keep` stores one and gives the path it is served at below the IM
 * host ("upload/1/voice.webm"), `find` gives a kept file by that path, and
 * `clear` forgets them all.
 */
export class ImUploads {
  private readonly files = new Map<string, KeptUpload>()
  private next = 1

  keep(file: KeptUpload): string {
    const path = `${UPLOAD_PATH}${this.next++}/${encodeURIComponent(file.filename || 'file')}`
    this.files.set(path, file)
    return path
  }

  find(path: string): KeptUpload | undefined {
    return this.files.get(path)
  }

  clear(): void {
    this.files.clear()
    this.next = 1
  }
}

/** The address a request reached the IM host at, so a kept file is served from the same place. */
function imBase(req: RecordedRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/common/api/im/`
}

function upload(uploads: ImUploads, signedIn: (req: RecordedRequest) => boolean) {
  return (req: RecordedRequest): StubReply => {
    if (!signedIn(req)) return { status: 401, body: { message: '请先登录' } }
    if (!req.file || !req.fileData) return { status: 400, body: { message: '没有上传文件' } }
    const path = uploads.keep({ data: req.fileData, contentType: req.file.contentType || 'application/octet-stream', filename: req.file.filename })
    return { body: { url: imBase(req) + path } }
  }
}

/**
 * The IM service's picture and voice uploads: a signed-in user's file is kept
 * and its reply's `url` serves it back, to anyone, until the stub is cleared.
 */
export function imUploadRoutes(uploads: ImUploads, signedIn: (req: RecordedRequest) => boolean): DemoRoute[] {
  return [
    { host: 'im', method: 'POST', path: 'resource/uploadPhoto', reply: upload(uploads, signedIn) },
    { host: 'im', method: 'POST', path: 'resource/uploadVoice', reply: upload(uploads, signedIn) },
    {
      host: 'im',
      method: 'GET',
      path: `${UPLOAD_PATH}*`,
      reply: (req) => {
        const file = uploads.find(req.path)
        return file ? { raw: file.data, contentType: file.contentType } : { status: 404, body: { message: '文件不存在' } }
      },
    },
  ]
}
