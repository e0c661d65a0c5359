/**
 * The browser tests' fixtures: `stub`, the operator stub serving the built
 * app with the demo data (its record and installed replies start empty in
 * every test), and `page`, which fails the test on any uncaught error or
 * console error of the app and plays the phone's dialler (`dialled`). A test
 * that provokes errors on purpose lists them with
 * `test.use({ allowedConsoleErrors: [/.../] })`.
 */
import { test as base, expect, type Page } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import type { Stub } from '../operator-stub/types.ts'
import { launchedBefore } from '../test/fixtures.ts'
import { e2eAppDir, e2ePort } from './settings.ts'

interface TestFixtures {
  stub: Stub
  allowedConsoleErrors: RegExp[]
}

interface WorkerFixtures {
  workerStub: Stub
}

/**
 * Plays the phone's dialler: it takes the number the app hands to the browser as a `tel:` link, and the
 * app stays in front. A desktop browser asks instead whether to open an outside application, and until
 * that question is answered (nobody does in a headless run) it drops every tap on the page.
 */
function playDialler(): void {
  const dialled: string[] = []
  Object.assign(window, { dialled })
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null
      if (!link) return
      event.preventDefault()
      dialled.push(link.getAttribute('href')!.slice('tel:'.length))
    },
    true,
  )
}

/** The numbers the app has handed to the dialler since the page was last loaded, oldest first. */
export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerStub: [
    async ({}, use) => {
      // tsx loads the stub as `npm start` does (its JSON imports need no attributes there)
      const { startStub }: typeof import('../operator-stub/server.ts') = await tsImport('../operator-stub/server.ts', import.meta.url)
      const stub = await startStub({ port: e2ePort, demo: true, staticDir: e2eAppDir })
      await use(stub)
      await stub.close()
    },
    { scope: 'worker' },
  ],
  // automatic: the app is served by the stub, so it runs whether a test asks for it or not
  stub: [
    async ({ workerStub }, use) => {
      workerStub.clear()
      await use(workerStub)
    },
    { auto: true },
  ],
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
    page.on('console', (message) => {
      const { url } = message.location()
      // the browser's own favicon fetch is not the app's doing
      if (message.type() !== 'error' || url.endsWith('/favicon.ico')) return
      const text = url ? `${message.text()} (${url})` : message.text()
      if (!allowedConsoleErrors.some((allowed) => allowed.test(text))) errors.push(`console: ${text}`)
    })
    await page.addInitScript(playDialler)
    await use(page)
    expect(errors, 'errors in the page').toEqual([])
  },
})

export { expect }

export interface OpenOptions {
  /** where after the app's address, e.g. "#/pages/index/user" */
  address?: string
  /** stored values the app finds at its first start, as it would have written them */
  storage?: Record<string, unknown>
}

/** The login of the demo user "demo", who has a business. */
export const demoLogin = { token: 'Bearer demo-token-1' }

/** Opens the app for a returning user and waits for its first page. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const storage = { ...launchedBefore, ...options.storage }
  await page.addInitScript((values) => {
    // the app's own document only: a sandboxed frame of the web-view page has no storage
    if (window !== window.top) return
    // once per tab: a reload keeps what the app has stored since
    if (sessionStorage.getItem('e2e:seeded')) return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem('app:' + key, JSON.stringify(value))
  }, storage)
  await page.goto(options.address ?? '')
  await expect(page.locator('.rt-app')).toBeVisible()
  await expect(page.locator('.rt-page').first()).toBeAttached({ timeout: 10000 })
}
