/**
 * The download records: one per game or try-play download, kept as each download-manager task's
 * data text (in the format that earlier versions wrote) and listed by the downloads store. A game
 * download is named by its `game_id`, a try-play download (which has none) by its own `id`. A
 * record is read when a task's text is taken back and when the game page hands one over; the
 * fields the app does not read (`type`, the game's categories, among them) pass as they were.
 */
import { bool, int, loose, optional, text, type Out } from './schemas'
import { code } from './record-readers'

const someText = () => optional(text())

export const downloadRecord = loose({
  /** A game download's game (a number or a text, as the game's record had it). */
  game_id: code(),
  /** A try-play download's task. */
  id: code(),
  /** The package address: a game's `down_url`, a try-play download's `url`. */
  down_url: someText(),
  url: someText(),
  gamename: someText(),
  icon: someText(),
  package_name: someText(),
  /** Marked on the download-task page for removal. */
  noActive: optional(bool()),
  /** Size texts of the card: total and received (0 until known). */
  myTotalData: code(),
  myloading: code(),
  /** 0 built, not yet handed over; else the manager's state (3 downloading, 4 completed, 5 paused…). */
  status: optional(int()),
  /** 9 = installed. */
  isOpen: optional(int()),
  /** The package file once complete. */
  filename: someText(),
})
export type DownTaskRecord = Partial<Out<typeof downloadRecord>>
