/**
 * What the IM tests run on: the operator stub with its STOMP endpoint on this
 * worker's port, and the real runtime facilities the IM code uses (event bus,
 * net over `ws`, storage, toasts, scripted network status). Tests drive timers with
 * Vitest's fake clock and let real socket I/O happen in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import WebSocket from 'ws'
import { installRuntime, type Runtime } from '@/runtime'
import { createEventBus } from '@/runtime/events'
import { createNet } from '@/runtime/net'
import { createBrowserStorage } from '@/runtime/storage'
import { createScriptedSystem, type ScriptedSystem } from '@/runtime/scripted'
import { createUi } from '@/runtime/ui'
import { appConfig } from '@/pages.config'
import { startStub } from '../operator-stub/server'
import type { StompControls } from '../operator-stub/stomp'
import type { Stub } from '../operator-stub/types'
import { holdWarnings } from './warnings'

/** Captured before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout

export function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms))
}

/** Waits in real time, letting socket I/O happen, until the condition holds. */
export async function waitFor(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    if (condition()) return
    await realSleep(5)
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Advances the fake clock, then gives real I/O a moment. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await realSleep(20)
}

class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

export interface ImTestBed {
  stub: Stub
  stomp: StompControls
  system: ScriptedSystem
  runtime: Pick<Runtime, 'events' | 'net' | 'storage' | 'system' | 'ui'>
  /** the warnings of the test so far, which it asserts; only those it never read are printed when it ends */
  warnings: () => string[]
}

/** Starts the stub and installs the runtime once for the file; each test starts with a clean endpoint and a fake clock. */
export function useImTestBed(): ImTestBed {
  const system = createScriptedSystem(appConfig)
  const runtime = {
    events: createEventBus(),
    net: createNet({ WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket }),
    storage: createBrowserStorage(new MemoryStorage()),
    system,
    ui: createUi(),
  }
  installRuntime(runtime as unknown as Runtime)
  const warnings = holdWarnings()
  let started: { stub: Stub; stomp: StompControls } | undefined
  const running = () => {
    if (!started) throw new Error('the stub starts before the first test')
    return started
  }

  beforeAll(async () => {
    const stub = await startStub({ port: Number(process.env.STUB_PORT) })
    started = { stub, stomp: stub.stomp }
  })
  afterAll(async () => {
    await running().stub.close()
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(async () => {
    vi.useRealTimers()
    running().stomp.reset()
    running().stub.clear()
    runtime.storage.clear()
    runtime.ui.hideToast()
    await realSleep(20)
  })
  return {
    system,
    runtime,
    warnings,
    get stub() {
      return running().stub
    },
    get stomp() {
      return running().stomp
    },
  }
}
