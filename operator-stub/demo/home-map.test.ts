// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoStub } from './demoStubForTests.ts'

/**
 * `stub` is a function, and each request calls it afresh for the base URL.
 */
const { stub } = useDemoStub()

/**
 * Hands the status back unchecked, because one case below expects a 400; error replies must carry
 * JSON too, or the parse throws.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`)
  return { status: res.status, body: await res.json() }
}

describe('demo home map', () => {
  it('answers the businesses within the asked distance of the point, nearest first, with their distance', async () => {
    const near = await get('business/range?lng=113.93000000&lat=22.54309600&distance=10000')
    const rows = near.body as { id: number; distance: number }[]
    expect(rows.map((row) => row.id)).toEqual([2001, 2002, 2004, 2007])
    // Business 2001 stands on the asked point, so its rounded distance is exactly 0.
    expect(rows[0].distance).toBe(0)
    expect(rows.every((row, i) => row.distance <= 10000 && (i === 0 || rows[i - 1].distance <= row.distance))).toBe(true)

    const wide = (await get('business/range?lng=113.93&lat=22.543096&distance=60000')).body as unknown[]
    expect(wide).toHaveLength(8)
    // An empty `lng` must count as absent: plain `Number('')` gives 0, which would pass as a real
    // longitude and answer 200.
    expect((await get('business/range?lng=&lat=22.5&distance=10000')).status).toBe(400)
  })

  it('lists the recent visitors', async () => {
    const visitors = await get('pageView/list')
    expect(visitors.body).toEqual(expect.arrayContaining([{ userId: 1002, name: '学校采购周老师', figureUrl: '/demo-media/avatar-2.png' }]))
  })
})
