/**
 * What a launch asks of the home tab before the tab's code has loaded: with nothing kept of the
 * tab, its banner answer goes out beside the switch list that the tab waits for, and the first
 * banner's pictures (the backdrop behind the whole tab is the first screen's largest) start
 * downloading as soon as it names them, before the tab is drawn.
 */
import { sendEarly, BANNERS_PATH } from '@/api/early'
import { useDeviceStore } from '@/store/device'
import { picSrc, preloadPictures } from '@/shared/view'
import { imgUrl } from '@/lib/util'
import { lastAnswer } from './last-answers'

export function sendHomeEarly(): void {
  if (lastAnswer('home:banners') !== undefined) return
  sendEarly(BANNERS_PATH).then(
    ({ data }) => preloadPictures(firstBannerPictures(data, useDeviceStore().platform)),
    () => {},
  )
}

/** The backdrop's picture and the first banner's, as the tab will draw them. */
export function firstBannerPictures(data: unknown, platform: string): string[] {
  const list = (data as { list?: unknown } | null)?.list
  const first = Array.isArray(list) ? (list[0] as { image?: unknown; ext_info?: { fuzzy_img?: unknown } } | null) : null
  if (!first || typeof first !== 'object') return []
  const banner = imgUrl(first.image)
  const backdrop = platform === 'ios' ? banner : picSrc(first.ext_info?.fuzzy_img)
  return [...new Set([backdrop, banner].filter(Boolean))]
}
