/**
 * Plain storage on phones: Capacitor Preferences. Preferences answers asynchronously, while the
 * app reads storage synchronously, so `init` loads every value into memory before the app mounts;
 * reads come from memory and each write updates memory at once and then goes to Preferences, the
 * writes one after another in the order they were made.
 */
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PlainStorage } from './definitions'
import { decodeStored, encodeValue } from './web'

/** The part of Preferences that the storage uses (a fake of it serves in tests). */
export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>

export class PreferencesStorage implements PlainStorage {
  /** Values as their JSON text, exactly as Preferences holds them. */
  private readonly mem = new Map<string, string>()
  /** Keys written before `init` finished: their new value wins over the loaded one. */
  private readonly touched = new Set<string>()
  /** Set by a `clear` made before `init` finished: nothing loaded is kept. */
  private cleared = false
  private loading: Promise<void> | null = null
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly prefs: PreferencesLike) {}

  init(): Promise<void> {
    return (this.loading ??= this.load())
  }

  private async load(): Promise<void> {
    try {
      const { keys } = await this.prefs.keys()
      const values = await Promise.all(keys.map((key) => this.prefs.get({ key })))
      keys.forEach((key, i) => {
        const v = values[i].value
        if (v !== null && !this.cleared && !this.touched.has(key)) this.mem.set(key, v)
      })
    } catch (e) {
      console.warn('storage: could not load stored values', e instanceof Error ? e.message : '')
    }
  }

  /** Runs one write after all earlier ones; a failed write is reported and does not stop later ones. */
  private enqueue(what: string, key: string, op: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(op).then(
      () => undefined,
      () => console.warn(`storage: ${what} of "${key}" failed`),
    )
    this.queue = run
    return run
  }

  get<T = unknown>(key: string): T | '' {
    return decodeStored<T>(this.mem.get(key))
  }

  set(key: string, value: unknown): void {
    void this.write(key, value)
  }

  private write(key: string, value: unknown): Promise<void> {
    const text = encodeValue(value)
    if (text === undefined) return this.erase(key)
    this.mem.set(key, text)
    this.touched.add(key)
    return this.enqueue('write', key, () => this.prefs.set({ key, value: text }))
  }

  remove(key: string): void {
    void this.erase(key)
  }

  private erase(key: string): Promise<void> {
    this.mem.delete(key)
    this.touched.add(key)
    return this.enqueue('removal', key, () => this.prefs.remove({ key }))
  }

  async getAsync<T = unknown>(key: string): Promise<T | ''> {
    return this.get<T>(key)
  }

  /** Resolves once this write has reached Preferences. */
  setAsync(key: string, value: unknown): Promise<void> {
    return this.write(key, value)
  }

  removeAsync(key: string): Promise<void> {
    return this.erase(key)
  }

  keys(): string[] {
    return [...this.mem.keys()]
  }

  clear(): void {
    this.cleared = true
    this.mem.clear()
    void this.enqueue('clearing', '*', () => this.prefs.clear())
  }

  /** Resolves once every write made so far has reached Preferences. */
  flush(): Promise<void> {
    return this.queue
  }
}
