/*
 * Takes three kinds of post from the publishing hub to the success page: a supply with pictures, a
 * purchase request and a week's promotion plan. The first two also compare the body the stub
 * received with what was typed, then return to the hub and look for the post in the user's own
 * list. The promotion test goes back to the hub as well, because its second attempt depends on the
 * plan the first one started. The two users differ on purpose: one holds VIP and a business, the
 * other has neither a business nor a verification.
 */
import { readFileSync } from 'node:fs'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

const DESCRIPTION = '新到一批秋季校服，纯棉面料，尺码齐全，欢迎来电咨询。'
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../operator-stub/demo/media/${name}`, import.meta.url)) })

test('the demo user posts a supply with two pictures and finds it under review in my posts', async ({ page, stub }, testInfo) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await page.context().grantPermissions(['geolocation'])
  // Permission and position are set before the app opens, so its first location request already
  // gets an answer. The post's location is later expected to contain 深圳市.
  await page.context().setGeolocation({ latitude: 22.543096, longitude: 113.93 })
  await openApp(page, { storage: { ...demoLogin, userInfos: users[0].userInfo } })

  await page.locator('.rt-tab-bar').getByText('发布', { exact: true }).tap()
  await expect(page.locator('.post-hub__auto')).toContainText('连续一周自动发帖')
  await page.screenshot({ path: testInfo.outputPath('post-hub.png') })
  await page.locator('.post-hub__supply').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/supply$/)
  // the demo user holds VIP: no posting cost
  await expect(page.locator('.post-form')).not.toContainText('每天免费发布2条')

  await page.locator('.post-form__description').fill(DESCRIPTION)
  // The counter is compared with the string's own length, here 26 characters, so it reads 26/800.
  await expect(page.locator('.post-form__counter')).toHaveText(`${DESCRIPTION.length}/800`)
  // Started before the tap, as the chooser event fires once and would be lost to a later wait.
  const choosing = page.waitForEvent('filechooser')
  await page.locator('.form-media__add-picture').tap()
  await (await choosing).setFiles([picture('post-3.png'), picture('post-4.png')])
  await expect(page.locator('.form-media__picture')).toHaveCount(2)
  await expect(page.locator('.form-media__count')).toHaveText('2/9')
  await page.screenshot({ path: testInfo.outputPath('supply.png') })

  await page.locator('.post-form__save').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/success$/)
  await expect(page.locator('.success')).toContainText('开通VIP或数据包可直接电话联系求购方')
  // The recorded body carries no type of its own; the cast names the fields read below.
  const sent = stub.last('biz', 'purchase/')?.body as { type: number; description: string; resources: { url: string }[]; tel: string; location: string }
  // A supply is sent as type 1 and a purchase request as type 0; both carry id 0 as new posts. The
  // telephone was never typed here: the form takes it from the signed-in user.
  expect(sent).toMatchObject({ id: 0, type: 1, description: DESCRIPTION, tel: users[0].userInfo.phone, location: expect.stringContaining('深圳市') })
  expect(sent.resources).toHaveLength(2)

  await page.getByText('返回首页', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('.rt-tab-bar').getByText('发布', { exact: true }).tap()
  await page.locator('.post-hub__resend').tap()
  await expect(page).toHaveURL(/#\/pages\/microsite\/released$/)
  const row = page.locator('.released__supply').first()
  await expect(row.locator('.released__description')).toHaveText(DESCRIPTION)
  await expect(row.locator('.released__tag')).toHaveText('审核中')
  await expect(row.locator('.released__picture')).toHaveCount(2)
  // While the post is under review its row offers no refresh button.
  await expect(row.locator('.released__refresh')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('released.png') })
})

// The group limits the tolerated 404 to this user; the same console error in the other tests of
// the file would still count against them.
test.describe('a user without a business', () => {
  // the buyer has no business: the server answers its record with a 404, which the browser logs
  test.use({ allowedConsoleErrors: [/404 \(Not Found\) \(.*\/business\/detailByUser\)$/] })

  test('the buyer, not verified, posts a purchase request after declining the verification', async ({ page, stub }) => {
    stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
    await openApp(page, { storage: { token: 'Bearer demo-token-2', userInfos: users[1].userInfo } })

    await page.locator('.rt-tab-bar').getByText('发布', { exact: true }).tap()
    await page.locator('.post-hub__purchase').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提醒')
    // Declining the verification does not end the attempt: the purchase form still opens.
    await dialog.getByText('下次再说', { exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/from\/purchase$/)

    const save = page.locator('.post-form__save')
    // An empty description keeps the button disabled. The later tap waits until the text has
    // enabled it.
    await expect(save).toBeDisabled()
    await page.locator('.post-form__description').fill('求购小学秋季校服三百套')
    await save.tap()
    await expect(page).toHaveURL(/#\/pages\/from\/success$/)
    expect(stub.last('biz', 'purchase/')?.body).toMatchObject({ id: 0, type: 0, description: '求购小学秋季校服三百套', tel: users[1].userInfo.phone })

    // without a business my posts open on the purchase requests
    await page.goBack()
    // Two steps back are needed: from the success page to the form, and from the form to the hub.
    await page.goBack()
    await page.locator('.post-hub__resend').tap()
    await expect(page.locator('.released__tab--current')).toHaveText('求购')
    // The tab and the row are checked separately: the list must open on the purchase requests, and
    // the new request must stand first in it.
    await expect(page.locator('.released__purchase').first().locator('.released__description')).toHaveText('求购小学秋季校服三百套')
  })
})

test('the demo user starts a promotion plan, and a second one is warned of the replacement', async ({ page }) => {
  // Opens directly on the hub, so the home page and its pop-up advert are skipped and need no
  // reply prepared.
  await openApp(page, { address: '#/pages/microsite/post', storage: { ...demoLogin, userInfos: users[0].userInfo } })

  await page.locator('.post-hub__auto').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/autoPost$/)
  await page.locator('.post-form__description').fill('一周推广：校服定制，量体到校')
  await page.locator('.post-form__save').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/success$/)

  await page.goBack()
  await page.goBack()
  // The same button that led straight to the form now brings up the warning, since a plan is
  // already running.
  await page.locator('.post-hub__auto').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您只能有一条正在进行的自动发布的内容')
  // Choosing to go back leaves the running plan alone and ends on the hub, not in the form.
  await dialog.getByText('返回列表', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/microsite\/post$/)
})
