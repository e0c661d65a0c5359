/**
 * The application object: created once at start, it runs the launch sequence
 * and holds the app-wide state every page reaches through `getApp()`.
 */
import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { Api, withQuery } from '@/common/api'
import { appid } from '@/common/hostConfig'
import { applyOwnBusiness, fetchOwnBusiness } from '@/common/ownBusiness'
import { globalData } from '@/common/globalData'
import { onSessionEnd } from '@/common/session'
import { isUserRecord } from '@/common/userRecord'

export interface LaunchOptions {
  path: string
  query: { mode?: string }
}

/** The guide version a user must have stepped through; older users see the guide again. */
export const GUIDE_VERSION = 1.9
const GUIDE_PAGE = '/pagesA/appGuide/guidePage'
const ENVIRONMENT = 'production'
const AUDIT_PLATFORM_ID = 7
const SPLASH_AFTER_GUIDE_MS = 2500
const SPLASH_MS = 1000

interface AuditStatusReply {
  status?: number | string
}

function needsGuide(stored: unknown): boolean {
  if (stored === '' || stored === 0 || stored === null || stored === undefined) return true
  return Number.parseFloat(String(stored)) < GUIDE_VERSION
}

export const App = {
  globalData,

  /** The steps start in this order and none waits for another. */
  onLaunch(options: LaunchOptions): void {
    // a logged-out user must receive no more messages, whichever road ended the session
    onSessionEnd(() => this.globalData.im.logout())
    this.update()
    this.guideGate()
    runDetached(this.getApplicationAuditStatus())
    this.stampEnvironment()
    runDetached(this.getMicrositeInfo())
    this.connectImServer()
    rt.storage.set('mode', options.query.mode ?? '')
  },

  onShow(): void {},
  onHide(): void {},

  update(): void {
    rt.device.checkUpdate()
  },

  guideGate(): void {
    const showGuide = needsGuide(rt.storage.get('version'))
    if (showGuide) void rt.router.restart(`${GUIDE_PAGE}?version=${GUIDE_VERSION}`)
    setTimeout(() => rt.device.closeSplash(), showGuide ? SPLASH_AFTER_GUIDE_MS : SPLASH_MS)
  },

  /** A changed environment stamp means the stored state belongs to another build: start clean. */
  stampEnvironment(): void {
    if (rt.storage.get('nodeEnv') !== ENVIRONMENT) rt.storage.clear()
    rt.storage.set('nodeEnv', ENVIRONMENT)
  },

  async getApplicationAuditStatus(): Promise<void> {
    const data = this.globalData
    const info = rt.system.info()
    data.system = info.system.toLowerCase()
    data.brand = info.brand.toLowerCase()
    data.isIOS = data.system.includes('ios') || info.model.toLowerCase().includes('iphone')
    data.showPayGuide = !data.isIOS

    const reply = await Api.appPortalApiCall<AuditStatusReply>(
      'GET',
      withQuery(Api.auditStatus, { platformId: AUDIT_PLATFORM_ID }),
      undefined,
      false,
      true,
    )
    if (reply && String(reply.status) === '1') {
      data.auditStatus = 1
      if (data.brand.includes('huawei')) data.showConsult = false
      else if (data.brand.includes('oppo')) data.showContact = false
    } else {
      data.auditStatus = 2
      data.showAuthentication = true
    }
  },

  async getMicrositeInfo(): Promise<void> {
    let record: unknown
    if (rt.storage.get('token')) {
      record = await fetchOwnBusiness()
      rt.events.emit('getBusinessEnd')
    }
    applyOwnBusiness(record)
  },

  connectImServer(): void {
    const data = this.globalData
    if (!data.userInfo) {
      const stored = rt.storage.get('userInfos')
      if (isUserRecord(stored)) data.userInfo = stored
    }
    if (data.userInfo) data.im.init(appid, String(rt.storage.get('token')), data.userInfo.id)
  },
}

export function getApp() {
  return App
}
