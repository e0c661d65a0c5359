import { appSettingsFor } from '../operator-stub/appSettings'

/**
 * Each Vitest worker gets its own stub port, so test files running side by
 * side never share recorded requests or installed replies. The app reads its
 * service bases from these variables exactly as a build does.
 */
const port = 18700 + Number(process.env.VITEST_POOL_ID ?? 0)
process.env.STUB_PORT = String(port)
Object.assign(process.env, appSettingsFor(`http://127.0.0.1:${port}`))
