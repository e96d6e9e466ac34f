/** Records that the servers answer and the app keeps. Fields beyond those the app reads may come too. */

// The session's records are their readers' (record-readers.ts).
export type { InitData, FrontSetup, LoginInfo, UserInfo, ShopUserInfo, DyInfo, SwitchItem, SwitchList } from './record-readers'

export interface ApiEnvelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/**
 * The device ids as the operator's plugin reports them (IMEI and OAID on Android, IDFA on iOS):
 * the plugin's JSON says nothing of their types, so each reader takes an id as text itself.
 */
export interface DeviceIdInfo {
  IMEI?: unknown
  OAID?: unknown
  idfa?: unknown
  [k: string]: unknown
}

export interface SettingFlag {
  type: number
  status: boolean
}

export interface SelectedGame {
  game_id: string | number
  gamename: string
}

/** One game-package download, kept as the download task's data text. */
export interface DownloadTask {
  game_id: string | number
  down_url: string
  type?: unknown
  icon: string
  gamename: string
  package_name: string
  /** Selection mark of the download-task page. */
  noActive: boolean
  /** Size texts that the download button shows. */
  myTotalData: number | string
  myloading: number | string
  /** 0 built, not yet handed over; 3 downloading; 4 completed; 5 paused. */
  status: number
  /** 9 = installed. */
  isOpen: number
  filename?: string
  [k: string]: unknown
}

/** The data text of a try-play download task. */
export interface TrialDownloadData {
  id: string | number
  gamename: string
  url: string
  icon: string
  status?: number
  filename?: string
  [k: string]: unknown
}

export type DownTaskRecord = DownloadTask | TrialDownloadData

/** One entry of the service bot's conversation: 1 the player's question, 2 one answer, 3 a list of answers. */
export interface ServiceEntry {
  type: 1 | 2 | 3
  title: string
  content: string
  list?: { title: string; content: string }[]
}
