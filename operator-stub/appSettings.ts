/** The build settings that point the app at a stub listening on `origin` (http://host:port). */
export function appSettingsFor(origin: string): Record<string, string> {
  return {
    VITE_API_BASE: `${origin}/biz/api/`,
    VITE_UC_API_BASE: `${origin}/common/api/uc/`,
    VITE_CMS_API_BASE: `${origin}/common/api/cms/`,
    VITE_IM_API_BASE: `${origin}/common/api/im/`,
    VITE_APP_PORTAL_API_BASE: `${origin}/common/api/ap/`,
    VITE_AREA_API_BASE: `${origin}/area/api/`,
    VITE_IM_ENDPOINT: `${origin.replace(/^http/, 'ws')}/common/endpoint`,
    VITE_QQMAP_BASE: `${origin}/qqmap`,
    VITE_AMAP_BASE: `${origin}/amap`,
  }
}
