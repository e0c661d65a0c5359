/**
 * Where the operator's services are, and the app's identifiers. All of them
 * are settings of the build (`VITE_*` variables, listed in .env.example). An
 * address left unset follows the page's own origin, where the operator stub
 * serves the app, so the demo runs on any port; the keys default to
 * obviously fake values, so no real host, key or secret is ever compiled in
 * by accident.
 */
import { pageOrigin } from '@/runtime/system'
import { serviceAddressesOn } from './serviceAddresses'

const env = import.meta.env
const origin = pageOrigin()
const onOrigin = serviceAddressesOn(origin)

/** business API */
export const apiBaseUrl = env.VITE_API_BASE || onOrigin.api
/** user centre */
export const ucApiUrl = env.VITE_UC_API_BASE || onOrigin.uc
/** area service */
export const areaApiUrl = env.VITE_AREA_API_BASE || onOrigin.area
/** content service */
export const cmsApiUrl = env.VITE_CMS_API_BASE || onOrigin.cms
/** IM REST service */
export const imApiUrl = env.VITE_IM_API_BASE || onOrigin.im
/** app portal */
export const appPortalApiUrl = env.VITE_APP_PORTAL_API_BASE || onOrigin.appPortal

/** application id (32 lower-case hex digits), sent as `ry_appid` */
export const appid = env.VITE_APP_ID || '0123456789abcdef0123456789abcdef'

/** the app's identifier in the phone runtime, which answers the app's properties (its version) by it */
export const runtimeAppId = env.VITE_RUNTIME_APP_ID || 'app-0000000'

/** IM websocket (STOMP) */
export const imEndpoint = env.VITE_IM_ENDPOINT || onOrigin.imEndpoint

/** location web service: key, signing suffix and base URL */
export const qqMapKey = env.VITE_QQMAP_KEY || 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
export const qqMapSK = env.VITE_QQMAP_SK || 'abcdefghijklmnopqrstuvwxyz01234'
export const qqMapBase = env.VITE_QQMAP_BASE || onOrigin.qqMap

/** static-map service: key and base URL */
export const amapKey = env.VITE_AMAP_KEY || 'fedcba9876543210fedcba9876543210'
export const amapBase = env.VITE_AMAP_BASE || onOrigin.amap

/** map tiles: address with {z}, {x} and {y}; none by default, so maps show their markers on a blank ground */
export const mapTilesUrl = env.VITE_MAP_TILES || ''

/** the picture a deal without product pictures shows, on the operator's image host */
export const defaultProductPicUrl = env.VITE_DEFAULT_PRODUCT_PIC || `${origin}/demo-media/product-default.png`

/** where the browser's stand-in for WeChat Pay confirms a payment: the operator stub's unless set */
export const payStandInUrl = env.VITE_PAY_STAND_IN || `${origin}/wxpay/`

/** share cards: the companion mini program's account id, the page for clients without mini programs, the card pictures */
export const shareMiniProgramId = env.VITE_SHARE_MINI_PROGRAM_ID || 'gh_000000000000'
export const shareWebUrl = env.VITE_SHARE_WEB_URL || `${origin}/`
export const shareImageUrl = env.VITE_SHARE_IMAGE_URL || `${origin}/share/card.png`
export const shareStaffImageUrl = env.VITE_SHARE_STAFF_IMAGE_URL || `${origin}/share/staff.png`

/** the article of the operator's public account, which the tender subscription sends a user to follow it */
export const publicAccountArticleUrl = env.VITE_PUBLIC_ACCOUNT_ARTICLE_URL || `${origin}/articles/public-account.html`

/** the public account's article with the rules of Marbit, opened from the Marbit tasks page */
export const marbitRulesUrl = env.VITE_MARBIT_RULES_URL || `${origin}/articles/marbit-rules.html`
