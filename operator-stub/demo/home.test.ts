// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoStub } from './demoStubForTests.ts'

const { stub } = useDemoStub()

/**
 * Checks the status before parsing, so a refused request fails here and not later on a missing
 * `items`.
 */
async function post(path: string, body: unknown): Promise<{ items: Record<string, unknown>[] }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { items: Record<string, unknown>[] }
}

async function get(path: string): Promise<unknown> {
  const res = await fetch(`${stub().url}/biz/api/${path}`)
  expect(res.status).toBe(200)
  return res.json()
}

describe('demo home page', () => {
  it('pages the posts newest first, filtered by type, with a video and the detail pages’ posts among them', async () => {
    // The empty `type` filters nothing. The dataset's 26 posts fill two pages and leave 6 for the
    // third; page 4 slices from row 30, past the end, and answers an empty list, not an error.
    const pages = [1, 2, 3, 4].map((page) => post('purchase/searchList', { page, pageSize: 10, type: '' }))
    const [first, second, third, fourth] = await Promise.all(pages)
    expect([first, second, third, fourth].map((reply) => reply.items.length)).toEqual([10, 10, 6, 0])
    const all = [...first.items, ...second.items, ...third.items]
    // `sort()` without a comparator compares text, so this relies on the times' text order being
    // their time order. Each `map` builds a new array, so sorting and reversing in place leave
    // `all` alone.
    expect(all.map((row) => row.refreshTime)).toEqual(all.map((row) => row.refreshTime).sort().reverse())
    expect(all.map((row) => row.id)).toEqual(expect.arrayContaining([3001, 3002, 3003]))
    expect(all.some((row) => /\.mp4$/.test((row.resources as { url: string }[])[0]?.url ?? ''))).toBe(true)

    // The type goes out as the text '0' while the rows hold the number 0; the stub compares both
    // as strings, and '0' still counts as a given filter.
    const requests = await post('purchase/searchList', { page: 1, pageSize: 50, type: '0' })
    // `every` passes on an empty list, so the length has to be checked first.
    expect(requests.items.length).toBeGreaterThan(0)
    expect(requests.items.every((row) => row.type === 0)).toBe(true)
  })

  it('lists businesses nearest the point first, or unplaced without one, and the VIP strip by city', async () => {
    const near = await post('business/searchList', { lat: 22.543096, lng: 113.93, page: 1, pageSize: 10 })
    expect(near.items[0]).toMatchObject({ id: 2001, distance: 0, faceUrl: expect.stringMatching(/^\/demo-media\//) })
    // `Number(null)` is 0, a finite coordinate, so the stub must test for null before converting;
    // otherwise the distances would be measured from latitude 0, longitude 0.
    const unplaced = await post('business/searchList', { lat: null, lng: null, page: 1, pageSize: 10 })
    expect(unplaced.items.every((row) => row.distance === 1000000)).toBe(true)

    // The strip ignores distance and keeps the dataset's order, so the ids are compared as an
    // exact sequence.
    const vip = await post('business/searchList', { findBy: 'vip', page: 1, pageSize: 50, cityId: 156440300 })
    expect(vip.items.map((row) => row.id)).toEqual([2001, 2002, 2007])
    const dongguan = await post('business/searchList', { findBy: 'vip', page: 1, pageSize: 50, cityId: 156441900 })
    // a business paying for every city is in every city's strip
    expect(dongguan.items.map((row) => row.id)).toEqual([2001])
  })

  it('filters the tenders by status and by the area service’s region ids', async () => {
    const all = await post('bidding/searchList', { cityId: null, provinceId: null, status: '', page: 1, pageSize: 50, title: null })
    const awarded = await post('bidding/searchList', { cityId: null, provinceId: null, status: 2, page: 1, pageSize: 50, title: null })
    // These ids come from the area data, where the stub looks up a tender's province and city by
    // name; they are numbered differently from the `cityId` of businesses and goods. The rows are
    // therefore checked by city name.
    const shenzhen = await post('bidding/searchList', { cityId: 1607, provinceId: 19, status: '', page: 1, pageSize: 50, title: null })
    expect(all.items).toHaveLength(14)
    expect(awarded.items.length).toBeGreaterThan(0)
    expect(awarded.items.every((row) => row.status === 2)).toBe(true)
    expect(shenzhen.items.length).toBeGreaterThan(0)
    expect(shenzhen.items.every((row) => row.city === '深圳市')).toBe(true)
  })

  it('pins goods whose time lies ahead and answers the adverts, notices, rankings and categories', async () => {
    const goods = await post('goods/searchList', { cityId: 156440300, page: 1, pageSize: 10 })
    expect(goods.items).toHaveLength(10)
    // Rows are sorted by ascending age, so a negative age comes first: -5 hours sorts before 2 and
    // gives a time five hours ahead.
    expect(Date.parse(String(goods.items[0].createTime).replace(/-/g, '/'))).toBeGreaterThan(Date.now())
    // An empty company name is the stub's fallback for goods whose business it cannot find.
    expect(goods.items.every((row) => row.companyName !== '')).toBe(true)

    for (const path of ['advertise/home_top/list', 'advertise/ad_list/list', 'advertise/popup_ad/list', 'category/list']) {
      const rows = (await get(`${path}?pageSize=50&scene=3`)) as { imgUrl: string }[]
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((row) => row.imgUrl.startsWith('/demo-media/'))).toBe(true)
    }
    // Only tenders of status 1 become notices, at most five, whatever `pageSize` asks.
    const notices = (await get('bidding/listTop?pageSize=50&scene=3')) as { status: number }[]
    expect(notices.length).toBeGreaterThan(0)
    const hot = (await get('business/score/record/rankingList?type=lastweek&pageSize=20')) as { items: { business: { faceUrl: string } }[] }
    expect(hot.items[0].business.faceUrl).toMatch(/^\/demo-media\//)
  })

  it('serves the pictures, the video and its snapshot as its cover, and nothing outside its files', async () => {
    const picture = await fetch(`${stub().url}/demo-media/post-1.png`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    // With the snapshot query, `video-1.mp4` is answered from `video-cover-1.png`, hence a PNG
    // type although the query names jpg.
    const cover = await fetch(`${stub().url}/demo-media/video-1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast`)
    expect(cover.headers.get('content-type')).toBe('image/png')
    const video = await fetch(`${stub().url}/demo-media/video-1.mp4`)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    // an MP4 file opens with its file-type box
    expect(Buffer.from(await video.arrayBuffer()).subarray(4, 8).toString()).toBe('ftyp')
    // The slash is encoded because `fetch` would resolve a plain `../` before sending, and the
    // stub would never see the name.
    for (const path of ['video-2.mp4', '..%2Fhome.json', 'missing.png']) {
      expect((await fetch(`${stub().url}/demo-media/${path}`)).status).toBe(404)
    }
  })
})
