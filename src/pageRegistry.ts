import type { Component } from 'vue'
import { pages, subViews, tabBar } from './pages.config'

type ComponentModule = { default: Component }

// Every page is its own chunk, loaded when its route is first opened.
const modules = import.meta.glob<ComponentModule>([
  './pages/**/*.vue',
  './im/pages/**/*.vue',
  './deal/pages/**/*.vue',
  './setting/**/*.vue',
  './pagesA/**/*.vue',
])

const configs = new Map(pages.map((page) => [page.route, page]))
const tabRoutes = new Set(tabBar.list.map((tab) => tab.route))

function loaderAt(path: string): (() => Promise<Component>) | undefined {
  const load = modules[`.${path}.vue`] as (() => Promise<ComponentModule>) | undefined
  return load && (() => load().then((module) => module.default))
}

export const pageRegistry = {
  configOf: (route: string) => configs.get(route),
  loaderOf: (route: string) => (configs.has(route) ? loaderAt(route) : undefined),
  isTab: (route: string) => tabRoutes.has(route),
  subViewLoaders: () => subViews.flatMap((view) => {
    const loader = loaderAt(view.path)
    return loader ? [{ id: view.id, loader }] : []
  }),
}
