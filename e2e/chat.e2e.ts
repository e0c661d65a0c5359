import type { Browser, Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { expect, openApp, test } from './fixtures.ts'

const [DEMO, BUYER] = users

/** A 2 x 2 red PNG, as a picked photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwHwyYGBgYAEQMBQEjhXvMAAAAAElFTkSuQmCC',
  'base64',
)

/** Opens the chat with `contactId` for the user, in the given page. */
async function openChatAs(page: Page, user: (typeof users)[number], contactId: number): Promise<void> {
  await openApp(page, {
    address: `#/im/pages/chat/index?id=${contactId}`,
    storage: { token: user.tokenHead + user.token, userInfos: user.userInfo },
  })
  await expect(page.locator('.chat__title')).not.toBeEmpty()
}

/** A second phone: a page of its own context, failing the test on the app's errors as the fixture's page does. */
async function secondPhone(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  return page
}

async function send(page: Page, text: string): Promise<void> {
  await page.locator('.chat-composer__field').fill(text)
  await page.locator('.chat-composer__send').tap()
}

async function menu(page: Page, label: string): Promise<void> {
  if (!(await page.locator('.chat-composer__menu').isVisible())) await page.locator('.chat-composer__plus').tap()
  await page.locator('.chat-composer__entry', { hasText: label }).tap()
}

// the buyer has no business of his own: the launch's ask for it is answered 404
test.use({ allowedConsoleErrors: [/status of 404 .*\/biz\/api\/business\/detailByUser/] })

test('the demo user and the buyer chat with text, a picture and a card, and a reload keeps it all', async ({ page: buyer, browser, stub }, testInfo) => {
  const errors: string[] = []
  const demo = await secondPhone(browser, errors)
  await openChatAs(buyer, BUYER, DEMO.userInfo.id)
  await openChatAs(demo, DEMO, BUYER.userInfo.id)
  await expect(buyer.locator('.chat__title')).toHaveText(DEMO.userInfo.nickName)
  // the demo's conversation of the last days
  await expect(buyer.locator('.chat__text').last()).toHaveText('好的，这周五下午过去。')
  await expect(buyer.locator('.chat__time').first()).toBeVisible()
  await expect.poll(() => stub.stomp.sessions.length).toBe(2)

  await send(buyer, '李经理您好，样衣收到了')
  await expect(demo.locator('.chat__text').last()).toHaveText('李经理您好，样衣收到了')
  await expect(buyer.locator('.chat__message--own').last().locator('.chat__sending')).toHaveCount(0)
  await send(demo, '好的，有问题随时联系')
  await expect(buyer.locator('.chat__text').last()).toHaveText('好的，有问题随时联系')

  const chooser = buyer.waitForEvent('filechooser')
  await menu(buyer, '图片')
  await (await chooser).setFiles({ name: 'sample.png', mimeType: 'image/png', buffer: PHOTO })
  const received = demo.locator('.chat__picture').last()
  await expect(received).toHaveAttribute('src', /\/im-uploads\/\d+\.jpg$/)
  await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await menu(demo, '名片')
  await expect(buyer.locator('.chat__card')).toHaveCount(2)
  const card = stub.stomp.sent.filter((frame) => frame.destination === '/chat/message').at(-1)?.body
  expect(card).toMatchObject({ msgType: 0, templateId: '614436174727bc37b3fbd18e', msgBody: { templateValues: { companyName: '深圳星河校服有限公司' } } })

  await expect(buyer.getByText('对方还不是你的好友')).toBeVisible()
  await buyer.getByText('添加好友', { exact: true }).tap()
  await expect(buyer.getByRole('status')).toHaveText('好友申请已发送！')
  expect(stub.last('im', 'addressBook/apply/applyFriend')?.query).toEqual({ toUserId: String(DEMO.userInfo.id) })

  await buyer.reload()
  await expect(buyer.locator('.chat__title')).toHaveText(DEMO.userInfo.nickName)
  await expect(buyer.locator('.chat__text').filter({ hasText: '李经理您好，样衣收到了' })).toHaveCount(1)
  await expect(buyer.locator('.chat__text').filter({ hasText: '好的，有问题随时联系' })).toHaveCount(1)
  await expect(buyer.locator('.chat__picture').last()).toHaveAttribute('src', /\/im-uploads\/\d+\.jpg$/)
  await expect(buyer.locator('.chat__card')).toHaveCount(2)
  await buyer.screenshot({ path: testInfo.outputPath('chat.png') })
  expect(errors).toEqual([])
  await demo.context().close()
})
