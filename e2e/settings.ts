import { appSettingsFor } from '../operator-stub/appSettings.ts'

/**
 * The one port the browser tests' stub listens on, and the settings of the
 * app built for them. The build leaves every service address empty, so the
 * app finds the stub on its own page's origin as it does under `npm start`
 * (an empty variable of the environment also outweighs a developer's .env
 * file). All e2e files share the one stub (one worker).
 */
export const e2ePort = Number(process.env.E2E_PORT || 8791)

export const e2eOrigin = `http://127.0.0.1:${e2ePort}`

/** where the app built for the browser tests goes; the stub serves it at `/` */
export const e2eAppDir = 'dist'

export function e2eBuildEnv(): Record<string, string> {
  return Object.fromEntries(Object.keys(appSettingsFor(e2eOrigin)).map((name) => [name, '']))
}
