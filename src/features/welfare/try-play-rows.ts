/** Display rules of the platform try-play rows. */

const TAG_COLOURS = ['#8F82CB', '#7FCEF4', '#ED6D47', '#8F82CB', '#7FCEF4', '#ED6D47']

/** The first two selling points of row `n`, the first with "#", each in its colour. */
export function sellingPoints(text: string, n: number): { text: string; color: string }[] {
  return text
    .split(',')
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p, k) => ({ text: k === 0 ? '#' + p : p, color: TAG_COLOURS[(n % 3) * 2 + k] }))
}

/** "H5" for an H5 game, else the size (a size that names both "MB" and "GB" loses its last two characters). */
export function sizeText(classify: number, size: string): string {
  if (classify === 5) return 'H5'
  if (size.includes('MB') && size.includes('GB')) return size.slice(0, -2)
  return size
}

export function rewardKind(type: number): string {
  return type === 1 ? '积分' : type === 2 ? '平台币' : '现金红包'
}
