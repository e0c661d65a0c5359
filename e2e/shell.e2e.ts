import { demoLogin, expect, openApp, test } from './fixtures.ts'

test('the app opens at the phone viewport with the five tabs at the bottom, and a tap switches tabs', async ({ page }, testInfo) => {
  // signed in with a business, so tab 1 keeps "我的微站" (a visitor is offered "免费入驻")
  await openApp(page, { storage: demoLogin })

  const tabBar = page.locator('.rt-tab-bar')
  await expect(tabBar.locator('.rt-tab-bar__text')).toHaveText(['首页', '我的微站', '发布', '消息', '我的'])
  const box = await tabBar.boundingBox()
  expect(box && Math.round(box.y + box.height)).toBe(844)
  await expect(tabBar.locator('.rt-tab-bar__item--selected')).toHaveText('首页')
  // the glyphs come from the icon font, which the build serves as a file of its own and the page's styles name
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((font) => font.family === 'vant-icon' && font.status === 'loaded')))
    .toBe(true)
  // so do the tab pictures, once the home page's first posts are drawn
  await expect
    .poll(() => tabBar.locator('img').evaluateAll((pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length))
    .toBe(5)

  await tabBar.getByText('我的', { exact: true }).tap()
  await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible()
  await expect(tabBar.locator('.rt-tab-bar__item--selected')).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)

  await page.screenshot({ path: testInfo.outputPath('shell.png') })
})

test('opening the app at a route address shows that route with its title', async ({ page }) => {
  await openApp(page, { address: '#/pages/index/user' })

  await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible()
  await expect(page.locator('.rt-tab-bar .rt-tab-bar__item--selected')).toHaveText('我的')
})

test('a pull-down on the home page shows the refresh over the page until the page stops it', async ({ page, stub }) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  stub.reply('biz', 'purchase/addViews/*', { body: true }, { method: 'POST' })
  await openApp(page, { storage: demoLogin })
  await expect(page.locator('.post-row').first()).toBeVisible()
  const asked = stub.find('biz', 'purchase/searchList').length

  // a finger drags the list down from its top and lets go
  const finger = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(400) })
  for (let y = 410; y <= 600; y += 10) await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  const indicator = page.getByRole('progressbar', { name: '刷新中' })
  await expect(indicator).toBeVisible()
  // drawn over the navigation bar the home page lays over its top, not under it
  const box = (await indicator.boundingBox())!
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="progressbar"]') !== null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  })
  expect(onTop).toBe(true)
  await expect.poll(() => stub.find('biz', 'purchase/searchList').length).toBe(asked + 1)

  await expect(indicator).toBeHidden({ timeout: 3000 })
})

test("the browser's back closes a page opened from home and stays in the app; a reload keeps the page on top", async ({ page, stub }) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  stub.reply('biz', 'purchase/addViews/*', { body: true }, { method: 'POST' })
  await openApp(page, { storage: demoLogin })
  const post = page.locator('.post-row__description').first()
  await expect(post).toBeVisible()

  await post.tap()
  await expect(page).toHaveURL(/#\/pages\/info\/purchaseInfo\?id=\d+$/)
  await page.reload()
  await expect(page.locator('.rt-page[data-route="/pages/info/purchaseInfo"]')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.rt-page[data-route="/pages/info/purchaseInfo"]')).toHaveCount(0)
  await expect(post).toBeVisible()
  await expect(page.locator('.rt-tab-bar .rt-tab-bar__item--selected')).toHaveText('首页')
})

test('the entry script carries the eager-compile hint above all its code', async ({ page }) => {
  await openApp(page)

  const source = await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
    return entry ? (await fetch(entry.src)).text() : ''
  })
  // the engine applies the hint to the functions written after it
  expect(source.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})

test('the brand colour is written once and the UI kit takes it as its primary colour', async ({ page }) => {
  // the kit's base styles, which set a primary colour of their own, come with the page host's pull-down
  await openApp(page)
  const brand = 'rgb(77, 114, 255)'
  await expect(page.locator('.rt-tab-bar__item--selected')).toHaveCSS('color', brand)
  const primary = await page.evaluate(() => {
    const probe = document.createElement('div')
    probe.style.color = 'var(--van-primary-color)'
    document.querySelector('.rt-app')?.append(probe)
    const color = getComputedStyle(probe).color
    probe.remove()
    return color
  })
  expect(primary).toBe(brand)
})
