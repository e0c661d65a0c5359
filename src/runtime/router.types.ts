import type { Component, ComponentPublicInstance } from 'vue'
import type { PageConfig } from './appConfig.types'

export type PageQuery = Record<string, string>

/** A page object: the Vue instance of the page, its data reachable as fields. */
export type PageInstance = ComponentPublicInstance & Record<string, unknown>

/** What the page's host element offers the router while it is mounted. */
export interface PageHostControls {
  stopPullDownRefresh(): void
  scrollTo(scrollTop: number): void
}

export interface PageEntry {
  readonly id: number
  /** "/pages/info/purchaseInfo" */
  readonly route: string
  /** the route with its query as opened, "/pages/info/purchaseInfo?id=5" */
  readonly fullPath: string
  /** query values as decoded text */
  readonly query: PageQuery
  readonly config: PageConfig
  readonly isTab: boolean
  /** the page component, wired to the router's hooks */
  readonly component: Component
  /** the page's live instance once created */
  instance: PageInstance | null
  /** title set at run time, over the configured one */
  title: string | null
  /** the navigation bar's busy indicator is showing */
  barBusy: boolean
  host: PageHostControls | null
}

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReady'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'

export interface Router {
  /** the page stack, bottom first */
  readonly stack: readonly PageEntry[]
  /** every live page: the stack and the tab pages kept behind it */
  readonly live: readonly PageEntry[]
  /** opens a page on top; false when the route is not registered, not built, or a tab */
  open(url: string): Promise<boolean>
  /** replaces the top page */
  replace(url: string): Promise<boolean>
  /** closes every page, tab pages included, and opens this one */
  restart(url: string): Promise<boolean>
  /** closes every non-tab page and shows the tab page */
  switchTab(url: string): Promise<boolean>
  /** closes the top `delta` pages, never the last one */
  back(delta?: number): Promise<void>
  current(): PageEntry | undefined
  /** the entry of this live page, found by its instance, also while other pages lie over it */
  entryOf(page: ComponentPublicInstance): PageEntry | undefined
  /** resolves once every navigation asked for so far has finished */
  whenIdle(): Promise<void>
  /** the page's host element hands over its controls while it is mounted */
  attachHost(entry: PageEntry, controls: PageHostControls | null): void
  /** runs a page hook of a live page */
  callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown
  /** the top page's run-time title */
  setTitle(title: string): void
  /** shows or hides the busy indicator in the navigation bar of this page, the top one unless given */
  setBarBusy(busy: boolean, entry?: PageEntry): void
  /** the title a page's bar shows: its run-time title, else its configured one, else the app's name */
  titleOf(entry: PageEntry): string
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
}
