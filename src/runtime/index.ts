import type { KeyValueStorage } from './storage'
import type { EventBus } from './events'
import type { Ui } from './ui'
import type { Net } from './net'
import type { SystemFacility } from './system'
import type { Device } from './device'
import type { Router } from './router.types'
import type { TabBar } from './tabBar'
import type { SubViews } from './subViews'
import type { Media } from './media'
import type { LocationFacility } from './location'
import type { Measure } from './measure'
import type { AudioFacility } from './audio'
import type { Scrolling } from './scrollTo'
import type { MonthPicker } from './monthPicker'

/**
 * The phone runtime as the app sees it. Everything above this layer reaches
 * the browser only through these facilities, so tests can swap in scripted ones.
 */
export interface Runtime {
  storage: KeyValueStorage
  events: EventBus
  ui: Ui
  net: Net
  system: SystemFacility
  device: Device
  router: Router
  tabBar: TabBar
  subViews: SubViews
  media: Media
  location: LocationFacility
  measure: Measure
  audio: AudioFacility
  scroll: Scrolling
  monthPicker: MonthPicker
}

export const rt = {} as Runtime

export function installRuntime(parts: Runtime): void {
  Object.assign(rt, parts)
}

/** The page stack, bottom first, as the runtime's page-stack query gives it. */
export function pageStack() {
  return rt.router.stack
}

export type { PageEntry, PageInstance, PageQuery, Router } from './router.types'
