import { rt } from '@/runtime'

/** An entry of the expiring storage, kept under the caller's key. */
export interface ExpiringEntry<T = unknown> {
  value: T
  /** milliseconds since the epoch */
  expireTime: number
}

const minute = 60000

function isEntry(stored: unknown): stored is ExpiringEntry {
  return typeof stored === 'object' && stored !== null && typeof (stored as ExpiringEntry).expireTime === 'number'
}

/** Storage whose entries expire after a lifetime in minutes (15 days unless given). */
export const storageHandler = Object.freeze({
  setStorage(key: string, value: unknown, minutes = 21600): void {
    rt.storage.set(key, { value, expireTime: Date.now() + minutes * minute } satisfies ExpiringEntry)
  },

  /** The stored value while the entry lives; otherwise the key is removed and the answer is false. */
  getStorage<T = unknown>(key: string): T | false {
    const stored = rt.storage.get(key)
    if (isEntry(stored) && stored.expireTime > Date.now()) return stored.value as T
    rt.storage.remove(key)
    return false
  },
})
