/** The update check's answer data (`app/kwupdate`). */
export interface AppUpdate {
  /** 1: an update is offered. */
  status?: number | string
  /** Address of an in-place package. */
  wdg_url?: string
  /** Address answering an envelope whose `data.down_url` is the full package. */
  app_url?: string
  /** 1 optional; any other value, or none, forced. */
  show_type?: number | string
  app_extra_flag?: number | string
  /** 1: the confirm opens `app_url` in the system browser. */
  extraFlag?: number | string
  title?: string
  /** Body text; a backslash followed by "n" stands for a line break. */
  note?: string
  [k: string]: unknown
}

/** The payload of the app-wide event "update". */
export interface UpdateEvent {
  /** JSON text of the `AppUpdate`. */
  msg: string
}

/** The start-up advert (`home/adv`). */
export interface StartAdvert {
  /** 2: the advert is shown. */
  status?: number | string
  image?: string
  adv_url?: string
  adv_name?: string
  [k: string]: unknown
}
