/*
 * Covers the page where a user chooses to receive tender news for some provinces, from loading the
 * stored choice to saving or cancelling it. The shared helper opens the page over a tab with
 * stubbed replies and a recorded tab switch, and hands back the app, the recorder and a reader for
 * the page's state. Subscribing first asks the user server whether the account is followed, while
 * cancelling skips that condition. Both ways end at the home tab, one through the success card and
 * the other after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'

const stub = useStub()

const SUBSCRIBE = '/pages/info/subscribe'
const HOME = '/pages/index/index'
/**
 * Ids and names run in parallel: 19 is 广东省 and 1 is 北京市. The extra id and userId show whether
 * saving sends the record back whole.
 */
const STORED = { id: 5, userId: 7, provinceIds: [19, 1], provinceNameList: ['广东省', '北京市'], isSubscribe: 1 }

interface SubscribePage {
  info: { provinceIds: unknown[]; provinceNameList: string[]; isSubscribe: number }
  success: boolean
  btnName: string
}

// Several tests fake the clock without restoring it themselves, so the cleanup sits here, where it
// also runs after a failed test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The page opened over a tab, with the tab switches recorded instead of run. */
async function subscription(url = SUBSCRIBE, stored: unknown = STORED) {
  const app = await bootReturningUser({}, { entry: null })
  // This switch has to happen for real, so it precedes the spy that replaces switchTab.
  await app.rt.router.switchTab('/pages/index/user')
  stub.reply('biz', 'bidding/getSubscribe', { body: stored })
  stub.reply('biz', 'bidding/subscribe', { body: null })
  // With the switch merely recorded, the page stays open and its state can still be read after
  // saving.
  const switched = vi.spyOn(app.rt.router, 'switchTab').mockResolvedValue(true)
  expect(await app.open(url)).toBe(true)
  // page is a function so that each call looks the page up afresh.
  return { app, switched, page: () => app.page<SubscribePage>() }
}

function answerCheck(isSubscribe: unknown) {
  stub.reply('uc', 'thrid/checkSubscribe', { body: { isSubscribe } })
}

const switchOf = (app: TestApp) => app.el().querySelector('.van-switch')!

describe('loading the subscription', () => {
  it('shows the stored subscription, and a cancelled one with the switch off and "取消订阅"', async () => {
    const on = await subscription()
    // the mine tab below reports its own view first
    expect(stub.find('biz', 'pageView/*')).toHaveLength(2)
    expect(stub.last('biz', 'bidding/getSubscribe')?.method).toBe('GET')
    // The names are joined with a no-break space, which an ordinary space in the expected text
    // would not match.
    expect(on.app.el().querySelector('.subscribe__value')?.textContent?.trim()).toBe('广东省\u00a0北京市')
    expect(on.page().btnName).toBe('立即免费订阅商机')

    // Boots a second app within the same test, this time with a cancelled record.
    const off = await subscription(SUBSCRIBE, { ...STORED, isSubscribe: 0 })
    expect(switchOf(off.app).classList.contains('van-switch--on')).toBe(false)
    expect(off.app.text()).toContain('取消订阅')
  })

  // A null isSubscribe counts as nothing stored even though a province is present, and so does an
  // empty body. The start record has no provinces but its switch on.
  it.each([{ stored: { isSubscribe: null, provinceIds: [19] } }, { stored: '' }])('keeps the start record when none is stored: $stored', async ({ stored }) => {
    const { app, page } = await subscription(SUBSCRIBE, stored)
    expect(page().info).toEqual({ provinceIds: [], provinceNameList: [], isSubscribe: 1 })
    expect(app.el().querySelector('.subscribe__value')?.textContent?.trim()).toBe('请选择')
  })

  it('takes a province choice from the query, asking for no stored subscription', async () => {
    const info = JSON.stringify({ nameList: ['浙江省'], idList: [11] })
    // The stored record is cancelled on purpose: isSubscribe 1 below can then come only from the
    // start record, with the query's idList and nameList filling in the provinces.
    const { app, page } = await subscription(`${SUBSCRIBE}?info=${encodeURIComponent(info)}`, { ...STORED, isSubscribe: 0 })
    expect(stub.find('biz', 'bidding/getSubscribe')).toEqual([])
    expect(page().info).toEqual({ provinceIds: [11], provinceNameList: ['浙江省'], isSubscribe: 1 })
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(true)
  })

  // Three ways to be no choice: broken JSON, valid JSON that is a plain string, and an object with
  // names but no idList. None may break the page.
  it.each(['{nameList:', '"广东省"', '{"nameList":["广东省"]}'])('falls back to the stored subscription for an info query that is no choice: %s', async (info) => {
    const { page } = await subscription(`${SUBSCRIBE}?info=${encodeURIComponent(info)}`)
    expect(stub.find('biz', 'bidding/getSubscribe')).toHaveLength(1)
    expect(page().info).toEqual(STORED)
  })
})

