import type { Locator, Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { LONG_CHAT_CONTACT } from '../operator-stub/demo/publicUsers.ts'
import { expect, openApp, test } from './fixtures.ts'

const BUYER = users[1]
const PAGE_SIZE = 20

/** A finger's drag down the conversation from its top, let go at the end. */
async function pullDown(page: Page, scroller: Locator): Promise<void> {
  // a pull while the page still shows the last one's refresh does nothing
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeHidden()
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  const finger = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
  for (let y = 260; y <= 450; y += 10) await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await finger.detach()
}

/** The room from the top of a row to the end of the conversation, measured at one moment: the refresh above may still be folding away. */
const roomBelow = (row: Locator) =>
  row.evaluate((element) => document.getElementById('chatBottom')!.getBoundingClientRect().top - element.getBoundingClientRect().top)

// the buyer has no business of his own: the launch's ask for it is answered 404
test.use({ allowedConsoleErrors: [/status of 404 .*\/biz\/api\/business\/detailByUser/] })

test('paging back through a long chat keeps the place at each page, and rows far from the window keep their ids and their room', async ({ page }) => {
  await openApp(page, {
    address: `#/im/pages/chat/index?id=${LONG_CHAT_CONTACT.id}`,
    storage: { token: BUYER.tokenHead + BUYER.token, userInfos: BUYER.userInfo },
  })
  const chat = page.locator('[data-route="/im/pages/chat/index"]')
  const scroller = chat.locator('.rt-page__body')
  const rows = chat.locator('.chat__row')
  await expect(rows).toHaveCount(PAGE_SIZE)
  const newestId = await rows.last().getAttribute('id')
  const newest = chat.locator(`#${newestId}`)
  // the room from the newest row to the end, while it is drawn
  const newestRoom = await roomBelow(newest)

  for (let pages = 2; pages <= 6; pages++) {
    const firstId = await rows.first().getAttribute('id')
    // a pull while the first page comes again on the chat's connection asks for nothing: the finger pulls again
    await expect(async () => {
      await pullDown(page, scroller)
      await expect(rows).toHaveCount(pages * PAGE_SIZE, { timeout: 3000 })
    }).toPass({ timeout: 15000 })
    // the page put in front stands above the window, the row that was first still in it
    await expect(rows.first()).not.toBeInViewport()
    await expect(chat.locator(`#${firstId}`)).toBeInViewport()
  }

  // the first page is far below the window now: empty, with its ids, where it stood
  const far = newest.locator('xpath=..')
  await expect(far).toHaveAttribute('data-rt-far')
  await expect(newest.locator('.chat__message')).toBeHidden()
  expect(await roomBelow(newest)).toBeCloseTo(newestRoom, 0)

  // what the user sends scrolls the conversation down to it, drawn
  await chat.locator('.chat-composer__field').fill('样衣下周寄到')
  await chat.locator('.chat-composer__send').tap()
  const sent = chat.locator('.chat__text').filter({ hasText: '样衣下周寄到' })
  await expect(sent).toBeInViewport()
  await expect(newest.locator('.chat__message')).toBeVisible()
  await expect(far).not.toHaveAttribute('data-rt-far')
})
