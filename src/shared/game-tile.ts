/** What the game views share beyond display rules: the tap that opens a game, the icon tile's state. */
import { computed } from 'vue'
import { open } from './navigation'
import { tileBadge, rowCorner, rowMedal, rowPriceBox, openingText, gameTypes } from '@/shared/game-display'
import { sameCode } from '@/lib/util'
import type { GameItem } from '@/api/game-records'

/** Opens the game's detail page; nothing opens without an id. */
export function openGame(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  return open.gameDetail(String(id))
}

/**
 * What every icon tile shows of its game: the game, its one badge, its name (`game_name`, else
 * `name`) and the tap that opens it (`game_id`, else `id`).
 */
export function useGameTile(props: { iconData?: GameItem; discount?: number | string }) {
  const g = computed(() => props.iconData ?? {})
  const badge = computed(() => tileBadge(g.value, props.discount))
  const name = computed(() => g.value.game_name || g.value.name || '')
  function open() {
    openGame(g.value.game_id || g.value.id)
  }
  return { g, badge, name, open }
}

/**
 * What every game row shows of its game by its `type` (compared by value, 3 and "3" alike): the
 * corner mark, the medal before the name, the price box, the opening time, the types, and the
 * tap that opens it.
 */
export function useGameRow(props: { item?: GameItem; type: string | number; itemIndex: number | string }) {
  const g = computed(() => props.item ?? {})
  const is = (code: number | string) => sameCode(props.type, code)
  const corner = computed(() => rowCorner(g.value, props.type, props.itemIndex))
  const medal = computed(() => rowMedal(props.type, props.itemIndex))
  const priceBox = computed(() => rowPriceBox(g.value, props.type))
  const opening = computed(() => openingText(g.value))
  const types = computed(() => gameTypes(g.value))
  function open() {
    openGame(g.value.game_id)
  }
  return { g, is, corner, medal, priceBox, opening, types, open }
}
