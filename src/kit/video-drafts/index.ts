import { registerPlugin } from '@capacitor/core'
import type { VideoDrafts, VideoDraftsPlugin } from './definitions'

export type { DraftVideo, VideoDrafts, VideoDraftsPlugin } from './definitions'

// One web side for every caller (Capacitor may ask the factory again while the import loads).
let webSide: Promise<VideoDraftsPlugin> | null = null
const loadWeb = () => (webSide ??= import('./web').then((m) => new m.VideoDraftsWeb()))

/**
 * The `VideoDrafts` plugin. Until a native side is registered (one that keeps the chosen
 * file's path), phones run the web side too.
 */
const plugin = registerPlugin<VideoDraftsPlugin>('VideoDrafts', {
  web: loadWeb,
  android: loadWeb,
  ios: loadWeb,
})

/** The draft video of an unsent video post. */
export const videoDrafts: VideoDrafts = {
  keep: async (file, name) => (await plugin.keep({ file, name })).ref,
  load: async (ref) => (ref ? (await plugin.load({ ref })).video : null),
  remove: async (ref) => {
    if (ref) await plugin.remove({ ref })
  },
}
