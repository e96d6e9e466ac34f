import { loose, optional, text, type Out } from '@/api/schemas'
import { code } from '@/api/record-readers'

const someText = () => optional(text())

/**
 * The update check's answer data (`app/kwupdate`), as the update window is handed it too: its
 * codes kept as the server sent them, its texts and addresses read, other fields as they came.
 */
export const appUpdate = loose({
  /** 1: an update is offered. */
  status: code(),
  /** Address of an in-place package. */
  wdg_url: someText(),
  /** Address answering an envelope whose `data.down_url` is the full package. */
  app_url: someText(),
  /** 1 optional; any other value, or none, forced. */
  show_type: code(),
  app_extra_flag: code(),
  /** 1: the confirm opens `app_url` in the system browser. */
  extraFlag: code(),
  title: someText(),
  /** Body text; a backslash followed by "n" stands for a line break. */
  note: someText(),
})
export type AppUpdate = Partial<Out<typeof appUpdate>>

/** The payload of the app-wide event "update". */
export interface UpdateEvent {
  /** JSON text of the `AppUpdate`. */
  msg: string
}

/** The start-up advert (`home/adv`): its state (2: shown), picture and the page it opens; other fields as they came. */
export const startAdvert = loose({ status: code(), image: someText(), adv_url: someText(), adv_name: someText() })
export type StartAdvert = Out<typeof startAdvert>
