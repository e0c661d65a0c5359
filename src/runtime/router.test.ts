/*
 * Runs the router against a real mounted shell with small fixture pages, and checks the results
 * through the stack, the order of page hooks and the text in the DOM. The setup before each test
 * builds a new runtime from fixed route tables and mounts the shell, whose drawing of the stack is
 * what creates page instances. Fixture pages append to one shared `hooks` log, which tests empty
 * midway to look at a single navigation. Router tests first restart to the home tab, so a known
 * page lies at the bottom. The `parseUrl` cases need none of this and call the function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installRuntime, rt } from './index'
import { createRuntime } from './browser'
import { parseUrl } from './router'
import AppShell from './AppShell.vue'
import type { PageConfig } from './appConfig.types'

/** Every hook a fixture page sees, in order, as "route:hook". */
let hooks: string[] = []

/** A fixture page; one given `start` starts it as it opens, and keeps what its onLoad was handed as `started`. */
function fixturePage(name: string, start?: (query: Record<string, string>) => unknown) {
  // The router reads `beforeLoad` off this component and finds the other hooks in the instance's
  // `$options`, so plain component options are enough here.
  return defineComponent({
    data() {
      // `shared` is an object, so a change made through another page's reference shows here too.
      return { name, query: {} as Record<string, string>, shared: { items: [] as string[] }, started: undefined as unknown }
    },
    ...(start && {
      // Called before an instance exists, so it has no page data to use and takes the name from
      // the enclosing function.
      beforeLoad(query: Record<string, string>) {
        hooks.push(`${name}:beforeLoad`)
        return start(query)
      },
    }),
    onLoad(query, started) {
      this.query = query
      this.started = started
      hooks.push(`${name}:onLoad`)
    },
    onShow() {
      hooks.push(`${name}:onShow`)
    },
    onHide() {
      hooks.push(`${name}:onHide`)
    },
    onUnload() {
      hooks.push(`${name}:onUnload`)
    },
    render() {
      return h('p', { class: 'fixture' }, `page ${this.name}`)
    },
  })
}

/** Pages that start their request as they open, from the query or by throwing. */
const startingPages: Record<string, (query: Record<string, string>) => unknown> = {
  '/page/starts': (query) => `request for ${query.id}`,
  '/page/fails': () => {
    throw new Error('no request')
  },
}

const configs: PageConfig[] = [
  { route: '/tab/home' },
  { route: '/tab/mine', title: '我的' },
  { route: '/tab/unbuilt' },
  { route: '/page/a', title: 'A' },
  { route: '/page/b' },
  { route: '/page/unbuilt' },
  { route: '/page/starts' },
  { route: '/page/fails' },
]
/**
 * Routes in this set get a loader. `/tab/unbuilt` and `/page/unbuilt` are configured but left out,
 * which gives the registered but not built cases.
 */
const built = new Set(['/tab/home', '/tab/mine', '/page/a', '/page/b', '/page/starts', '/page/fails'])
const tabs = new Set(['/tab/home', '/tab/mine', '/tab/unbuilt'])

let app: App

beforeEach(async () => {
  hooks = []
  document.body.innerHTML = '<div id="app"></div>'
  installRuntime(
    createRuntime({
      configOf: (route) => configs.find((config) => config.route === route),
      // The page name is the third part of the split route: `/tab/home` gives `''`, `tab`, `home`,
      // so the hooks log reads `home:onLoad`.
      loaderOf: (route) => (built.has(route) ? async () => fixturePage(route.split('/')[2], startingPages[route]) : undefined),
      isTab: (route) => tabs.has(route),
      settings: { name: 'Marlune', versionName: '1.0.0', versionCode: 100 },
      tabBar: { color: '#a0a0a0', selectedColor: '#4d72ff', backgroundColor: '#ffffff', list: [] },
      subViews: () => [],
    }),
  )
  app = createApp(AppShell)
  app.mount('#app')
})

afterEach(() => app.unmount())

const stack = () => rt.router.stack.map((entry) => entry.fullPath)
/**
 * Covered pages stay in the DOM with `display: none`, so they are filtered out. The text of title
 * bar and page runs together: title `A` and body `page a` give `Apage a`.
 */
const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.rt-page')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

