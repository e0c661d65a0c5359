import type { BrowserContextOptions, CDPSession, LaunchOptions } from 'playwright-core'
import e2eConfig from '../e2e/playwright.config.ts'

/** The phone the bench loads pages on: a mid-range handset on a slow mobile network. */
export const phoneProfile = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBitsPerS: 1.6e6,
  uploadBitsPerS: 750e3,
}

export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

/** Headless Chromium with the browser tests' executable and flags. */
export const launchOptions: LaunchOptions = { ...e2eConfig.use?.launchOptions, headless: true }

/** Slows the page's CPU and network to the phone's, with the HTTP cache off. */
export async function applyPhoneProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneProfile.roundTripMs,
    downloadThroughput: phoneProfile.downloadBitsPerS / 8,
    uploadThroughput: phoneProfile.uploadBitsPerS / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown })
}

export function describeProfile(): string {
  const { cpuSlowdown, roundTripMs, downloadBitsPerS, uploadBitsPerS } = phoneProfile
  const { width, height } = phoneContext.viewport ?? { width: 0, height: 0 }
  return `${cpuSlowdown}x CPU slowdown, ${roundTripMs} ms round trip, ${downloadBitsPerS / 1e6} Mbps down, ${uploadBitsPerS / 1e3} kbps up, ${width}x${height} mobile`
}
