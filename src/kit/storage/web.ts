/**
 * Plain storage in the browser: localStorage, each key under the prefix "lanvo:" as JSON text,
 * so a number comes back a number and a record a record.
 */
import type { PlainStorage } from './definitions'

export const STORAGE_PREFIX = 'lanvo:'

/** Reads stored JSON text; nothing stored, or text that does not parse, reads as ''. */
export function decodeStored<T>(text: string | null | undefined): T | '' {
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

/**
 * JSON text of a value, or undefined for values JSON cannot hold (undefined, functions): those
 * are stored as nothing, which reads back as '' like any missing key.
 */
export function encodeValue(value: unknown): string | undefined {
  return JSON.stringify(value) as string | undefined
}

export class WebPlainStorage implements PlainStorage {
  constructor(
    private readonly area: Storage = localStorage,
    private readonly prefix = STORAGE_PREFIX,
  ) {}

  async init(): Promise<void> {
    // localStorage is synchronous: nothing to load.
  }

  get<T = unknown>(key: string): T | '' {
    return decodeStored<T>(this.area.getItem(this.prefix + key))
  }

  set(key: string, value: unknown): void {
    const text = encodeValue(value)
    if (text === undefined) this.area.removeItem(this.prefix + key)
    else this.area.setItem(this.prefix + key, text)
  }

  remove(key: string): void {
    this.area.removeItem(this.prefix + key)
  }

  async getAsync<T = unknown>(key: string): Promise<T | ''> {
    return this.get<T>(key)
  }

  async setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
  }

  async removeAsync(key: string): Promise<void> {
    this.remove(key)
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i)
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
  }

  /** Removes the app's keys only; other items of the origin are left alone. */
  clear(): void {
    for (const k of this.keys()) this.area.removeItem(this.prefix + k)
  }
}
