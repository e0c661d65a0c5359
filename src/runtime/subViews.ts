import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { SubViewConfig } from './appConfig.types'

/**
 * Injected into a page and the sub-views over it: the id of the page's stack
 * entry. A sub-view names its page by it in the events it sends, so that two
 * open pages of one route each hear only their own sub-views.
 */
export const hostPageKey: InjectionKey<number> = Symbol('hostPage')

export type SubViewLoader = () => Promise<Component>

/** A built sub-view: its place over its page and the loader of its component. */
export interface SubViewSource extends SubViewConfig {
  loader: SubViewLoader
}

/**
 * Native sub-views laid over their page. Each is shown while its page is on
 * top, unless hidden by id; its component is registered at start.
 */
export interface SubViews {
  readonly hidden: Record<string, boolean>
  show(id: string): void
  hide(id: string): void
  register(view: SubViewSource): void
  viewOf(id: string): SubViewSource | undefined
}

export function createSubViews(): SubViews {
  const hidden = reactive<Record<string, boolean>>({})
  const views = new Map<string, SubViewSource>()
  return {
    hidden,
    show(id) {
      hidden[id] = false
    },
    hide(id) {
      hidden[id] = true
    },
    register(view) {
      views.set(view.id, markRaw({ ...view }))
    },
    viewOf(id) {
      return views.get(id)
    },
  }
}
