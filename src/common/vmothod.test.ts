/*
 * Runs the upload functions inside a booted app against a stub server, from the picker's answer to
 * the callback, the loading indicator and the toast. A case first sets what the picker gives and
 * what the server replies, then starts the upload and waits for the app to settle or for a
 * condition to hold. What happened is read from the collected replies, the requests the stub
 * recorded and the state of the app. Cases about the 250 ms closing delay fake the timers, but
 * only after the app has booted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImmediate as realImmediate } from 'node:timers'
import { bootApp, useStub } from '../../test/app'
import type { StubReply } from '../../operator-stub/types'
import type { Resource } from './vmothod'

const stub = useStub()
const appid = '0123456789abcdef0123456789abcdef'
const PICTURE_MESSAGE = '上传图片的大小不能大于1M！'
const VIDEO_MESSAGE = '上传的视频不能大于10M！'

afterEach(() => {
  vi.useRealTimers()
})

/** The app after its launch, logged in, with the upload functions of this boot. */
async function loggedIn() {
  // Boot comes first and the modules are imported after it, so that the functions and the
  // `DeviceError` class belong to the app just started. This is why the top of the file imports
  // nothing but a type from './vmothod'.
  const app = await bootApp()
  // The same text is expected later as the `authorization` header, and must still be stored after
  // a 401.
  app.rt.storage.set('token', 'Bearer t1')
  // Done after the launch, so cases expecting no requests at all are not disturbed by those of the
  // launch.
  stub.clear()
  const uploads = await import('./vmothod')
  const { DeviceError } = await import('@/runtime/device')
  const replies: Resource[] = []
  // Records every call of the callback, so an empty `replies` means that it was never called, not
  // that it got an empty answer.
  const collect = (resource: Resource) => replies.push(resource)
  return { app, uploads, DeviceError, replies, collect }
}

type App = Awaited<ReturnType<typeof loggedIn>>['app']

function pickPictures(app: App, files: { path: string; size: number; name?: string }[]) {
  app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })
}

function pickVideo(app: App, file: { path: string; size: number }) {
  app.media.answer('chooseVideo', { path: file.path, size: file.size })
}

/** Waits on real I/O until the condition holds; fake timers leave node's setImmediate alone. */
async function until(condition: () => boolean) {
  // The bound turns a condition that never comes true into an error with a message, instead of a
  // test that hangs until its timeout.
  for (let round = 0; !condition(); round++) {
    if (round > 2000) throw new Error('condition never held')
    await new Promise((resolve) => realImmediate(resolve))
  }
}

describe('size limits', () => {
  // The limits are inclusive: 1048576 is 1024 * 1024 and 10485760 is ten times that. A null
  // `refusal` means the file must be sent, which for the camera holds even one byte over the
  // picture limit.
  it.each([
    ['uploadFiles', 'a picture of exactly 1 MB', 1048576, null],
    ['uploadFiles', 'a picture one byte over 1 MB', 1048577, PICTURE_MESSAGE],
    ['cameraUploadFiles', 'a camera picture over 1 MB', 1048577, null],
    ['uploadVideo', 'a video of exactly 10 MB', 10485760, null],
    ['uploadVideo', 'a video one byte over 10 MB', 10485761, VIDEO_MESSAGE],
  ] as const)('%s with %s', async (operation, _what, size, refusal) => {
    const { app, uploads, replies, collect } = await loggedIn()
    const file = app.media.file(operation === 'uploadVideo' ? 'clip.mp4' : 'photo.jpg', size)
    if (operation === 'uploadVideo') pickVideo(app, file)
    else pickPictures(app, [file])
    stub.reply('biz', 'resource/photo', { body: { url: 'https://img.example.com/1' } })

    uploads[operation](2, collect)
    await app.settle()

    const sent = stub.find('biz', 'resource/photo')
    if (refusal) {
      // A refusal reaches the caller through the same callback as a server reply, as a record with
      // `message` and no `url`; nothing is sent and no loading is left open.
      expect(replies).toEqual([{ message: refusal }])
      expect(sent).toEqual([])
      expect(app.loading()).toBeNull()
    } else {
      expect(replies).toEqual([{ url: 'https://img.example.com/1' }])
      expect(sent.map((request) => request.file?.size)).toEqual([size])
    }
  })
})

