/*
 * Checks where the app's build settings come from: blank ones fall back to the page's own origin
 * or to fixed defaults, and given ones pass through unchanged. The `settings` table pairs each
 * variable with its export, and the tests walk it, so a new setting has to be entered there. The
 * configuration is worked out once, while its module loads, so each test first sets the address or
 * the environment and only then imports a fresh copy. Both are shared by the whole file and are
 * put back after each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'

// Which export each build setting fills.
const settings: Record<string, string> = {
  VITE_API_BASE: 'apiBaseUrl',
  VITE_UC_API_BASE: 'ucApiUrl',
  VITE_CMS_API_BASE: 'cmsApiUrl',
  VITE_IM_API_BASE: 'imApiUrl',
  VITE_APP_PORTAL_API_BASE: 'appPortalApiUrl',
  VITE_AREA_API_BASE: 'areaApiUrl',
  VITE_IM_ENDPOINT: 'imEndpoint',
  VITE_APP_ID: 'appid',
  VITE_RUNTIME_APP_ID: 'runtimeAppId',
  VITE_QQMAP_KEY: 'qqMapKey',
  VITE_QQMAP_SK: 'qqMapSK',
  VITE_QQMAP_BASE: 'qqMapBase',
  VITE_AMAP_KEY: 'amapKey',
  VITE_AMAP_BASE: 'amapBase',
  VITE_MAP_TILES: 'mapTilesUrl',
  VITE_SHARE_MINI_PROGRAM_ID: 'shareMiniProgramId',
  VITE_SHARE_WEB_URL: 'shareWebUrl',
  VITE_SHARE_IMAGE_URL: 'shareImageUrl',
  VITE_SHARE_STAFF_IMAGE_URL: 'shareStaffImageUrl',
  VITE_PUBLIC_ACCOUNT_ARTICLE_URL: 'publicAccountArticleUrl',
  VITE_MARBIT_RULES_URL: 'marbitRulesUrl',
  VITE_DEFAULT_PRODUCT_PIC: 'defaultProductPicUrl',
  VITE_PAY_STAND_IN: 'payStandInUrl',
}

/**
 * Keeps just the lines that begin with a `VITE_` name and an equals sign, so comments and blank
 * lines drop out. The split is at the first equals sign: `VITE_X=a=b` gives the name `VITE_X` and
 * the value `a=b`.
 */
function envExample(): Record<string, string> {
  const text = readFileSync(join(import.meta.dirname, '../../.env.example'), 'utf8')
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  )
}

/**
 * Without the reset, a second import would return the cached module, with constants computed under
 * an earlier test's address and environment. Stubs and `setURL` must therefore come before this
 * call.
 */
async function freshHostConfig(): Promise<Record<string, string>> {
  vi.resetModules()
  return (await import('./hostConfig')) as unknown as Record<string, string>
}

/** The test DOM's own control of the address the page was loaded from. */
const testDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
/**
 * Read while the file loads, before a test has moved the page, so `afterEach` has the real
 * starting address to return to.
 */
const testDomAddress = window.location.href

/**
 * Overrides whatever the machine's own env files define. The configuration chooses with `||`, so a
 * blank setting falls through to its default just as a missing one does.
 */
function leaveAllUnset(): void {
  for (const name of Object.keys(settings)) vi.stubEnv(name, '')
}

/** Every address a build may leave unset, as it reads on a page served from `origin`. */
function addressesOn(origin: string, socketOrigin: string): Record<string, string> {
  // The keys are export names, not variable names, and also serve as the list of which settings
  // are addresses. The socket has its own origin because its scheme differs: a page on https pairs
  // with wss, one on http with ws.
  return {
    apiBaseUrl: `${origin}/biz/api/`,
    ucApiUrl: `${origin}/common/api/uc/`,
    cmsApiUrl: `${origin}/common/api/cms/`,
    imApiUrl: `${origin}/common/api/im/`,
    appPortalApiUrl: `${origin}/common/api/ap/`,
    areaApiUrl: `${origin}/area/api/`,
    imEndpoint: `${socketOrigin}/common/endpoint`,
    qqMapBase: `${origin}/qqmap`,
    amapBase: `${origin}/amap`,
    shareWebUrl: `${origin}/`,
    shareImageUrl: `${origin}/share/card.png`,
    shareStaffImageUrl: `${origin}/share/staff.png`,
    publicAccountArticleUrl: `${origin}/articles/public-account.html`,
    marbitRulesUrl: `${origin}/articles/marbit-rules.html`,
    defaultProductPicUrl: `${origin}/demo-media/product-default.png`,
    payStandInUrl: `${origin}/wxpay/`,
  }
}

