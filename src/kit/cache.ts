/**
 * The app's cache: its size in bytes and its clearing. A plugin of our own (`AppCache`): on phones
 * its native side measures and empties the app's cache directory (the web view's caches and the
 * pictures and files kept there); in the browser the cache is the origin's Cache Storage.
 */
import { registerPlugin } from '@capacitor/core'

export interface AppCachePlugin {
  getSize(): Promise<{ bytes: number }>
  clear(): Promise<void>
}

export class AppCacheWeb implements AppCachePlugin {
  constructor(private readonly caches: CacheStorage | undefined = globalThis.caches) {}

  async getSize(): Promise<{ bytes: number }> {
    if (!this.caches) return { bytes: 0 }
    let bytes = 0
    for (const name of await this.caches.keys()) {
      const cache = await this.caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) bytes += (await res.clone().arrayBuffer()).byteLength
      }
    }
    return { bytes }
  }

  async clear(): Promise<void> {
    if (!this.caches) return
    for (const name of await this.caches.keys()) await this.caches.delete(name)
  }
}

const AppCache = registerPlugin<AppCachePlugin>('AppCache', { web: () => new AppCacheWeb() })

export const appCache = {
  /** The cache's size in bytes (a whole number). */
  async getSize(): Promise<number> {
    const { bytes } = await AppCache.getSize()
    const n = Math.floor(Number(bytes))
    return Number.isFinite(n) && n > 0 ? n : 0
  },
  /** Empties the cache; rejects when it could not be emptied. */
  clear(): Promise<void> {
    return AppCache.clear()
  },
}
