/**
 * The app's compiled page configuration: app settings, every route with its
 * window options, the tab bar and the native sub-views.
 */
export interface WindowOptions {
  /** title shown in the runtime's title bar; the app name when left out */
  title?: string
  /** the page hides the runtime's title bar and draws its own */
  ownBar?: boolean
  pullDownRefresh?: boolean
  /** title-bar colours when they differ from black text on white */
  titleBar?: { background: string; color: string }
}

export interface PageConfig extends WindowOptions {
  /** folder path of the page, e.g. "/pages/index/index" */
  route: string
  /** ids of the native sub-views laid over this page */
  subViews?: string[]
}

export interface TabConfig {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface SubViewConfig {
  id: string
  /** route of the page the sub-view lies over */
  page: string
  /** module path of the sub-view's component under src, without extension */
  path: string
  /** CSS lengths as documented; rpx is turned into CSS by the build */
  style: { left: string; width: string; height: string; top?: string; bottom?: string }
}

export const appConfig = {
  name: 'Marlune',
  versionName: '3.00.03',
  versionCode: 30003,
  entry: '/pages/index/index',
  networkTimeout: 60000,
} as const

export const tabBar: { color: string; selectedColor: string; backgroundColor: string; list: TabConfig[] } = {
  color: '#a0a0a0',
  selectedColor: '#4d72ff',
  backgroundColor: '#ffffff',
  list: [],
}

export const subViews: SubViewConfig[] = []

export const pages: PageConfig[] = [{ route: '/pages/index/index', ownBar: true, pullDownRefresh: true, subViews: ['mapCard', 'indexNavigationBar'] }]
