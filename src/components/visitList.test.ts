/*
 * Runs the recent-visitors ticker on fake timers and checks which rows it shows, where each pass
 * starts and when it ends. Every case mounts the ticker in an app without a page, scripts the
 * reply to pageView/list, reloads, and then advances time one move at a time. Position is the slot
 * in the top row: slots 0 and 1 are blank and visitors begin at slot 2, so a pass ends with the
 * move after the last visitor's slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub } from '../../test/app'
import { launchedBefore } from '../../test/fixtures'

const stub = useStub()

/**
 * The part of the component instance the cases reach into; the cast in mounted is not checked
 * against the component, so a renamed member shows up only when the cases run.
 */
interface TickerInstance {
  getList(): Promise<void>
  index: number
  position: number
  showSwiper: boolean
}

/**
 * The second visitor has no picture address, so only one avatar may be drawn for the two rows.
 */
const visitors = [
  { userId: 1002, name: '学校采购周老师', figureUrl: 'http://127.0.0.1:8787/faces/1002.png' },
  { userId: 1101, name: '宏泰运动服赵经理', figureUrl: '' },
]

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mounted() {
  // no page: the home page's own timers (its idle fetches among them) would mix with the ticker's
  const app = await bootApp({ storage: launchedBefore, entry: null })
  const { default: VisitList } = await import('./visitList.vue')
  wrapper = mount(VisitList, { attachTo: document.body })
  const ticker = wrapper.vm as unknown as TickerInstance
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The request is started first and awaited last, with the app settled in between so that the
  // reply can land.
  const reload = async () => {
    const done = ticker.getList()
    await app.settle()
    await done
  }
  /** the visitor bubbles drawn, top row first: blank slots are never shown */
  const shown = () =>
    wrapper!.findAll('.visit-list__row:not(.visit-list__row--blank)').map((row) => row.text().replace(/\s+/g, ''))
  // One step of the carousel: 1200 ms pass, then a tick lets Vue redraw.
  const move = async () => {
    vi.advanceTimersByTime(1200)
    await wrapper!.vm.$nextTick()
  }
  return { app, ticker, reload, shown, move }
}

describe('recent-visitors ticker', () => {
  it('lists the visitors behind two blank slots and lifts them a row every 1200 ms until the last reaches the top', async () => {
    const { ticker, reload, shown, move } = await mounted()
    stub.reply('biz', 'pageView/list', { body: visitors })
    await reload()
    const [request] = stub.find('biz', 'pageView/list')
    expect([request.method, request.query, request.body]).toEqual(['GET', {}, undefined])
    expect(shown()).toEqual(['学校采购周老师来了', '宏泰运动服赵经理来了'])
    expect(wrapper!.findAll('.visit-list__avatar').map((avatar) => avatar.attributes('src'))).toEqual([visitors[0].figureUrl])

    // the first reload starts at 1: the first visitor in the middle row
    expect(ticker.position).toBe(1)
    await move()
    expect(ticker.position).toBe(2)
    await move()
    expect(ticker.position).toBe(3)
    expect(ticker.showSwiper).toBe(true)
    // The two visitors sit in slots 2 and 3. Position 3 had the last one at the top, so this move
    // hides the ticker.
    await move()
    expect(ticker.showSwiper).toBe(false)
    expect(wrapper!.find('.visit-list').exists()).toBe(false)
  })

  it('starts each reload at the other position and comes back after a finished pass', async () => {
    const { ticker, reload, move } = await mounted()
    stub.reply('biz', 'pageView/list', { body: visitors.slice(0, 1) })
    await reload()
    expect([ticker.index, ticker.position]).toEqual([1, 1])
    await move()
    expect(ticker.position).toBe(2)
    await move()
    expect(ticker.showSwiper).toBe(false)

    await reload()
    // The second pass starts at 0, one slot earlier, and so takes three moves instead of two: 1,
    // 2, then hidden.
    expect([ticker.index, ticker.position, ticker.showSwiper]).toEqual([0, 0, true])
    await move()
    await move()
    expect([ticker.position, ticker.showSwiper]).toEqual([2, true])
    await move()
    expect(ticker.showSwiper).toBe(false)
    // A further interval must not bring a finished ticker back.
    await move()
    expect(ticker.showSwiper).toBe(false)
  })

  it.each([
    ['an empty reply', { body: [] }],
    ['a failed request', { status: 500, body: { message: '服务繁忙' } }],
    ['a reply that is no list', { body: { items: visitors } }],
  ])('shows nobody after %s and ends at its first move', async (_, reply) => {
    const { app, ticker, reload, shown, move } = await mounted()
    stub.reply('biz', 'pageView/list', reply)
    await reload()
    expect(ticker.showSwiper).toBe(true)
    expect(shown()).toEqual([])
    expect(app.toast()).toBeNull()
    await move()
    expect(ticker.showSwiper).toBe(false)
  })

  it('keeps one carousel through overlapping reloads, and none once closed with its page', async () => {
    const { app, ticker, move } = await mounted()
    stub.reply('biz', 'pageView/list', { body: visitors })
    const reloads = [ticker.getList(), ticker.getList()]
    await app.settle()
    await Promise.all(reloads)
    // The first reload takes start 1 and the second start 0, so the later one decides.
    expect(ticker.position).toBe(0)
    await move()
    // Two carousels running side by side would have moved it to 2.
    expect(ticker.position).toBe(1)

    const timers = vi.getTimerCount()
    const closing = ticker.getList()
    wrapper!.unmount()
    wrapper = undefined
    await app.settle()
    await closing
    // Unmounting takes away the one running carousel, and the reload that finishes afterwards must
    // not start another.
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})
