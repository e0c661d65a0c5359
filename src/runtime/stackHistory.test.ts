/*
 * Runs the real router and app shell against the test window's session history to check that both
 * stay in step. Each case opens or closes pages through `rt.router`, or moves the browser through
 * `browserGo`, then compares the stack, the address and the depth stored in the history entry.
 * Moves settle asynchronously, so checks come only after pending promises are flushed. `unloaded`
 * collects closed pages in order and is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installRuntime, rt } from './index'
import { createRuntime } from './browser'
import AppShell from './AppShell.vue'

const routes = ['/tab/home', '/tab/mine', '/page/a', '/page/b', '/page/c']
let unloaded: string[] = []

function fixturePage(route: string) {
  return defineComponent({
    onUnload() {
      unloaded.push(route)
    },
    render: () => h('p', route),
  })
}

let app: App

/** What the browser shows: the address and the stack depth its entry stands for. */
function browserAt() {
  // `depth` is undefined at an entry without state, such as the one `beforeEach` leaves.
  return { hash: window.location.hash, depth: (window.history.state as { stackDepth?: number } | null)?.stackDepth }
}

function stack() {
  return rt.router.stack.map((entry) => entry.fullPath)
}

/** the browser's back and forward buttons: the browser moves, then the stack follows */
async function browserGo(delta: number) {
  // `history.go` returns before the browser has moved, so the first flush lets the move arrive,
  // `whenIdle` waits for the router to close pages, and the last flush lets the remaining work
  // settle.
  window.history.go(delta)
  await flushPromises()
  await rt.router.whenIdle()
  await flushPromises()
}

function start() {
  installRuntime(
    createRuntime({
      configOf: (route) => (routes.includes(route) ? { route } : undefined),
      loaderOf: (route) => (routes.includes(route) ? async () => fixturePage(route) : undefined),
      isTab: (route) => route.startsWith('/tab/'),
      settings: { name: 'Fixture', versionName: '1.0.0', versionCode: 100 },
      tabBar: { color: '#a0a0a0', selectedColor: '#4d72ff', backgroundColor: '#ffffff', list: [] },
      subViews: () => [],
    }),
  )
  app = createApp(AppShell)
  app.mount('#app')
}

beforeEach(() => {
  unloaded = []
  document.body.innerHTML = '<div id="app"></div>'
  // A null state makes the mirror start from depth 1 rather than from the depth the previous case
  // ended at.
  window.history.replaceState(null, '', '/')
})
afterEach(() => app.unmount())

describe('the page stack in the browser history', () => {
  it('pushes an entry per opened page, and the browser back closes the top page once', async () => {
    start()
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a?id=5')
    await rt.router.open('/page/b')
    expect(browserAt()).toEqual({ hash: '#/page/b', depth: 3 })

    await browserGo(-1)
    expect(stack()).toEqual(['/tab/home', '/page/a?id=5'])
    expect(unloaded).toEqual(['/page/b'])
    expect(browserAt()).toEqual({ hash: '#/page/a?id=5', depth: 2 })

    // a jump of two entries back through the browser's list closes two pages
    await rt.router.open('/page/c')
    // The browser lands on the entry of depth 1 while the stack holds 3 pages, so 3 - 1 = 2 pages
    // close, the top one first.
    await browserGo(-2)
    expect(stack()).toEqual(['/tab/home'])
    expect(unloaded).toEqual(['/page/b', '/page/c', '/page/a'])
    expect(browserAt()).toEqual({ hash: '#/tab/home', depth: 1 })
  })

  it("takes the browser back along with the stack's own back, so the browser back then goes on from there", async () => {
    start()
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    await rt.router.open('/page/b')
    await rt.router.open('/page/c')

    // Here the stack moves first: it has 2 pages left while the browser stands at depth 4, so the
    // browser is taken back by 2 entries.
    await rt.router.back(2)
    await flushPromises()
    expect(stack()).toEqual(['/tab/home', '/page/a'])
    expect(browserAt()).toEqual({ hash: '#/page/a', depth: 2 })

    await browserGo(-1)
    expect(stack()).toEqual(['/tab/home'])
    expect(unloaded).toEqual(['/page/c', '/page/b', '/page/a'])
  })

  it('leaves the entries of the closed pages on a tab switch or a restart, and goes no further forward than the top', async () => {
    start()
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    // The browser first goes back from depth 2 to 1, and only then is that entry rewritten from
    // home to mine; rewriting before moving would leave home's entry underneath.
    await rt.router.switchTab('/tab/mine')
    await flushPromises()
    expect(browserAt()).toEqual({ hash: '#/tab/mine', depth: 1 })

    // the entry of the closed page is only forward now; going there shows the tab again
    await browserGo(1)
    // The forward entry has depth 2 but the stack holds 1 page, so the browser is sent back by one
    // and no page reopens.
    expect(stack()).toEqual(['/tab/mine'])
    expect(browserAt()).toEqual({ hash: '#/tab/mine', depth: 1 })

    await rt.router.open('/page/b')
    await rt.router.restart('/tab/home')
    await flushPromises()
    expect(browserAt()).toEqual({ hash: '#/tab/home', depth: 1 })
  })

  it('after a reload at a page, opens it again on top of the entry page with one entry each', async () => {
    // what an earlier run of the app left: the entry page and a page on top, the browser showing that one
    window.history.replaceState({ stackDepth: 1, run: 'earlier' }, '', '#/tab/home')
    // The mirror starts at depth 2 from this state. The restart leaves one page, so the browser
    // goes back to the bottom entry and rewrites it under the new run's mark; opening the page
    // then pushes a fresh second entry. Entries still marked `earlier` would be ignored by the
    // later browser back.
    window.history.pushState({ stackDepth: 2, run: 'earlier' }, '', '#/page/a?id=5')
    start()
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a?id=5')
    await flushPromises()
    expect(browserAt()).toEqual({ hash: '#/page/a?id=5', depth: 2 })

    await browserGo(-1)
    expect(stack()).toEqual(['/tab/home'])
    expect(browserAt()).toEqual({ hash: '#/tab/home', depth: 1 })
  })
})
