/**
 * The share record (`share/detail`) of the app or of one game, which every share sheet shows:
 * one request and one reader for the game page, the trailer feed, a news article and the
 * invitation page.
 */
import { mainClient } from './main-client'
import { isRecord, loose, read, text, type Out } from './schemas'

/** A share record: its texts ('' where missing), the app's with the invitation figures; further fields pass as sent. */
export const shareRecord = loose({
  /** The link that is copied and shared. */
  url: text(),
  title: text(),
  /** The summary of a share. */
  content: text(),
  icon: text(),
  /** Picture of a shared web page; taken before `icon` when not empty. */
  icon_share: text(),
  share_total: text(),
  share_remain: text(),
  mem_cnt: text(),
})
/** The share record as share sheets take it (a sheet drawn before it has come takes `{}`). */
export type ShareData = Partial<Out<typeof shareRecord>>

/**
 * `share/detail`: the share record of the app (`kind` 'app') or of the game `gameId`; null when
 * the answer holds no record, so that a sheet keeps what it shows.
 */
export async function fetchShare(kind: 'app' | 'game', gameId?: number | string): Promise<ShareData | null> {
  const params = kind === 'game' ? { share_type: kind, game_id: String(gameId ?? '') } : { share_type: kind }
  const { data } = await mainClient.get('share/detail', params)
  return isRecord(data) ? read(shareRecord, data) : null
}
