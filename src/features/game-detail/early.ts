/**
 * What a launch opened on a game's page asks before the page's code has loaded: the game's
 * record goes out with the launch, and the first screen's lead pictures (the hero, and the
 * trailer's cover where the game has a trailer) start downloading as soon as the answer names
 * them, before the page is drawn.
 */
import { sendEarly } from '@/api/early'
import { isRecord } from '@/api/schemas'
import { picSrc, preloadPictures } from '@/shared/view'

export const DETAIL_PATH = 'game/detail'

export function sendGameDetailEarly(query: Record<string, string>): void {
  if (query.gameid) sendEarly(DETAIL_PATH, { game_id: query.gameid }).then(({ data }) => preloadPictures(detailLeadPictures(data)), () => {})
}

/** The hero picture and the trailer's cover, as the page will draw them ('' for none). */
export function detailLeadPictures(data: unknown): string[] {
  const d: Record<string, unknown> = isRecord(data) ? data : {}
  return [picSrc(d.app_hot_image), Number(d.mp4_type) === 1 && d.mp4_url ? picSrc(d.hot_image) : '']
}
