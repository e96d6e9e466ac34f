/**
 * The game centre's "换一批": a block's games asked again, with its icon turning and its tiles
 * (or the try-play block's halves) moving while they come. One refresh at a time across the page
 * (a tap within 1.2 s of the last one does nothing), and per block only the newest answer is
 * taken. Elements are bound by key with `elRef`: `icon-<key>`, `tiles-<key>`, and the try-play
 * halves `<key>-l<row>` / `<key>-r<row>`.
 */
import { reactive } from 'vue'
import { animate } from '@/kit'
import { isApiError } from '@/api'
import type { GameItem, GameTopic } from '@/api/game-records'
import { useLater } from '@/shared/later'
import { useScoped } from '@/shared/scoped'
import { fetchRelatedGames, type CategoryGames } from './api'

const LOCK_MS = 1200

/** A block whose request failed stays as it was; the failure is logged by its name only. */
export const quiet = (what: string) => (e: unknown) => console.warn(what + ':', e instanceof Error ? e.message : String(e))

/** A topic block: its key and how it draws its games. */
export interface RefreshedBlock {
  name: string
  body: string
}

export function useBlockRefresh() {
  const later = useLater()
  const { latest } = useScoped()
  let lockedUntil = 0
  /** Per block, its refreshes: only the latest one's answer is taken. */
  const refreshes = new Map<string, ReturnType<typeof latest>>()
  function refreshOf(key: string) {
    let series = refreshes.get(key)
    if (!series) refreshes.set(key, (series = latest()))
    return series
  }
  const els = reactive<Record<string, HTMLElement | null>>({})
  function elRef(key: string) {
    return (el: unknown) => {
      els[key] = el instanceof HTMLElement ? el : null
    }
  }

  function takeLock(): boolean {
    const now = Date.now()
    if (now < lockedUntil) return false
    lockedUntil = now + LOCK_MS
    return true
  }

  function turnIcon(key: string) {
    animate(els['icon-' + key], [{ transform: 'rotate(0deg)' }, { transform: 'rotate(180deg)' }], { duration: 600, easing: 'easeOutCubic' })
  }

  /** A block of tiles: emptied at once, refilled by the answer while its tiles fade in. */
  function refreshTiles(key: string, cateId: unknown, setGames: (g: GameItem[]) => void) {
    if (!takeLock()) return
    turnIcon(key)
    setGames([])
    // Invisible for the first half, then in: opacity follows the curve from -1 to 1.
    animate(els['tiles-' + key], [{ opacity: 0 }, { opacity: 0, offset: 0.5 }, { opacity: 1 }], { duration: 600, easing: 'easeInOutQuint' })
    const answer = refreshOf(key)
    later(20, () => {
      answer(fetchRelatedGames(cateId))
        .then(setGames)
        .catch((e) => {
          // A refusal leaves the block empty, as an answer without games does.
          if (isApiError(e) && !e.transport) setGames([])
          quiet('related games')(e)
        })
    })
  }

  /** The try-play block: its rows slide apart and back while the games are fetched. */
  function refreshTry(key: string, t: GameTopic) {
    if (!takeLock()) return
    turnIcon(key)
    for (const row of [0, 1]) {
      const start = row * 150
      const back = row === 0 ? 680 : start + 600
      later(start, () => {
        const l = els[`${key}-l${row}`]
        const r = els[`${key}-r${row}`]
        animate(l, [{ transform: 'translateX(0)', opacity: 1 }, { transform: 'translateX(-180px)', opacity: 0.3 }], { duration: 300, easing: 'easeOutCubic', fill: 'forwards' })
        animate(r, [{ transform: 'translateX(0)', opacity: 1 }, { transform: 'translateX(180px)', opacity: 0.3 }], { duration: 300, easing: 'easeOutCubic', fill: 'forwards' })
      })
      later(back, () => {
        const l = els[`${key}-l${row}`]
        const r = els[`${key}-r${row}`]
        l?.getAnimations?.().forEach((a) => a.cancel())
        r?.getAnimations?.().forEach((a) => a.cancel())
        animate(l, [{ transform: 'translateX(-180px)', opacity: 0.1 }, { transform: 'translateX(0)', opacity: 1 }], { duration: 400, easing: 'easeOutCubic' })
        animate(r, [{ transform: 'translateX(180px)', opacity: 0.1 }, { transform: 'translateX(0)', opacity: 1 }], { duration: 400, easing: 'easeOutCubic' })
      })
    }
    const answer = refreshOf(key)
    later(280, () => {
      answer(fetchRelatedGames(t.topic_id))
        .then((games) => (t.game_list = games))
        .catch(quiet('related games'))
    })
  }

  function refreshTopic(s: RefreshedBlock, t: GameTopic) {
    if (s.body === 'try') return refreshTry(s.name, t)
    refreshTiles(s.name, t.topic_id, (g) => (t.game_list = g))
  }

  function refreshCategory(c: CategoryGames) {
    refreshTiles('cate-' + c.cate_id, c.cate_id, (g) => (c.list = g))
  }

  return { elRef, refreshTopic, refreshCategory }
}