// Runs after failed tests too, so one failure does not leak its address or stubs into the next
// test.
afterEach(() => {
  vi.unstubAllEnvs()
  testDom.setURL(testDomAddress)
})

describe('host configuration', () => {
  it.each([
    ['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'],
    ['https://market.example.com', 'wss://market.example.com'],
  ])('points every unset address at the page\'s own origin %s', async (origin, socketOrigin) => {
    // The hash route and its query are there to be ignored: the expected addresses continue
    // straight from the origin, port included.
    testDom.setURL(`${origin}/#/pages/info/purchaseInfo?id=5`)
    leaveAllUnset()
    const config = await freshHostConfig()
    const expected = addressesOn(origin, socketOrigin)
    // Narrows the module to the address exports, since it also exports keys and identifiers that
    // do not depend on the origin.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, config[name]]))).toEqual(expected)
  })

  it('lists every setting in .env.example, the addresses empty and the rest with their defaults', async () => {
    const listed = envExample()
    // Both sides are sorted, so the order in the file is free, but a setting missing from either
    // the file or the table fails.
    expect(Object.keys(listed).sort()).toEqual(Object.keys(settings).sort())
    leaveAllUnset()
    const config = await freshHostConfig()
    // Only the keys are used here, so the origins passed in do not matter.
    const addresses = Object.keys(addressesOn('', ''))
    for (const [name, exported] of Object.entries(settings)) {
      // The second argument of `expect` names the setting in the failure message, as the loop
      // would otherwise not tell which one broke.
      if (addresses.includes(exported)) expect(listed[name], name).toBe('')
      else expect(config[exported], name).toBe(listed[name])
    }
  })

  it('takes every setting from the build environment', async () => {
    testDom.setURL('http://127.0.0.1:9000/')
    // Each setting gets a value containing its own name, so two exports wired to each other's
    // variable would be caught.
    for (const name of Object.keys(settings)) vi.stubEnv(name, `value of ${name}`)
    const config = await freshHostConfig()
    for (const [name, exported] of Object.entries(settings)) expect(config[exported]).toBe(`value of ${name}`)
    // Imported after the reset and with the stubs still in place, so `Api` is built from the
    // stubbed values and not from an earlier load.
    const { Api } = await import('./api')
    // The two lists are matched by position, so an entry added to one needs its partner at the
    // same place in the other.
    expect([Api.BASEURI, Api.UCAPIURL, Api.AREAURL, Api.CMSAPIURL, Api.IMAPIURL, Api.APPPORTALAPIURL, Api.qqMapKey, Api.mapSK]).toEqual(
      ['VITE_API_BASE', 'VITE_UC_API_BASE', 'VITE_AREA_API_BASE', 'VITE_CMS_API_BASE', 'VITE_IM_API_BASE', 'VITE_APP_PORTAL_API_BASE', 'VITE_QQMAP_KEY', 'VITE_QQMAP_SK'].map(
        (name) => `value of ${name}`,
      ),
    )
  })

  it('ships fake keys in the forms the services take', async () => {
    leaveAllUnset()
    const config = await freshHostConfig()
    expect(config.appid).toMatch(/^[0-9a-f]{32}$/)
    // Six groups of five capitals or digits joined by hyphens.
    expect(config.qqMapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
    expect(config.qqMapSK).toMatch(/^[A-Za-z0-9]{31}$/)
    expect(config.amapKey).toMatch(/^[0-9a-f]{32}$/)
  })
})
