import { markRaw, reactive, type Component } from 'vue'

export type SubViewLoader = () => Promise<Component>

/**
 * Native sub-views laid over their page. Each is shown while its page is on
 * top, unless hidden by id; its component is registered at start.
 */
export interface SubViews {
  readonly hidden: Record<string, boolean>
  show(id: string): void
  hide(id: string): void
  register(id: string, loader: SubViewLoader): void
  loaderOf(id: string): SubViewLoader | undefined
}

export function createSubViews(): SubViews {
  const hidden = reactive<Record<string, boolean>>({})
  const loaders = new Map<string, SubViewLoader>()
  return {
    hidden,
    show(id) {
      hidden[id] = false
    },
    hide(id) {
      hidden[id] = true
    },
    register(id, loader) {
      loaders.set(id, markRaw(loader))
    },
    loaderOf(id) {
      return loaders.get(id)
    },
  }
}
