/**
 * What a launch opened on the market asks before the page's code has loaded: the first page of
 * the goods on sale (the buy tab's first cards are the first screen's largest pictures), and the
 * first cards' pictures as soon as the answer names them.
 */
import { sendEarly } from '@/api/early'
import { preloadPictures } from '@/shared/view'

export const GOODS_PATH = 'account/goods/list'
export const GOODS_PAGE_SIZE = 20

/** The query of one page of the goods on sale, narrowed by game name when one is typed. */
export function goodsForSaleQuery(pageNo: number, gameName: string): Record<string, string | number> {
  const params: Record<string, string | number> = { page: pageNo, offset: GOODS_PAGE_SIZE, status: 2, sort_type: 1 }
  if (gameName) params.game_name = gameName
  return params
}

/** How many cards of the first line the first screen shows whole. */
export const LEAD_CARDS = 2

export function sendMarketEarly(): void {
  sendEarly(GOODS_PATH, goodsForSaleQuery(1, '')).then(({ data }) => preloadPictures(leadCardPictures(data)), () => {})
}

function leadCardPictures(data: unknown): unknown[] {
  const rows: unknown = data && typeof data === 'object' && 'list' in data ? data.list : undefined
  if (!Array.isArray(rows)) return []
  return rows.slice(0, LEAD_CARDS).map((r: unknown) => (r && typeof r === 'object' && 'home_img_style2' in r ? r.home_img_style2 : undefined))
}
