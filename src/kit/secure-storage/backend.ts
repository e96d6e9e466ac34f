/**
 * The small key-value store under the browser's secure storage. IndexedDB in the app; anything
 * with the same three calls (an in-memory map in tests). Values are kept as structured clones,
 * which is what lets a non-extractable CryptoKey be kept without its key material ever being
 * readable by script.
 */
export interface KeyValueBackend {
  /** The stored value, or undefined. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

export const SECURE_DB_NAME = 'lanvo-secure'
const STORE = 'vault'

export class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | null = null

  constructor(
    private readonly dbName = SECURE_DB_NAME,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not available'))
        return
      }
      const req = this.factory.open(this.dbName, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error('IndexedDB is blocked'))
    }))
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open()
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode)
      const req = op(tx.objectStore(STORE))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key))
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key))
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key))
  }
}
