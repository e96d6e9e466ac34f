import type { DownloadOptions, DownloadStateValue } from './definitions'
import { committed, done } from '../idb'

/** A task as it is kept across restarts. */
export interface StoredTask {
  id: string
  url: string
  options: DownloadOptions | null
  state: DownloadStateValue
  downloadedSize: number
  totalSize: number
  /** The file name reserved for the task at creation; reported once it is complete. */
  filename: string
  /** Content type of the response, given to the file when it is read. */
  mimeType: string
  /** Creation order. */
  seq: number
}

/**
 * Where the manager keeps its task list and the received bytes. The bytes of a task are a row of
 * blobs numbered from 0; a new part is appended after the last one.
 */
export interface DownloadStore {
  /** Every task, in creation order. */
  loadTasks(): Promise<StoredTask[]>
  saveTask(task: StoredTask): Promise<void>
  /** Removes the task and its bytes. */
  removeTask(id: string): Promise<void>
  appendPart(id: string, index: number, data: Blob): Promise<void>
  /** The task's parts in order. */
  readParts(id: string): Promise<Blob[]>
  /** Drops the task's bytes and keeps the task. */
  dropParts(id: string): Promise<void>
  /** Removes every task and every byte. */
  clear(): Promise<void>
}

const clone = (task: StoredTask): StoredTask => ({
  ...task,
  options: task.options ? { ...task.options } : null,
})

/** Keeps everything in memory; for tests and environments without IndexedDB. */
export class MemoryDownloadStore implements DownloadStore {
  private tasks = new Map<string, StoredTask>()
  private parts = new Map<string, Blob[]>()

  async loadTasks(): Promise<StoredTask[]> {
    return [...this.tasks.values()].sort((a, b) => a.seq - b.seq).map(clone)
  }

  async saveTask(task: StoredTask): Promise<void> {
    this.tasks.set(task.id, clone(task))
  }

  async removeTask(id: string): Promise<void> {
    this.tasks.delete(id)
    this.parts.delete(id)
  }

  async appendPart(id: string, index: number, data: Blob): Promise<void> {
    const list = this.parts.get(id) ?? []
    list[index] = data
    this.parts.set(id, list)
  }

  async readParts(id: string): Promise<Blob[]> {
    return (this.parts.get(id) ?? []).filter(Boolean)
  }

  async dropParts(id: string): Promise<void> {
    this.parts.delete(id)
  }

  async clear(): Promise<void> {
    this.tasks.clear()
    this.parts.clear()
  }
}

const DB_NAME = 'lanvo-downloads'
const TASKS = 'tasks'
const PARTS = 'parts'

/** Parts are keyed [task id, index]; this range covers one task's parts. */
const partsOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Infinity])

/** Keeps tasks and bytes in IndexedDB; the database opens on first use. */
export class IdbDownloadStore implements DownloadStore {
  private db: Promise<IDBDatabase> | null = null

  constructor(private readonly name = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.name, 1)
      req.onupgradeneeded = () => {
        const db = req.result
        if (!db.objectStoreNames.contains(TASKS)) db.createObjectStore(TASKS, { keyPath: 'id' })
        if (!db.objectStoreNames.contains(PARTS)) db.createObjectStore(PARTS)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((err) => {
      this.db = null
      throw err
    })
    return this.db
  }

  private async run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T> | T,
  ): Promise<T> {
    const tx = (await this.open()).transaction(stores, mode)
    const end = committed(tx)
    const result = await work(tx)
    await end
    return result
  }

  async loadTasks(): Promise<StoredTask[]> {
    const rows = await this.run([TASKS], 'readonly', (tx) => done(tx.objectStore(TASKS).getAll()))
    return (rows as StoredTask[]).sort((a, b) => a.seq - b.seq)
  }

  saveTask(task: StoredTask): Promise<void> {
    return this.run([TASKS], 'readwrite', (tx) => {
      tx.objectStore(TASKS).put(clone(task))
    })
  }

  removeTask(id: string): Promise<void> {
    return this.run([TASKS, PARTS], 'readwrite', (tx) => {
      tx.objectStore(TASKS).delete(id)
      tx.objectStore(PARTS).delete(partsOf(id))
    })
  }

  appendPart(id: string, index: number, data: Blob): Promise<void> {
    return this.run([PARTS], 'readwrite', (tx) => {
      tx.objectStore(PARTS).put(data, [id, index])
    })
  }

  async readParts(id: string): Promise<Blob[]> {
    const rows = await this.run([PARTS], 'readonly', (tx) => done(tx.objectStore(PARTS).getAll(partsOf(id))))
    return rows as Blob[]
  }

  dropParts(id: string): Promise<void> {
    return this.run([PARTS], 'readwrite', (tx) => {
      tx.objectStore(PARTS).delete(partsOf(id))
    })
  }

  clear(): Promise<void> {
    return this.run([TASKS, PARTS], 'readwrite', (tx) => {
      tx.objectStore(TASKS).clear()
      tx.objectStore(PARTS).clear()
    })
  }
}
