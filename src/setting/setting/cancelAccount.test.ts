/*
 * Follows account cancellation from the warning to its three ends: cancelled, carried out and
 * refused. Each test starts with a logged-in user and some extra stored data, then opens the page
 * above home. The stored token, the page stack and the stubbed services' requests and connections
 * show what each answer changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()
const CANCEL = '/setting/setting/cancelAccount'

async function openCancel(): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord() }, { storage: { postNum: 3, chatList: { userId: 7, list: [] } } })
  stub.clear()
  await app.open(CANCEL)
  return app
}

describe('account cancellation', () => {
  it('shows the three conditions; cancelling the warning sends nothing', async () => {
    const app = await openCancel()
    for (const title of ['账号无任何资产', '账号处于安全状态', '账号将不可找回']) expect(app.text()).toContain(title)
    await app.tap('.cancel-account__button')
    expect(app.modal()).toMatchObject({ title: '警告', content: '注销后您将无法使用关联账户登录\r\n您确定要注销账号吗？', showCancel: true })
    await app.answerModal(false)
    expect(stub.find('uc', 'user/delete')).toEqual([])
    expect(app.rt.storage.get('token')).toBe('Bearer t7')
  })

  it('a deletion empties the storage at once, closes the IM connection and leaves the home page alone 2000 ms later', async () => {
    const app = await openCancel()
    // The connection must exist before the deletion; otherwise finding no session at the end would
    // prove nothing.
    await vi.waitFor(() => expect(stub.stomp.sessions).toHaveLength(1))
    stub.reply('uc', 'user/delete', { body: true })
    // Only these two functions are faked, so the 2000 ms wait can be stepped by hand while other
    // time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.tap('.cancel-account__button')
      await app.answerModal(true)
      expect(stub.last('uc', 'user/delete')).toMatchObject({ method: 'POST', body: {} })
      expect(app.toast()).toBe('注销成功')
      expect(Object.keys(window.localStorage).filter((key) => key.startsWith('app:'))).toEqual([])
      // A tap during the wait opens no second warning, and the count at the end confirms that a
      // single deletion was sent.
      await app.tap('.cancel-account__button')
      expect(app.modal()).toBeNull()
      // One millisecond before the end the page is still open; the next one leaves home alone on
      // the stack.
      await vi.advanceTimersByTimeAsync(1999)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index', CANCEL])
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(stub.stomp.sessions).toHaveLength(0))
    expect(stub.find('uc', 'user/delete')).toHaveLength(1)
  })

  it('a refusal ends on "注销失败", removes nothing, and can be tried again', async () => {
    const app = await openCancel()
    stub.reply('uc', 'user/delete', { status: 400, body: { message: '账号存在未完成的交易' } })
    await app.tap('.cancel-account__button')
    await app.answerModal(true)
    // The service's own message comes first and the page's general one follows, so the latter is
    // what stays visible.
    expect(app.toasts().slice(-2)).toEqual(['账号存在未完成的交易', '注销失败'])
    expect(app.toast()).toBe('注销失败')
    expect(app.rt.storage.get('token')).toBe('Bearer t7')
    expect(app.stack()).toEqual(['/pages/index/index', CANCEL])
    // The warning opening again shows that a refusal releases the button.
    await app.tap('.cancel-account__button')
    expect(app.modal()).not.toBeNull()
  })
})
