/**
 * What the game views share beyond display rules: the tap that opens a game, and the one reading
 * of a list row's game by the row's `type` that both row layouts use. (An icon tile's state is
 * the tiles' own: game-icon-tile/use-game-tile.ts.)
 */
import { computed } from 'vue'
import { open } from './navigation'
import { hasDiscount, discountText, openingText, gameTypes } from '@/shared/game-display'
import { sameCode } from '@/lib/util'
import type { GameItem } from '@/api/game-records'

/** Opens the game's detail page; nothing opens without an id. */
export function openGame(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  return open.gameDetail(String(id))
}

/**
 * A row's `type` test: whether the row's type is `code`, compared by value (3 and "3" alike).
 * Each piece below reads the row's type through it.
 */
type RowType = (code: number | string) => boolean

/**
 * The corner mark on a row's icon: the rank "NO:n" below 100 for 1; the discount, else coupons,
 * else rebate for 2; the score for 4 and 7.
 */
export function rowCorner(g: GameItem, is: RowType, itemIndex: number | string): { pic: string; text: string } | null {
  if (is(1)) return (Number(itemIndex) || 0) < 100 ? { pic: 'icon-rate', text: 'NO:' + itemIndex } : null
  if (is(2)) {
    if (hasDiscount(g)) return { pic: 'icon-rate', text: discountText(g) + ' 折' }
    if (g.has_coupons) return { pic: 'yhq-rate1', text: '优惠券' }
    if (g.has_rebate) return { pic: 'yhq-rate1', text: '返 利' }
    return null
  }
  if (is(4) || is(7)) return { pic: 'icon-rate', text: `${g.star_cnt ?? ''}分` }
  return null
}

/** The medal before a row's name: type 5, the first three rows only; '' otherwise. */
export function rowMedal(is: RowType, itemIndex: number | string): string {
  const index = Number(itemIndex) || 0
  return is(5) && index >= 0 && index <= 2 ? `/static/images/index/remen${index + 1}.png` : ''
}

/**
 * The box at a row's end: for types 1, 3 and 7 the price box (the discount, which reads with a
 * smaller "折", else coupons, else rebate); for 6 the star score; none otherwise.
 */
export function rowEnd(g: GameItem, is: RowType): { kind: 'rate' | 'coupon' | 'rebate' | 'stars'; text: string } | null {
  if (is(6)) return { kind: 'stars', text: String(g.star_cnt ?? '') }
  if (!(is(1) || is(3) || is(7))) return null
  if (hasDiscount(g)) return { kind: 'rate', text: discountText(g) }
  if (g.has_coupons) return { kind: 'coupon', text: '优惠券' }
  if (g.has_rebate) return { kind: 'rebate', text: '返  利' }
  return null
}

/**
 * What every game row shows of its game by its `type`: the pieces above, the rule under the
 * text (every type but 0 and 5), the opening time, the types and the tap that opens it.
 */
export function useGameRow(props: { item?: GameItem; type: string | number; itemIndex: number | string }) {
  const g = computed(() => props.item ?? {})
  const is: RowType = (code) => sameCode(props.type, code)
  return {
    g,
    corner: computed(() => rowCorner(g.value, is, props.itemIndex)),
    medal: computed(() => rowMedal(is, props.itemIndex)),
    end: computed(() => rowEnd(g.value, is)),
    ruled: computed(() => !(is(0) || is(5))),
    opening: computed(() => openingText(g.value)),
    types: computed(() => gameTypes(g.value)),
    open: () => openGame(g.value.game_id),
  }
}
