/*
 * Drives the company description a visitor opens from a business's microsite, checking the
 * rendered page, the recorded requests and the device calls. The helper walks the visitor's route:
 * replies are stubbed, the app is launched, the microsite opened and its link tapped, so the
 * description takes its record from the page beneath it and not from a request. One case goes back
 * to see that changes made on top reach the microsite; others open the page without a microsite
 * below, where it has nothing to show.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()

/**
 * The id goes into routes and business requests, the userId into the chat address; as 52 and 1052
 * differ, a mix-up of the two shows in the expected routes.
 */
const VISITED = businessRecord({
  id: 52,
  userId: 1052,
  phone: '13800000052',
  companyName: '深圳海岸服装有限公司',
  description: '集设计、打版、生产于一体的校服企业，服务深圳百余所中小学，提供款式设计、量体、售后换码一条龙服务。',
  resources: [{ id: 1, url: 'https://cdn.example/r1.png' }, { id: 2, url: 'https://cdn.example/r2.png' }],
  score: 87,
  fansNum: 26,
  viewPeoples: 318,
  clickCount: 42,
})

const MICROSITE = `/pages/microsite/microsite?id=${VISITED.id}`
const DESCRIPTION = '/pages/microsite/otherComDes'

interface Shown {
  info: typeof VISITED
  follow: number
}

/** The microsite of VISITED and its description over it; `fakeTimers` gives the pages' timers to the test once the launch is done. */
async function openFromMicrosite(record: object = VISITED, fakeTimers = false): Promise<TestApp> {
  stub.reply('biz', 'system/ua', { body: { ua: 'app' } })
  stub.reply('biz', `business/detail/${VISITED.id}`, { body: record })
  stub.reply('biz', 'businessFollow/whether', { body: false })
  stub.reply('biz', 'purchase/listByBusiness', { body: { items: [] } })
  const app = await bootReturningUser()
  // Date is in the list so that clock readings move together with advanceTimersByTime; what is not
  // listed, such as setInterval, stays real.
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await app.open(MICROSITE)
  await app.tap('.microsite__more')
  return app
}

/**
 * Runs of whitespace become one blank, so line breaks in the markup do not matter; a missing
 * element gives the same empty string as an empty one.
 */
function text(app: TestApp, selector: string): string {
  return app.el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

describe('the visitor\'s company description', () => {
  it('shows the microsite\'s business: header, counters, the whole description and every picture in order, asking nothing', async () => {
    const app = await openFromMicrosite()
    expect(app.stack().at(-1)).toBe(DESCRIPTION)
    expect(app.el().querySelector('h1')?.textContent).toBe('公司简介')
    expect(text(app, '.business-header__name')).toBe('深圳海岸服装有限公司')
    expect(text(app, '.visitor-business-header__follow')).toBe('关注')
    expect(app.text()).toContain('粉丝 26')
    expect(app.text()).toContain('访客 318')
    expect(text(app, '.company-intro__description')).toBe(VISITED.description)
    expect([...app.el().querySelectorAll('.company-intro__picture')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/r1.png',
      'https://cdn.example/r2.png',
    ])
    // the page reports no view and loads nothing: the last requests are still the microsite's
    expect(['purchase/listByBusiness', 'businessFollow/whether']).toContain(stub.requests.at(-1)?.path)

    await app.tap('.company-intro__picture')
    // Two pictures are shown, yet the preview gets a list holding just the tapped one, so current
    // 0 counts within that list.
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['https://cdn.example/r1.png'], current: 0 }] })
  })

  it('hands the follow, the fans, the likes and the popularity back to the microsite on return', async () => {
    stub.reply('biz', 'businessFollow/confirm', { body: true })
    stub.reply('biz', 'business/addClickCount/52', { body: true })
    const app = await openFromMicrosite(VISITED, true)
    try {
      await app.tap('关注')
      expect(app.toast()).toBe('关注成功~')
      expect(text(app, '.visitor-business-header__follow')).toBe('已关注')
      await app.tap('.business-header__like')
      // Moves the faked clock on before the return, so that work put off by up to 1500 ms has run
      // by then.
      vi.advanceTimersByTime(1500)
      await app.settle()

      await app.rt.router.back()
      await app.settle()
      expect(app.stack().at(-1)).toBe(MICROSITE)
      const microsite = app.page<Shown>()
      // The stubbed record still says 26, 42 and 87, so the new values can only come from the page
      // above: 26 + 1 = 27 fans, 42 + 1 = 43 likes, and a score 3 higher after the follow and the
      // like together.
      expect(microsite.follow).toBe(2)
      expect(text(app, '.visitor-business-header__follow')).toBe('已关注')
      expect(app.text()).toContain('粉丝 27')
      expect(text(app, '.business-header__like')).toBe('43')
      expect(microsite.info.score).toBe(90)
    } finally {
      vi.useRealTimers()
    }
  })

  it('calls the business and chats with its owner like the microsite', async () => {
    stub.reply('biz', 'business/addContactCount/52', { body: true })
    const app = await openFromMicrosite()
    await app.tap('联系商家')
    expect(app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])).toEqual(['13800000052'])
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('咨询')
    expect(open).toHaveBeenCalledWith('/im/pages/chat/index?id=1052')
  })

  it.each([
    ['with no page below it', async (app: TestApp) => app.rt.router.restart(DESCRIPTION)],
    ['over a page that is not the microsite', async (app: TestApp) => app.rt.router.open(DESCRIPTION)],
  ])('shows nothing and sends nothing %s', async (_case, open) => {
    const app = await bootReturningUser()
    // Counted after the launch, so the slice further down holds just what opening the description
    // sends.
    const before = stub.requests.length
    await open(app)
    await app.settle()
    expect(app.stack().at(-1)).toBe(DESCRIPTION)
    expect(app.el().querySelector('.business-header')).toBeNull()
    expect(stub.requests.slice(before)).toEqual([])
  })

  it('shows nothing of a record whose status is not above 0', async () => {
    // The spread comes first, so status 0 replaces the fixture's own. The page still opens; what
    // is missing is its header.
    const app = await openFromMicrosite({ ...VISITED, status: 0 })
    expect(app.stack().at(-1)).toBe(DESCRIPTION)
    expect(app.el().querySelector('.business-header')).toBeNull()
  })
})
