/*
 * Checks how long an entry of the expiring storage lives and when it is dropped. The clock is
 * faked and moved by hand, the handler is read at the chosen moment, and the raw `localStorage`
 * text then shows what was really kept or removed. Storage and clock are set up anew before each
 * case, so no case sees another's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRuntime, rt } from '@/runtime'
import { createBrowserStorage } from '@/runtime/storage'
import { storageHandler } from './storageHandler'

const start = Date.UTC(2026, 0, 1, 8, 0, 0)
/**
 * Reads past the handler, because `getStorage` itself removes a dead entry and so cannot show what
 * lay there.
 */
const stored = (key: string) => window.localStorage.getItem('app:' + key)

beforeEach(() => {
  window.localStorage.clear()
  installRuntime({ ...rt, storage: createBrowserStorage() })
  vi.useFakeTimers({ now: start })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('storageHandler', () => {
  it('keeps an entry until the millisecond of its expireTime, then removes it', () => {
    storageHandler.setStorage('templateList', [{ id: 1 }], 1)
    expect(JSON.parse(stored('templateList')!)).toEqual({ value: [{ id: 1 }], expireTime: start + 60000 })
    vi.setSystemTime(start + 59999)
    expect(storageHandler.getStorage('templateList')).toEqual([{ id: 1 }])
    // An entry lives while `expireTime > Date.now()`, so equality already counts as expired.
    vi.setSystemTime(start + 60000)
    expect(storageHandler.getStorage('templateList')).toBe(false)
    expect(stored('templateList')).toBeNull()
  })

  it('lives 15 days when no lifetime is given', () => {
    storageHandler.setStorage('k', 'v')
    expect(JSON.parse(stored('k')!).expireTime).toBe(start + 15 * 24 * 3600 * 1000)
    vi.setSystemTime(start + 15 * 24 * 3600 * 1000 - 1)
    expect(storageHandler.getStorage('k')).toBe('v')
  })

  it('counts an entry of 0 minutes as expired at once', () => {
    storageHandler.setStorage('k', 'v', 0)
    expect(storageHandler.getStorage('k')).toBe(false)
    expect(stored('k')).toBeNull()
  })

  it('replaces what the key held', () => {
    // With 0 minutes the old entry would read as false; getting 'new' shows that value and
    // lifetime are both replaced.
    storageHandler.setStorage('k', 'old', 0)
    storageHandler.setStorage('k', 'new', 5)
    expect(storageHandler.getStorage('k')).toBe('new')
  })

  // The handler tests the record, not its value, so falsy values survive. A stored false therefore
  // looks the same as a miss.
  it.each([false, 0, ''])('gives back a stored %j unchanged', (value) => {
    storageHandler.setStorage('k', value)
    expect(storageHandler.getStorage('k')).toBe(value)
  })

  it.each([
    ['a key never stored', undefined],
    ['a plain value', 'text'],
    ['a record without expireTime', { value: 1 }],
    ['null', null],
  ])('yields false and removes the key for %s', (_what, value) => {
    // Written without the handler's wrapper, so the value has no numeric `expireTime` and is
    // refused as an entry.
    if (value !== undefined) rt.storage.set('k', value)
    expect(storageHandler.getStorage('k')).toBe(false)
    expect(stored('k')).toBeNull()
  })
})
