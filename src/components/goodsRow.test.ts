/*
 * Draws one goods row for a given place and checks its texts, its pinned mark and the page a tap
 * opens. The goods helper supplies a complete record, of which each test overrides just the fields
 * it is about, and drawRow boots an app and mounts the row. Dates are built relative to the
 * current clock, because both the age text and the pinned mark depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../test/app'
import { launchedBefore, serverTime } from '../../test/fixtures'
import type { SpotGoods } from '@/common/records/goods'
import type { GoodsRowPlace } from './goodsRow.vue'

useStub()

/**
 * The default creation time lies two days and one minute back. The extra minute keeps the age
 * clear of the two-day boundary, so the row reads "2天前". The fields argument is spread last and
 * therefore wins over the defaults.
 */
function goods(fields: Partial<SpotGoods> = {}): SpotGoods {
  return {
    id: 8,
    title: '纯棉运动校服',
    brand: '星河',
    categoryId: 2,
    description: '春秋款 两件套',
    price: 35,
    quantity: 500,
    unit: '套',
    tel: '13912345678',
    resources: [{ id: 1, url: 'https://cdn.example.com/g1.jpg' }, { id: 2, url: 'https://cdn.example.com/g2.jpg' }],
    businessId: 3,
    status: 1,
    createTime: serverTime(Date.now() - 2 * 86400000 - 60000),
    companyName: '深圳市锦程校服有限公司',
    province: '广东省',
    city: '深圳市',
    userId: 31,
    ...fields,
  }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function drawRow(props: { goods: SpotGoods; place?: GoodsRowPlace; ownBusiness?: object }): Promise<{ app: TestApp; row: VueWrapper }> {
  // One test draws several rows, and the hook after each test sees just the last wrapper. The
  // previous row therefore goes before the next boot.
  wrapper?.unmount()
  const app = await bootApp({ storage: launchedBefore })
  const { default: GoodsRow } = await import('./goodsRow.vue')
  wrapper = mount(GoodsRow, { props, attachTo: document.body })
  return { app, row: wrapper }
}

describe('goods row', () => {
  it('draws the goods of a market list and opens them on a tap', async () => {
    const { app, row } = await drawRow({ goods: goods() })
    // The spy has to be in place before the click, and it sits on the router of this boot.
    const open = vi.spyOn(app.rt.router, 'open')

    expect(row.find('.goods-row__image').attributes('src')).toBe('https://cdn.example.com/g1.jpg')
    expect(row.find('.goods-row__pinned').exists()).toBe(false)
    expect(row.find('.goods-row__title').text()).toBe('纯棉运动校服')
    expect(row.find('.goods-row__description').text()).toBe('春秋款 两件套')
    expect(row.find('.goods-row__amount').text()).toBe('35元/套')
    expect(row.find('.goods-row__quantity').text()).toBe('500套')
    expect(row.find('.goods-row__company').text()).toBe('深圳市锦程校服有限公司')
    expect(row.find('.goods-row__region').text()).toBe('广东省-深圳市')
    expect(row.find('.goods-row__time').text()).toBe('2天前')

    await row.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/info/goodsInfo?id=8')
  })

  // A missing price may come as a number or as text, and the text "0" is truthy in JavaScript, so
  // a plain truthiness check would not cover it.
  it.each([0, '', '0'])('a price of %o is negotiable', async (price) => {
    const { row } = await drawRow({ goods: goods({ price, quantity: 100, unit: '件' }) })

    expect(row.find('.goods-row__amount').text()).toBe('面议')
    expect(row.find('.goods-row__quantity').text()).toBe('100件')
  })

  it('goods created a minute ahead are pinned until that minute has passed', async () => {
    const createTime = serverTime(Date.now() + 60000)
    const { app, row } = await drawRow({ goods: goods({ createTime }) })
    expect(row.find('.goods-row__pinned').exists()).toBe(true)

    // Only Date is faked, so the timers that settling may wait for keep running. The clock jumps
    // 61 seconds, one second past a creation time that lay 60 seconds ahead.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61000 })
    // The new goods object with another title makes the row draw again, now under the later clock,
    // while the creation time stays the same.
    await row.setProps({ goods: goods({ createTime, title: '再画一次' }) })
    await app.settle()
    vi.useRealTimers()
    expect(row.find('.goods-row__pinned').exists()).toBe(false)
  })

  it('a microsite tab shows no company and place; the owner sees every picture pinned while VIP', async () => {
    const visitor = await drawRow({ goods: goods(), place: 'visitor' })
    expect(visitor.row.find('.goods-row__company').exists()).toBe(false)
    expect(visitor.row.find('.goods-row__region').exists()).toBe(false)
    expect(visitor.row.find('.goods-row__time').text()).toBe('2天前')

    // For the owner the level decides and the creation time does not: level 3 pins goods that are
    // two days old, while level 2 leaves goods dated a minute ahead unpinned.
    const vipOwner = await drawRow({ goods: goods(), place: 'own', ownBusiness: { levelId: 3 } })
    expect(vipOwner.row.find('.goods-row__pinned').exists()).toBe(true)
    const owner = await drawRow({ goods: goods({ createTime: serverTime(Date.now() + 60000) }), place: 'own', ownBusiness: { levelId: 2 } })
    expect(owner.row.find('.goods-row__pinned').exists()).toBe(false)
  })
})
