import { demoLogin, expect, openApp, test } from './fixtures.ts'

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test('dragging the nearby map asks for the businesses around its new centre', async ({ page, stub }) => {
  await openApp(page, { storage: demoLogin })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await home.locator('.home__popup-close').tap()
  await home.locator('.index-nav').getByText('商家', { exact: true }).tap()
  await home.locator('.home__mode').tap()
  await expect(home.locator('.maps .leaflet-marker-icon').first()).toBeVisible()
  const opening = stub.find('biz', 'business/range')
  expect(opening).toHaveLength(1)

  const box = (await home.locator('.maps__element').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  // dragging the ground to the left and down brings what lies east and north into the middle
  await page.mouse.move(x - 150, y + 100, { steps: 10 })
  await page.mouse.up()

  await expect.poll(() => stub.find('biz', 'business/range').length).toBe(2)
  const moved = stub.last('biz', 'business/range')!.query
  expect(Number(moved.lng)).toBeGreaterThan(Number(opening[0].query.lng))
  expect(Number(moved.lat)).toBeGreaterThan(Number(opening[0].query.lat))
  // the phone-wide view of zoom 12 spans well over 20 km across
  expect(Number(moved.distance)).toBeGreaterThan(10000)
  await expect(page.locator('.rt-toast')).toHaveCount(0)
})
