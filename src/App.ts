/**
 * The application object: created once at start, it runs the launch sequence
 * and holds the app-wide state every page reaches through `getApp()`.
 */
export interface LaunchOptions {
  path: string
  query: { mode?: string }
}

export interface GlobalData {
  showPayGuide: boolean
  showAuthentication: boolean
  auditStatus: number
  showConsult: boolean
  showContact: boolean
  system: string
  brand: string
  isIOS: boolean
}

function createGlobalData(): GlobalData {
  return {
    showPayGuide: true,
    showAuthentication: true,
    auditStatus: 0,
    showConsult: true,
    showContact: true,
    system: '',
    brand: '',
    isIOS: false,
  }
}

export const App = {
  globalData: createGlobalData(),
  onLaunch(_options: LaunchOptions): void {},
  onShow(): void {},
  onHide(): void {},
}

export function getApp() {
  return App
}
