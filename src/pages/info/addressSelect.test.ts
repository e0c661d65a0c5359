/*
 * Walks through choosing a region: the page lists provinces, asks the area service for the cities
 * of the one tapped, stores the choice as cityInfo and returns to the page below. Storage is the
 * way back to the opener, so a visit that ends without a choice must not write that key.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import area from '../../../operator-stub/demo/area.json' with { type: 'json' }

const stub = useStub()
const OPENER = '/pages/index/user'

type App = Awaited<ReturnType<typeof bootApp>>

/**
 * Provinces and cities are drawn with the same kind of row, so this one reader serves both steps.
 */
function rows(app: App): string[] {
  return [...app.el().querySelectorAll('.van-cell')].map((row) => row.textContent?.trim() ?? '')
}

/** The city selection page opened on top of a tab page, the area service answering from the demo regions. */
async function opened(url = '/pages/info/addressSelect?reset=1') {
  const app = await bootApp({ entry: null, storage: launchedBefore })
  stub.reply('area', 'area/list', { body: area.provinces })
  // Cities are registered for province 19 alone; a test that taps another province adds its own
  // reply.
  stub.reply('area', 'area/cityList/19', { body: area.cities['19'] })
  await app.rt.router.switchTab(OPENER)
  expect(await app.open(url)).toBe(true)
  return app
}

describe('city selection', () => {
  it('lists the provinces under "全部地区", then the chosen province\'s cities, and hands the region back', async () => {
    const app = await opened()
    // the mine tab below reports its own view first
    expect(stub.find('biz', 'pageView/*')).toHaveLength(2)
    expect(rows(app)).toEqual(['全部地区', '广东省', '北京市', '浙江省', '江苏省', '山东省'])

    await app.tap('广东省')
    // The cities take the place of the provinces; the two lists are not shown together.
    expect(rows(app)).toEqual(['广州市', '深圳市', '佛山市', '东莞市'])
    expect(stub.last('area', 'area/cityList/19')?.method).toBe('GET')

    await app.tap('深圳市')
    expect(app.rt.storage.get('cityInfo')).toEqual({ province: '广东省', provinceId: 19, city: '深圳市', cityId: 1607 })
    expect(app.stack()).toEqual([OPENER])
  })

  it('hands back the empty region for "全部地区"', async () => {
    const app = await opened()
    await app.tap('全部地区')
    // Choosing the whole country stores a complete record with ids of 0, which sets it apart from
    // leaving without a choice.
    expect(app.rt.storage.get('cityInfo')).toEqual({ province: '', provinceId: 0, city: '', cityId: 0 })
    expect(app.stack()).toEqual([OPENER])
  })

  it('offers "全部地区" only when asked to', async () => {
    const app = await opened('/pages/info/addressSelect')
    expect(rows(app)).toEqual(['广东省', '北京市', '浙江省', '江苏省', '山东省'])
  })

  it('stores nothing when the user leaves, also after a failed city list', async () => {
    const app = await opened()
    stub.reply('area', 'area/cityList/1', { status: 500, body: { message: '服务繁忙' } })
    // The province is already chosen when its city list fails, so leaving at this point must not
    // store half a region.
    await app.tap('北京市')
    expect(app.toast()).toBe('服务繁忙')
    expect(rows(app)).toEqual([])

    await app.rt.router.back()
    await app.settle()
    expect(app.stack()).toEqual([OPENER])
    expect(app.rt.storage.get('cityInfo')).toBe('')
  })
})
