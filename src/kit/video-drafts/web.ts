/*
 * Stores one draft video as an IndexedDB row and finds it again by a generated reference. Saving,
 * loading and deleting share one connection, opened on first use, and each runs its own
 * transaction. A reference without the expected prefix is treated as holding nothing, before the
 * database is touched.
 */
import { WebPlugin } from '@capacitor/core'
import type { DraftVideo, VideoDraftsPlugin } from './definitions'
import { committed, done } from '../idb'

const DB_NAME = 'lanvo-video-drafts'
const STORE = 'videos'
const PREFIX = 'idb:'

interface Row {
  ref: string
  file: Blob
  name: string
}

/** The browser's side: the video itself in IndexedDB, under a reference of its own. */
export class VideoDraftsWeb extends WebPlugin implements VideoDraftsPlugin {
  private db: Promise<IDBDatabase> | null = null

  private open(): Promise<IDBDatabase> {
    // The promise is cached rather than the database, so overlapping calls share one opening. A
    // failed opening clears it, and the next call tries again.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'ref' })
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((err) => {
      this.db = null
      throw err
    })
    return this.db
  }

  async keep(opts: { file: Blob; name: string }): Promise<{ ref: string }> {
    const ref = PREFIX + Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
    const tx = (await this.open()).transaction(STORE, 'readwrite')
    const end = committed(tx)
    const store = tx.objectStore(STORE)
    // Clearing and storing share one transaction: if it aborts, the clearing is undone and the
    // earlier video stays.
    store.clear()
    store.put({ ref, file: opts.file, name: opts.name } satisfies Row)
    await end
    return { ref }
  }

  async load(opts: { ref: string }): Promise<{ video: DraftVideo | null }> {
    if (!opts.ref.startsWith(PREFIX)) return { video: null }
    const tx = (await this.open()).transaction(STORE, 'readonly')
    const row = (await done(tx.objectStore(STORE).get(opts.ref))) as Row | undefined
    // A row whose file is not a Blob counts as no draft; an empty name becomes "video".
    return { video: row && row.file instanceof Blob ? { file: row.file, name: String(row.name || 'video') } : null }
  }

  async remove(opts: { ref: string }): Promise<void> {
    if (!opts.ref.startsWith(PREFIX)) return
    const tx = (await this.open()).transaction(STORE, 'readwrite')
    const end = committed(tx)
    // Deleting an absent key succeeds in IndexedDB, so an outdated reference leaves a newer draft
    // alone.
    tx.objectStore(STORE).delete(opts.ref)
    await end
  }
}
