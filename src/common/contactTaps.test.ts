/*
 * Clicks the contact buttons of four pages in a booted app, then counts the number requests that
 * reached the stub server and the numbers the device dialled. Each entry of the place table opens
 * its own page and names its button, request and reply, so one test body serves them all. A page's
 * replies are set before it opens, since it asks for them while opening. A second test makes the
 * fetch of the contact flow fail once and taps again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'

const stub = useStub()

const NUMBER = '13800000009'
/** long enough for a second and a third tap to come while the first contact is under way */
const REPLY_DELAY_MS = 400
/**
 * Must stay shorter than the reply delay: the third tap comes about 250 ms after the first, while
 * a reply held back for 400 ms is still due.
 */
const TAP_GAP_MS = 250

/** A supply post and goods: neither asks the user anything before its number is asked for. */
const SUPPLY = { id: 41, type: 1, userId: 9, title: '夏季校服短袖', description: '纯棉面料，现货', updateTime: '', views: 1, resources: [] }
const GOODS = { id: 88, userId: 9, title: '冬季棉服', description: '防风面料', resources: [] }

interface Place {
  /** opens the page with the button, the stub answering what it shows */
  open(app: TestApp): Promise<void>
  button: string
  /** the request asking for the number, and the reply that answers it */
  numberPath: string
  numberReply: object
}

const places: Record<string, Place> = {
  'a home row': {
    open: async (app) => {
      stub.reply('biz', 'purchase/searchList', { body: { items: [SUPPLY] } })
      await app.rt.router.restart('/pages/index/index')
    },
    button: '.post-row__button:last-of-type',
    numberPath: 'userContactRecord',
    numberReply: { result: NUMBER },
  },
  'the post detail': {
    open: async (app) => {
      stub.reply('biz', 'purchase/detail/41', { body: SUPPLY })
      await app.open('/pages/info/purchaseInfo?id=41')
    },
    button: '.purchase-info__contact',
    numberPath: 'userContactRecord',
    numberReply: { result: NUMBER },
  },
  'the goods detail': {
    open: async (app) => {
      stub.reply('biz', 'goods/detail/88', { body: GOODS })
      await app.open('/pages/info/goodsInfo?id=88')
    },
    button: '.goods-info__contact',
    numberPath: 'userContactRecord',
    numberReply: { result: NUMBER },
  },
  'the consultation record': {
    open: async (app) => {
      stub.reply('biz', 'message/bizInfo', { body: SUPPLY })
      stub.reply('biz', 'message/list', { body: [] })
      await app.open('/pages/info/consult?bizId=41&bizType=2&targetUserId=9&sendUserId=7&consultUserId=7')
    },
    button: '.consult__call',
    numberPath: 'message/consultTel',
    numberReply: { phone: NUMBER },
  },
}

async function openPlace(place: Place): Promise<TestApp> {
  const app = await bootReturningUser()
  await place.open(app)
  await app.settle()
  return app
}

function dialled(app: TestApp): unknown[] {
  return app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(() => {
  // A module mock outlives the test that registers it, and restoring the spies does not lift it,
  // so it is undone by its path.
  vi.doUnmock('@/common/contactFlow')
  vi.restoreAllMocks()
})

describe('taps on a contact button', () => {
  it.each(Object.entries(places))('on %s, taps while a contact is under way start nothing; the next one after it does', async (_name, place) => {
    const app = await openPlace(place)
    stub.reply('biz', place.numberPath, { body: place.numberReply, delayMs: REPLY_DELAY_MS })
    const button = app.el().querySelector<HTMLElement>(place.button)!
    expect(button.textContent).toContain('联系')

    // the first tap still fetching the flow, then one while its request is on its way
    button.click()
    button.click()
    await pause(TAP_GAP_MS)
    button.click()
    await app.settle()
    expect(stub.find('biz', place.numberPath)).toHaveLength(1)
    expect(dialled(app)).toEqual([NUMBER])

    // The contact has ended and its flag is cleared, so this tap runs in full: the totals go from
    // one request and one dial to two of each.
    button.click()
    await app.settle()
    expect(stub.find('biz', place.numberPath)).toHaveLength(2)
    expect(dialled(app)).toEqual([NUMBER, NUMBER])
  })

  it('say so when the flow could not be fetched, and fetch it again at the next tap', async () => {
    // Compared before it is lowered: the first import sees 1 and throws, the second sees 0 and
    // gets the real module.
    let failures = 1
    // Registered before the app boots, so that the tap's dynamic import already meets the mock.
    vi.doMock('@/common/contactFlow', async (importOriginal) => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    const place = places['a home row']
    const app = await openPlace(place)
    stub.reply('biz', place.numberPath, { body: place.numberReply })

    await app.tap(place.button)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(app.warnings()).toEqual([expect.stringMatching(/^could not fetch code:/)])
    // The failed fetch must also release the flag, or the second tap would be swallowed and the
    // count below would stay at 0.
    expect(stub.find('biz', place.numberPath)).toEqual([])

    await app.tap(place.button)
    expect(stub.find('biz', place.numberPath)).toHaveLength(1)
    expect(dialled(app)).toEqual([NUMBER])
  })
})
