/**
 * Boots the real app in the test DOM against the operator stub, one line per
 * test: `const app = await bootApp({ storage: launchedBefore })`, or
 * `bootReturningUser()` for a logged-in user.
 * Every boot loads fresh modules, so the app-wide state starts anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setImmediate as realImmediate } from 'node:timers'
import WebSocket from 'ws'
import { watch, type App as VueApp } from 'vue'
import { startStub } from '../operator-stub/server'
import type { Stub } from '../operator-stub/types'
import type { Runtime, PageEntry, PageInstance } from '@/runtime'
import type { SystemInfo } from '@/runtime/system'
import type { createScriptedDevice, createScriptedSystem } from '@/runtime/scripted'
import type { createScriptedMedia } from '@/runtime/scriptedMedia'
import type { createScriptedLocation } from '@/runtime/scriptedLocation'
import type { createScriptedMeasure } from '@/runtime/scriptedMeasure'
import type { createScriptedAudio } from '@/runtime/scriptedAudio'
import type { createScriptedScrolling } from '@/runtime/scriptedScrolling'
import type { ScriptedMonthPicker } from '@/runtime/scriptedMonthPicker'
import { holdWarnings } from './warnings'
import { returningUser, type SessionOverrides } from './fixtures'

export interface BootOptions {
  /** stored values before the launch, as the app would have written them */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** the address the app is opened at, e.g. "#/pages/info/webView?url=..." and "?mode=singlePage" */
  hash?: string
  search?: string
  /** set to false to leave the launch's pending requests unanswered until the test settles */
  settle?: boolean
  /**
   * the page opened at start: the home page unless given; null opens none, for tests of
   * shared code that must not see the home page's own requests and location calls
   */
  entry?: string | null
}

export interface TestApp {
  rt: Runtime
  /** the application object of this boot */
  App: typeof import('@/App').App
  device: ReturnType<typeof createScriptedDevice>
  system: ReturnType<typeof createScriptedSystem>
  media: ReturnType<typeof createScriptedMedia>
  location: ReturnType<typeof createScriptedLocation>
  measure: ReturnType<typeof createScriptedMeasure>
  audio: ReturnType<typeof createScriptedAudio>
  scroll: ReturnType<typeof createScriptedScrolling>
  monthPicker: ScriptedMonthPicker
  /** the current toast's text, or null */
  toast(): string | null
  /** every toast shown since the boot, oldest first (a later toast or loading indicator replaces one on screen) */
  toasts(): string[]
  loading(): { title: string; mask: boolean } | null
  modal(): { title: string; content: string; confirmText: string; cancelText: string; showCancel: boolean } | null
  answerModal(confirm: boolean): Promise<void>
  /** the stack as full paths, bottom first */
  stack(): string[]
  top(): PageEntry
  /** the top page's instance, with its data as fields */
  page<T = PageInstance>(): T
  /** the top page's element */
  el(): HTMLElement
  text(): string
  tap(target: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  open(url: string): Promise<boolean>
  /**
   * the warnings of the test so far, e.g. the router's for a route it leaves unopened; the test asserts
   * them, and only those it never read are printed when it ends
   */
  warnings(): string[]
  /** waits until every request, navigation, code fetch and render in flight is done */
  settle(): Promise<void>
  unmount(): void
}

let stub: Stub | null = null
let current: TestApp | null = null
let readWarnings: () => string[] = () => []

/** Starts this worker's stub for the file; each test begins with no requests and no replies. */
export function useStub(): Stub {
  beforeAll(async () => {
    stub = await startStub({ port: Number(process.env.STUB_PORT) })
  })
  afterAll(async () => {
    await stub?.close()
    stub = null
  })
  beforeEach(() => stub?.clear())
  readWarnings = holdWarnings()
  afterEach(() => {
    current?.unmount()
    current = null
  })
  return new Proxy({} as Stub, {
    get(_target, key) {
      if (!stub) throw new Error('the stub is not started: call useStub() at the top of the file')
      const value = stub[key as keyof Stub]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(stub) : value
    },
  })
}

function realTick(): Promise<void> {
  return new Promise((resolve) => realImmediate(resolve))
}

export async function bootApp(options: BootOptions = {}): Promise<TestApp> {
  current?.unmount()
  vi.resetModules()
  window.localStorage.clear()
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    window.localStorage.setItem('app:' + key, JSON.stringify(value))
  }
  window.history.replaceState(null, '', '/' + (options.search ?? '') + (options.hash ?? ''))
  document.body.innerHTML = '<div id="app"></div>'

  const scripted = await import('@/runtime/scripted')
  const { createNet } = await import('@/runtime/net')
  const { createScriptedMedia } = await import('@/runtime/scriptedMedia')
  const { createScriptedLocation } = await import('@/runtime/scriptedLocation')
  const { createScriptedMeasure } = await import('@/runtime/scriptedMeasure')
  const { createScriptedAudio } = await import('@/runtime/scriptedAudio')
  const { createScriptedScrolling } = await import('@/runtime/scriptedScrolling')
  const { createScriptedMonthPicker } = await import('@/runtime/scriptedMonthPicker')
  const main = await import('@/main')
  const { appConfig } = await import('@/pages.config')
  const { App } = await import('@/App')
  const runtime = await import('@/runtime')
  const { whenLoaded } = await import('@/runtime/lazyImport')

