/*
 * Checks both ways of counting post views, the timed walk and the visibility observer, by the
 * requests that reach the stubbed server. Tests place or reveal rows by hand and move a fake
 * clock, so a run happens at an exact millisecond. `boot` comes first because it installs that
 * clock; lists mounted through `list` are collected and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import { listedPost, mountPostList, type PostListOptions, type PostListPage } from '../../../test/postListPage'

const stub = useStub()

const WINDOW_HEIGHT = 800

const posts = (...ids: number[]) => ids.map((id) => listedPost(id))

type List = VueWrapper & { vm: PostListPage }
const mounted: List[] = []

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its lists, so the next test does not
  // unmount them again.
  for (const list of mounted.splice(0)) list.unmount()
  vi.useRealTimers()
})

async function boot(): Promise<TestApp> {
  const app = await bootApp({ storage: launchedBefore, system: { windowHeight: WINDOW_HEIGHT } })
  stub.clear()
  // The clock is replaced only after the app has booted, so booting runs on real time; from here
  // on timeouts fire only when `later` advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return app
}

async function list(options?: PostListOptions): Promise<List> {
  const wrapper = await mountPostList(options)
  mounted.push(wrapper)
  return wrapper
}

/** The posts counted so far, in the order the counts were sent. */
function counted(): number[] {
  return stub.find('biz', 'purchase/addViews/*').map((request) => Number(request.path.split('/').pop()))
}

