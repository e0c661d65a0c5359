import { reactive } from 'vue'
import { tabBar as tabConfig } from '@/pages.config'

export interface TabItemState {
  route: string
  text: string
  icon: string
  selectedIcon: string
  badge: string | null
}

export interface TabBar {
  readonly items: readonly TabItemState[]
  setText(index: number, text: string): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

export function createTabBar(): TabBar {
  const items = reactive<TabItemState[]>(tabConfig.list.map((tab) => ({ ...tab, badge: null })))
  return {
    items,
    setText(index, text) {
      if (items[index]) items[index].text = text
    },
    setBadge(index, text) {
      if (items[index]) items[index].badge = text
    },
    removeBadge(index) {
      if (items[index]) items[index].badge = null
    },
  }
}
