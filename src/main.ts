import { createApp } from 'vue'
import { installRuntime, rt, type Runtime } from './runtime'
import { createRuntime } from './runtime/browser'
import { parseUrl } from './runtime/router'
import { reportUncaught } from './runtime/errors'
import { createBrowserLocation, type PlacePicking } from './runtime/location'
import AppShell from './runtime/AppShell.vue'
import './theme.css'
import { appConfig, tabBar } from './pages.config'
import { pageRegistry } from './pageRegistry'
import { Api } from './common/api'
import { storageHandler } from './common/storageHandler'
import { mapTilesUrl, payStandInUrl } from './common/hostConfig'
import { readStored } from './common/appStorage'
import { reverseGeocode } from './common/location/locationService'
import { App } from './App'

export interface StartOptions {
  /** facilities to use instead of the browser's (tests) */
  runtime?: Partial<Runtime>
  /** the page opened at start: the configured entry page unless given; none for null (tests of shared modules) */
  entry?: string | null
}

/**
 * What the browser's place picker takes from the app: the signed reverse
 * geocoding of the pin, the map tiles, and the stored home city to open at
 * when the device gives no position.
 */
export const placePicking: PlacePicking = {
  addressAt: async (point) => (await reverseGeocode(point))?.address ?? '',
  tiles: mapTilesUrl,
  knownPoint() {
    const city = readStored('city')
    if (!city?.id || city.lat === undefined || city.lng === undefined) return undefined
    return { latitude: city.lat, longitude: city.lng }
  },
}

/** The page an address names after `#`, when it is a registered page other than the entry. */
function linkedPage(hash: string) {
  if (!hash.startsWith('#/')) return null
  const link = parseUrl(hash.slice(1))
  if (link.route === appConfig.entry || !pageRegistry.configOf(link.route)) return null
  return link
}

/**
 * Starts the app: registers the pages, makes `Api` and `storageHandler`
 * reachable from every page, opens the entry page and runs the launch.
 */
export async function startApp(target: string | Element, options: StartOptions = {}) {
  const link = linkedPage(window.location.hash)
  const mode = new URLSearchParams(window.location.search).get('mode') ?? ''
  // the runtime knows of the app only what it is handed here
  const source = { ...pageRegistry, settings: appConfig, tabBar, payStandIn: payStandInUrl }
  installRuntime(createRuntime(source, { location: createBrowserLocation(placePicking), ...options.runtime }))

  const app = createApp(AppShell)
  app.config.errorHandler = reportUncaught
  app.config.globalProperties.Api = Api
  app.config.globalProperties.storageHandler = storageHandler
  app.mount(target)

  const entry = options.entry === undefined ? appConfig.entry : options.entry
  const opened = entry ? rt.router.restart(entry) : Promise.resolve(false)
  App.onLaunch({ path: entry ?? '', query: { mode } })
  if (link) {
    if (pageRegistry.isTab(link.route)) void rt.router.switchTab(link.fullPath)
    else void rt.router.open(link.fullPath)
  }
  await opened
  return app
}
