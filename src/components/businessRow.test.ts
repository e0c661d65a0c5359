/*
 * Mounts the business row on its own, outside any page, and checks what it draws from a record and
 * where a tap leads. Each case goes through drawRow, which boots an app and then mounts the
 * component into the document. The tables vary a few fields over one base record, and the wrapper
 * is kept at module level so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../test/app'
import { launchedBefore } from '../../test/fixtures'
import type { BusinessSearchRow } from '@/common/records/business'
import type { BusinessRowPlace } from './businessRow.vue'

useStub()

/**
 * The overrides are spread last, so a case names only the fields it is about.
 */
function business(fields: Partial<BusinessSearchRow> = {}): BusinessSearchRow {
  return {
    id: 3,
    faceUrl: 'https://cdn.example.com/face3.jpg',
    levelId: 1,
    cityId: 440300,
    isAllCity: false,
    businessAuthentication: 0,
    companyName: '深圳市锦程校服有限公司',
    score: 128,
    fullName: '王经理',
    categoryList: ['校服', '面料'],
    distance: 1234,
    address: '南山区科技园',
    ...fields,
  } as BusinessSearchRow
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function drawRow(props: { business: BusinessSearchRow; place?: BusinessRowPlace; cityId?: number | string }): Promise<{ app: TestApp; row: VueWrapper }> {
  wrapper?.unmount()
  const app = await bootApp({ storage: launchedBefore })
  // Loaded only once the app has booted; the type import at the top is erased and does not load
  // the component earlier.
  const { default: BusinessRow } = await import('./businessRow.vue')
  wrapper = mount(BusinessRow, { props, attachTo: document.body })
  return { app, row: wrapper }
}

describe('business row', () => {
  it('draws a business of the home list and opens its microsite on a tap', async () => {
    const { app, row } = await drawRow({ business: business(), cityId: 440300 })
    // The spy still calls through, so the route is really opened and the check for warnings below
    // covers that opening too.
    const open = vi.spyOn(app.rt.router, 'open')

    expect(row.find('.business-row__image').attributes('src')).toBe('https://cdn.example.com/face3.jpg')
    expect(row.find('.business-row__name').text()).toBe('深圳市锦程校服有限公司')
    expect(row.find('.business-row__score').text()).toBe('128')
    expect(row.text()).toContain('经理：王经理')
    // text() would trim, so the raw textContent is compared: a blank follows each category, the
    // last one included.
    expect(row.find('.business-row__category-list').element.textContent).toBe('主营：校服 面料 ')
    expect(row.find('.business-row__distance').text()).toBe('1.2km')
    expect(row.text()).toContain('地址：南山区科技园')

    await row.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/microsite/microsite?id=3')
    expect(app.warnings()).toEqual([])
  })

  // Columns are the record fields, the page's city and whether the mark shows. City 0 counts as no
  // city, so a level 3 business of 110100 is marked there but not under 440300. isAllCity marks
  // even level 1, while the text '3' is not marked although its city matches.
  it.each([
    ['a VIP of another city while the page has a city', { levelId: 3, cityId: 110100 }, 440300, false],
    ['a VIP of another city while the page has none', { levelId: 3, cityId: 110100 }, 0, true],
    ['a VIP of the page city', { levelId: 3, cityId: 440300 }, 440300, true],
    ['a business paying for every city', { levelId: 1, isAllCity: true }, 440300, true],
    ['a VIP level given as text', { levelId: '3' as unknown as number, cityId: 440300 }, 440300, false],
  ])('%s', async (_case, fields, cityId, marked) => {
    const { row } = await drawRow({ business: business(fields), cityId })

    expect(row.find('.business-row__vip').exists()).toBe(marked)
  })

  // The text '1' does not count as the number 1, so a value of the wrong type leaves the mark off.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
  ])('businessAuthentication %o: company-verified mark %s', async (businessAuthentication, marked) => {
    const { row } = await drawRow({ business: business({ businessAuthentication: businessAuthentication as number }) })

    expect(row.find('.business-row__auth').exists()).toBe(marked)
  })

  // Null means that no distance element is drawn: at 0 and at 1000000 on the home list, and on the
  // search list even for 1234, which the home list shows as 1.2km.
  it.each([
    ['home', 850, '850m'],
    ['home', 0, null],
    ['home', 1000000, null],
    ['search', 1234, null],
  ] as const)('on the %s list a distance of %s shows %s', async (place, distance, shown) => {
    const { row } = await drawRow({ business: business({ distance }), place })
    const element = row.find('.business-row__distance')

    // text() throws on a wrapper that found nothing, so a missing element is turned into null
    // first.
    expect(element.exists() ? element.text() : null).toBe(shown)
  })
})
