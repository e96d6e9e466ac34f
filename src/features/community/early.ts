/**
 * What a launch asks of the community home before the page's code has loaded: the first page of
 * the trailer feed goes out with the launch's own requests, and the first trailer's cover (the
 * first screen's largest picture) starts downloading as soon as the answer names it, before the
 * feed is drawn.
 */
import { sendEarly } from '@/api/early'
import { GAME_LIST_PATH } from '@/api/game-requests'
import { useDeviceStore } from '@/store/device'
import { picSrc, preloadPictures } from '@/shared/view'
import { firstEntry } from '@/lib/first-entry'

export const FEED_PAGE_SIZE = 20

/** The query of one page of the feed: the games that have a trailer, in the default order. */
export function trailerQuery(pageNo: number) {
  return { is_mp4: 1, offset: FEED_PAGE_SIZE, page: pageNo, game_sort: 0, client_id: useDeviceStore().client_id }
}

/**
 * Sends the feed's first page. It goes out once the launch has done its own part (in a microtask):
 * a launch that signs the player in holds the page's requests for it, and the likes in the answer
 * are that player's.
 */
export function sendCommunityEarly(_query: Record<string, string> = {}): void {
  queueMicrotask(() => {
    sendEarly(GAME_LIST_PATH, trailerQuery(1)).then(
      ({ data }) => preloadPictures(firstCover(data)),
      () => {},
    )
  })
}

/** The first trailer's cover, as the feed will draw it. */
export function firstCover(data: unknown): string[] {
  const cover = firstEntry(data)?.hot_image
  return typeof cover === 'string' && cover ? [picSrc(cover)] : []
}
