/*
 * Checks what the app does as it starts: the guide and audit request of a first start, and the
 * chat connection of logged-in users. The first test loads the page bare, the second goes through
 * `openApp` with two stored logins. For the chat, both sockets are routed through the test, which
 * sends a frame on the seller's connection and listens on the buyer's.
 */
import type { WebSocketRoute } from '@playwright/test'
import { expect, openApp, test } from './fixtures.ts'

const IM_ENDPOINT = /\/common\/endpoint$/

test('a first start asks for the audit status and shows the guide', async ({ page, stub }) => {
  // Not `openApp`, which stores the values of an earlier launch and would make this a returning
  // user.
  await page.goto('')
  await expect(page).toHaveURL(/#\/pagesA\/appGuide\/guidePage\?version=1\.9$/)

  const audits = stub.find('ap', 'application/audit/status')
  expect(audits).toHaveLength(1)
  expect(audits[0].query).toEqual({ platformId: '7' })
  expect(audits[0].headers.authorization).toBe('')
})

const users = {
  seller: { token: 'Bearer demo-token-1', userInfos: { id: 1001, nickName: '星河校服李经理', figureUrl: '', phone: '13800000001', personAuthentication: 1 } },
  buyer: { token: 'Bearer demo-token-2', userInfos: { id: 1002, nickName: '学校采购周老师', figureUrl: '', phone: '13800000002', personAuthentication: 0 } },
}

/**
 * Builds a STOMP frame: the command, one `key:value` line per header, an empty line, then the body
 * closed by a NUL character.
 */
function stompFrame(command: string, headers: Record<string, string>, body: string): string {
  const lines = Object.entries(headers).map(([key, value]) => `${key}:${value}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

test('two logged-in users exchange a chat frame through the IM endpoint', async ({ browser, stub }) => {
  const buyerFrames: string[] = []
  let sellerServer: WebSocketRoute | undefined

  // Separate contexts keep separate local storage, so the two logins cannot overwrite each other.
  const seller = await browser.newContext()
  const sellerPage = await seller.newPage()
  await sellerPage.routeWebSocket(IM_ENDPOINT, (socket) => {
    sellerServer = socket.connectToServer()
  })
  const buyer = await browser.newContext()
  const buyerPage = await buyer.newPage()
  await buyerPage.routeWebSocket(IM_ENDPOINT, (socket) => {
    const server = socket.connectToServer()
    // Once a handler is set here, Playwright stops forwarding the server's messages by itself, so
    // the handler must pass each one on or the buyer's app would receive nothing.
    server.onMessage((message) => {
      buyerFrames.push(String(message))
      socket.send(message)
    })
  })

  await openApp(sellerPage, { storage: users.seller })
  await openApp(buyerPage, { storage: users.buyer })
  // Both subscriptions must stand before the frame is sent. They are sorted because either page
  // may connect first.
  await expect
    .poll(() => stub.stomp.sessions.map((session) => [...session.subscriptions.values()]).flat().sort())
    .toEqual(['/user/1001/message', '/user/1002/message'])

  // what the seller's chat would send: a text message to the buyer, over the seller's own connection
  const message = JSON.stringify({ toUserId: 1002, templateId: '', msgBody: { content: '您好，校服样品已寄出' }, msgType: 1 })
  sellerServer!.send(stompFrame('SEND', { destination: '/chat/message', 'content-type': 'application/json' }, message))

  await expect.poll(() => stub.stomp.sent.length).toBe(1)
  await expect.poll(() => buyerFrames.find((frame) => frame.startsWith('MESSAGE'))).toContain('您好，校服样品已寄出')
  const delivered = buyerFrames.find((frame) => frame.startsWith('MESSAGE'))!
  // the sender is the seller's session, whatever the frame claimed
  expect(delivered).toContain('1001')
  await seller.close()
  await buyer.close()
})
