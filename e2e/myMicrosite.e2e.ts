/*
 * Follows the demo business through its own microsite and the forms that feed it. The first test
 * adds goods through the publishing tab, checks the request the stub received, and then finds the
 * same title, price and unit on the microsite, before opening the gallery's viewer. The second
 * test fills a supply with pictures picked from the microsite's library instead of the device.
 * Both start with the demo login and an empty advert list.
 */
import { readFileSync } from 'node:fs'
import businesses from '../operator-stub/demo/businesses.json' with { type: 'json' }
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

/**
 * Resolving against the module's own URL keeps the path independent of the directory the tests are
 * started from. The result is an in-memory file in the shape setFiles accepts.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../operator-stub/demo/media/${name}`, import.meta.url)) })
const TITLE = '春季校服运动套装'

test('the demo business opens its microsite, adds goods and finds them in its goods tab', async ({ page, stub }, testInfo) => {
  // Must be in place before the app opens, since the home page asks for its adverts on launch and
  // a pop-up would cover what is tapped next.
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await openApp(page, { storage: { ...demoLogin, userInfos: users[0].userInfo } })

  const tabBar = page.locator('.rt-tab-bar')
  // the home tab stays alive under the others: the microsite's rows are looked for on its own page
  const microsite = page.locator('[data-route="/pages/index/myMicrosite"]')
  await tabBar.getByText('我的微站', { exact: true }).tap()
  await expect(page.locator('.my-microsite__name')).toHaveText(businesses[0].companyName)
  await expect(page.locator('.my-microsite__counters')).toContainText('访客')
  await expect(microsite.locator('.post-row').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('my-microsite.png') })

  // the demo user holds VIP: the visitors open
  await page.locator('.my-microsite__visitors').tap()
  await expect(page).toHaveURL(/#\/pages\/microsite\/viewList$/)
  await expect(page.locator('.people-rows__row')).toHaveCount(20)
  await page.goBack()

  await tabBar.getByText('发布', { exact: true }).tap()
  await page.locator('.post-hub__goods').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/goods$/)
  await page.locator('.goods-form__title').fill(TITLE)
  await page.locator('.goods-form__brand').fill('星河')
  await page.locator('input.goods-form__price').fill('88.5')
  await page.locator('.goods-form__quantity').fill('200')
  await page.locator('.goods-form__unit').tap()
  // Confirmed without turning the wheel, so the picker's preselected entry is taken; the next
  // check expects that to be 件.
  await page.locator('.van-picker').getByText('确认', { exact: true }).tap()
  await expect(page.locator('.goods-form__unit .goods-form__value')).toHaveText('件')
  await page.locator('.goods-form__tel').fill(users[0].userInfo.phone)
  await page.locator('.goods-form__description').fill('透气速干面料，现货充足')
  await page.locator('.goods-form__category').getByText('校服', { exact: true }).tap()
  // The wait is registered before the tap that opens the chooser. Awaiting it first would block
  // forever, and registering it after the tap could miss the event.
  const choosing = page.waitForEvent('filechooser')
  await page.locator('.form-media__add-picture').tap()
  await (await choosing).setFiles([picture('goods-5.png')])
  // Holds the save back until the chosen picture is shown in the form.
  await expect(page.locator('.form-media__picture')).toHaveCount(1)
  await page.screenshot({ path: testInfo.outputPath('goods-form.png') })
  await page.locator('.goods-form__save').tap()
  await expect(page).toHaveURL(/#\/pages\/from\/success$/)
  // Price and quantity go out as the typed strings, "88.5" and "200", not as numbers.
  // toMatchObject ignores further fields in the body.
  expect(stub.last('biz', 'goods/')?.body).toMatchObject({ title: TITLE, price: '88.5', quantity: '200', unit: '件', businessId: businesses[0].id })

  await page.getByText('返回首页', { exact: true }).tap()
  await tabBar.getByText('我的微站', { exact: true }).tap()
  await microsite.locator('.my-microsite__tab').getByText('现货', { exact: true }).tap()
  // The new goods are expected at the top of the list, so the first row is enough to find them.
  const added = microsite.locator('.goods-row').first()
  await expect(added.locator('.goods-row__title')).toHaveText(TITLE)
  // The row joins the price and unit entered above: 88.5 and 件 give 88.5元/件.
  await expect(added.locator('.goods-row__amount')).toHaveText('88.5元/件')
  await page.screenshot({ path: testInfo.outputPath('my-goods.png') })

  // the gallery tab's fifth picture opens the viewer there
  await microsite.locator('.my-microsite__tab').getByText('图库', { exact: true }).tap()
  // nth counts from zero, so 4 is the fifth picture and matches index=4 in the viewer's address.
  await microsite.locator('.my-microsite__picture').nth(4).tap()
  await expect(page).toHaveURL(/#\/pages\/info\/imageView\?index=4$/)
  const viewer = page.locator('[data-route="/pages/info/imageView"]')
  await expect(viewer.locator('.image-view__title').nth(4)).toBeInViewport()
  // Together with the check before it, this shows the viewer really moved to the fifth picture:
  // the first title must be out of the window, not merely joined by the fifth.
  await expect(viewer.locator('.image-view__title').nth(0)).not.toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('image-view.png') })
})

test('the demo business picks two library pictures into a supply', async ({ page, stub }) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await openApp(page, { storage: { ...demoLogin, userInfos: users[0].userInfo }, address: '#/pages/from/supply' })

  await page.locator('.form-media__tab').getByText('微站图库', { exact: true }).tap()
  // The length in the address is 0 because the form holds no pictures yet.
  await expect(page).toHaveURL(/#\/pages\/from\/siteImage\?length=0$/)
  const tiles = page.locator('.site-image__tile')
  await tiles.nth(1).tap()
  // Two tiles that are not neighbours are tapped, and both must survive the confirmation: the form
  // then counts 2/9.
  await tiles.nth(3).tap()
  await page.getByText('确认', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/from\/supply$/)
  await expect(page.locator('.form-media__picture')).toHaveCount(2)
  await expect(page.locator('.form-media__count')).toHaveText('2/9')
})
