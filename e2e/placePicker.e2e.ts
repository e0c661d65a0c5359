import type { Page } from '@playwright/test'
import { demoLogin, expect, openApp, test } from './fixtures.ts'

// the demo phone stands in Shenzhen; the stand-in geocoder places every point there
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

const ADDRESS = '广东省深圳市南山区深南大道10000号'

/** The home page once it has located its city, with the demo's pop-up advert closed. */
async function locatedHome(page: Page) {
  await openApp(page, { storage: demoLogin })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await expect(home.locator('.index-nav__city-name')).toHaveText('深圳市')
  await home.locator('.home__popup-close').tap()
  return home
}

async function storedCity(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('app:city') ?? 'null'))
}

/** Opens the picker from the home page's own city, which lies under the navigation bar (the bar keeps its taps to itself). */
async function openPicker(page: Page, home: ReturnType<Page['locator']>) {
  await home.locator('.home__city').dispatchEvent('click')
  const sheet = page.locator('.rt-place-picker')
  await expect(sheet).toBeVisible()
  return sheet
}

const geocodedPoints = (stub: { find(host: 'qqmap', path: string): { query: Record<string, string> }[] }) =>
  stub.find('qqmap', 'ws/geocoder/v1/').map((request) => request.query.location)

test('a place dragged under the pin, looked up and confirmed becomes the home city', async ({ page, stub }) => {
  const home = await locatedHome(page)
  const before = await storedCity(page)
  stub.clear()

  const sheet = await openPicker(page, home)
  const coordinates = sheet.locator('.rt-place-picker__coordinates')
  // opened at the device position, in the national coordinates the geocoder reads
  await expect(sheet.locator('.rt-place-picker__address')).toHaveText(ADDRESS)
  const opening = (await coordinates.textContent())!.split(', ').map(Number)
  expect(opening[0]).toBeCloseTo(22.540, 2)
  expect(opening[1]).toBeCloseTo(113.935, 2)
  expect(geocodedPoints(stub)).toEqual([opening.join(',')])

  const box = (await sheet.locator('.rt-place-picker__ground').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  // dragging the ground to the left and down brings what lies east and north under the pin
  await page.mouse.move(x - 120, y + 80, { steps: 10 })
  await page.mouse.up()
  await expect(coordinates).not.toHaveText(opening.map((value) => value.toFixed(6)).join(', '))
  await expect(sheet.locator('.rt-place-picker__address')).toHaveText(ADDRESS)
  const moved = (await coordinates.textContent())!.split(', ').map(Number)
  expect(moved[0]).toBeGreaterThan(opening[0])
  expect(moved[1]).toBeGreaterThan(opening[1])
  expect(geocodedPoints(stub).at(-1)).toBe(moved.join(','))

  const listsAsked = stub.find('biz', 'purchase/searchList').length
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toHaveCount(0)
  // the home page geocodes the picked point itself, stores the city and reloads its lists
  await expect.poll(() => storedCity(page)).toEqual({ ...before, lat: moved[0], lng: moved[1] })
  expect(geocodedPoints(stub).at(-1)).toBe(moved.join(','))
  await expect.poll(() => stub.find('biz', 'purchase/searchList').length).toBeGreaterThan(listsAsked)
  await expect(home.locator('.index-nav__city-name')).toHaveText('深圳市')
  await expect(page.locator('.rt-toast')).toHaveCount(0)
})

test('a point the geocoder cannot place keeps its coordinates, and the home page refuses it for want of an address', async ({ page, stub }) => {
  const home = await locatedHome(page)
  const before = await storedCity(page)
  stub.clear()
  stub.reply('qqmap', 'ws/geocoder/v1/', { body: { status: 347, message: '查询无结果' } })

  const sheet = await openPicker(page, home)
  await expect(sheet.locator('.rt-place-picker__address')).toHaveText('未获取到地址')
  await expect(sheet.locator('.rt-place-picker__coordinates')).toHaveText(/^22\.54\d{4}, 113\.93\d{4}$/)
  await sheet.getByRole('button', { name: '确定' }).tap()

  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.rt-toast')).toHaveText('您没有勾选地址，请重试！')
  expect(geocodedPoints(stub)).toHaveLength(1)
  expect(await storedCity(page)).toEqual(before)
})

test('a cancelled pick closes the sheet and changes nothing, without a word', async ({ page, stub }) => {
  const home = await locatedHome(page)
  const before = await storedCity(page)
  stub.clear()

  const sheet = await openPicker(page, home)
  await expect(sheet.locator('.rt-place-picker__address')).toHaveText(ADDRESS)
  await sheet.getByRole('button', { name: '取消' }).tap()

  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.rt-toast')).toHaveCount(0)
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(geocodedPoints(stub)).toHaveLength(1)
  expect(await storedCity(page)).toEqual(before)
})
