import { defineComponent, markRaw, nextTick, reactive, type Component, type ComponentOptionsMixin } from 'vue'
import type { PageConfig } from './appConfig.types'
import type { PageEntry, PageHook, PageInstance, PageQuery, Router } from './router.types'
import { reportUncaught, runDetached } from './errors'
import { sayLoadFailed } from './lazyImport'

export type PageLoader = () => Promise<Component>

export interface RouterOptions {
  /** the title of a page that names none */
  appName: string
  /** the page configuration of a registered route */
  configOf(route: string): PageConfig | undefined
  /** the loader of a built page; none for a configured page not built yet */
  loaderOf(route: string): PageLoader | undefined
  isTab(route: string): boolean
  /** shown for a tab whose page is not built yet */
  emptyPage: Component
  /** told the top page's full path after every change (the address bar) */
  onTopChange?(fullPath: string): void
}

export interface ParsedUrl {
  route: string
  query: PageQuery
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const route = path.startsWith('/') ? path : '/' + path
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route, query, fullPath: search ? `${route}?${search}` : route }
}

/**
 * Starts what the page waits for (its data request) the moment it is opened,
 * before its host and the page itself are drawn; what this returns reaches
 * the page's onLoad. A start that throws leaves onLoad to start it itself.
 */
function startBeforeLoad(page: Component, query: PageQuery): unknown {
  const start = (page as { beforeLoad?: unknown }).beforeLoad
  if (typeof start !== 'function') return undefined
  try {
    return (start as (query: PageQuery) => unknown)({ ...query })
  } catch (error) {
    reportUncaught(error)
    return undefined
  }
}

/** A page whose code could not be fetched opens nothing: the user is told, and the next open fetches it again. */
async function loadPage(loader: PageLoader): Promise<Component | null> {
  try {
    return await loader()
  } catch (error) {
    sayLoadFailed(error)
    return null
  }
}

