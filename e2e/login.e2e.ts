/*
 * Takes the login page through a successful password login, a refused one and the WeChat button.
 * Each test opens the app directly at the login route without a stored token. The outcome is read
 * from three places: the page, the app's `app:` entries in local storage and the requests the stub
 * recorded.
 */
import { expect, openApp, test } from './fixtures.ts'

test('the demo user logs in with account and password and lands on home', async ({ page, stub }, testInfo) => {
  await openApp(page, { address: '#/pages/index/loginPage' })
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible()

  await page.getByText('密码登录', { exact: true }).tap()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  const submit = page.locator('.login-page__submit')
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('demo1234')

  // the agreement first: without it nothing is sent
  await submit.tap()
  await expect(page.getByText('您需要勾选并同意《Marlune隐私政策和用户协议》')).toBeVisible()
  // The message has already appeared, so an empty list means the tap was stopped in the app before
  // any login request.
  expect(stub.find('uc', 'user/login')).toEqual([])

  await page.getByText('我已阅读并同意').tap()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await submit.tap()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Only one page remains, so the login page is not left lying under home.
  await expect(page.locator('.rt-page')).toHaveCount(1)
  await expect(page.locator('.rt-tab-bar .rt-tab-bar__item--selected')).toHaveText('首页')
  // Stored values are JSON text, so the token is kept with its quotation marks and is compared in
  // the same form.
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBe(JSON.stringify('Bearer demo-token-1'))
  // A missing entry becomes the text 'null', which parses to null and fails the comparison instead
  // of breaking the parse.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('app:userInfos'))) ?? 'null')).toMatchObject({ id: 1001 })
  // the own business record and its levels follow the restart
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app:vipInfo'))).toBe('[3]')
  await expect(page.locator('.rt-tab-bar .rt-tab-bar__text').nth(1)).toHaveText('我的微站')
  expect(stub.last('uc', 'user/login')?.body).toEqual({ userName: 'demo', password: 'demo1234' })

  await page.screenshot({ path: testInfo.outputPath('login.png') })
})

test.describe('a refused login', () => {
  // The browser logs the 400 answer as a console error, which would fail the test in the `page`
  // fixture. The pattern needs both the status and the login path, and holds for this group alone.
  test.use({ allowedConsoleErrors: [/status of 400 .*\/common\/api\/uc\/user\/login/] })

  test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
    await openApp(page, { address: '#/pages/index/loginPage' })
    await page.getByText('密码登录', { exact: true }).tap()
    await page.getByPlaceholder('请输入账号').fill('demo')
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByText('我已阅读并同意').tap()
    await page.locator('.login-page__submit').tap()

    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/loginPage$/)
    // A refused login must leave no token behind, or the next start would find one.
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
  })
})

test('the WeChat button tells the user that a browser offers no WeChat login', async ({ page, stub }) => {
  await openApp(page, { address: '#/pages/index/loginPage' })
  // The agreement is ticked first, so the message checked below is about WeChat and not about the
  // missing consent.
  await page.getByText('我已阅读并同意').tap()
  await page.getByText('通过微信登录', { exact: true }).tap()

  await expect(page.getByRole('status')).toHaveText('浏览器中无法使用第三方登录')
  await expect(page.getByRole('status')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/index\/loginPage$/)
  expect(stub.find('uc', 'weixin/open/login')).toEqual([])
})
