/**
 * The one port the browser tests' stub listens on, and the build settings
 * that point the app at it. Every e2e file serves the same build, so the
 * port is fixed for the whole run (one worker).
 */
export const e2ePort = Number(process.env.E2E_PORT || 8791)

export const e2eOrigin = `http://127.0.0.1:${e2ePort}`

/** where the app built for the browser tests goes; the stub serves it at `/` */
export const e2eAppDir = 'dist'

export function e2eBuildEnv(): Record<string, string> {
  return {
    VITE_API_BASE: `${e2eOrigin}/biz/api/`,
    VITE_UC_API_BASE: `${e2eOrigin}/common/api/uc/`,
    VITE_CMS_API_BASE: `${e2eOrigin}/common/api/cms/`,
    VITE_IM_API_BASE: `${e2eOrigin}/common/api/im/`,
    VITE_APP_PORTAL_API_BASE: `${e2eOrigin}/common/api/ap/`,
    VITE_AREA_API_BASE: `${e2eOrigin}/area/api/`,
    VITE_IM_ENDPOINT: `ws://127.0.0.1:${e2ePort}/common/endpoint`,
    VITE_QQMAP_BASE: `${e2eOrigin}/qqmap`,
    VITE_AMAP_BASE: `${e2eOrigin}/amap`,
  }
}
