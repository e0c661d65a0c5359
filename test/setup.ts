import { appSettingsFor } from '../operator-stub/appSettings'

/**
 * Each Vitest worker gets its own stub port, so test files running side by
 * side never share recorded requests or installed replies; TEST_STUB_PORT_BASE
 * moves the range, so two checkouts can run their tests at once. The app reads
 * its service bases from these variables exactly as a build does.
 */
const port = Number(process.env.TEST_STUB_PORT_BASE || 18700) + Number(process.env.VITEST_POOL_ID ?? 0)
process.env.STUB_PORT = String(port)
Object.assign(process.env, appSettingsFor(`http://127.0.0.1:${port}`))
