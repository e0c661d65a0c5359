/*
 * Runs the first-start guide in a booted app: an empty store leads to the guide, its button
 * records the version and restarts at home, and a second boot with that store skips it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'

useStub()

describe('guide page', () => {
  it('opens at a first start, steps through its slides on taps and, left, records its version and restarts at home', async () => {
    const app = await bootApp()
    // the launch's restart waits for the page's module
    await expect.poll(() => app.stack()).toEqual(['/pagesA/appGuide/guidePage?version=1.9'])
    const guide = app.page<{ index: number; version: number }>()
    expect(guide.version).toBe(1.9)

    const slides = app.el().querySelectorAll<HTMLElement>('.guide__slide')
    slides[0].click()
    expect(guide.index).toBe(1)
    slides[1].click()
    expect(guide.index).toBe(2)
    // Stepping through the slides must not record the version; only leaving does, so an unfinished
    // guide is not counted as seen.
    expect(app.rt.storage.get('version')).toBe('')

    await app.tap('点击进入')
    expect(app.rt.storage.get('version')).toBe(1.9)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('is not shown again at the next start', async () => {
    const first = await bootApp()
    await expect.poll(() => first.stack()).toEqual(['/pagesA/appGuide/guidePage?version=1.9'])
    await first.tap('点击进入')
    // Copies the whole store into the next boot, imitating a restart on the same device.
    const stored = Object.fromEntries(first.rt.storage.keys().map((key) => [key, first.rt.storage.get(key)]))

    const next = await bootApp({ storage: stored })
    expect(next.stack()).toEqual(['/pages/index/index'])
  })
})
