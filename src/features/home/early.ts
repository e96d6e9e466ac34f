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
import { page, read } from '@/api/schemas'
import { banner } from '@/api/record-readers'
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
  const first = read(page(banner), data).rows[0]
  if (!first) return []
  const image = imgUrl(first.image)
  const backdrop = platform === 'ios' ? image : picSrc(first.ext_info.fuzzy_img)
  return [...new Set([backdrop, image].filter(Boolean))]
}
