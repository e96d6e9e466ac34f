/** What the game views share beyond display rules: the tap that opens a game, the icon tile's state. */
import { computed } from 'vue'
import { open } from './navigation'
import { tileBadge } from '@/shared/game-display'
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
  const name = computed(() => String(g.value.game_name || g.value.name || ''))
  function open() {
    openGame(g.value.game_id || g.value.id)
  }
  return { g, badge, name, open }
}