describe('a single upload', () => {
  // Both picture functions send the same `method` field and differ in the sources they offer to
  // the picker.
  it.each([
    ['uploadFiles', 'images.upload', ['album', 'camera']],
    ['cameraUploadFiles', 'images.upload', ['camera']],
    ['uploadVideo', 'video.upload', ['album', 'camera']],
  ] as const)('%s sends the file with its fields and headers under a masked loading', async (operation, method, sources) => {
    const { app, uploads, replies, collect } = await loggedIn()
    const file = app.media.file(operation === 'uploadVideo' ? 'clip.mp4' : 'photo.png', 2048, operation === 'uploadVideo' ? 'video/mp4' : 'image/png')
    if (operation === 'uploadVideo') pickVideo(app, file)
    else pickPictures(app, [file])
    let loadingAtServer: unknown
    // The loading is captured while the server is answering, which is certain to lie within the
    // transfer; after settling it may already be closed.
    stub.reply('biz', 'resource/photo', () => {
      loadingAtServer = app.loading()
      return { body: { url: 'https://img.example.com/9' } }
    })

    uploads[operation](5, collect)
    await app.settle()

    expect(app.media.calls[0].args[0]).toMatchObject({ sourceType: sources })
    const [request] = stub.find('biz', 'resource/photo')
    expect(request.method).toBe('POST')
    expect(request.query).toEqual({ type: '5' })
    // `upfile` carries the picked path, not the file name; the several-picture case below relies
    // on this to tell requests apart.
    expect(request.fields).toEqual({ method, upfile: file.path })
    expect(request.file).toMatchObject({ field: 'file', filename: file.name, size: 2048 })
    expect(request.headers).toMatchObject({ ry_appid: appid, authorization: 'Bearer t1' })
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(loadingAtServer).toEqual({ title: '上传中...', mask: true })
    expect(replies).toEqual([{ url: 'https://img.example.com/9' }])
  })

  // Only a missing type leaves the query out. Testing the type for truthiness would lose the 0.
  it.each([
    ['no type: no query string', undefined, {}],
    ['type 0 is a type', 0, { type: '0' }],
  ] as const)('%s', async (_what, type, query) => {
    const { app, uploads, collect } = await loggedIn()
    pickPictures(app, [app.media.file('logo.jpg', 10)])
    stub.reply('biz', 'resource/photo', { body: { url: 'u' } })
    uploads.uploadFiles(type, collect)
    await app.settle()
    expect(stub.find('biz', 'resource/photo').map((request) => request.query)).toEqual([query])
  })

  // What decides is whether the reply is a JSON record, not its status: the 401 body reaches the
  // callback, while HTML and a bare null do not. The checks after it also make sure that a 401
  // here neither drops the token nor opens the login page.
  it.each([
    ['hands a refusal on as it is, the login kept', { status: 401, body: { message: '请先登录' } }, [{ message: '请先登录' }]],
    ['calls nothing for an HTML error page', { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }, []],
    ['calls nothing for JSON that is no record', { body: null }, []],
    ['calls nothing and shows nothing when no reply comes', { noReply: true }, []],
  ] as [string, StubReply, Resource[]][])('%s', async (_what, reply, expected) => {
    const { app, uploads, replies, collect } = await loggedIn()
    pickPictures(app, [app.media.file('photo.jpg', 10)])
    stub.reply('biz', 'resource/photo', reply)
    uploads.uploadFiles(2, collect)
    await app.settle()
    expect(replies).toEqual(expected)
    expect(app.toast()).toBeNull()
    expect(app.rt.storage.get('token')).toBe('Bearer t1')
    expect(app.stack()).not.toContain('/pages/index/loginPage')
  })

  // Here the connection breaks after the body was sent, so the callback stays silent and the words
  // of the server appear in a toast instead.
  it.each([
    ['its message, for a JSON reply', { status: 500, body: { message: '存储空间已满' }, cutAfterBody: true }, '存储空间已满'],
    ['its text, for a text reply', { status: 500, raw: '<b>文件格式不支持</b>', cutAfterBody: true }, '<b>文件格式不支持</b>'],
  ] as [string, StubReply, string][])('shows what the server said in a transfer cut off in its reply, as text: %s', async (_what, reply, toast) => {
    const { app, uploads, replies, collect } = await loggedIn()
    pickPictures(app, [app.media.file('photo.jpg', 10)])
    stub.reply('biz', 'resource/photo', reply)
    uploads.uploadFiles(2, collect)
    await app.settle()
    expect(replies).toEqual([])
    expect(app.toast()).toBe(toast)
    // The markup must appear as plain characters: the text content holds the tags themselves, and
    // no `b` element was created from them.
    expect(document.querySelector('.rt-toast')?.textContent).toBe(toast)
    expect(document.querySelector('.rt-toast b')).toBeNull()
  })

  it('closes the loading 250 ms after the transfer ends, also without a reply', async () => {
    const { app, uploads, collect } = await loggedIn()
    pickPictures(app, [app.media.file('photo.jpg', 10)])
    stub.reply('biz', 'resource/photo', { noReply: true })
    // Faked before the upload starts, so that the closing delay is set on the fake clock.
    // `setImmediate` is left out of the list because waiting on real I/O depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    uploads.uploadFiles(2, collect)
    await app.settle()
    expect(app.loading()).toEqual({ title: '上传中...', mask: true })
    // After 249 ms the loading must still be there and one millisecond later be gone, which pins
    // the delay from both sides.
    vi.advanceTimersByTime(249)
    expect(app.loading()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(app.loading()).toBeNull()
  })

  it.each(['uploadFiles', 'cameraUploadFiles', 'uploadVideo'] as const)('%s does nothing when the picker is cancelled', async (operation) => {
    const { app, uploads, DeviceError, replies, collect } = await loggedIn()
    // Both pickers are set to cancel, so one body serves all three functions whichever picker they
    // open.
    app.media.answer('chooseImage', new DeviceError('chooseImage:fail cancel'))
    app.media.answer('chooseVideo', new DeviceError('chooseVideo:fail cancel'))
    uploads[operation](2, collect)
    await app.settle()
    expect(replies).toEqual([])
    expect(stub.requests).toEqual([])
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBeNull()
  })
})

describe('uploadModeFiles', () => {
  // One picture too large refuses the whole pick: the two small ones are not sent either, and the
  // callback gets a single message, not one per file. The first argument is the number of pictures
  // the picker may return.
  it('sends nothing when one of the pictures is over 1 MB', async () => {
    const { app, uploads, replies, collect } = await loggedIn()
    pickPictures(app, [app.media.file('a.jpg', 10), app.media.file('b.jpg', 1048577), app.media.file('c.jpg', 10)])
    uploads.uploadModeFiles(7, 2, collect)
    await app.settle()
    expect(app.media.calls[0].args[0]).toMatchObject({ count: 7 })
    expect(replies).toEqual([{ message: PICTURE_MESSAGE }])
    expect(stub.requests).toEqual([])
    expect(app.loading()).toBeNull()
  })

  it('sends each picture in its own request and closes the loading 250 ms after the first one ends', async () => {
    const { app, uploads, replies, collect } = await loggedIn()
    const files = [app.media.file('a.jpg', 11), app.media.file('b.jpg', 22), app.media.file('c.jpg', 33)]
    pickPictures(app, files)
    let release!: () => void
    // Keeps the second and third reply back until `release` is called, so the test can look at the
    // app while one transfer has ended and two are still open.
    const held = new Promise<void>((resolve) => (release = resolve))
    stub.reply('biz', 'resource/photo', async (request) => {
      // Goes by path and not by order of arrival, since the three requests may reach the server in
      // any order.
      if (request.fields.upfile !== files[0].path) await held
      return { body: { url: `https://img.example.com/${request.file?.filename}` } }
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

    uploads.uploadModeFiles(9, 2, collect)
    await until(() => replies.length === 1)

    expect(replies).toEqual([{ url: 'https://img.example.com/a.jpg' }])
    // Unlike the single uploads, this loading has no mask.
    expect(app.loading()).toEqual({ title: '上传中...', mask: false })
    vi.advanceTimersByTime(249)
    expect(app.loading()).not.toBeNull()
    vi.advanceTimersByTime(1)
    // The loading is gone although two transfers are still held: the first end starts the delay,
    // and the others are not waited for.
    expect(app.loading()).toBeNull()

    release()
    await until(() => replies.length === 3)
    // Sorted because the two released replies may come in either order.
    expect(replies.map((reply) => reply.url).sort()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `https://img.example.com/${name}`))
    const sent = stub.find('biz', 'resource/photo')
    expect(sent).toHaveLength(3)
    for (const request of sent) {
      // Matching each request to its file by path shows that name and size belong together and
      // that no picture was sent under another's fields.
      const file = files.find((candidate) => candidate.path === request.fields.upfile)
      expect(request.file).toMatchObject({ filename: file?.name, size: file?.size })
      expect(request.query).toEqual({ type: '2' })
    }
  })
})

describe('upload tracker', () => {
  // The log mixes tracker calls and replies in one list, so their order is checked too. `ended`
  // must come even when no reply did, or a caller counting open transfers would wait forever; a
  // refused pick must not report `started` at all.
  it.each([
    ['a picture taken: its reply comes before its end', [10], [{ body: { url: 'u1' } }], ['started 1', 'reply u1', 'ended']],
    ['a transfer without a reply ends all the same', [10], [{ noReply: true }], ['started 1', 'ended']],
    ['a pick over the limit starts nothing', [10, 1048577], [], []],
  ] as const)('%s', async (_what, sizes, answers, events) => {
    const { app, uploads } = await loggedIn()
    pickPictures(app, sizes.map((size, at) => app.media.file(`p${at}.jpg`, size)))
    for (const answer of answers) stub.reply('biz', 'resource/photo', answer, { times: 1 })
    const told: string[] = []
    // Only replies with a `url` are logged. The refusal of the third case still calls the
    // callback, but with a message, so its list stays empty.
    uploads.uploadModeFiles(9, 2, (reply) => reply.url && told.push(`reply ${reply.url}`), {
      started: (files) => told.push(`started ${files}`),
      ended: () => told.push('ended'),
    })
    await app.settle()
    expect(told).toEqual(events)
  })
})
