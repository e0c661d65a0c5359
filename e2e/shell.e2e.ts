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

test('the entry script carries the eager-compile hint above all its code', async ({ page }) => {
  await openApp(page)

  const source = await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
    return entry ? (await fetch(entry.src)).text() : ''
  })
  // the engine applies the hint to the functions written after it
  expect(source.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})
