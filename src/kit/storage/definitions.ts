/**
 * Plain key-value storage. Values keep their JSON types (a number comes back a number).
 * Reads are synchronous: on phones the values are loaded into memory before the app mounts.
 */
export interface PlainStorage {
  /** Loads the stored values into memory; resolves once reads are ready. */
  init(): Promise<void>
  /** The value stored under the key, or '' when nothing is stored (as the phone kit answers). */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  getAsync<T = unknown>(key: string): Promise<T | ''>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  keys(): string[]
  clear(): void
}
