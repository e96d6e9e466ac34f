/**
 * What the two icon tiles (GameIconTile, GameIconTyped) show of their game. It comes with the
 * tiles, not with the tabs' shared code: no tab's first screen draws a tile.
 */
import { computed } from 'vue'
import { hasDiscount, discountText } from '@/shared/game-display'
import { openGame } from '@/shared/game-tile'
import type { GameItem } from '@/api/game-records'

/** The one badge of an icon tile, first match wins: reservation, discount, coupons (no rebate). */
export function tileBadge(g: GameItem, discount: unknown): { pic: string; text: string } | null {
  if (Number(discount) === 1) return { pic: '/static/images/yy-icon.png', text: '预 约' }
  if (hasDiscount(g)) return { pic: '/static/images/icon-rate.png', text: discountText(g) + '折' }
  if (g.has_coupons) return { pic: '/static/images/yhq-rate1.png', text: '优惠券' }
  return null
}

/**
 * What every icon tile shows of its game: the game, its one badge, its name (`game_name`, else
 * `name`) and the tap that opens it (`game_id`, else `id`).
 */
export function useGameTile(props: { iconData?: GameItem; discount?: number | string }) {
  const g = computed(() => props.iconData ?? {})
  return {
    g,
    badge: computed(() => tileBadge(g.value, props.discount)),
    name: computed(() => g.value.game_name || g.value.name || ''),
    open: () => openGame(g.value.game_id || g.value.id),
  }
}
