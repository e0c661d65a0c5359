// @vitest-environment node
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from './server.ts'
import type { Stub } from './types.ts'

let stub: Stub
let staticDir: string

beforeAll(async () => {
  // A fresh directory for each run, holding just enough of a built app: a page and one script.
  staticDir = await mkdtemp(join(tmpdir(), 'stub-static-'))
  await mkdir(join(staticDir, 'assets'))
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(staticDir, 'assets', 'entry.js'), 'export {}')
  // Started without `demo`, so a route answers only what a test installs or what the server has
  // built in.
  stub = await startStub({ staticDir })
})
afterAll(() => stub.close())
// Drops installed replies and recorded requests, which lets tests compare `stub.requests` as a
// whole.
beforeEach(() => stub.clear())

/** A request with the path sent exactly as written (fetch would normalise it). */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: stub.port, path }, (res) => {
      // The body is not needed but has to be drained, or the response would never finish and would
      // hold its connection.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
      .on('error', reject)
      .end()
  })
}

describe('CORS', () => {
  it('answers a preflight for any origin without recording it, and marks replies', async () => {
    const preflight = await fetch(`${stub.url}/biz/api/purchase/searchList`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,ry_appid,content-type,accept',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS')
    // The allowed headers repeat the ones the request asked for, custom `ry_appid` included.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,ry_appid,content-type,accept')
    expect(preflight.headers.get('access-control-max-age')).toBeTruthy()
    // Preflights stay out of the record, so a test that counts requests sees only the app's own.
    expect(stub.requests).toEqual([])

    // No reply is installed for this route, so this is the 404 answer; it carries the origin
    // header too, without which a page could not read the failure.
    const reply = await fetch(`${stub.url}/biz/api/purchase/searchList`, { headers: { Origin: 'http://x.test' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://x.test')
  })
})

describe('recording', () => {
  it('records host, path, query, headers and the JSON body', async () => {
    stub.reply('biz', 'purchase/searchList', { body: { items: [] } })
    // The escaped bytes in `name` must come out decoded as "纸", while `page` stays text.
    await fetch(`${stub.url}/biz/api/purchase/searchList?page=2&name=%E7%BA%B8`, {
      method: 'POST',
      headers: { Authorization: 'Bearer t', ry_appid: 'a'.repeat(32), 'content-type': 'application/json' },
      body: JSON.stringify({ type: 1, title: '校服' }),
    })
    // Header names are compared in lower case, and `toMatchObject` passes over the headers fetch
    // adds by itself.
    expect(stub.last('biz', 'purchase/searchList')).toMatchObject({
      method: 'POST',
      host: 'biz',
      path: 'purchase/searchList',
      query: { page: '2', name: '纸' },
      headers: { authorization: 'Bearer t', ry_appid: 'a'.repeat(32) },
      body: { type: 1, title: '校服' },
      fields: {},
    })
  })

  it('records the text fields and the file of a multipart upload', async () => {
    stub.reply('im', 'resource/uploadPhoto', { body: { url: 'x' } })
    const form = new FormData()
    form.append('type', '4')
    // The file sits between two text fields, so the parser has to carry on correctly after binary
    // data.
    form.append('file', new Blob([new Uint8Array(1500)], { type: 'image/jpeg' }), 'shop.jpg')
    // The line break inside the value looks like the one that ends a part; only the break directly
    // before the next delimiter may be cut off.
    form.append('note', 'line one\r\nline two')
    // No content type is set here, because fetch has to write the one that names its boundary.
    await fetch(`${stub.url}/common/api/im/resource/uploadPhoto`, { method: 'POST', body: form })
    const recorded = stub.last('im', 'resource/uploadPhoto')
    expect(recorded?.fields).toEqual({ type: '4', note: 'line one\r\nline two' })
    expect(recorded?.file).toEqual({ field: 'file', filename: 'shop.jpg', size: 1500, contentType: 'image/jpeg', data: Buffer.alloc(1500) })
    // A multipart upload is reported through `fields` and `file` only.
    expect(recorded?.body).toBeUndefined()
  })

  it('tells the six service prefixes and the outside services apart', async () => {
    // The last case has no known prefix and therefore falls to `static`.
    const cases = [
      ['/biz/api/a', 'biz'],
      ['/common/api/uc/a', 'uc'],
      ['/common/api/cms/a', 'cms'],
      ['/common/api/im/a', 'im'],
      ['/common/api/ap/a', 'ap'],
      ['/area/api/a', 'area'],
      ['/qqmap/a', 'qqmap'],
      ['/amap/a', 'amap'],
      ['/wxpay/a', 'wxpay'],
      ['/a', 'static'],
    ] as const
    // Sent one at a time so that the record keeps the order of `cases`. Unanswered requests are
    // recorded as well.
    for (const [path] of cases) await fetch(stub.url + path)
    // The prefix is stripped, leaving the path "a" for every host.
    expect(stub.requests.map((r) => [r.host, r.path])).toEqual(cases.map(([, host]) => [host, 'a']))
  })
})

describe('replies', () => {
  it('uses counted replies in install order, then the unlimited one', async () => {
    // Installed first and without a count, yet it must wait until both counted replies are used
    // up.
    stub.reply('biz', 'balance', { body: 'always' })
    stub.reply('biz', 'balance', { body: 'first' }, { times: 1 })
    stub.reply('biz', 'balance', { status: 201, body: 'second' }, { times: 1 })
    const seen = []
    for (let i = 0; i < 4; i++) {
      const res = await fetch(`${stub.url}/biz/api/balance`)
      seen.push([res.status, await res.json()])
    }
    // Each counted reply serves once and is then removed, so requests three and four reach the
    // unlimited one.
    expect(seen).toEqual([
      [200, 'first'],
      [201, 'second'],
      [200, 'always'],
      [200, 'always'],
    ])
  })

  it('matches a trailing * as a prefix, exact paths first, and honours the method', async () => {
    stub.reply('biz', 'purchase/detail/*', (req) => ({ body: { id: req.path.split('/').pop() } }))
    // Both patterns fit "purchase/detail/7"; the exact one wins over the one ending in `*`.
    stub.reply('biz', 'purchase/detail/7', { body: { id: 'exact' } })
    // The method is given in lower case on purpose: it is matched without regard to case, and a
    // PUT to the same path finds nothing.
    stub.reply('biz', 'goods/', { body: 'created' }, { method: 'post' })
    expect(await (await fetch(`${stub.url}/biz/api/purchase/detail/5`)).json()).toEqual({ id: '5' })
    expect(await (await fetch(`${stub.url}/biz/api/purchase/detail/7`)).json()).toEqual({ id: 'exact' })
    expect((await fetch(`${stub.url}/biz/api/goods/`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${stub.url}/biz/api/goods/`, { method: 'PUT' })).status).toBe(404)
    // `find` understands the same trailing `*` and returns the requests in order of arrival.
    expect(stub.find('biz', 'purchase/detail/*').map((r) => r.path)).toEqual(['purchase/detail/5', 'purchase/detail/7'])
  })

  it('answers an unanswered route with 404 and a message naming it', async () => {
    const res = await fetch(`${stub.url}/common/api/uc/user/login`, { method: 'POST' })
    expect(res.status).toBe(404)
    // The message gives host, method and path, so a missing reply can be identified from the
    // failure alone.
    expect(await res.json()).toEqual({ message: 'stub: no reply for uc POST user/login' })
  })

  it('can cut the connection, and turns a failing reply function into a 500', async () => {
    stub.reply('biz', 'cut', { noReply: true })
    stub.reply('biz', 'broken', () => {
      throw new Error('boom')
    })
    // With `noReply` there is no status to read; fetch itself fails.
    await expect(fetch(`${stub.url}/biz/api/cut`)).rejects.toThrow()
    const res = await fetch(`${stub.url}/biz/api/broken`)
    expect(res.status).toBe(500)
    // The thrown error is passed on in the message and the server keeps running.
    expect(await res.json()).toEqual({ message: 'stub: reply failed: Error: boom' })
  })
})

describe('robustness mode', () => {
  // Folds status, content type and body into one text so that whole runs can be compared. A
  // dropped connection becomes "cut".
  async function outcome(): Promise<string> {
    try {
      const res = await fetch(`${stub.url}/biz/api/category/list`)
      return `${res.status} ${res.headers.get('content-type') ?? '-'} ${await res.text()}`
    } catch {
      return 'cut'
    }
  }

  it('cycles deterministically through malformed replies and survives them', async () => {
    stub.reply('biz', 'category/list', { body: [{ id: 1, name: '面料' }] })
    stub.robust(true)
    const first: string[] = []
    // Eleven calls use each malformed reply once, as the cycle holds eleven.
    for (let i = 0; i < 11; i++) first.push(await outcome())
    // Eleven different texts mean that no malformed reply looks like another from the outside.
    expect(new Set(first).size).toBe(11)
    expect(first).toContain('cut')
    expect(first.some((o) => o.startsWith('502 text/html'))).toBe(true)
    stub.robust(true)
    const second: string[] = []
    for (let i = 0; i < 11; i++) second.push(await outcome())
    // The second run must give the same replies in the same order, which makes a failure found in
    // this mode repeatable.
    expect(second).toEqual(first)

    // Limited to `uc`, the mode leaves `biz` alone, and the reply installed at the start is still
    // there.
    stub.robust({ hosts: ['uc'] })
    expect(await outcome()).toBe('200 application/json; charset=utf-8 [{"id":1,"name":"面料"}]')
    stub.robust(false)
    expect(await outcome()).toBe('200 application/json; charset=utf-8 [{"id":1,"name":"面料"}]')
  })
})

describe('location service', () => {
  const key = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
  // The signature is computed over this text as sent. Changing a digit or the order of the fields
  // calls for a new `sig` below.
  const query = `key=${key}&location=22.5430961,113.9300001`

  it('accepts the correctly signed geocoder request and refuses a wrong signature', async () => {
    // An installed reply is handed out only when the signature fits; otherwise the refusal
    // replaces it.
    stub.reply('qqmap', 'ws/geocoder/v1/', { body: { status: 0, result: {} } })
    const signed = await fetch(`${stub.url}/qqmap/ws/geocoder/v1/?${query}&sig=72ffa62c013fb1bd06968fa6d63d9cf6`)
    expect(await signed.json()).toEqual({ status: 0, result: {} })
    // The first has the right length but the wrong value; the second sends no `sig` at all, which
    // is refused before any hash is compared.
    for (const sig of ['&sig=00000000000000000000000000000000', '']) {
      const refused = await fetch(`${stub.url}/qqmap/ws/geocoder/v1/?${query}${sig}`)
      expect(await refused.json()).toEqual({ status: 111, message: '签名验证失败' })
    }
  })
})

describe('built-in routes', () => {
  it('serves a PNG static map', async () => {
    const res = await fetch(`${stub.url}/amap/v3/staticmap?size=450*250&zoom=14`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG begins with one non-text byte followed by the letters "PNG", hence the slice from 1 to
    // 4.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves the built app with content types and nothing outside it', async () => {
    const index = await fetch(`${stub.url}/`)
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await index.text()).toContain('<title>app</title>')
    const entry = await fetch(`${stub.url}/assets/entry.js`)
    expect(entry.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // fetch unpacks the body itself, so the text below is the plain script although it travelled
    // compressed.
    expect(entry.headers.get('content-encoding')).toBe('gzip')
    expect(await entry.text()).toBe('export {}')
    // Decoded, the path climbs two levels above `staticDir`. It must answer 404 like the missing
    // file on the next line.
    expect(await rawGet('/%2e%2e/%2e%2e/etc/passwd')).toBe(404)
    expect(await rawGet('/assets/missing.js')).toBe(404)
  })
})
