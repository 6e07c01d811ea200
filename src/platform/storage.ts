// Key-value storage over a synchronous backing. Every operation takes effect
// at the moment it is issued, so reads and writes apply in issue order; the
// asynchronous forms only deliver their result later.
import { StorageMissError, type KVStorage } from './types'

export interface Backing {
  read(key: string): string | null
  write(key: string, text: string): void
  delete(key: string): void
  clear(): void
}

export function mapBacking(map = new Map<string, string>()): Backing & { map: Map<string, string> } {
  return {
    map,
    // Presence is decided by has, not by the value, so an empty stored text still counts as found
    // and only a missing key gives null.
    read: (k) => (map.has(k) ? map.get(k)! : null),
    write: (k, t) => void map.set(k, t),
    delete: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

export function createStorage(backing: Backing): KVStorage {
  const read = <T>(key: string): { found: boolean; value?: T } => {
    const text = backing.read(key)
    if (text === null) return { found: false }
    try {
      return { found: true, value: JSON.parse(text) as T }
    } catch {
      // Text that does not parse as JSON is handed back raw and counts as found: abc reads as the
      // string "abc", while 12 reads as the number 12.
      return { found: true, value: text as unknown as T }
    }
  }
  // JSON.stringify(undefined) yields no text at all, so undefined is stored as null; a later get
  // then resolves null instead of rejecting.
  const write = (key: string, value: unknown) => backing.write(key, JSON.stringify(value === undefined ? null : value))
  return {
    get<T>(key: string): Promise<T> {
      const r = read<T>(key)
      return r.found ? Promise.resolve(r.value as T) : Promise.reject(new StorageMissError(key))
    },
    set(key, value) {
      write(key, value)
      return Promise.resolve()
    },
    remove(key) {
      backing.delete(key)
      return Promise.resolve()
    },
    clear() {
      backing.clear()
      return Promise.resolve()
    },
    getSync<T>(key: string): T | undefined {
      // An absent key has no value here and so gives undefined, unlike a stored null.
      return read<T>(key).value
    },
    setSync: write,
    removeSync: (key) => backing.delete(key),
    clearSync: () => backing.clear(),
  }
}
