/*
 * Walks through personal verification in the booted app: step 1 checks name and number, step 2
 * takes a photo, uploads it and sends its address for the face check, and then the done view
 * appears. A refusal at either step shows a message and keeps the step. Success changes one field
 * of the stored user, and the personal data must not turn up in storage, logs or the address.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, userRecord, type SessionOverrides } from '../../../test/fixtures'

const stub = useStub()
const NAME = '王小明'
const NUMBER = '44030519900101123X'
const PHOTO = 'https://cdn.example/face-77.jpg'

async function openVerify(session: SessionOverrides = {}): Promise<TestApp> {
  // The session is spread last, so a test can replace the business record, or remove it by passing
  // undefined.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), ...session })
  stub.clear()
  await app.open('/setting/setting/userVerify')
  return app
}

const nextButton = (app: TestApp) => app.el().querySelector<HTMLButtonElement>('.user-verify__next')

async function fill(app: TestApp, name: string, number: string) {
  await app.type('.user-verify__name', name)
  await app.type('.user-verify__number', number)
}

/**
 * Prepares the camera's answer, so it has to run before the tap on "开始拍照".
 */
function takePhoto(app: TestApp) {
  const file = app.media.file('face.jpg', 3 * 1048576)
  app.media.answer('chooseImage', { paths: [file.path], files: [file] })
}

describe('personal verification: identity step', () => {
  // NUMBER has 18 characters; the button opens from 17 on, so the cuts at 16 and 17 sit on either
  // side of the limit.
  it.each([
    ['a number of 16 characters', NAME, NUMBER.slice(0, 16), true],
    ['a number of 17 characters', NAME, NUMBER.slice(0, 17), false],
    ['no name', '', NUMBER, true],
  ])('with %s "下一步" is disabled: %s', async (_what, name, number, disabled) => {
    const app = await openVerify()
    await fill(app, name, number)
    expect(nextButton(app)?.disabled).toBe(disabled)
  })

  // Looks at the attributes, because app.type() assigns the value by script and maxlength does not
  // restrain that.
  it('takes at most 10 characters of name and 20 of number', async () => {
    const app = await openVerify()
    expect(app.el().querySelector('.user-verify__name')?.getAttribute('maxlength')).toBe('10')
    expect(app.el().querySelector('.user-verify__number')?.getAttribute('maxlength')).toBe('20')
  })

  it('a refused check stays at the identity step with the server\'s message', async () => {
    const app = await openVerify()
    stub.reply('uc', 'user/nameVerify', { status: 400, body: { message: '身份信息不匹配' } })
    await fill(app, NAME, NUMBER)
    await app.tap('下一步')
    expect(app.toast()).toBe('身份信息不匹配')
    expect(app.page<{ step: number }>().step).toBe(1)
  })

  it('a second tap while the check runs sends nothing more', async () => {
    const app = await openVerify()
    stub.reply('uc', 'user/nameVerify', { body: true, delayMs: 100 })
    await fill(app, NAME, NUMBER)
    // Direct clicks, because app.tap() would wait for the delayed reply and the second click would
    // no longer meet a running check.
    nextButton(app)?.click()
    nextButton(app)?.click()
    await app.settle()
    expect(stub.find('uc', 'user/nameVerify')).toHaveLength(1)
    expect(app.page<{ step: number }>().step).toBe(2)
  })
})

describe('personal verification: both checks', () => {
  it('sends both checks, marks the stored user verified, and leaves the personal data nowhere but in the requests', async () => {
    const logged: string[] = []
    const log = (...args: unknown[]) => void logged.push(args.map(String).join(' '))
    // Set up before the boot, so the launch's output is searched as well. The warn level is not
    // spied on here; app.warnings() adds the warnings below.
    const spies = (['log', 'info', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(log))
    try {
      const app = await openVerify({ userInfos: userRecord({ nickName: '小王', phone: '13900000007', personAuthentication: 0 }) })
      stub.reply('uc', 'user/nameVerify', { body: true })
      stub.reply('uc', 'user/faceVerify', { body: true })
      stub.reply('biz', 'resource/photo', { body: { url: PHOTO } })
      await fill(app, NAME, NUMBER)
      await app.tap('下一步')
      expect(app.text()).toContain('请进行人脸识别以验证身份')
      takePhoto(app)
      await app.tap('开始拍照')

      expect(app.media.calls.find((call) => call.name === 'chooseImage')?.args[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
      expect(stub.last('biz', 'resource/photo')?.query).toEqual({ type: '5' })
      expect(stub.last('uc', 'user/nameVerify')?.body).toEqual({ name: NAME, idCardNumber: NUMBER })
      // The face check repeats name and number and adds the address that the photo upload
      // returned, so the upload has to finish first.
      expect(stub.last('uc', 'user/faceVerify')?.body).toEqual({ name: NAME, idCardNumber: NUMBER, faceUrl: PHOTO })
      expect(app.text()).toContain('认证成功')
      // Compares the whole record: personAuthentication goes from 0 to 1, and neither the name nor
      // the number is added to it.
      expect(app.rt.storage.get('userInfos')).toEqual(userRecord({ nickName: '小王', phone: '13900000007', personAuthentication: 1 }))

      const everything = [...Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key) ?? ''), ...logged, ...app.warnings(), window.location.href]
      for (const secret of [NUMBER, PHOTO, NAME]) expect(everything.filter((line) => line.includes(secret))).toEqual([])
    } finally {
      for (const spy of spies) spy.mockRestore()
    }
  })

  // The first reply has no error status, just a message where the url should be, and that alone
  // counts as a refusal; no face reply is needed then. toasts() is read because a later toast or
  // loading indicator may have replaced the message on screen.
  it.each([
    ['a refused photo', { body: { message: '图片上传失败' } }, undefined, '图片上传失败'],
    ['a refused face check', { body: { url: PHOTO } }, { status: 400, body: { message: '人脸比对失败' } }, '人脸比对失败'],
  ])('%s stays at the face step with its message', async (_what, upload, face, message) => {
    const app = await openVerify()
    stub.reply('uc', 'user/nameVerify', { body: true })
    stub.reply('biz', 'resource/photo', upload)
    if (face) stub.reply('uc', 'user/faceVerify', face)
    await fill(app, NAME, NUMBER)
    await app.tap('下一步')
    takePhoto(app)
    await app.tap('开始拍照')
    expect(app.toasts()).toContain(message)
    expect(app.page<{ step: number }>().step).toBe(2)
    expect(app.rt.storage.get('userInfos')).toMatchObject({ personAuthentication: 0 })
  })

  it.each([
    ['with', businessRecord(), ['升级企业认证', '返回首页']],
    ['without', undefined, ['返回首页']],
  ])('the done step %s a business record offers %s', async (_what, micrositeInfo, buttons) => {
    const app = await openVerify({ micrositeInfo })
    stub.reply('uc', 'user/nameVerify', { body: true })
    // Here the face check answers with an object holding result, while the test above gets a bare
    // true; both lead to the done step.
    stub.reply('uc', 'user/faceVerify', { body: { result: true } })
    stub.reply('biz', 'resource/photo', { body: { url: PHOTO } })
    await fill(app, NAME, NUMBER)
    await app.tap('下一步')
    takePhoto(app)
    await app.tap('开始拍照')
    expect([...app.el().querySelectorAll('.user-verify__done button')].map((button) => button.textContent)).toEqual(buttons)
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
