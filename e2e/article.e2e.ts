import { expect, openApp, test } from './fixtures.ts'

test('the user agreement opens from the login page as a rich-text article', async ({ page, stub }) => {
  await openApp(page, { address: '#/pages/index/loginPage' })

  await page.locator('.login-page__user-agreement').tap()
  await expect(page).toHaveURL(/#\/setting\/setting\/article\?id=211$/)
  const article = page.locator('.rich-text')
  // drawn as HTML, not as its words alone: the browser's DOM sanitises
  await expect(article.locator('h3')).toHaveText('用户协议')
  await expect(article).toContainText('欢迎使用本平台')
  expect(stub.find('cms', 'content/211')).toHaveLength(1)
})

test('an article keeps its formatting and pictures but loses its scripts, handlers and javascript: links', async ({ page, stub }) => {
  const picture = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='
  stub.reply('cms', 'content/900', {
    body: {
      id: 900,
      name: '活动说明',
      imgUrl: '',
      linkUrl: '',
      description:
        `<h3 onclick="window.hit='click'">活动说明</h3><p><b>粗体</b><i>斜体</i></p>` +
        `<img src="${picture}" onload="window.hit='onload'">` +
        `<a class="bad" href="javascript:window.hit='link'">坏链接</a><a class="good" href="https://example.com/x">好链接</a>` +
        `<script>window.hit='script'</script><iframe src="https://example.com"></iframe>` +
        `<form action="https://example.com"><input name="pw"></form>`,
    },
  })
  await openApp(page, { address: '#/setting/setting/article?id=900' })

  const article = page.locator('.rich-text')
  await expect(article.locator('h3')).toHaveText('活动说明')
  await expect(article.locator('b')).toHaveText('粗体')
  await expect(article.locator('img')).toHaveAttribute('src', picture)
  await expect(article.locator('script, iframe, form, input')).toHaveCount(0)
  expect(await article.innerHTML()).not.toMatch(/\son[a-z]+=|javascript:/i)
  await expect(article.locator('a.bad')).not.toHaveAttribute('href')

  await article.locator('h3').tap()
  await article.locator('a.bad').tap()
  // a link inside an article does not take the app away
  await article.locator('a.good').tap()
  await expect(page).toHaveURL(/#\/setting\/setting\/article\?id=900$/)
  expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined()
})
