import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub } from '../../test/app'

useStub()

describe('chat shortcuts', () => {
  it('open the chat with a user, the id encoded, and the login page', async () => {
    const app = await bootApp()
    const opened = vi.spyOn(app.rt.router, 'open')
    const { openChat, toLogin } = await import('./chat')
    await openChat(51)
    await openChat('7&x=1')
    await toLogin()
    expect(opened.mock.calls).toEqual([['/im/pages/chat/index?id=51'], ['/im/pages/chat/index?id=7%26x%3D1'], ['/pages/index/loginPage']])
    // nobody is signed in: the opened chat's unread reset finds no IM connection to go through
    expect(app.warnings()).toEqual(['IM: conversation unread reset not sent'])
  })
})
