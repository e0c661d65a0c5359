import { readFileSync } from 'node:fs'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

const DESCRIPTION = '新到一批秋季校服，纯棉面料，尺码齐全，欢迎来电咨询。'
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../operator-stub/demo/media/${name}`, import.meta.url)) })

test('the demo user posts a supply with two pictures and finds it under review in my posts', async ({ page, stub }, testInfo) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await page.context().grantPermissions(['geolocation'])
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
  await expect(page.locator('.post-form__counter')).toHaveText(`${DESCRIPTION.length}/800`)
  const choosing = page.waitForEvent('filechooser')
  await page.locator('.form-media__add-picture').tap()
  await (await choosing).setFiles([picture('post-3.png'), picture('post-4.png')])
  await expect(page.locator('.form-media__picture')).toHaveCount(2)
  await expect(page.locator('.form-media__count')).toHaveText('2/9')
  await page.screenshot({ path: testInfo.outputPath('supply.png') })

  await page.locator('.post-form__save').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/success$/)
  await expect(page.locator('.success')).toContainText('开通VIP或数据包可直接电话联系求购方')
  const sent = stub.last('biz', 'purchase/')?.body as { type: number; description: string; resources: { url: string }[]; tel: string; location: string }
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
  await expect(row.locator('.released__refresh')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('released.png') })
})
