import type { Component } from 'vue'
import { pages, subViews, tabBar } from './pages.config'
import { firstContent } from './runtime/firstContent'
import { whenIdle } from './runtime/idle'
import { lazyImport } from './runtime/lazyImport'

type ComponentModule = { default: Component }

// The first screen (the entry page and the navigation bar over it) comes with
// the entry script, so it waits for no chunk of its own; every other page and
// sub-view is its own chunk, loaded when first shown; a sub-view outside the
// first screen is fetched once the first content is drawn, and so are the
// pages an opened page leads to, while the phone is idle.
const firstScreen = import.meta.glob<ComponentModule>(['./pages/index/index.vue', './pages/index/subViews/indexNavigationBar.vue'], {
  eager: true,
})
const modules = import.meta.glob<ComponentModule>([
  './pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/index/subViews/indexNavigationBar.vue',
  './im/pages/**/*.vue',
  './deal/pages/**/*.vue',
  './setting/**/*.vue',
  './pagesA/**/*.vue',
])

const configs = new Map(pages.map((page) => [page.route, page]))
const tabRoutes = new Set(tabBar.list.map((tab) => tab.route))

/** the module file of a page or sub-view path, as the globs above name it */
const fileOf = (path: string) => `.${path}.vue`

/** one loader per chunk, made at its first use: a page whose chunk failed to come is fetched again when next opened */
const chunkLoaders = new Map<string, () => Promise<Component>>()

function chunkLoader(file: string): (() => Promise<Component>) | undefined {
  const load = modules[file] as (() => Promise<ComponentModule>) | undefined
  if (!load) return undefined
  let loader = chunkLoaders.get(file)
  if (!loader) {
    loader = lazyImport(() => load().then((module) => module.default))
    chunkLoaders.set(file, loader)
  }
  return loader
}

function loaderAt(path: string): (() => Promise<Component>) | undefined {
  const file = fileOf(path)
  const loaded = firstScreen[file]
  if (loaded) return () => Promise.resolve(loaded.default)
  return chunkLoader(file)
}

/** the pages whose prefetch lists are fetched or waiting to be */
const prefetched = new Set<string>()

/**
 * Fetches the code of the pages `route` leads to (with their sub-views), one at a time, each at an
 * idle moment after the first content is drawn, so that a tap on one waits
 * for its data alone and the first screen keeps the network to itself. A
 * fetch that fails is forgotten by the lazy loader: the open fetches again.
 */
function prefetchFrom(route: string): void {
  const next = configs.get(route)?.prefetch
  if (!next || prefetched.has(route)) return
  prefetched.add(route)
  let chain = firstContent.whenDrawn
  for (const linked of next) {
    for (const loader of codeOf(linked)) chain = chain.then(whenIdle).then(() => loader().then(() => undefined, () => undefined))
  }
}

/** The code a page needs to show: its own chunk and those of the sub-views laid over it. */
function codeOf(route: string): (() => Promise<Component>)[] {
  const config = configs.get(route)
  if (!config) return []
  const paths = [route, ...(config.subViews ?? []).flatMap((id) => subViews.filter((view) => view.id === id).map((view) => view.path))]
  return paths.flatMap((path) => {
    const loader = loaderAt(path)
    return loader ? [loader] : []
  })
}

function pageLoader(route: string): (() => Promise<Component>) | undefined {
  const loader = configs.has(route) ? loaderAt(route) : undefined
  if (!loader) return undefined
  return () =>
    loader().then((page) => {
      prefetchFrom(route)
      return page
    })
}

export const pageRegistry = {
  configOf: (route: string) => configs.get(route),
  loaderOf: pageLoader,
  isTab: (route: string) => tabRoutes.has(route),
  subViews: () => subViews.flatMap(({ id, style, path }) => {
    const loader = loaderAt(path)
    if (!loader) return []
    const inFirstScreen = fileOf(path) in firstScreen
    return [{ id, style, loader: inFirstScreen ? loader : () => firstContent.whenDrawn.then(loader) }]
  }),
}