describe('router', () => {
  it('opens pages on top with decoded query and runs load, show and hide in order', async () => {
    await rt.router.restart('/tab/home')
    expect(await rt.router.open('/page/a?id=5&name=%E6%A0%A1%E6%9C%8D&empty')).toBe(true)
    expect(stack()).toEqual(['/tab/home', '/page/a?id=5&name=%E6%A0%A1%E6%9C%8D&empty'])
    // The query is decoded, and a key without `=` gets an empty string, while `fullPath` above
    // keeps the encoded text as given.
    expect(rt.router.current()!.instance!.query).toEqual({ id: '5', name: '校服', empty: '' })
    expect(hooks).toEqual(['home:onLoad', 'home:onShow', 'home:onHide', 'a:onLoad', 'a:onShow'])
    expect(visibleText()).toEqual(['Apage a'])
  })

  it('replaces the top page, unloading it', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    hooks = []
    await rt.router.replace('/page/b?x=1')
    expect(stack()).toEqual(['/tab/home', '/page/b?x=1'])
    // The closed page gets `onUnload` without an `onHide`, and home below it hears nothing because
    // it was neither uncovered nor covered anew.
    expect(hooks).toEqual(['a:onUnload', 'b:onLoad', 'b:onShow'])
  })

  it('restart unloads every page it closes, tab pages included', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.switchTab('/tab/mine')
    await rt.router.open('/page/a')
    await rt.router.open('/page/b')
    hooks = []
    await rt.router.restart('/page/a?again=1')
    expect(stack()).toEqual(['/page/a?again=1'])
    // Both sides are sorted because this pins which pages unload, not their order. Home is no
    // longer on the stack here, only kept as a tab page, and must unload too.
    expect(hooks.filter((hook) => hook.endsWith('onUnload')).sort()).toEqual(
      ['a:onUnload', 'b:onUnload', 'home:onUnload', 'mine:onUnload'].sort(),
    )
    expect(rt.router.live).toHaveLength(1)
  })

  it('switching tabs closes non-tab pages and keeps tab pages alive', async () => {
    await rt.router.restart('/tab/home')
    const home = rt.router.current()!.instance!
    await rt.router.open('/page/a')
    hooks = []
    await rt.router.switchTab('/tab/mine')
    expect(stack()).toEqual(['/tab/mine'])
    // Home gets no second `onHide`: it was already hidden when `/page/a` opened over it, and only
    // the page on top is told.
    expect(hooks).toEqual(['a:onUnload', 'mine:onLoad', 'mine:onShow'])
    hooks = []
    await rt.router.switchTab('/tab/home')
    // No `home:onLoad` here, since the kept entry goes back on the stack with its old instance.
    expect(hooks).toEqual(['mine:onHide', 'home:onShow'])
    expect(rt.router.current()!.instance).toBe(home)
    expect(document.querySelector('.rt-tab-bar')).not.toBeNull()
  })

  it('goes back n pages but never past the first', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    await rt.router.open('/page/b')
    hooks = []
    // With three pages on the stack the count is min(5, 3 - 1) = 2. The later `back()` finds one
    // page, gets a count of 0 and returns without running hooks.
    await rt.router.back(5)
    expect(stack()).toEqual(['/tab/home'])
    // `/page/a` is closed without being shown in between; only the page finally uncovered gets
    // `onShow`.
    expect(hooks).toEqual(['b:onUnload', 'a:onUnload', 'home:onShow'])
    await rt.router.back()
    expect(stack()).toEqual(['/tab/home'])
  })

  it("starts a page's own request as it opens, after the page it replaces unloads and before it is created, and hands it to onLoad", async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    hooks = []
    await rt.router.replace('/page/starts?id=7')
    expect(hooks).toEqual(['a:onUnload', 'starts:beforeLoad', 'starts:onLoad', 'starts:onShow'])
    expect(rt.router.current()!.instance!.started).toBe('request for 7')
  })

  it('opens a page whose start throws, its onLoad handed nothing', async () => {
    // Replaced so the expected report stays out of the test output and can be checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await rt.router.restart('/tab/home')
    expect(await rt.router.open('/page/fails')).toBe(true)
    expect(rt.router.current()!.instance!.started).toBeUndefined()
    expect(hooks.slice(-3)).toEqual(['fails:beforeLoad', 'fails:onLoad', 'fails:onShow'])
    expect(error).toHaveBeenCalledWith(new Error('no request'))
    error.mockRestore()
  })

  it('opens nothing for an unknown route, an unbuilt page or a tab route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await rt.router.restart('/tab/home')
    expect(await rt.router.open('/page/missing')).toBe(false)
    expect(await rt.router.open('/page/unbuilt')).toBe(false)
    expect(await rt.router.open('/tab/mine')).toBe(false)
    expect(await rt.router.restart('/page/missing')).toBe(false)
    // The refused restart leaves home in place because the router creates the new entry before it
    // closes anything.
    expect(stack()).toEqual(['/tab/home'])
    // One warning for each of the four refusals above.
    expect(warn).toHaveBeenCalledTimes(4)
    warn.mockRestore()
  })

  it('shows an empty page under its title for a tab not built yet', async () => {
    await rt.router.restart('/tab/home')
    expect(await rt.router.switchTab('/tab/unbuilt')).toBe(true)
    // The empty page adds no text, and the route has no title, so only the app name in the bar is
    // left.
    expect(visibleText()).toEqual(['Marlune'])
  })

  it('lets a page reach the live data of the page below, objects shared', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    const [below, top] = rt.router.stack
    const shared = below.instance!.shared as { items: string[] }
    ;(top.instance!.$data as { name: string }).name = 'changed'
    shared.items.push('picked')
    below.instance!.name = 'written from above'
    await rt.router.back()
    // The write to the lower page's data reaches the DOM only after Vue has flushed its updates.
    await flushPromises()
    expect(below.instance!.shared).toEqual({ items: ['picked'] })
    expect(visibleText()).toEqual(['Marlunepage written from above'])
  })

  it('finds the entry of a live page by its instance, under other pages and behind the stack, and none once unloaded', async () => {
    await rt.router.restart('/tab/home')
    const home = rt.router.current()!
    await rt.router.open('/page/a')
    const a = rt.router.current()!
    await rt.router.open('/page/b')
    expect(rt.router.entryOf(a.instance!)).toBe(a)
    // `$.proxy` may be a different object from the stored instance; the lookup compares the
    // internal `$` behind both, so either one finds the entry.
    expect(rt.router.entryOf(home.instance!.$.proxy!)).toBe(home)

    await rt.router.switchTab('/tab/mine')
    // Home has left the stack but is still kept as a tab page, while `/page/a` was unloaded by the
    // switch.
    expect(rt.router.entryOf(home.instance!)).toBe(home)
    expect(rt.router.entryOf(a.instance!)).toBeUndefined()
  })

  it('draws the title bar with the configured, run-time or default title and a back arrow', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a')
    // A function, because each navigation makes another page the visible one and the bar has to be
    // looked up again.
    const bar = () => document.querySelector('.rt-page:not([style*="none"]) .rt-title-bar')!
    expect(bar().textContent).toBe('A')
    expect(bar().querySelector('.rt-title-bar__back')).not.toBeNull()
    rt.router.setTitle('编号21')
    await flushPromises()
    expect(bar().textContent).toBe('编号21')
    await rt.router.open('/page/b')
    // The run-time title belongs to the entry of `/page/a`, so it does not carry over; `/page/b`
    // has no configured title and falls back to the app name.
    expect(bar().textContent).toBe('Marlune')
  })

  it('mirrors the top page in the address bar', async () => {
    await rt.router.restart('/tab/home')
    await rt.router.open('/page/a?id=5')
    // No extra flush is needed: the router announces the top page before the promise of `open`
    // resolves.
    expect(window.location.hash).toBe('#/page/a?id=5')
    await rt.router.back()
    expect(window.location.hash).toBe('#/tab/home')
  })
})

describe('parseUrl', () => {
  // The cases cover a missing leading slash, an encoded address whose own `?` and `=` must not
  // split the query, and a broken escape, where decoding throws and the raw text is kept.
  it.each([
    ['pages/index/index', '/pages/index/index', {}],
    ['/a?url=https%3A%2F%2Fx.cn%2F%3Fq%3D1', '/a', { url: 'https://x.cn/?q=1' }],
    ['/a?bad=%E0%A4%A', '/a', { bad: '%E0%A4%A' }],
  ])('%s', (url, route, query) => {
    // `toMatchObject` leaves `fullPath` unchecked, as the expected object does not name it.
    expect(parseUrl(url)).toMatchObject({ route, query })
  })
})
