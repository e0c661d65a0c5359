import { appSettingsFor } from '../operator-stub/appSettings.ts'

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
  return appSettingsFor(e2eOrigin)
}
