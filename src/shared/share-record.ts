import { loose, text, type Reader } from '@/api'

/** The share record of the app or of one game (`share/detail`). */
export interface ShareData {
  /** The link that is copied and shared. */
  url?: string
  title?: string
  /** The summary of a share. */
  content?: string
  icon?: string
  /** Picture of a shared web page; taken before `icon` when not empty. */
  icon_share?: string
  [k: string]: unknown
}

/** Reads a share record: its texts ('' where missing); further fields pass as sent. */
export const shareRecord: Reader<ShareData> = loose({ url: text(), title: text(), content: text(), icon: text(), icon_share: text() })
