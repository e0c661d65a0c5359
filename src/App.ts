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
import { onSessionEnd, storedToken, storedUser } from '@/common/session'
import { readStored, writeStored } from '@/common/appStorage'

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

function needsGuide(version: number | undefined): boolean {
  return version === undefined || version === 0 || version < GUIDE_VERSION
}

export const App = {
  globalData,

  /** The steps start in this order and none waits for another. */
  onLaunch(options: LaunchOptions): void {
    // a logged-out user must receive no more messages, whichever road ended the session,
    // and no later start of the IM service may take up the former user again
    onSessionEnd(() => {
      this.globalData.im.logout()
      this.globalData.userInfo = null
    })
    this.update()
    this.guideGate()
    runDetached(this.getApplicationAuditStatus())
    this.stampEnvironment()
    runDetached(this.getMicrositeInfo())
    this.connectImServer()
    writeStored('mode', options.query.mode ?? '')
  },

  onShow(): void {},
  onHide(): void {},

  update(): void {
    rt.device.checkUpdate()
  },

  guideGate(): void {
    const showGuide = needsGuide(readStored('version'))
    if (showGuide) void rt.router.restart(withQuery(GUIDE_PAGE, { version: GUIDE_VERSION }))
    setTimeout(() => rt.device.closeSplash(), showGuide ? SPLASH_AFTER_GUIDE_MS : SPLASH_MS)
  },

  /** A changed environment stamp means the stored state belongs to another build: start clean. */
  stampEnvironment(): void {
    if (readStored('nodeEnv') !== ENVIRONMENT) rt.storage.clear()
    writeStored('nodeEnv', ENVIRONMENT)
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
    if (storedToken()) {
      record = await fetchOwnBusiness()
      rt.events.emit('getBusinessEnd')
    }
    applyOwnBusiness(record)
  },

  connectImServer(): void {
    const data = this.globalData
    if (!data.userInfo) data.userInfo = storedUser() ?? null
    if (data.userInfo) data.im.init(appid, storedToken(), data.userInfo.id)
  },
}

export function getApp() {
  return App
}
