/*
 * Runs createNet against a real HTTP server on the loopback interface, so requests, multipart
 * bodies, time-outs and broken connections pass through the platform's own fetch. The server picks
 * its answer from `replies` by path and notes what it received in `seen`. A test reads the
 * client's side from the promise and the server's side from lastSeen(). Server and list are shared
 * by the tests, so lastSeen() means the expected request only while requests run one after
 * another.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createNet, NoReplyError, registerLocalFile } from './net'

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

/**
 * Keyed by path without the query; a path not listed is answered with 200 and {"code":0}. 'never'
 * leaves the request open, and `cut` breaks the connection after the body was written.
 */
const replies: Record<string, { status: number; type?: string; body: string; cut?: true } | 'never'> = {
  '/json': { status: 200, type: 'application/json', body: '{"code":0,"data":{"id":5}}' },
  '/text': { status: 200, type: 'text/plain', body: 'OK plain' },
  '/empty': { status: 204, body: '' },
  '/broken': { status: 500, type: 'text/html', body: '<html>Bad Gateway</html>' },
  '/static/pic.jpg': { status: 200, type: 'image/jpeg', body: 'JPEGBYTES' },
  '/never': 'never',
  '/cut': { status: 500, type: 'application/json', body: '{"message":"存储空间已满"}', cut: true },
}

let server: Server
let base: string
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    // A preflight is answered here and returns before anything is recorded, so `seen` holds only
    // the requests the tests make themselves.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '')
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const url = req.url ?? ''
      // Recorded before the reply is written, so the entry is there by the time the client's
      // promise settles, and also for a request that gets no answer.
      seen.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      const reply = replies[url.split('?')[0]] ?? { status: 200, type: 'application/json', body: '{"code":0}' }
      if (reply === 'never') return
      if (reply.type) res.setHeader('Content-Type', reply.type)
      if (reply.cut) {
        // the body comes, then the connection breaks short of the declared length
        res.writeHead(reply.status, { 'Content-Length': Buffer.byteLength(reply.body) + 1 })
        res.write(reply.body, () => req.socket.destroy())
        return
      }
      res.writeHead(reply.status).end(reply.body)
    })
  })
  // Port 0 lets the system choose a free port; the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are ended first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

const lastSeen = () => seen[seen.length - 1]
const net = createNet()

describe('request', () => {
  it('sends GET data as an encoded query, skipping undefined fields', async () => {
    await net.request({
      url: `${base}/json?from=app`,
      method: 'get',
      data: { keyword: '校服 & 面料/5', page: 1, skipped: undefined, ids: [1, 2], filter: { a: 1 }, none: null },
    })
    // The URL already has a query, so the fields follow with "&". The undefined field is left out,
    // null becomes an empty value, and arrays and objects travel as encoded JSON.
    const query = [
      'from=app',
      `keyword=${encodeURIComponent('校服 & 面料/5')}`,
      'page=1',
      `ids=${encodeURIComponent('[1,2]')}`,
      `filter=${encodeURIComponent('{"a":1}')}`,
      'none=',
    ].join('&')
    expect(lastSeen()).toMatchObject({ method: 'GET', url: `/json?${query}`, body: '' })
  })

  it('sends other methods as a JSON body with exactly the headers given', async () => {
    const reply = await net.request({
      url: `${base}/json`,
      method: 'post',
      data: { title: '求购', count: 2 },
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
    })
    expect(lastSeen()).toMatchObject({ method: 'POST', body: '{"title":"求购","count":2}' })
    expect(lastSeen().headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t1' })
    expect(lastSeen().headers).not.toHaveProperty('ry_appid')
    expect(reply).toMatchObject({ status: 200, data: { code: 0, data: { id: 5 } } })
    expect(reply.headers['content-type']).toBe('application/json')

    // Without data the body stays undefined, so nothing is sent, not even "null" or "{}".
    await net.request({ url: `${base}/json`, method: 'DELETE' })
    expect(lastSeen()).toMatchObject({ method: 'DELETE', body: '' })
  })

  it.each([
    ['/text', 200, 'OK plain'],
    ['/empty', 204, ''],
    ['/broken', 500, '<html>Bad Gateway</html>'],
  ])('hands a body that is not JSON over as text (%s)', async (path, status, data) => {
    // An error status does not reject: a 500 that came in full is a reply like any other, and the
    // caller has to look at `status`.
    await expect(net.request({ url: base + path })).resolves.toMatchObject({ status, data })
  })

  it('fails with NoReplyError when the time-out passes or nothing listens', async () => {
    const late = net.request({ url: `${base}/never`, timeout: 150 })
    await expect(late).rejects.toBeInstanceOf(NoReplyError)
    await expect(late).rejects.toMatchObject({ reason: 'timeout' })

    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(net.request({ url: `http://127.0.0.1:${port}/json` })).rejects.toBeInstanceOf(NoReplyError)
  })
})

describe('upload', () => {
  it('sends the fields and the local file as multipart, dropping a given content type', async () => {
    const filePath = registerLocalFile(new Blob(['PNGBYTES'], { type: 'image/png' }), 'shot.png')
    const reply = await net.upload({
      url: `${base}/resource/photo`,
      filePath,
      name: 'file',
      formData: { uploadType: '2' },
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t1' },
    })
    // Unlike request, upload leaves the body as text even when it is JSON.
    expect(reply).toEqual({ status: 200, data: '{"code":0}' })
    const { method, headers, body } = lastSeen()
    expect(method).toBe('POST')
    expect(headers.authorization).toBe('Bearer t1')
    // The content type given above has no boundary. It can match here only because upload drops it
    // and lets fetch write its own, which must be the one that separates the parts in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1]
    expect(boundary).toBeTruthy()
    expect(body).toContain(`--${boundary}`)
    expect(body).toMatch(/name="uploadType"\r?\n\r?\n2\r?\n/)
    expect(body).toMatch(/name="file"; filename="shot.png"\r?\nContent-Type: image\/png\r?\n\r?\nPNGBYTES\r?\n/)
  })

  it('reads a path it did not hand out through fetch, and fails without a reply as NoReplyError', async () => {
    // This path is not in the local file map, so the file is first fetched from the server and
    // named after the last part of its path. That GET is recorded too, but the upload comes after
    // it and is the last one seen.
    await net.upload({ url: `${base}/resource/photo`, filePath: `${base}/static/pic.jpg`, name: 'file' })
    expect(lastSeen().body).toMatch(/name="file"; filename="pic.jpg"[\s\S]*JPEGBYTES/)

    const filePath = registerLocalFile(new Blob(['x']), 'a.mp3')
    const late = net.upload({ url: `${base}/never`, filePath, name: 'file', timeout: 150 })
    await expect(late).rejects.toMatchObject({ name: 'NoReplyError', reason: 'timeout' })
    // No byte of a body had come, and the empty text is turned into undefined, so a caller can
    // tell "nothing came" by the missing field.
    await expect(late.catch((error: NoReplyError) => error.responseText)).resolves.toBeUndefined()
  })

  it('fails a reply cut off in its body as NoReplyError carrying the text that had come', async () => {
    const filePath = registerLocalFile(new Blob(['x']), 'a.png')
    const cut = net.upload({ url: `${base}/cut`, filePath, name: 'file' })
    await expect(cut).rejects.toBeInstanceOf(NoReplyError)
    // The declared length is one byte more than the body, so the reader fails after the text was
    // already collected, and the error carries all of it.
    await expect(cut).rejects.toHaveProperty('responseText', '{"message":"存储空间已满"}')
  })
})