export function createRouter(options: RouterOptions): Router {
  const stack = reactive<PageEntry[]>([])
  /** tab pages are created once and kept until a restart */
  const tabs = reactive(new Map<string, PageEntry>())
  let nextId = 1
  /** each new entry's beforeLoad, run as it is mounted: after the pages it closes have unloaded, before it is drawn */
  const beforeLoads = new WeakMap<PageEntry, () => void>()
  // Navigation runs one operation at a time, so pages load in the order asked.
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation)
    queue = run.catch(() => undefined)
    return run
  }

  function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown {
    const instance = entry.instance
    if (!instance) return undefined
    const fn = (instance.$options as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return undefined
    const result = (fn as (...a: unknown[]) => unknown).apply(instance, args)
    // An async hook runs on its own; nobody up the stack can take its failure.
    if (result instanceof Promise) runDetached(result)
    return result
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function announceTop() {
    const entry = top()
    if (entry) options.onTopChange?.(entry.fullPath)
  }

  async function createEntry(url: string): Promise<PageEntry | null> {
    const { route, query, fullPath } = parseUrl(url)
    const config = options.configOf(route)
    if (!config) {
      console.warn(`route not registered: ${route}`)
      return null
    }
    const isTab = options.isTab(route)
    const loader = options.loaderOf(route)
    if (!loader && !isTab) {
      console.warn(`page not built yet: ${route}`)
      return null
    }
    const page = loader ? await loadPage(loader) : options.emptyPage
    if (!page) return null
    let started: unknown
    const entry = reactive({
      id: nextId++,
      route,
      fullPath,
      query,
      config,
      isTab,
      component: null as unknown as Component,
      instance: null,
      title: null,
      barBusy: false,
      host: null,
    }) as PageEntry
    // The page's own hooks run on the instance; the wrapper hands it to the
    // router before the first render, so onLoad sees the page's data.
    ;(entry as { component: Component }).component = markRaw(
      defineComponent({
        name: 'Page' + entry.id,
        extends: page as ComponentOptionsMixin,
        // the page's scoped styles are keyed to its own id, which the wrapper must carry
        __scopeId: (page as { __scopeId?: string }).__scopeId,
        created() {
          entry.instance = markRaw(this as unknown as PageInstance)
          callHook(entry, 'onLoad', { ...query }, started)
          callHook(entry, 'onShow')
        },
        mounted() {
          callHook(entry, 'onReady')
        },
      }),
    )
    beforeLoads.set(entry, () => (started = startBeforeLoad(page, query)))
    return entry
  }

  async function mount(entry: PageEntry) {
    beforeLoads.get(entry)?.()
    beforeLoads.delete(entry)
    stack.push(entry)
    if (entry.isTab) tabs.set(entry.route, entry)
    await nextTick()
    announceTop()
  }

  function unload(entry: PageEntry) {
    callHook(entry, 'onUnload')
    if (entry.isTab) tabs.delete(entry.route)
  }

  /** a page that is not a tab: tab pages are shown by switching tabs */
  async function createPageEntry(url: string) {
    if (options.isTab(parseUrl(url).route)) {
      console.warn(`a tab page is shown by switching tabs: ${url}`)
      return null
    }
    return createEntry(url)
  }

  const router: Router = {
    stack,
    get live() {
      const kept = [...tabs.values()].filter((entry) => !stack.includes(entry))
      return [...kept, ...stack]
    },

    open(url) {
      return enqueue(async () => {
        const entry = await createPageEntry(url)
        if (!entry) return false
        const below = top()
        if (below) callHook(below, 'onHide')
        await mount(entry)
        return true
      })
    },

    replace(url) {
      return enqueue(async () => {
        const entry = await createPageEntry(url)
        if (!entry) return false
        const closing = stack.pop()
        if (closing) {
          if (closing.isTab) callHook(closing, 'onHide')
          else unload(closing)
        }
        await mount(entry)
        return true
      })
    },

    restart(url) {
      return enqueue(async () => {
        const entry = await createEntry(url)
        if (!entry) return false
        const closing = [...stack].reverse()
        for (const kept of tabs.values()) if (!closing.includes(kept)) closing.push(kept)
        stack.splice(0)
        for (const page of closing) unload(page)
        tabs.clear()
        await mount(entry)
        return true
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const { route } = parseUrl(url)
        if (!options.isTab(route)) {
          console.warn(`not a tab page: ${route}`)
          return false
        }
        const shown = tabs.get(route)
        const current = top()
        if (shown && current === shown && stack.length === 1) return true
        const entry = shown ?? (await createEntry(route))
        if (!entry) return false
        const closing = [...stack].reverse()
        stack.splice(0)
        for (const page of closing) {
          if (page.isTab) {
            if (page === current) callHook(page, 'onHide')
          } else {
            unload(page)
          }
        }
        if (shown) {
          stack.push(shown)
          callHook(shown, 'onShow')
          await nextTick()
          announceTop()
        } else {
          await mount(entry)
        }
        return true
      })
    },

    back(delta = 1) {
      return enqueue(async () => {
        const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
        if (count < 1) return
        for (let i = 0; i < count; i++) {
          const closing = stack.pop()!
          if (closing.isTab) callHook(closing, 'onHide')
          else unload(closing)
        }
        const uncovered = top()
        if (uncovered) callHook(uncovered, 'onShow')
        await nextTick()
        announceTop()
      })
    },

    current: top,
    entryOf(page) {
      // a page is known by its component instance, whichever proxy of it the caller holds
      return router.live.find((entry) => entry.instance?.$ === page.$)
    },
    callHook,

    whenIdle() {
      return queue.then(() => undefined)
    },

    attachHost(entry, controls) {
      entry.host = controls
    },

    setTitle(title) {
      const entry = top()
      if (entry) entry.title = title
    },

    setBarBusy(busy, entry = top()) {
      if (entry) entry.barBusy = busy
    },

    titleOf(entry) {
      return entry.title ?? entry.config.title ?? options.appName
    },

    stopPullDownRefresh() {
      top()?.host?.stopPullDownRefresh()
    },

    pageScrollTo(scrollTop) {
      top()?.host?.scrollTo(scrollTop)
    },
  }
  return router
}
