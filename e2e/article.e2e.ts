import type { Page } from '@playwright/test'
import type { Stub } from '../operator-stub/types.ts'
import { expect, openApp, test } from './fixtures.ts'

const picture = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='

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
  stub.reply('cms', 'content/900', {
    body: {
      id: 900,
      name: '活动说明',
      imgUrl: '',
      linkUrl: '',
      description:
        `<h3 onclick="window.hit='click'">活动说明</h3><p><b>粗体</b><i>斜体</i></p>` +
        `<img src="${picture}" onload="window.hit='onload'">` +
        `<a id="bad" href="javascript:window.hit='link'">坏链接</a><a id="good" href="https://example.com/x">好链接</a>` +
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
  await expect(article.locator('#bad')).not.toHaveAttribute('href')

  await article.locator('h3').tap()
  await article.locator('#bad').tap()
  // a link inside an article does not take the app away
  await article.locator('#good').tap()
  await expect(page).toHaveURL(/#\/setting\/setting\/article\?id=900$/)
  expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined()
})

/** The article the login page's user agreement opens, answered with this body. */
function agreementSays(stub: Stub, description: string) {
  stub.reply('cms', 'content/211', { body: { id: 211, name: '用户协议', imgUrl: '', linkUrl: '', description } })
}

async function openAgreement(page: Page) {
  await openApp(page, { address: '#/pages/index/loginPage' })
  await page.locator('.login-page__user-agreement').tap()
  await expect(page).toHaveURL(/#\/setting\/setting\/article\?id=211$/)
}

test('an image map in an article is dropped, so its area link cannot take the app away', async ({ page, stub }) => {
  const away: string[] = []
  await page.route('https://example.com/**', (route) => {
    away.push(route.request().url())
    return route.fulfill({ body: 'left the app' })
  })
  agreementSays(
    stub,
    `<p>正文</p><img src="${picture}" width="300" height="150" usemap="#away">` +
      `<map name="away"><area shape="rect" coords="0,0,300,150" href="https://example.com/away" alt="走开"></map>`,
  )
  await openAgreement(page)

  const article = page.locator('.rich-text')
  await expect(article).toContainText('正文')
  await article.locator('img').tap()
  await expect(page).toHaveURL(/#\/setting\/setting\/article\?id=211$/)
  expect(away).toEqual([])
  await expect(article.locator('map, area')).toHaveCount(0)
  await expect(article.locator('img')).not.toHaveAttribute('usemap')
})

test('an article cannot lift its content over the title bar, and keeps its colours, sizes and alignment', async ({ page, stub }) => {
  const cover = 'top: 0; left: 0; width: 200px; height: 120px; z-index: 99999'
  agreementSays(
    stub,
    `<p id="fixed" style="position: fixed; ${cover}; background: rgb(255, 0, 0); color: rgb(255, 255, 255); font-size: 20px; text-align: center; margin: -8px 0 0">盖住</p>` +
      `<p id="viaVariable" style="--escape: fixed; position: var(--escape); inset: 0; z-index: 99999">变量</p>` +
      `<p id="important" style="position: absolute !important; top: -200px; height: 300px">绝对</p>` +
      `<p id="sticky" style="position: sticky; top: 0; z-index: 5">粘住</p>` +
      `<p id="moved" style="transform: translateY(-300px); translate: 0 -300px; -webkit-transform: scale(40)">移动</p>` +
      `<p id="byClass" class="van-overlay" data-v-app="">类名</p>`,
  )
  await openAgreement(page)
  const article = page.locator('.rich-text')
  await expect(article).toContainText('类名')

  // the title bar is what a tap on it meets, and its back mark still works
  const back = page.locator('.rt-title-bar__back')
  const box = (await back.boundingBox())!
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.rt-title-bar'), [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)

  const computed = await article.locator('p').evaluateAll((rows) =>
    rows.map((row) => {
      const style = getComputedStyle(row)
      return [row.id, style.position, style.zIndex, style.transform, style.translate]
    }),
  )
  expect(computed).toEqual(
    ['fixed', 'viaVariable', 'important', 'sticky', 'moved', 'byClass'].map((id) => [id, 'static', 'auto', 'none', 'none']),
  )
  await expect(article.locator('[class], [data-v-app]')).toHaveCount(0)
  const kept = await article.locator('#fixed').evaluate((row) => {
    const style = getComputedStyle(row)
    return [style.backgroundColor, style.color, style.fontSize, style.textAlign, style.marginTop, style.width, style.height]
  })
  expect(kept).toEqual(['rgb(255, 0, 0)', 'rgb(255, 255, 255)', '20px', 'center', '-8px', '200px', '120px'])

  await back.tap()
  await expect(page).toHaveURL(/#\/pages\/index\/loginPage$/)
})
