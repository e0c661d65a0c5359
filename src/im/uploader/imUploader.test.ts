// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NoReplyError, registerLocalFile } from '@/runtime/net'
import { useImTestBed } from '../../../test/imTestBed'
import { imUploader } from './imUploader'

/**
 * Runs `imUploader` against the test bed's stubbed IM REST service, from a registered local file
 * to the promise the caller receives. It separates three outcomes: a JSON object resolves whatever
 * its status, any other complete reply rejects while it is parsed, and a broken transfer rejects
 * with `NoReplyError` after a toast may have been shown. A stub reply has to be set before the
 * upload that should receive it.
 */
const bed = useImTestBed()
const appid = '0123456789abcdef0123456789abcdef'

describe('imUploader', () => {
  it.each([
    ['uploadImage', 'resource/uploadPhoto', 'photo.png', 'image/png'],
    ['uploadAudio', 'resource/uploadVoice', 'clip.mp3', 'audio/mpeg'],
  ] as const)('%s posts the file to %s with the IM upload fields and headers', async (operation, path, name, type) => {
    bed.runtime.storage.set('token', 'Bearer u-7')
    bed.stub.reply('im', path, { body: { url: `https://img.example.com/${name}` } })
    // Ten one-byte characters, which is the `size` of 10 expected below.
    const filePath = registerLocalFile(new Blob(['0123456789'], { type }), name)

    await expect(imUploader[operation](filePath)).resolves.toEqual({ url: `https://img.example.com/${name}` })

    const [request] = bed.stub.find('im', path)
    expect(request.method).toBe('POST')
    // The local path travels as the plain field `upfile`, while the content goes separately under
    // `file`.
    expect(request.fields).toEqual({ method: 'images.upload', upfile: filePath })
    expect(request.file).toMatchObject({ field: 'file', filename: name, size: 10 })
    expect(request.headers).toMatchObject({ ry_appid: appid, authorization: 'Bearer u-7' })
    // The boundary differs between requests, so just its presence is checked.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })

  // No token is stored in this test, which is the state after a logout; the header is still sent,
  // but empty.
  it('resolves with a refusal reply as it is, and sends an empty Authorization after logout', async () => {
    bed.stub.reply('im', 'resource/uploadPhoto', { status: 500, body: { message: '上传失败' } })
    const filePath = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png')

    await expect(imUploader.uploadImage(filePath)).resolves.toEqual({ message: '上传失败' })
    expect(bed.stub.find('im', 'resource/uploadPhoto')).toHaveLength(1)
    expect(bed.stub.last('im', 'resource/uploadPhoto')?.headers.authorization).toBe('')
  })

  // The HTML fails in `JSON.parse`; null parses but is not a record, so `uploadToIm` throws its
  // own error.
  it.each([
    ['an HTML error page', { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['JSON that is not an object', { body: null }],
  ])('rejects %s like a failed transfer', async (_kind, reply) => {
    bed.stub.reply('im', 'resource/uploadPhoto', reply)
    const filePath = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    await expect(imUploader.uploadImage(filePath)).rejects.toThrow()
  })

  // With `cutAfterBody` the transfer breaks after the server's words have arrived, so the upload
  // fails but there is still something to show.
  it.each([
    ['no reply at all: no toast', { noReply: true }, null],
    ['a JSON reply cut off: its message', { status: 500, body: { message: '存储空间已满' }, cutAfterBody: true }, '存储空间已满'],
    ['a text reply cut off: the text', { status: 500, raw: '文件格式不支持', cutAfterBody: true }, '文件格式不支持'],
  ] as const)('rejects a failed transfer, showing what the server said: %s', async (_kind, reply, toast) => {
    bed.stub.reply('im', 'resource/uploadVoice', reply)
    const filePath = registerLocalFile(new Blob(['x'], { type: 'audio/mpeg' }), 'a.mp3')
    await expect(imUploader.uploadAudio(filePath)).rejects.toBeInstanceOf(NoReplyError)
    // A null `toast` makes the expression null, so that row demands that no toast was set.
    // `showUploadFailure` runs before the error is rethrown, so the toast is already there once
    // the rejection is seen.
    expect(bed.runtime.ui.state.toast).toEqual(toast && expect.objectContaining({ title: toast, icon: 'none' }))
  })
})
