/*
 * Steps through the guide overlay by tapping it and checks which pictures it shows, when it closes
 * and what it leaves in storage. The mounted helper boots the app, mounts the overlay with the
 * given props and returns functions that look at the page anew on each call, since the pictures
 * and the layer change from tap to tap. The home guide runs on default props, while the membership
 * guide is chosen by type and also records that it was seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub } from '../../test/app'
import { launchedBefore } from '../../test/fixtures'

useStub()

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mounted(props: Record<string, unknown> = {}) {
  const app = await bootApp({ storage: launchedBefore })
  const { default: Guidance } = await import('./guidance.vue')
  wrapper = mount(Guidance, { props, attachTo: document.body })
  // Strips everything up to the last slash, so a source ending in /images/step1.png compares as
  // step1.png wherever the assets are served from.
  const pictures = () => wrapper!.findAll('img').map((picture) => picture.attributes('src')?.replace(/^.*\//, ''))
  const layer = () => wrapper!.find('.guidance')
  const tap = () => layer().trigger('click')
  return { app, pictures, layer, tap }
}

describe('guidance overlay', () => {
  it('walks the home guide through its four steps and closes on the fourth tap, storing nothing', async () => {
    const { app, pictures, layer, tap } = await mounted()
    const before = app.rt.storage.keys()
    const seen: (string | undefined)[][] = []
    for (let step = 1; step <= 4; step++) {
      // The pictures are noted before the tap, so the fourth entry is the last step and the tap
      // after it closes the layer.
      seen.push(pictures())
      await tap()
    }
    expect(seen).toEqual([['step1.png'], ['step2.png'], ['step3.png'], ['step4.png']])
    expect(layer().exists()).toBe(false)
    expect(app.rt.storage.keys()).toEqual(before)
  })

  it('closes the membership guide on its one tap and remembers it was seen', async () => {
    const { app, pictures, layer, tap } = await mounted({ type: 'vip', appMaxStep: 1, maxStep: 1 })
    expect(pictures()).toEqual(['vip-step1.png', 'contact-icon.png'])
    expect(app.rt.storage.get('vipGuide')).toBe('')
    await tap()
    expect(layer().exists()).toBe(false)
    expect(app.rt.storage.get('vipGuide')).toBe(true)
  })

  it('shows the bare layer for membership steps beyond the first, until the last', async () => {
    const { app, pictures, layer, tap } = await mounted({ type: 'vip', appMaxStep: 3 })
    await tap()
    expect([layer().exists(), pictures()]).toEqual([true, []])
    await tap()
    // With three steps, two taps leave the layer open and the mark unset. The third tap does both,
    // closing and remembering.
    expect(app.rt.storage.get('vipGuide')).toBe('')
    await tap()
    expect(layer().exists()).toBe(false)
    expect(app.rt.storage.get('vipGuide')).toBe(true)
  })

  it('keeps taps and drags on the layer, away from the page below', async () => {
    const { layer } = await mounted()
    const pageTap = vi.fn()
    // The overlay is mounted inside the body, so a click that bubbled out of it would reach this
    // listener.
    document.body.addEventListener('click', pageTap)
    await layer().trigger('click')
    expect(pageTap).not.toHaveBeenCalled()

    // The events must be cancelable, because preventDefault has no effect on others and
    // defaultPrevented would stay false.
    for (const drag of [new Event('touchmove', { bubbles: true, cancelable: true }), new WheelEvent('wheel', { bubbles: true, cancelable: true })]) {
      layer().element.dispatchEvent(drag)
      expect(drag.defaultPrevented).toBe(true)
    }
    // The body outlives the test, so the listener is taken off by hand.
    document.body.removeEventListener('click', pageTap)
  })
})
