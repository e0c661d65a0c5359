/*
 * Turns the tab bar's configuration into a reactive list whose texts and badges can be changed by
 * index, while the colours stay as configured.
 */
import { reactive } from 'vue'
import type { TabBarColors, TabBarConfig } from './appConfig.types'

export interface TabItemState {
  route: string
  text: string
  icon: string
  selectedIcon: string
  badge: string | null
}

export interface TabBar {
  readonly colors: Readonly<TabBarColors>
  readonly items: readonly TabItemState[]
  setText(index: number, text: string): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

export function createTabBar({ list, ...colors }: TabBarConfig): TabBar {
  // Each tab is spread into a new object, so later writes leave the configured entries unchanged.
  const items = reactive<TabItemState[]>(list.map((tab) => ({ ...tab, badge: null })))
  return {
    colors,
    items,
    setText(index, text) {
      // An index without an entry is ignored instead of throwing.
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
