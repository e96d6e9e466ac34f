/**
 * The video of an unsent video post, kept on the phone across restarts. One draft video at a
 * time: keeping a new one drops the one kept before. The app keeps the post's text fields in
 * plain storage with the reference `keep` answers; `load` gives the video back by it.
 */
export interface DraftVideo {
  file: Blob
  name: string
}

export interface VideoDraftsPlugin {
  /** Keeps the video (dropping any kept before) and answers its reference. */
  keep(opts: { file: Blob; name: string }): Promise<{ ref: string }>
  /** The video kept under the reference; null when none is. */
  load(opts: { ref: string }): Promise<{ video: DraftVideo | null }>
  /** Drops the video kept under the reference (nothing when none is). */
  remove(opts: { ref: string }): Promise<void>
}

/** The app's face of the plugin. */
export interface VideoDrafts {
  keep(file: Blob, name: string): Promise<string>
  load(ref: string): Promise<DraftVideo | null>
  remove(ref: string): Promise<void>
}
