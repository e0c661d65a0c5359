/*
 * Plays both sides of a conversation: the browser is signed in as the buyer, while the demo user
 * acts from the test process over a raw WebSocket and a plain HTTP request. The first test follows
 * one message from arrival through the unread marks to the opened chat, then a friend application
 * from acceptance to the address book. It relies on order: the buyer's subscription must exist
 * before the message is sent, and the address book must be loaded anew before the friend is looked
 * for. The second test covers the subscription account's notices, their paging and the link to a
 * post.
 */
import WebSocket from 'ws'
import type { Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { serializeFrame } from '../operator-stub/stomp.ts'
import type { Stub } from '../operator-stub/types.ts'
import { expect, openApp, test } from './fixtures.ts'

/**
 * Both users are taken by position, so the order of the dataset decides who sends and who
 * receives.
 */
const [demo, buyer] = users
const demoToken = demo.tokenHead + demo.token
const buyerLogin = { token: buyer.tokenHead + buyer.token, userInfos: buyer.userInfo }
const CHAT_ROUTE = '/im/pages/chat/index'

/** What the demo user's phone sends over the IM endpoint, as its chat page would: one text to the buyer. */
async function demoSays(stub: Stub, content: string): Promise<void> {
  const socket = new WebSocket(`${stub.url.replace('http', 'ws')}/common/endpoint`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  // The listener is attached before anything is sent, so the receipt cannot slip past it.
  const received = new Promise<void>((resolve) => socket.on('message', (data: Buffer) => data.toString().includes('receipt-id:sent') && resolve()))
  socket.send(serializeFrame('CONNECT', { 'accept-version': '1.2', host: 'stub', Authorization: demoToken }))
  const message = { toUserId: buyer.userInfo.id, templateId: '', msgBody: { content }, msgType: 1 }
  // The receipt header makes the STOMP server confirm the frame with receipt-id:sent. Closing the
  // socket before that could cut the message off.
  socket.send(serializeFrame('SEND', { destination: '/chat/message', receipt: 'sent' }, JSON.stringify(message)))
  await received
  socket.close()
}

/** The friend application the demo user's chat banner sends to the buyer. */
async function demoAppliesToBuyer(stub: Stub): Promise<void> {
  // Sent from the test process with the demo's token, so the buyer's page and its storage take no
  // part in it.
  const res = await fetch(`${stub.url}/common/api/im/addressBook/apply/applyFriend?toUserId=${buyer.userInfo.id}`, {
    method: 'POST',
    headers: { Authorization: demoToken, 'content-type': 'application/json' },
    body: JSON.stringify({ toUserId: buyer.userInfo.id }),
  })
  expect(res.status).toBe(200)
}

/** Whether the buyer's IM connection is up and listening on the buyer's destination. */
function buyerListens(stub: Stub): boolean {
  // Looks at what the stub has registered, not at the page: an open connection without this
  // subscription does not count.
  return stub.stomp.sessions.some((session) => [...session.subscriptions.values()].includes(`/user/${buyer.userInfo.id}/message`))
}

/** Resolves once a tap opened the chat with the demo user. */
function chatAskedFor(page: Page): Promise<unknown> {
  // The closing anchor keeps a longer id from matching: an id of 1 would otherwise also accept 12.
  return page.waitForURL(new RegExp(`#${CHAT_ROUTE}\\?id=${demo.userInfo.id}$`))
}

// the buyer has settled no business: the launch's request for its own record is answered 404
test.use({ allowedConsoleErrors: [/status of 404 .*\/biz\/api\/business\/detailByUser\)$/] })

const board = (page: Page) => page.locator('.rt-page[data-route="/pages/im/list"]')

test('the buyer sees the demo\'s message arrive, opens it, accepts the demo\'s application and finds the demo under its letter', async ({ page, stub }) => {
  await openApp(page, { storage: buyerLogin })
  await page.locator('.rt-tab-bar__item').filter({ hasText: '消息' }).tap()
  // the demo's earlier conversations are all read
  await expect(board(page).locator('.im-list__name')).toContainText(['Marlune商机通知', demo.userInfo.nickName])
  await expect(board(page).locator('.im-list__unread')).toHaveCount(0)
  // The subscription is set up asynchronously after launch. A message sent earlier would have no
  // listener on this page to show it live.
  await expect.poll(() => buyerListens(stub)).toBe(true)

  await demoSays(stub, '周老师您好，秋季校服的报价发您了')
  const row = board(page).locator('.im-list__chat').first()
  await expect(row.locator('.im-list__name')).toHaveText(demo.userInfo.nickName)
  await expect(row.locator('.im-list__content')).toHaveText('周老师您好，秋季校服的报价发您了')
  await expect(row.locator('.im-list__unread')).toHaveText('1')
  // A message of today shows its time as two digits, a colon and two digits, such as 09:05; the
  // pattern leaves the actual minute open.
  await expect(row.locator('.im-list__time')).toHaveText(/^\d\d:\d\d$/)
  // One unread message counts once on its row and once in the tab bar. Opening the chat must then
  // clear the badge.
  await expect(page.locator('.rt-tab-bar__badge')).toHaveText('1')

  const asked = chatAskedFor(page)
  await row.tap()
  await asked
  await expect(page.locator('.rt-tab-bar__badge')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/im\/list$/)

  await demoAppliesToBuyer(stub)
  await board(page).getByText('通讯录').tap()
  // Waiting for a group first gives the next check its meaning: a list not yet loaded would also
  // lack the demo's name.
  await expect(board(page).locator('.im-list__group').first()).toBeVisible()
  await expect(board(page).locator('.im-list__friend-name')).not.toContainText([demo.userInfo.nickName])
  await board(page).getByText('新的好友').tap()

  const applications = page.locator('.rt-page[data-route="/im/pages/chat/systemMessage"]')
  const application = applications.locator('.applications__row').filter({ hasText: demo.userInfo.nickName })
  await application.getByText('同意').tap()
  await expect(page.locator('.rt-toast')).toHaveText('已通过好友申请！')
  await expect(application.locator('.applications__state')).toHaveText('已添加', { timeout: 5000 })

  // the board shows its friends as last loaded: a new start loads them again
  await applications.locator('.rt-title-bar__back').tap()
  await expect(page).toHaveURL(/#\/pages\/im\/list$/)
  await page.reload()
  await board(page).getByText('通讯录').tap()
  // The anchored pattern picks the group whose letter is exactly X, so finding the name inside it
  // proves the sorting and not just the presence of the friend.
  const group = board(page).locator('.im-list__group').filter({ has: page.locator('.im-list__letter', { hasText: /^X$/ }) })
  await expect(group.locator('.im-list__friend-name')).toContainText([demo.userInfo.nickName])
  await group.getByText(demo.userInfo.nickName).tap()
  await expect(page).toHaveURL(new RegExp(`#/im/pages/chat/user\\?id=${demo.userInfo.id}$`))
  await expect(page.locator('.profile__name')).toHaveText(demo.userInfo.nickName)
  // Given an array, toHaveText demands exactly these four rows in this order; an additional row
  // would fail it.
  await expect(page.locator('.profile__row')).toHaveText(['备注名称', '企业微站', '投诉', '删除联系人'])
})

test('the subscription account\'s notices are drawn as cards, page by page, and a card opens its post', async ({ page }) => {
  await openApp(page, { storage: buyerLogin, address: '#/pages/im/list' })
  await board(page).getByText('Marlune商机通知').tap()
  const notices = page.locator('.rt-page[data-route="/im/pages/chat/notification"] .notification__notice')
  await expect(notices).toHaveCount(10)
  // the card's rich text is sanitised HTML, drawn as such
  await expect(notices.first().locator('.custom-message-card__rich-text p').first()).toHaveText('第25期 商机推荐')
  await notices.last().scrollIntoViewIfNeeded()
  // Setting scrollTop to the full height is clamped to the lowest position, which makes the list
  // ask for its next page: 10 notices become 20.
  await page.locator('.rt-page[data-route="/im/pages/chat/notification"] .rt-page__body').evaluate((body) => (body.scrollTop = body.scrollHeight))
  await expect(notices).toHaveCount(20)
  await notices.first().getByText('查看详情').tap()
  await expect(page).toHaveURL(/#\/pages\/info\/purchaseInfo\?id=3001$/)
})
