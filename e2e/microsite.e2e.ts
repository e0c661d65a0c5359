import users from '../operator-stub/demo/users.json' with { type: 'json' }
import businesses from '../operator-stub/demo/businesses.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

/** The buyer, who has no business of their own and visits the demo's. */
const BUYER = { token: 'Bearer demo-token-2', userInfos: users[1].userInfo }
/** The demo user's business, the nearest to the demo phone and so the first of the home list. */
const STAR_RIVER = businesses[0]

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

// the buyer has not settled in: the demo answers the own-record request with a failure, as the operator does
test.use({ allowedConsoleErrors: [/status of (404|500) .*\/biz\/api\/business\/detailByUser/] })

test.beforeEach(({ stub }) => {
  // the home page's pop-up advert would cover the list; it is no part of these roads
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
})

test('a visitor opens a business from the home list, follows it, reads its description and comes back to it followed', async ({ page }, testInfo) => {
  await openApp(page, { storage: BUYER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await page.locator('.index-nav').getByText('商家', { exact: true }).tap()
  await home.locator('.business-row').first().tap()

  const microsite = page.locator('[data-route="/pages/microsite/microsite"]')
  await expect(page).toHaveURL(new RegExp(`#/pages/microsite/microsite\\?id=${STAR_RIVER.id}$`))
  await expect(microsite.locator('.business-header__name')).toHaveText(STAR_RIVER.companyName)
  await expect(microsite.locator('.microsite__posts .post-row').first()).toBeVisible()
  await expect(microsite.locator('.microsite__posts .post-row__button').first()).toHaveText('私信')
  // a first visit raises the popularity, as the bubble shows
  await expect(microsite.locator('.business-header__score')).toContainText(String(STAR_RIVER.score + 1))
  await expect(microsite).toContainText(`粉丝 ${STAR_RIVER.fansNum}`)

  await microsite.locator('.visitor-business-header__follow').tap()
  await expect(page.getByRole('status')).toHaveText('关注成功~')
  await expect(microsite.locator('.visitor-business-header__follow')).toHaveText('已关注')
  await expect(microsite).toContainText(`粉丝 ${STAR_RIVER.fansNum + 1}`)

  await microsite.locator('.microsite__more').tap()
  const description = page.locator('[data-route="/pages/microsite/otherComDes"]')
  await expect(description.locator('.company-intro__description')).toHaveText(STAR_RIVER.description)
  await expect(description.locator('.visitor-business-header__follow')).toHaveText('已关注')
  await description.locator('.business-header__like').tap()
  await expect(description.locator('.business-header__like')).toHaveText(String(STAR_RIVER.clickCount + 1))
  await page.screenshot({ path: testInfo.outputPath('description.png') })

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/pages/microsite/microsite\\?id=${STAR_RIVER.id}$`))
  await expect(microsite.locator('.visitor-business-header__follow')).toHaveText('已关注')
  await expect(microsite.locator('.business-header__like')).toHaveText(String(STAR_RIVER.clickCount + 1))

  // a second visit is counted by nobody, and the server remembers the follow
  await page.reload()
  await expect(microsite.locator('.visitor-business-header__follow')).toHaveText('已关注')
  await expect(microsite).toContainText(`粉丝 ${STAR_RIVER.fansNum + 1}`)
})

test('the goods and picture tabs of a microsite page as the user scrolls', async ({ page, stub }) => {
  await openApp(page, { storage: BUYER, address: `#/pages/microsite/microsite?id=${STAR_RIVER.id}` })
  const microsite = page.locator('[data-route="/pages/microsite/microsite"]')
  await microsite.getByText('现货', { exact: true }).tap()
  await expect(microsite.locator('.goods-row').first()).toBeVisible()

  await microsite.getByText('图库', { exact: true }).tap()
  await expect(microsite.locator('.microsite__picture')).toHaveCount(30)
  await page.locator('[data-route="/pages/microsite/microsite"] .rt-page__body').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(microsite.locator('.microsite__picture')).toHaveCount(35)
  await expect(microsite.locator('.microsite__pictures .microsite__tips')).toHaveText('没有更多了~')
  expect(stub.find('biz', 'resource/mapDepotByBusiness').map((request) => request.query.page)).toEqual(['1', '2'])
})

test('the owner edits the record in the settle-in form, and visitors see the edit', async ({ page, stub }) => {
  await openApp(page, { storage: { ...demoLogin, userInfos: users[0].userInfo }, address: '#/pages/from/settled' })
  const form = page.locator('[data-route="/pages/from/settled"]')
  await expect(form.locator('.settled__submit')).toHaveText('确认修改')
  await expect(form.locator('#companyName')).toHaveValue(STAR_RIVER.companyName)
  await form.locator('#description').fill('专注中小学校服设计与生产。')
  await form.locator('.settled__submit').tap()
  await expect(page.getByRole('status')).toHaveText('修改完成！')
  await expect(page).not.toHaveURL(/settled/)
  expect(stub.last('biz', `business/${STAR_RIVER.id}`)?.body).toMatchObject({ id: STAR_RIVER.id, description: '专注中小学校服设计与生产。', phone: STAR_RIVER.phone })

  await page.evaluate(() => localStorage.setItem('app:token', JSON.stringify('Bearer demo-token-2')))
  // a new document: the address differs before its hash
  await page.goto(`?as=visitor#/pages/microsite/microsite?id=${STAR_RIVER.id}`)
  await expect(page.locator('.microsite__excerpt')).toHaveText('专注中小学校服设计与生产。')

  // the stub serves the other browser tests too: the record goes back as the dataset has it
  await page.request.put(`${stub.url}/biz/api/business/${STAR_RIVER.id}`, { headers: { authorization: demoLogin.token }, data: STAR_RIVER })
})

test('an applicant under review who opens the settle-in form is told to wait, and goes home from there', async ({ page, stub }) => {
  stub.reply('biz', 'business/detailByUser', { status: 500, body: { status: 409, message: '审核中' } })
  await openApp(page, { storage: BUYER, address: '#/pages/from/settled' })
  await expect(page).toHaveURL(/#\/pages\/from\/inReview$/)
  await expect(page.locator('.in-review')).toContainText('您已提交入驻申请')
  await page.locator('.in-review__home').tap()
  await expect(page.locator('[data-route="/pages/index/index"] .post-row').first()).toBeVisible()
})
