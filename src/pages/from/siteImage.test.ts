/*
 * Tests two pages that show library pictures: the picker, which adds ticked pictures to a posting
 * form, and the viewer, which opens at a tapped one. The picker reaches into the page below it on
 * the stack, so its tests first open that page, put pictures into its live record and then open
 * the picker on top. Results are read from the form after the picker has gone back.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'
import type { MediaItem } from '@/common/records/media'

const stub = useStub()

interface Form {
  aform: { resources: MediaItem[] }
}

const picture = (id: number) => ({ id, url: `https://cdn.example/lib${id}.jpg`, title: `图${id}` })
/**
 * Ids start at 1 while positions start at 0, so the tile at position 4 shows picture 5.
 */
const library = (count: number) => Array.from({ length: count }, (_, at) => picture(at + 1))
const held = (count: number) => Array.from({ length: count }, (_, at) => ({ url: `https://cdn.example/held${at}.jpg` }))

/** The supply form holding `holding` pictures, with the picker opened over it as the form opens it. */
async function openPicker(holding: number, url = `/pages/from/siteImage?length=${holding}`): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
  await app.open('/pages/from/supply')
  // The picker takes the number of held pictures from its url and not from the form. The default
  // url therefore repeats the count pushed here; a test that passes its own url may let the two
  // differ.
  app.page<Form>().aform.resources.push(...held(holding))
  stub.reply('biz', 'resource/mapDepot', { body: { items: library(12), hasMore: false } })
  await app.open(url)
  return app
}

/**
 * Counts the boxes that are visible, ticked or not. With nothing ticked that is one for each
 * picture, 12 in all.
 */
const ticks = (app: TestApp) => [...app.el().querySelectorAll<HTMLElement>('.site-image__tick')].filter((tick) => tick.style.display !== 'none').length

async function tick(app: TestApp, ...positions: number[]) {
  // Positions count from 0 but nth-child counts from 1. Tapping a ticked tile again unticks it.
  for (const at of positions) await app.tap(`.site-image__tile:nth-child(${at + 1})`)
}

describe('gallery picker', () => {
  it('asks the library with pages of 40 and shows every picture with a box', async () => {
    const app = await openPicker(0)
    expect(stub.last('biz', 'resource/mapDepot')?.query).toEqual({ page: '1', pageSize: '40' })
    expect(ticks(app)).toBe(12)
  })

  it('with 7 held, two can be ticked; then the other boxes disappear until one is unticked', async () => {
    const app = await openPicker(7)
    await tick(app, 0, 1, 2)
    // 9 - 7 = 2, so the third tap has no effect. The list holds positions in the library, not
    // picture ids.
    expect(app.page<{ selectList: number[] }>().selectList).toEqual([0, 1])
    expect(ticks(app)).toBe(2)
    await tick(app, 1)
    expect(ticks(app)).toBe(12)
  })

  it('with none held, nine can be ticked', async () => {
    const app = await openPicker(0)
    // Taps 11 of the 12 pictures; the last two are ignored because nine is the limit.
    await tick(app, ...library(11).map((_, at) => at))
    expect(app.page<{ selectList: number[] }>().selectList).toHaveLength(9)
  })

  // The limit is 9 minus the length, kept between 0 and 9: a length of 12 gives 0 instead of -3,
  // and a length of -3 gives 9 instead of 12. Text that is no number counts as none held.
  it.each([
    ['9 held', '9', 0],
    ['more than 9 held', '12', 0],
    ['a negative count', '-3', 9],
    ['no number', 'many', 9],
  ])('with %s (length %s) the picker allows %i', async (_what, length, most) => {
    const app = await openPicker(0, `/pages/from/siteImage?length=${length}`)
    expect(app.page<{ maxPic: number }>().maxPic).toBe(most)
  })

  it('three ticked and confirmed join the end of the form as records of their url only', async () => {
    const app = await openPicker(2)
    await tick(app, 4, 0, 2)
    await app.tap('确认')
    expect(app.top().route).toBe('/pages/from/supply')
    // Ticked in the order 5, 1, 3 but joined in library order 1, 3, 5, behind the two already
    // held. Id and title are dropped from the library records.
    expect(app.page<Form>().aform.resources).toEqual([...held(2), picture(1), picture(3), picture(5)].map(({ url }) => ({ url })))
    expect(app.el().querySelectorAll('.form-media__picture')).toHaveLength(5)
  })

  it('"确认" with nothing ticked, or after a failed library request, goes back with the form unchanged', async () => {
    const app = await openPicker(2)
    await app.tap('确认')
    expect(app.page<Form>().aform.resources).toEqual(held(2))

    // Scripted after the first visit, so the picker opened next finds no library at all.
    stub.reply('biz', 'resource/mapDepot', { status: 500, body: {} })
    await app.open('/pages/from/siteImage?length=2')
    expect(app.el().querySelectorAll('.site-image__tile')).toHaveLength(0)
    expect(app.toast()).toBeNull()
    await app.tap('确认')
    expect(app.page<Form>().aform.resources).toEqual(held(2))
  })

  it('writes into no page below that is not a posting form', async () => {
    const app = await bootReturningUser({ micrositeInfo: businessRecord() })
    await app.open('/pages/from/success')
    const below = app.page<Record<string, unknown>>()
    // Gives the success page a record of the same shape as a form's, so that a picker going by the
    // shape alone would write into it and fail the test.
    below.aform = { resources: [] }
    stub.reply('biz', 'resource/mapDepot', { body: { items: library(3), hasMore: false } })
    await app.open('/pages/from/siteImage?length=0')
    await tick(app, 0)
    await app.tap('确认')
    expect(app.top().route).toBe('/pages/from/success')
    expect(below.aform).toEqual({ resources: [] })
  })
})

describe('image viewer', () => {
  it('opens at the tapped picture of the microsite below; a tap previews that one picture', async () => {
    stub.reply('biz', 'business/detailByUser', { body: businessRecord() })
    stub.reply('biz', 'purchase/listByBusiness', { body: { items: [] } })
    stub.reply('biz', 'business/selfDetail', { body: {} })
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
    await app.rt.router.switchTab('/pages/index/myMicrosite')
    await app.settle()
    stub.reply('biz', 'resource/mapDepotByBusiness', { body: { items: library(6), hasMore: false } })
    await app.tap('图库')
    await app.tap('.my-microsite__picture:nth-child(5)')
    // The fifth tile has index 4, which is handed over in the url; the viewer then shows the same
    // six pictures as the page below.
    expect(app.top().fullPath).toBe('/pages/info/imageView?index=4')
    expect(app.page<{ idx: number; imageList: unknown[] }>().idx).toBe(4)
    await vi.waitFor(() => expect(app.el().querySelectorAll('.image-view__picture')).toHaveLength(6))
    expect(app.el().querySelectorAll('.image-view__title')[4]?.textContent).toBe('图5')
    const preview = vi.spyOn(app.rt.media, 'previewImage')
    app.el().querySelectorAll<HTMLElement>('.image-view__picture')[4]!.click()
    // The preview gets a list of one picture, so current is 0 and not the 4 of the viewer.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://cdn.example/lib5.jpg'], current: 0 })
    expect(stub.find('biz', 'pageView/create').map((req) => (req.body as { page?: string }).page)).not.toContain('/pages/info/imageView')
  })
})
