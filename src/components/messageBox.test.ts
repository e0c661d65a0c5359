/*
 * Opens the consult dialog the way a page does, through its showMsgBox method, and follows a
 * message from typing to the request sent. Before opening, the dialog requires a login and then a
 * bound phone number, and the first tests stop at each of these. The remaining ones cover sending,
 * a refusal by the server, and what stays in the dialog between openings. The stored user given to
 * dialogIn decides which of these paths is taken.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { bootApp, useStub } from '../../test/app'
import { launchedBefore, returningUser, userRecord } from '../../test/fixtures'

const stub = useStub()
// Unmounts each mounted wrapper after its test, so no variable is needed to hold it.
enableAutoUnmount(afterEach)

interface MessageBoxState {
  title: string
  message: string
  targetUserId: number
  id: number
  bizType: number
  consultUserId: number
  showMessageBox: boolean
  showMsgBox(userId: number, id: number, bizType: number, title?: string, consultUserId?: number): void
}

/** Boots the app and mounts the dialog as a page would hold it, from this boot's modules. */
async function dialogIn(storage: Record<string, unknown>) {
  const app = await bootApp({ storage })
  const { default: MessageBox } = await import('./messageBox.vue')
  const wrapper = mount(MessageBox)
  const box = wrapper.vm as unknown as MessageBoxState
  // The arguments take their types from showMsgBox, so a change to its signature in the interface
  // reaches every test. Settling afterwards lets the login and phone checks finish before the
  // state is read.
  const open = async (...args: Parameters<MessageBoxState['showMsgBox']>) => {
    box.showMsgBox(...args)
    await app.settle()
  }
  const write = async (text: string) => {
    await wrapper.find('input').setValue(text)
  }
  const press = async (button: '取消' | '发送') => {
    await wrapper.find(button === '发送' ? '.message-box__send' : '.message-box__cancel').trigger('click')
    await app.settle()
  }
  return { app, wrapper, box, open, write, press }
}

describe('consult dialog', () => {
  it('sends a logged-out user to the login page and stays closed', async () => {
    const { app, box, open } = await dialogIn(launchedBefore)
    await open(9, 55, 2)
    // The move to the login page may finish after the dialog call has settled, so the page stack
    // is polled until it matches.
    await expect.poll(() => app.stack()).toEqual(['/pages/index/index', '/pages/index/loginPage'])
    expect(box.showMessageBox).toBe(false)
  })

  it('binds the phone number first for a user without one, and stays closed', async () => {
    const { app, box, open } = await dialogIn(returningUser({ userInfos: userRecord({ phone: '' }) }))
    app.device.answer('getProviders', [])
    await open(9, 55, 2)

    // With no login provider offered nothing gets bound. That the device was asked for its
    // providers shows the phone step was reached.
    expect(app.device.calls.map((call) => call.name)).toContain('getProviders')
    expect(box.showMessageBox).toBe(false)
  })

  it('sends nothing shorter than two characters, then sends the message about the listing', async () => {
    const { app, wrapper, box, open, write, press } = await dialogIn(returningUser())
    stub.reply('biz', 'message', { body: true }, { method: 'POST' })
    await open(9, 55, 2)
    expect(wrapper.text()).toContain('请简单描述您要咨询的问题')

    // One character is under the minimum of two, so a hint appears and no request leaves. The
    // three characters written next pass.
    await write('好')
    await press('发送')
    expect(app.toast()).toBe('输入的内容太少啦！')
    expect(stub.find('biz', 'message')).toHaveLength(0)

    await write('多少钱')
    await press('发送')
    // The consulting user was not given at this opening and goes out as 0.
    expect(stub.last('biz', 'message')?.body).toEqual({ bizId: 55, bizType: 2, data: { consultUserId: 0, content: '多少钱' }, targetUserId: 9 })
    expect(app.toast()).toBe('发送站内信成功！')
    expect(wrapper.emitted('sendSuccess')).toHaveLength(1)
    // Success closes the dialog and clears the text and both ids, so the next opening starts
    // without them.
    expect(box).toMatchObject({ showMessageBox: false, message: '', targetUserId: 0, id: 0 })
  })

  it('keeps the dialog open with its text when the server refuses', async () => {
    const { app, wrapper, box, open, write, press } = await dialogIn(returningUser())
    stub.reply('biz', 'message', { status: 400, body: { message: '对方已关闭站内信' } }, { method: 'POST' })
    await open(9, 55, 2)
    await write('请问有货吗')
    await press('发送')

    expect(app.toast()).toBe('对方已关闭站内信')
    // The text survives a refusal, so the user can send it again without retyping.
    expect(box).toMatchObject({ showMessageBox: true, message: '请问有货吗' })
    expect(wrapper.emitted('sendSuccess')).toBeUndefined()
  })

  it('keeps the typed text after "取消", and a given title and consulting user for later openings', async () => {
    const { wrapper, box, open, write, press } = await dialogIn(returningUser())
    stub.reply('biz', 'message', { body: true }, { method: 'POST' })
    // Passes the optional title and consulting user, which the second opening below leaves out.
    await open(9, 55, 2, '请输入您要回复的内容', 12)
    await write('明天发货')
    await press('取消')
    expect(box).toMatchObject({ showMessageBox: false, message: '明天发货' })

    // The new target 10 and listing 56 replace the old ones, while the title and consulting user
    // 12 carry over from the first opening.
    await open(10, 56, 2)
    expect(wrapper.text()).toContain('请输入您要回复的内容')
    // Nothing is typed after reopening, so the text sent is the one left from before the cancel.
    await press('发送')
    expect(stub.last('biz', 'message')?.body).toEqual({ bizId: 56, bizType: 2, data: { consultUserId: 12, content: '明天发货' }, targetUserId: 10 })
  })
})
