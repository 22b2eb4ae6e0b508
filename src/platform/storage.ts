// The phone's persistent key-value store of text values.

export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/**
 * Keeps these keys apart from others in the same localStorage. Values already written are found
 * only under this prefix, so changing it loses sight of them.
 */
const PREFIX = 'zelmora.'

/** Kept in the browser's localStorage; survives restarts of the app. */
export class LocalStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  get(key: string): string | null {
    return this.storage.getItem(PREFIX + key)
  }
  set(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, value)
  }
  remove(key: string): void {
    this.storage.removeItem(PREFIX + key)
  }
}

/** For tests: the same rules, in memory. */
export class MemoryStore implements KeyValueStore {
  /**
   * Keys stand here without the prefix that `LocalStore` adds.
   */
  readonly values = new Map<string, string>()
  constructor(initial: Record<string, string | number> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, String(v))
  }
  get(key: string): string | null {
    // An empty text is a stored value and comes back as ''; only an absent key gives null.
    return this.values.has(key) ? this.values.get(key)! : null
  }
  set(key: string, value: string): void {
    this.values.set(key, String(value))
  }
  remove(key: string): void {
    this.values.delete(key)
  }
}

let current: KeyValueStore | null = null

export function keyValueStore(): KeyValueStore {
  // Made at the first use, so a store set before that keeps `window.localStorage` untouched.
  return (current ??= new LocalStore())
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store
}
