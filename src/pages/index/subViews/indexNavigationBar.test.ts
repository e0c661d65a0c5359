/*
 * Drives the home page's navigation bar inside a booted app and checks what leaves it: events for
 * tab and post-type taps, the stored city it displays, and the routes opened by its search frame
 * and its camera. booted() draws the bar first and registers its own listeners afterwards, so the
 * recorded list starts with the test's taps. The tests then tap or emit, let the app settle and
 * read the document again.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub } from '../../../../test/app'
import { launchedBefore } from '../../../../test/fixtures'

useStub()

const SHENZHEN = { name: '深圳市', id: 440300, lat: 22.543096, lng: 113.93 }

/** The app on its home tab with the navigation bar drawn, and every event the bar sent. */
async function booted() {
  const app = await bootApp({ storage: launchedBefore })
  await import('./indexNavigationBar.vue')
  await app.settle()
  const sent: [string, unknown][] = []
  app.rt.events.on('tabChange', (tab) => sent.push(['tabChange', tab]))
  app.rt.events.on('purchaseTypeChange', (type) => sent.push(['purchaseTypeChange', type]))
  // Both readers query when called, so they see the bar as it is after the latest redraw. The
  // non-null assertion makes a missing bar fail the test at once.
  const bar = () => document.querySelector<HTMLElement>('.rt-sub-view .index-nav')!
  const city = () => bar().querySelector('.index-nav__city')!.textContent!.trim()
  return { app, sent, bar, city }
}

describe('home navigation bar', () => {
  it('sends every tab tap, the current tab again too, and offers the post types on tab 3 only', async () => {
    const { app, sent, bar } = await booted()
    expect(bar().querySelector('.index-nav__tab--current')!.textContent!.trim()).toBe('推荐')
    expect(bar().querySelector('.index-nav__types')).toBeNull()

    // This tab is current already, yet the tap must still send 1, the first entry of the list
    // expected below.
    await app.tap('推荐')
    await app.tap('供求')
    expect(bar().querySelector('.index-nav__tab--current')!.textContent!.trim()).toBe('供求')
    expect(bar().querySelector('.index-nav__types .post-type-row__type--current')!.textContent!.trim()).toBe('全部')

    // The second tap on the type already chosen is sent again as well, so '0' is expected twice.
    await app.tap('求购')
    await app.tap('求购')
    await app.tap('供应')
    await app.tap('全部')
    expect(bar().querySelector('.index-nav__types .post-type-row__type--current')!.textContent!.trim()).toBe('全部')

    await app.tap('招标')
    expect(bar().querySelector('.index-nav__types')).toBeNull()
    // Comparing the whole list fixes the order across both events and shows that changing tabs
    // sends no purchaseTypeChange of its own.
    expect(sent).toEqual([
      ['tabChange', 1],
      ['tabChange', 3],
      ['purchaseTypeChange', '0'],
      ['purchaseTypeChange', '0'],
      ['purchaseTypeChange', '1'],
      ['purchaseTypeChange', ''],
      ['tabChange', 5],
    ])
  })

  it('shows no city until told, then the stored one; never a name that is not stored', async () => {
    const { app, city } = await booted()
    // Writing the key alone must not change the bar: it takes the city over when cityChange
    // arrives.
    app.rt.storage.set('city', SHENZHEN)
    await app.settle()
    expect(city()).toBe('')

    app.rt.events.emit('cityChange')
    await app.settle()
    expect(city()).toBe('深圳市')

    app.rt.storage.remove('city')
    app.rt.events.emit('cityChange')
    await app.settle()
    expect(city()).toBe('')
  })

  it('opens the search entry from the frame and the image search from the camera', async () => {
    const { app } = await booted()
    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.index-nav__search')
    expect(opened.mock.calls).toEqual([['/pages/index/searchList']])
    // Leaves the search page so that the camera is tapped on the home page. The spy keeps its
    // first call, which the counts below include.
    await app.rt.router.back()
    await app.settle()

    const { DeviceError } = await import('@/runtime/device')
    app.media.answer('chooseImage', new DeviceError('chooseImage:fail cancel'))
    await app.tap('.index-nav__camera')
    // Still the one call from the search frame: a cancelled picker opens no image search.
    expect(opened).toHaveBeenCalledTimes(1)

    const picture = app.media.file('shoe.jpg', 2048, 'image/jpeg')
    app.media.answer('chooseImage', { paths: [picture.path], files: [picture] })
    await app.tap('.index-nav__camera')
    expect(app.media.calls.at(-1)).toEqual({ name: 'chooseImage', args: [{ count: 1, sourceType: ['album', 'camera'] }] })
    // The path is percent-encoded, so characters reserved in a url cannot break up the query.
    expect(opened.mock.calls[1]).toEqual(['/pages/index/search?url=' + encodeURIComponent(picture.path)])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/search?url=' + encodeURIComponent(picture.path)])
  })
})
