export {}
/**
 * Each Vitest worker gets its own stub port, so test files running side by
 * side never share recorded requests or installed replies. The app reads its
 * service bases from these variables exactly as a build does.
 */
const port = 18700 + Number(process.env.VITEST_POOL_ID ?? 0)
const stubOrigin = `http://127.0.0.1:${port}`
process.env.STUB_PORT = String(port)
Object.assign(process.env, {
  VITE_API_BASE: `${stubOrigin}/biz/api/`,
  VITE_UC_API_BASE: `${stubOrigin}/common/api/uc/`,
  VITE_CMS_API_BASE: `${stubOrigin}/common/api/cms/`,
  VITE_IM_API_BASE: `${stubOrigin}/common/api/im/`,
  VITE_APP_PORTAL_API_BASE: `${stubOrigin}/common/api/ap/`,
  VITE_AREA_API_BASE: `${stubOrigin}/area/api/`,
  VITE_IM_ENDPOINT: `ws://127.0.0.1:${port}/common/endpoint`,
  VITE_QQMAP_BASE: `${stubOrigin}/qqmap`,
  VITE_AMAP_BASE: `${stubOrigin}/amap`,
})
