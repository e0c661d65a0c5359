/**
 * What the runtime is told of the app it runs, handed in at start: the app
 * describes itself in these shapes and the runtime knows nothing else of it.
 */

/** The app's name (the title of a page that names none) and its version. */
export interface AppSettings {
  name: string
  /** e.g. "3.00.03" */
  versionName: string
  versionCode: number
}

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

export interface TabBarColors {
  color: string
  selectedColor: string
  backgroundColor: string
}

export interface TabBarConfig extends TabBarColors {
  list: TabConfig[]
}

export interface SubViewConfig {
  id: string
  /** CSS lengths, rpx among them; rpx is 1/750 of the app's width */
  style: { left: string; width: string; height: string; top?: string; bottom?: string }
}