describe('saving', () => {
  it('subscribes once the user follows the account, sending the whole record, and leaves for the home tab from the card', async () => {
    answerCheck(true)
    const { app, switched, page } = await subscription()
    await app.tap('.subscribe__button')
    expect(stub.last('uc', 'thrid/checkSubscribe')?.query).toEqual({ platformId: '2' })
    // The record goes back complete, including id and userId, not just the fields the page edits.
    expect(stub.last('biz', 'bidding/subscribe')).toMatchObject({ method: 'POST', body: STORED })
    expect(page().success).toBe(true)
    expect(app.text()).toContain('恭喜您订阅成功')
    expect(app.text()).toContain('我们将每天通过微信公众号【Tovrin校服平台】为您推送最新招标信息')

    await app.tap('好的')
    expect(switched).toHaveBeenCalledWith(HOME)
  })

  // A failed check is treated like the answer "not following": the user gets the same dialog and
  // nothing is saved.
  it.each([{ check: { body: { isSubscribe: false } } }, { check: { status: 500, body: { message: '服务繁忙' } } }])(
    'asks a user who does not follow the account to follow it, and saves nothing: $check.status',
    async ({ check }) => {
      stub.reply('uc', 'thrid/checkSubscribe', check)
      const { app } = await subscription()
      await app.tap('.subscribe__button')
      expect(app.modal()).toMatchObject({ content: '您还没有关注公众号,将无法收到消息推送!', confirmText: '前往关注', showCancel: false })
      expect(stub.find('biz', 'bidding/subscribe')).toEqual([])

      await app.answerModal(true)
      expect(app.top().route).toBe('/pages/info/webView')
      expect(app.top().query.url).toMatch(/\/articles\/public-account\.html$/)
    },
  )

  it('cancels without regard to the account, then switches to the home tab 2000 ms later', async () => {
    // Answers "not following", so the save below shows that cancelling does not depend on it.
    answerCheck(false)
    const { app, switched, page } = await subscription()
    // Faked once the page has loaded and before the tap that starts the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Flips isSubscribe from 1 to 0, which also changes the button's label.
    await app.tap('.van-switch')
    expect(page().btnName).toBe('取消订阅')
    await app.tap('.subscribe__button')
    expect(stub.last('biz', 'bidding/subscribe')?.body).toEqual({ ...STORED, isSubscribe: 0 })
    expect(app.toast()).toBe('取消订阅成功')
    expect(app.modal()).toBeNull()

    vi.advanceTimersByTime(1999)
    expect(switched).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switched).toHaveBeenCalledWith(HOME)
  })

  it('switches no tab once the page is closed before the 2000 ms are over', async () => {
    answerCheck(false)
    // Starts from a cancelled record, so the button cancels without touching the switch first.
    const { app, switched } = await subscription(SUBSCRIBE, { ...STORED, isSubscribe: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.subscribe__button')
    expect(app.toast()).toBe('取消订阅成功')
    // back is not mocked, so the page really closes and its pending switch must be dropped.
    await app.rt.router.back()
    await app.settle()
    vi.advanceTimersByTime(2000)
    expect(switched).not.toHaveBeenCalled()
  })

  it('sends nothing without a province, and a refused save changes nothing', async () => {
    const empty = await subscription(SUBSCRIBE, '')
    await empty.app.tap('.subscribe__button')
    expect(empty.app.toast()).toBe('您还没有选择订阅地区列表呢！')
    // The province check comes first: not even the follow check is sent.
    expect(stub.find('uc', 'thrid/checkSubscribe')).toEqual([])

    answerCheck(true)
    const refused = await subscription()
    // Registered after the helper, which sets a successful save reply of its own that this one has
    // to replace.
    stub.reply('biz', 'bidding/subscribe', { status: 500, body: { message: '保存失败' } })
    await refused.app.tap('.subscribe__button')
    expect(refused.page().success).toBe(false)
    expect(refused.app.toast()).toBeNull()
  })

  it('opens no page for the area row, which this app does not have', async () => {
    const { app } = await subscription()
    // A plain spy still runs the real open, which is what produces the warning checked at the end.
    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.subscribe__row')
    // The list is the JSON array of chosen ids, URL-encoded: [19,1] becomes %5B19%2C1%5D.
    expect(opened).toHaveBeenCalledWith('/pages/info/areaSelect?list=%5B19%2C1%5D')
    expect(app.stack()).toEqual(['/pages/index/user', SUBSCRIBE])
    expect(app.warnings()).toEqual(['route not registered: /pages/info/areaSelect'])
  })
})
