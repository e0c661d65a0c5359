/*
 * Runs the case form from picture upload to save against a stubbed server. openCase leaves the
 * form completely filled with one uploaded picture, so each test starts from a form that can be
 * saved and changes one thing: the save succeeds, is refused, or loses its picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()

async function openCase(): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord() })
  // This is the page the form returns to after a successful save.
  await app.open('/pages/from/success')
  await app.open('/pages/from/case')
  await app.type('.case-form__title', '实验小学校服')
  await app.type('.case-form__description', '三千套秋冬装')
  const file = app.media.file('c.jpg', 1000)
  // The chooser's answer and the upload reply are queued before the tap, which sets off both.
  app.media.answer('chooseImage', { paths: [file.path], files: [file] })
  stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/case.jpg' } })
  await app.tap('.form-media__add-picture')
  return app
}

const saveButton = (app: TestApp) => app.el().querySelector<HTMLButtonElement>('.case-form__save')!

describe('case form', () => {
  it('uploads one picture with type 0 and saves the four fields with load false, then goes back', async () => {
    const app = await openCase()
    expect(stub.last('biz', 'resource/photo')?.query).toMatchObject({ type: '0' })
    expect(app.text()).toContain('1/1')
    // Timers are faked only now, so opening the form runs on real ones. Promises are untouched,
    // and the 1500 ms before going back can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      stub.reply('biz', 'case/', { body: { id: 6001 } })
      await app.tap('.case-form__save')
      expect(stub.last('biz', 'case/')?.body).toEqual({ title: '实验小学校服', description: '三千套秋冬装', url: 'https://cdn.example/case.jpg', businessId: 31, load: false })
      expect(app.toast()).toBe('发布成功!')
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(app.stack().at(-1)).toBe('/pages/from/success')
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a refusal shows "网络异常!", not the server message, and keeps the input', async () => {
    const app = await openCase()
    stub.reply('biz', 'case/', { status: 400, body: { message: '名称重复' } })
    await app.tap('.case-form__save')
    expect(app.toasts().at(-1)).toBe('网络异常!')
    expect(app.toasts()).not.toContain('名称重复')
    expect(saveButton(app).disabled).toBe(false)
  })

  it('removing the picture clears url, disables the button and sends no request', async () => {
    const app = await openCase()
    stub.reply('biz', 'resource/*', { body: true })
    await app.tap('.form-media__remove')
    await app.answerModal(true)
    expect(app.page<{ afrom: { url: string } }>().afrom.url).toBe('')
    expect(saveButton(app).disabled).toBe(true)
    // Filtered by method because the upload also went to a resource path. Removal only empties the
    // field in the form.
    expect(stub.find('biz', 'resource/*').filter((req) => req.method === 'DELETE')).toEqual([])
    expect(app.toast()).toBe('删除成功')
  })
})
