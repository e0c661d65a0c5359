import { extname } from 'node:path'
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The IM service's uploads, kept in memory: a picture or a voice clip sent to
 * "resource/uploadPhoto" or "resource/uploadVoice" by a logged-in demo user
 * is kept and answered with its `url`, "/im-uploads/" + a number and the
 * file's extension, under which the stub serves it back with the type it came
 * with. A caller without a demo login is refused, as the service refuses a
 * token it does not know: a reply without `url`.
 */
export interface KeptUpload {
  data: Buffer
  contentType: string
}

export interface ImUploads {
  routes: DemoRoute[]
  /** the kept file of a `url` this module gave out */
  kept(url: string): KeptUpload | undefined
  /** forgets every kept file; the numbering starts again */
  reset(): void
}

const URL_PREFIX = '/im-uploads/'
/** an extension of letters and digits only, so a name cannot change the path */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,5}$/

export function imUploads(): ImUploads {
  let files = new Map<string, KeptUpload>()
  let count = 0

  function keep(req: RecordedRequest): StubReply {
    if (!users.some((user) => req.headers.authorization === user.tokenHead + user.token)) {
      return { status: 401, body: { message: '请先登录' } }
    }
    const file = req.file
    if (!file || file.size === 0) return { status: 400, body: { message: '请选择要上传的文件' } }
    const extension = extname(file.filename)
    const url = `${URL_PREFIX}${++count}${SAFE_EXTENSION.test(extension) ? extension.toLowerCase() : ''}`
    files.set(url, { data: file.data, contentType: file.contentType || 'application/octet-stream' })
    return { body: { url } }
  }

  function serve(req: RecordedRequest): StubReply {
    const file = files.get(`/${req.path}`)
    return file ? { raw: file.data, contentType: file.contentType } : { status: 404, body: { message: '文件不存在' } }
  }

  return {
    routes: [
      { host: 'im', method: 'POST', path: 'resource/uploadPhoto', reply: keep },
      { host: 'im', method: 'POST', path: 'resource/uploadVoice', reply: keep },
      { host: 'static', method: 'GET', path: 'im-uploads/*', reply: serve },
    ],
    kept: (url) => files.get(url),
    reset() {
      files = new Map()
      count = 0
    },
  }
}
