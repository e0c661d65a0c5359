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
