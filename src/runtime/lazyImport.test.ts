/*
 * Checks code loading that retries after failure, first the bare loader and then the component
 * built on it. A counting loader that fails a set number of times shows when the network would be
 * asked again and when an earlier load is reused. The component tests mount real places and flush
 * promises to let a fetch settle and the places redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent, lazyImport } from './lazyImport'

const cutOff = () => new TypeError('Failed to fetch dynamically imported module')

/** A loader whose first `failures` calls fail as a cut connection does. */
function flakyLoader<T>(value: T, failures: number) {
  // The counter belongs to this one loader: with `failures` at 1, the first call throws and later
  // calls return the value.
  return vi.fn(async () => {
    if (failures-- > 0) throw cutOff()
    return value
  })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('lazyImport', () => {
  it('forgets a failed load, so the next use asks again; a load that came serves every later use', async () => {
    const load = flakyLoader({ answer: 42 }, 1)
    const module = lazyImport(load)

    await expect(module()).rejects.toThrow('Failed to fetch')
    await expect(module()).resolves.toEqual({ answer: 42 })
    await module()
    // The failed call and the successful one make two; the third use is served from the kept
    // promise.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('lets the uses made while a load is under way share it, a failed one included', async () => {
    const load = flakyLoader('module', 1)
    const module = lazyImport(load)

    // Both uses start before the rejection is handled, so they get the same promise and fail
    // together after a single load.
    const [first, second] = await Promise.allSettled([module(), module()])
    expect([first.status, second.status]).toEqual(['rejected', 'rejected'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('lazyComponent', () => {
  const Label = defineComponent({
    props: { text: { type: String, required: true } },
    emits: ['pick'],
    setup: (props, { emit, slots }) => () => h('button', { class: 'label', onClick: () => emit('pick', props.text) }, [props.text, slots.default?.()]),
  })

  it('draws the component once fetched, with the props, listeners and slots of its place', async () => {
    // The loader gives a module with a default export here, while the next test resolves to the
    // component itself; both forms are accepted.
    const Lazy = lazyComponent(async () => ({ default: Label }), () => h('span', { class: 'waiting' }))
    const picked = vi.fn()
    const text = ref('校服')
    // The lazy component declares no props, so text, class and listener all arrive as attributes
    // and are handed on to whichever component is drawn. That is why the placeholder carries the
    // class as well.
    const view = mount(() => h(Lazy, { text: text.value, class: 'place', onPick: picked }, { default: () => '!' }))
    expect(view.find('.waiting').classes()).toContain('place')

    await flushPromises()
    await view.find('.label').trigger('click')
    expect(view.find('.label').classes()).toContain('place')
    expect(view.text()).toBe('校服!')
    expect(picked).toHaveBeenCalledWith('校服')
    // A change made after the fetch must still reach the loaded component through those
    // attributes.
    text.value = '面料'
    await flushPromises()
    expect(view.text()).toBe('面料!')
  })

  it('after a failed fetch asks again with the next place drawn, and every place waiting shows it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = flakyLoader(Label, 1)
    const Lazy = lazyComponent(load)
    const places = ref(['一'])
    const view = mount(() => h('div', places.value.map((text) => h(Lazy, { key: text, text }))))
    await flushPromises()
    // Without a placeholder a waiting place draws nothing, and the failure shows up as a single
    // warning.
    expect(view.findAll('.label')).toHaveLength(0)
    expect(console.warn).toHaveBeenCalledOnce()

    // The key keeps the first place mounted, so it does not ask again itself. Setting up the
    // second place starts the new fetch, and the shared result redraws both.
    places.value = ['一', '二']
    await flushPromises()
    expect(view.findAll('.label').map((label) => label.text())).toEqual(['一', '二'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
