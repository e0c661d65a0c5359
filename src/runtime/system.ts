import type { AppSettings } from './appConfig.types'

/** Facts about the device and the network, settable in tests. */
export interface SystemInfo {
  /** OS name and version, e.g. "Android 13" or "iOS 16.1" */
  system: string
  osName: string
  osVersion: string
  brand: string
  model: string
  /** "android", "ios", or anything else on other platforms */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface AppProperties {
  /** version name, e.g. "3.00.03" */
  version: string
  /** version code */
  versionCode: number
}

export interface NetworkStatus {
  isConnected: boolean
}

export interface SystemFacility {
  info(): SystemInfo
  /** the app's own properties, asked for by the app's runtime identifier */
  appProperties(appId: string): Promise<AppProperties>
  onNetworkStatusChange(handler: (status: NetworkStatus) => void): void
  offNetworkStatusChange(handler: (status: NetworkStatus) => void): void
}

/**
 * The origin (scheme, host and port) the app's page was loaded from, or the
 * empty text where the app's modules run without a page (module tests in
 * Node). It is a fact of the page that never changes, so it is read directly,
 * before the facilities are installed: the service addresses a build leaves
 * unset follow it.
 */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** The phone frame's width: on a wide desktop window the app is drawn at this width, centred. */
export const PHONE_FRAME_WIDTH = 450

/** The app's own properties, whatever runtime identifier is asked for: only this app runs here. */
export function appPropertiesOf(app: AppSettings): AppProperties {
  return { version: app.versionName, versionCode: app.versionCode }
}

const BRANDS: [RegExp, string][] = [
  [/huawei/i, 'huawei'],
  [/honor/i, 'honor'],
  [/oppo/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/xiaomi|redmi|\bmi\s/i, 'xiaomi'],
  [/samsung|\bSM-/i, 'samsung'],
  [/oneplus/i, 'oneplus'],
]

const DESKTOPS: [RegExp, string, string][] = [
  [/Windows NT ([\d.]+)/, 'windows', 'Windows'],
  [/Mac OS X ([\d_.]+)/, 'macos', 'macOS'],
  [/Linux/, 'linux', 'Linux'],
]

function brandOf(text: string): string {
  return BRANDS.find(([pattern]) => pattern.test(text))?.[1] ?? ''
}

type DeviceFacts = Pick<SystemInfo, 'system' | 'osName' | 'osVersion' | 'brand' | 'model' | 'platform'>

/** What a user agent tells of the device, best effort. */
export function parseUserAgent(ua: string): DeviceFacts {
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const osVersion = android[1]
    const model = (/;\s*([^;)]+?)\s+Build\//.exec(ua) ?? /Android[^;)]*;\s*([^;)]+)/.exec(ua))?.[1].trim() ?? ''
    return { system: `Android ${osVersion}`.trim(), osName: 'android', osVersion, brand: brandOf(model) || brandOf(ua), model, platform: 'android' }
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) {
    const osVersion = ios[2].replace(/_/g, '.')
    return { system: `iOS ${osVersion}`, osName: 'ios', osVersion, brand: 'apple', model: ios[1], platform: 'ios' }
  }
  for (const [pattern, osName, label] of DESKTOPS) {
    const desktop = pattern.exec(ua)
    if (!desktop) continue
    const osVersion = (desktop[1] ?? '').replace(/_/g, '.')
    return { system: `${label} ${osVersion}`.trim(), osName, osVersion, brand: '', model: '', platform: 'web' }
  }
  return { system: '', osName: '', osVersion: '', brand: '', model: '', platform: 'web' }
}

/** The handlers of network-status changes a facility keeps, and the telling of a change to them. */
export function networkStatusHandlers() {
  const handlers = new Set<(status: NetworkStatus) => void>()
  return {
    onNetworkStatusChange(handler: (status: NetworkStatus) => void) {
      handlers.add(handler)
    },
    offNetworkStatusChange(handler: (status: NetworkStatus) => void) {
      handlers.delete(handler)
    },
    notify(isConnected: boolean) {
      for (const handler of [...handlers]) handler({ isConnected })
    },
  }
}

function windowSize(): Pick<SystemInfo, 'windowWidth' | 'windowHeight'> {
  return { windowWidth: Math.min(window.innerWidth, PHONE_FRAME_WIDTH), windowHeight: window.innerHeight }
}

export function createBrowserSystem(app: AppSettings): SystemFacility {
  const { onNetworkStatusChange, offNetworkStatusChange, notify } = networkStatusHandlers()
  window.addEventListener('online', () => notify(true))
  window.addEventListener('offline', () => notify(false))
  // Reading the window's size lays the page out first: it is read here, before
  // anything is drawn, and again when it changes, so that an ask while the first
  // screen is being built does not lay that screen out on the spot.
  let size = windowSize()
  window.addEventListener('resize', () => (size = windowSize()))
  const device = parseUserAgent(navigator.userAgent)
  return {
    info() {
      return { ...device, ...size, statusBarHeight: 0 }
    },
    async appProperties() {
      return appPropertiesOf(app)
    },
    onNetworkStatusChange,
    offNetworkStatusChange,
  }
}
