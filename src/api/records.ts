/** Records that the servers answer and the app keeps. Fields beyond those the app reads may come too. */

export interface ApiEnvelope<T = any> {
  code: number | string
  msg: string
  data: T
}

export interface InitData {
  shop_switch?: number | string
  domain?: string
  user_token?: string
  [k: string]: unknown
}

export interface FrontSetup {
  hotSearch?: unknown
  QQ_customerService?: string
  footer_wechat_number?: string
  footer_wechatCode_number?: string
  footer_mobile?: string
  icon?: string
  name?: string
  [k: string]: unknown
}

export interface SwitchItem {
  name: string
  value?: number | string
  switch_status: number | string
  button_img?: string
  router?: string
  router_type: number | string
  bind_cate_id?: number | string
  [k: string]: unknown
}
export type SwitchList = Record<string, SwitchItem[]>

export interface LoginInfo {
  user_token?: string
  username?: string
  is_pwd?: number | string | boolean
  [k: string]: unknown
}

export interface UserInfo {
  mem_id?: number | string
  username?: string
  nickname?: string
  avatar?: string
  mobile?: string | number
  is_real_name?: number | string | boolean
  has_bind_mobile?: number | string
  wallet?: { money?: string | number }
  ptb_cnt?: number | string
  my_integral?: number | string
  itg_ptb_rate?: number | string
  coupon_count?: number | string
  [k: string]: unknown
}

export interface ShopUserInfo {
  token?: string
  user_id?: number | string
  user_email?: string
  user_nicename?: string
  [k: string]: unknown
}

export interface DyInfo {
  media_id?: string
  key?: string
  ios_media_id?: string
  ios_key?: string
  [k: string]: unknown
}

export interface DeviceIdInfo {
  IMEI?: string
  OAID?: string
  idfa?: string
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

export interface ServiceEntry {
  type: 1 | 2 | 3
  title?: string
  content?: string
  list?: unknown[]
}