  const device = scripted.createScriptedDevice()
  const system = scripted.createScriptedSystem(appConfig, options.system)
  const media = createScriptedMedia()
  const location = createScriptedLocation()
  const measure = createScriptedMeasure()
  const audio = createScriptedAudio()
  const scroll = createScriptedScrolling()
  const monthPicker = createScriptedMonthPicker()
  const net = createNet({ WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket })
  let pending = 0
  const counted = <T>(work: Promise<T>): Promise<T> => {
    pending++
    return work.finally(() => pending--)
  }
  const trackedNet = {
    ...net,
    request: ((o) => counted(net.request(o))) as typeof net.request,
    upload: ((o) => counted(net.upload(o))) as typeof net.upload,
  }

  const vueApp: VueApp = await main.startApp('#app', {
    entry: options.entry,
    runtime: { device, system, media, location, measure, audio, scroll, monthPicker, net: trackedNet },
  })
  const rt = runtime.rt
  const toastsShown: string[] = []
  watch(
    () => rt.ui.state.toast,
    (toast) => {
      if (toast) toastsShown.push(toast.title)
    },
    { flush: 'sync' },
  )

  const topElement = (): HTMLElement => {
    const entry = rt.router.current()
    const el = entry && document.querySelector<HTMLElement>(`[data-page="${entry.id}"]`)
    if (!el) throw new Error('no page is open')
    return el
  }

  const settle = async () => {
    for (let idle = 0; idle < 3; ) {
      await flushPromises()
      await rt.router.whenIdle()
      await whenLoaded()
      await realTick()
      idle = pending === 0 ? idle + 1 : 0
    }
  }

  const findTarget = (target: string): HTMLElement => {
    const root = topElement()
    let found: HTMLElement | null = null
    try {
      found = root.querySelector<HTMLElement>(target)
    } catch {
      found = null
    }
    if (!found) {
      const all = [...root.querySelectorAll<HTMLElement>('*')].reverse()
      found = all.find((el) => el.textContent?.trim() === target) ?? null
    }
    // the stack tells whether the page meant is the one on top
    if (!found) throw new Error(`nothing to tap: ${target} (pages open: ${rt.router.stack.map((entry) => entry.fullPath).join(', ')})`)
    return found
  }

  const app: TestApp = {
    rt,
    App,
    device,
    system,
    media,
    location,
    measure,
    audio,
    scroll,
    monthPicker,
    toast: () => rt.ui.state.toast?.title ?? null,
    toasts: () => [...toastsShown],
    loading: () => rt.ui.state.loading,
    modal: () => {
      const modal = rt.ui.state.modal
      if (!modal) return null
      const { title, content, confirmText, cancelText, showCancel } = modal
      return { title, content, confirmText, cancelText, showCancel }
    },
    async answerModal(confirm) {
      const modal = rt.ui.state.modal
      if (!modal) throw new Error('no modal is open')
      modal.answer(confirm)
      await settle()
    },
    stack: () => rt.router.stack.map((entry) => entry.fullPath),
    top: () => {
      const entry = rt.router.current()
      if (!entry) throw new Error('no page is open')
      return entry
    },
    page: <T>() => app.top().instance as T,
    el: topElement,
    text: () => topElement().textContent ?? '',
    async tap(target) {
      findTarget(target).click()
      await settle()
    },
    async type(selector, value) {
      const input = topElement().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!input) throw new Error(`no field: ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async reachBottom() {
      rt.router.callHook(app.top(), 'onReachBottom')
      await settle()
    },
    async pullDown() {
      rt.router.callHook(app.top(), 'onPullDownRefresh')
      await settle()
    },
    async open(url) {
      const opened = await rt.router.open(url)
      await settle()
      return opened
    },
    warnings: () => readWarnings(),
    settle,
    unmount() {
      // the IM service outlives pages; a finished test must leave no socket behind
      App.globalData.im.logout()
      // a finished test's pages may still hold timers that change pages; every app shares the window's
      // history, so a late change would move it under the next test's app, whose stack would follow
      const stays = () => Promise.resolve(false)
      Object.assign(rt.router, { open: stays, replace: stays, restart: stays, switchTab: stays, back: () => Promise.resolve() })
      vueApp.unmount()
      document.body.innerHTML = ''
    },
  }
  current = app
  if (options.settle !== false) await settle()
  return app
}

/**
 * Boots the app for a returning user (see `returningUser`), who is logged in when the launch runs. The
 * launch replaces the stored business record and level ids with what the server answers for them,
 * nothing unless the test installed replies, so those given are written after it, as a launch answered
 * with them would have left them (one given as undefined is removed). `options.storage` adds keys.
 */
export async function bootReturningUser(session: SessionOverrides = {}, options: Omit<BootOptions, 'settle'> = {}): Promise<TestApp> {
  const { micrositeInfo, vipInfo, ...atLaunch } = session
  const app = await bootApp({ ...options, storage: { ...returningUser(atLaunch), ...options.storage } })
  for (const [key, value] of Object.entries({ micrositeInfo, vipInfo })) {
    if (!(key in session)) continue
    if (value === undefined) app.rt.storage.remove(key)
    else app.rt.storage.set(key, value)
  }
  return app
}
