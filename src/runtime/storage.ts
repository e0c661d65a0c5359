/**
 * Synchronous key-value storage of the app. Values keep their JSON types;
 * a key that holds nothing reads as the empty text, as the phone runtime does.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

const PREFIX = 'app:'

/** Keeps key K in `localStorage` as `app:K` holding `JSON.stringify(value)`. */
export function createBrowserStorage(backend: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = backend.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // undefined has no JSON form; the runtime stores it as the empty text
      backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
    clear() {
      for (const key of this.keys()) backend.removeItem(PREFIX + key)
    },
    keys() {
      const found: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const name = backend.key(i)
        if (name?.startsWith(PREFIX)) found.push(name.slice(PREFIX.length))
      }
      return found
    },
  }
}
