/** The try-play guide's pictures and the fade of its bar. */

const BASE = '/static/images/getMoney/makeMoneyCheats/'

export function guidePictures(platform: string): string[] {
  const names = platform === 'android' ? ['1', '2', '3', '4', '5', '6', '7'] : ['1', '2', '3', '4', '5-ios', '6-ios', '7-ios', '8-ios', '9-ios']
  return names.map((n) => `${BASE}${n}.jpg`)
}

/** 0 up to 20 px scrolled, then rising over the next 200 px, held at 1. */
export function barOpacity(offset: number): number {
  if (offset <= 20) return 0
  return Math.min(1, Math.trunc(offset - 20) / 200)
}
