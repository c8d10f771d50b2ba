// The app's local key-value store. Values keep their types (text, number,
// boolean, small record); an absent or unreadable key reads as the empty text.
// The platform keeps its own marks (such as the privacy consent) under a
// separate prefix, so the app's wipes never touch them.

export type StoredValue = string | number | boolean | null | StoredRecord | StoredValue[]
export interface StoredRecord {
  [key: string]: StoredValue
}

/** The part of the Web Storage interface the store needs; tests pass a fake. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

class MemoryBackend implements KeyValueBackend {
  private map = new Map<string, string>()
  getItem(key: string) { return this.map.has(key) ? (this.map.get(key) as string) : null }
  setItem(key: string, value: string) { this.map.set(key, String(value)) }
  removeItem(key: string) { this.map.delete(key) }
  key(index: number) { return [...this.map.keys()][index] ?? null }
  get length() { return this.map.size }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch {
    // private mode or storage turned off: keep the values for this run only
  }
  return new MemoryBackend()
}

export class KeyValueStore {
  constructor(private readonly prefix: string, private backend: KeyValueBackend = defaultBackend()) {}

  useBackend(backend: KeyValueBackend): void {
    this.backend = backend
  }

  get(key: string): StoredValue {
    let raw: string | null
    try {
      raw = this.backend.getItem(this.prefix + key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      const parsed: unknown = JSON.parse(raw)
      if (parsed && typeof parsed === 'object' && 'v' in parsed) {
        const v = (parsed as { v: unknown }).v
        return v === undefined ? '' : (v as StoredValue)
      }
    } catch {
      // fall through: an unreadable value counts as absent
    }
    return ''
  }

  /** Reads a key as text: numbers are written out, records and absent keys give "". */
  getText(key: string): string {
    const v = this.get(key)
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    return ''
  }

  set(key: string, value: StoredValue): void {
    try {
      this.backend.setItem(this.prefix + key, JSON.stringify({ v: value === undefined ? '' : value }))
    } catch {
      // a full or refused store keeps the old value; nothing to show the user
    }
  }

  /** A write that completes a moment later, as the platform's asynchronous write does. */
  setLater(key: string, value: StoredValue): Promise<void> {
    return new Promise((resolve) => setTimeout(() => { this.set(key, value); resolve() }, 0))
  }

  remove(key: string): void {
    try {
      this.backend.removeItem(this.prefix + key)
    } catch {
      // nothing to remove
    }
  }

  keys(): string[] {
    const out: string[] = []
    try {
      for (let i = 0; i < this.backend.length; i++) {
        const k = this.backend.key(i)
        if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
      }
    } catch {
      return out
    }
    return out
  }

  clear(): void {
    for (const k of this.keys()) this.remove(k)
  }

  clearLater(): Promise<void> {
    return new Promise((resolve) => setTimeout(() => { this.clear(); resolve() }, 0))
  }
}

/** The app's keys. */
export const storage = new KeyValueStore('vt:')
/** The platform's own marks, outside the app's keys. */
export const platformStorage = new KeyValueStore('vt-platform:')

export function useStorageBackend(backend: KeyValueBackend): void {
  storage.useBackend(backend)
  platformStorage.useBackend(backend)
}

export function memoryBackend(): KeyValueBackend {
  return new MemoryBackend()
}
