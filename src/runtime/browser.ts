import type { Component } from 'vue'
import type { Runtime } from './index'
import { createBrowserStorage } from './storage'
import { createEventBus } from './events'
import { createUi, type Ui } from './ui'
import { createNet } from './net'
import { createBrowserSystem } from './system'
import { createBrowserDevice } from './device'
import { createRouter, type RouterOptions } from './router'
import { mirrorStackInHistory } from './stackHistory'
import { createTabBar } from './tabBar'
import { createSubViews, type SubViewSource } from './subViews'
import { createBrowserMedia } from './media'
import { createBrowserLocation } from './location'
import { createBrowserMeasure } from './measure'
import { createBrowserAudio } from './audio'
import { createBrowserScrolling } from './scrollTo'
import { createBrowserMonthPicker } from './monthPicker'
import EmptyPage from './EmptyPage.vue'
import type { AppSettings, TabBarConfig } from './appConfig.types'

/** What the app hands the runtime at start: its settings, its pages, its tab bar and its built sub-views. */
export interface AppSource extends Omit<RouterOptions, 'appName' | 'emptyPage' | 'onTopChange'> {
  settings: AppSettings
  tabBar: TabBarConfig
  subViews(): SubViewSource[]
  /** where the browser's stand-in for WeChat Pay confirms a payment; without it the browser cannot pay */
  payStandIn?: string
}

/** The stand-in's question, in the shell's modal. */
function askToPay(ui: Ui): Promise<boolean> {
  return ui
    .showModal({ title: '微信支付', content: '浏览器中以模拟支付代替微信支付，是否支付？', confirmText: '支付', cancelText: '取消' })
    .then(({ confirm }) => confirm)
}

/** The runtime of a real browser; `overrides` lets tests put scripted facilities in. */
export function createRuntime(source: AppSource, overrides: Partial<Runtime> = {}): Runtime {
  const subViews = overrides.subViews ?? createSubViews()
  for (const view of source.subViews()) subViews.register(view)
  const ui = overrides.ui ?? createUi()
  // The stack is mirrored in the browser's history and address bar, so a link or a reload opens
  // the top page and the browser's back is the stack's back.
  const router = createRouter({
    ...source,
    appName: source.settings.name,
    emptyPage: EmptyPage as Component,
    onTopChange: () => stackHistory.sync(),
  })
  const stackHistory = mirrorStackInHistory(router)
  return {
    storage: createBrowserStorage(),
    events: createEventBus(),
    ui,
    net: createNet(),
    system: createBrowserSystem(source.settings),
    device: createBrowserDevice(
      (title) => ui.showToast({ title, icon: 'none' }),
      source.payStandIn ? { address: source.payStandIn, ask: () => askToPay(ui) } : undefined,
    ),
    tabBar: createTabBar(source.tabBar),
    media: createBrowserMedia(),
    location: createBrowserLocation(),
    measure: createBrowserMeasure(),
    audio: createBrowserAudio(),
    scroll: createBrowserScrolling(),
    monthPicker: createBrowserMonthPicker(),
    router,
    ...overrides,
    subViews,
  }
}
