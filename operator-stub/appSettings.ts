import { serviceAddressesOn } from '../src/common/serviceAddresses.ts'

/** The build settings that point the app at a stub listening on `origin` (http://host:port). */
export function appSettingsFor(origin: string): Record<string, string> {
  const addresses = serviceAddressesOn(origin)
  return {
    VITE_API_BASE: addresses.api,
    VITE_UC_API_BASE: addresses.uc,
    VITE_CMS_API_BASE: addresses.cms,
    VITE_IM_API_BASE: addresses.im,
    VITE_APP_PORTAL_API_BASE: addresses.appPortal,
    VITE_AREA_API_BASE: addresses.area,
    VITE_IM_ENDPOINT: addresses.imEndpoint,
    VITE_QQMAP_BASE: addresses.qqMap,
    VITE_AMAP_BASE: addresses.amap,
  }
}
