/** Records that the servers answer and the app keeps. Fields beyond those the app reads may come too. */

// The session's records are their readers' (record-readers.ts).
export type { InitData, FrontSetup, LoginInfo, UserInfo, ShopUserInfo, DyInfo, SwitchItem, SwitchList } from './record-readers'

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

// The download records are their reader's (download-records.ts).
export type { DownTaskRecord } from './download-records'

/** One entry of the service bot's conversation: 1 the player's question, 2 one answer, 3 a list of answers. */
export interface ServiceEntry {
  type: 1 | 2 | 3
  title: string
  content: string
  list?: { title: string; content: string }[]
}
