/*
 * Walks through business verification: choosing a licence picture, uploading it, and submitting
 * its address. The helpers open the page for a user whose stored record has code 3 and stage both
 * the picture chooser and the upload reply. The tests then follow the submit button, the messages
 * and the stored record through success, refusal and failed uploads.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()
/**
 * The space, question mark, ampersand and equals sign would split or change a query value that is
 * not encoded, so getting this address back whole proves the encoding.
 */
const LICENCE = 'https://cdn.example/licence 1.jpg?v=2&x=y'

async function openLicence(): Promise<TestApp> {
  const app = await bootReturningUser({ userInfos: undefined, micrositeInfo: businessRecord({ businessAuthentication: 3, companyName: '星辰' }) })
  stub.clear()
  await app.open('/setting/setting/authentication')
  return app
}

const submitButton = (app: TestApp) => app.el().querySelector<HTMLButtonElement>('.authentication__submit')

/**
 * The reply and the chosen file are set up before the tap, because the tap starts both the choice
 * and the upload.
 */
async function upload(app: TestApp, reply: StubReply, size = 1000) {
  stub.reply('biz', 'resource/photo', reply)
  const file = app.media.file('licence.jpg', size)
  app.media.answer('chooseImage', { paths: [file.path], files: [file] })
  await app.tap('.authentication__box')
}

describe('business verification', () => {
  it('"提交审核" waits for a picture; the submission sends the address as query and body, once for a double tap', async () => {
    const app = await openLicence()
    expect(submitButton(app)?.disabled).toBe(true)
    await upload(app, { body: { url: LICENCE } })
    expect(stub.last('biz', 'resource/photo')?.query).toEqual({ type: '5' })
    expect(app.el().querySelector('.authentication__picture')?.getAttribute('src')).toBe(LICENCE)
    // The delay keeps the first submission pending. Both clicks run in one go, before Vue can
    // redraw the button as disabled, so the page itself has to refuse the second.
    stub.reply('biz', 'business/authentication', { body: true, delayMs: 100 })
    submitButton(app)?.click()
    submitButton(app)?.click()
    await app.settle()
    const sent = stub.find('biz', 'business/authentication')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].query).toEqual({ imgUrl: LICENCE })
    expect(sent[0].body).toEqual({ imgUrl: LICENCE })
    expect(app.text()).toContain('提交成功！')
    // Only the code moves, from 3 to 2; the company name shows that the rest of the stored record
    // is kept.
    expect(app.rt.storage.get('micrositeInfo')).toEqual(businessRecord({ businessAuthentication: 2, companyName: '星辰' }))
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('a refused submission shows the message and leaves the form with its picture, ready again', async () => {
    const app = await openLicence()
    await upload(app, { body: { url: LICENCE } })
    stub.reply('biz', 'business/authentication', { status: 400, body: { message: '执照不清晰' } })
    await app.tap('.authentication__submit')
    expect(app.toast()).toBe('执照不清晰')
    expect(submitButton(app)?.disabled).toBe(false)
    // A refusal must not touch the stored record, so the code is still 3.
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ businessAuthentication: 3 })
  })

  // The first size is 1024 × 1024 + 1, one byte over the limit. Its upload reply is a success, so
  // the message can only come from the size check.
  it.each([
    ['a picture over 1 MB', { body: { url: LICENCE } }, 1048577, '上传图片的大小不能大于1M！'],
    ['a refused upload', { status: 500, body: { message: '上传失败' } }, 1000, '上传失败'],
  ])('%s shows its message and keeps the box empty', async (_what, reply, size, message) => {
    const app = await openLicence()
    await upload(app, reply, size)
    expect(app.toasts()).toContain(message)
    expect(app.el().querySelector('.authentication__picture')).toBeNull()
    expect(submitButton(app)?.disabled).toBe(true)
  })
})
