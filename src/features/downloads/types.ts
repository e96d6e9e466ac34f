import type { DownTaskRecord } from '@/api/records'

/**
 * Where a download stands: waiting for the manager (built, scheduled, starting or connecting),
 * receiving, paused, its package complete, or the game installed (it can be launched).
 */
export type DownloadItemState = 'queued' | 'running' | 'paused' | 'done' | 'installed'

/** The game a download is for, as its card shows it. */
export interface DownloadGame {
  /** The game's id; '' for a try-play download, which has none. */
  id: string
  name: string
  icon: string
  /** The first three category names. */
  types: string[]
  /** The Android package; '' when the record names none. */
  packageName: string
}

/** One download as the screens see it. */
export interface DownloadItem {
  /** Its identity (`recordKey`): a game by its id, a try-play download by its own id. */
  key: string
  game: DownloadGame
  state: DownloadItemState
  /** Whole percent, 0 to 100. */
  progress: number
  /** Size texts of the card: received and total ('' until known). */
  received: string
  total: string
  /** The package file once the download is complete; '' before. */
  file: string
  /**
   * The stored record behind the item (the store list's own object): the download manager keeps
   * it as its task's data text, in the format earlier versions wrote.
   */
  record: DownTaskRecord
}

/**
 * A try-play task's package, as the task detail knows it: its download is an item too, whose
 * record holds the task's id, title, address and icon (and no game id).
 */
export interface TrialPackage {
  id: string | number
  title: string
  /** The package address. */
  url: string
  icon: string
  /** The Android package that the installer and the launch name; '' when the task names none. */
  packageName: string
}