async function later(app: TestApp, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

describe('the counting walk', () => {
  it('counts each row once as it comes into view, rows scrolled past included, never one below the window', async () => {
    const app = await boot()
    const { startViewWalk } = await import('./viewCounting')
    const page = await list()
    page.vm.load(posts(1, 2, 3, 4))
    await app.settle()
    app.measure.place('info1', 0)
    // With a window of 800, a top edge at 799 gives -1 and counts, while 800 gives 0 and ends the
    // walk. Row 4 is not even measured, as the walk returns at row 3.
    app.measure.place('info2', WINDOW_HEIGHT - 1)
    app.measure.place('info3', WINDOW_HEIGHT)

    startViewWalk(page.vm)
    await app.settle()
    expect(counted()).toEqual([1, 2])
    expect(page.vm.viewPurchaseList).toEqual([3, 4])
    expect(stub.last('biz', 'purchase/addViews/1')).toMatchObject({ method: 'POST', body: undefined })

    // a quick scroll between two runs: 3 and 4 went by and are above the window now
    app.measure.place('info1', -1200)
    app.measure.place('info2', -900)
    app.measure.place('info3', -500)
    app.measure.place('info4', -100)
    await later(app, 2999)
    expect(counted()).toEqual([1, 2])
    await later(app, 1)
    expect(counted()).toEqual([1, 2, 3, 4])

    // Post 4 has left the queue but is still in the list, and that is what keeps it from being
    // queued a second time; only 5 is new.
    page.vm.load(posts(4, 5))
    await later(app, 3000)
    expect(counted()).toEqual([1, 2, 3, 4])
    expect(page.vm.viewPurchaseList).toEqual([5])
  })

  it('never counts a row that is not rendered: a hidden list, a cleared list, a page behind the top one', async () => {
    const app = await boot()
    const { startViewWalk } = await import('./viewCounting')
    for (const id of [1, 2, 3, 4, 5]) app.measure.place('info' + id, 0)

    const page = await list()
    page.vm.showList = false
    // Row 1 has a position but is not rendered, so the walk stops at it and both posts stay
    // queued.
    page.vm.load(posts(1, 2))
    await app.settle()
    startViewWalk(page.vm)
    await later(app, 3000)
    expect(counted()).toEqual([])

    // the post type changes: the old rows go, only the new ones count
    page.vm.clear()
    // No new start is needed: the chain begun above keeps running every 3000 ms and picks up the
    // refilled queue.
    page.vm.load(posts(3, 4))
    page.vm.showList = true
    await app.settle()
    await later(app, 3000)
    expect(counted()).toEqual([3, 4])

    // the same row id on a page hidden under the top one
    const shown = await list()
    shown.vm.load(posts(5))
    const behind = document.createElement('div')
    behind.dataset.page = 'behind'
    behind.style.display = 'none'
    document.body.appendChild(behind)
    const hidden = await list({ host: behind })
    hidden.vm.load(posts(5))
    await app.settle()
    // The visible list also has a row `info5`, so a measurement not limited to this page's own
    // rows would find that one and count post 5.
    startViewWalk(hidden.vm)
    await app.settle()
    expect(counted()).toEqual([3, 4])
    expect(hidden.vm.viewPurchaseList).toEqual([5])
  })

  it('hiding the page lets one more run go; showing it within 3000 ms leaves one walk, not two', async () => {
    const app = await boot()
    const { startViewWalk, stopViewWalk, endViewWalk } = await import('./viewCounting')
    const page = await list()
    page.vm.load(posts(1, 2, 3, 4))
    await app.settle()
    startViewWalk(page.vm)
    await later(app, 1000)

    stopViewWalk(page.vm)
    await later(app, 1000)
    // This start walks at once, at 2000 ms, and moves the next run from 3000 to 5000 ms. Row 1
    // gets its position only afterwards, so its count tells which of the two runs took place.
    startViewWalk(page.vm)
    app.measure.place('info1', 0)
    await later(app, 1500)
    // the run the hidden page had pending at 3000 ms is gone: the shown page walks at 5000 ms
    expect(counted()).toEqual([])
    await later(app, 1500)
    expect(counted()).toEqual([1])

    // Hiding leaves the run due at 8000 ms in place: it counts row 2 and schedules nothing, so row
    // 3 waits for the next start. `endViewWalk` below cancels the pending run as well.
    stopViewWalk(page.vm)
    app.measure.place('info2', 0)
    await later(app, 3000)
    expect(counted()).toEqual([1, 2])
    app.measure.place('info3', 0)
    await later(app, 9000)
    expect(counted()).toEqual([1, 2])

    startViewWalk(page.vm)
    await app.settle()
    expect(counted()).toEqual([1, 2, 3])
    endViewWalk(page.vm)
    app.measure.place('info4', 0)
    await later(app, 9000)
    expect(counted()).toEqual([1, 2, 3])
  })

  it('a failed count is neither shown nor repeated', async () => {
    const app = await boot()
    stub.reply('biz', 'purchase/addViews/1', { status: 500, body: { message: '服务器错误' } })
    const { startViewWalk } = await import('./viewCounting')
    const page = await list()
    page.vm.load(posts(1))
    await app.settle()
    app.measure.place('info1', 0)
    startViewWalk(page.vm)
    // Time for two more runs. The post left the queue when its request was sent, whatever the
    // reply, so they find nothing to repeat.
    await later(app, 6000)

    expect(counted()).toEqual([1])
    expect(app.toast()).toBeNull()
  })
})

describe('the visibility observer', () => {
  it('500 ms after a page of posts, one observer counts each row once as any part of it shows', async () => {
    const app = await boot()
    const { watchViews, unwatchViews, POST_ROW_SELECTOR } = await import('./viewCounting')
    const page = await list({ counting: 'observer' })
    page.vm.load(posts(1, 2))
    await app.settle()
    watchViews(page.vm, { selector: POST_ROW_SELECTOR })
    await later(app, 499)
    expect(app.measure.watching).toEqual([])
    await later(app, 1)

    // Ratio 0.2 counts post 1, ratio 0 is ignored, and the second reveal of 1 is dropped because
    // the page already holds its id.
    app.measure.reveal('1', 0.2)
    app.measure.reveal('2', 0)
    app.measure.reveal('1', 1)
    await app.settle()
    expect(counted()).toEqual([1])
    expect(stub.last('biz', 'purchase/addViews/1')?.body).toEqual({ id: 1 })

    page.vm.load(posts(3))
    await app.settle()
    watchViews(page.vm, { selector: POST_ROW_SELECTOR })
    await later(app, 500)
    expect(app.measure.watching).toHaveLength(1)
    app.measure.reveal('3')
    // The earlier reveal at ratio 0 did not record post 2, so it can still count now, after 3.
    // Post 1 stays counted because the record belongs to the page and outlives the replaced
    // observer.
    app.measure.reveal('2', 0.5)
    await app.settle()
    expect(counted()).toEqual([1, 3, 2])

    unwatchViews(page.vm)
    expect(app.measure.watching).toEqual([])
  })
})
