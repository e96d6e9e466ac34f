/**
 * What the me tab asks, and when. At each showing: the player's record (unless a refresh is
 * already on its way, as the launch's sign-in sends one) and the games block's games. Beyond
 * that the games are asked again only when the signed-in player changes (a sign-in, a sign-out,
 * another account): a refresh that brings a new copy of the same player's record asks nothing.
 */
import { watch, type Ref } from 'vue'
import { onShow } from '@/kit'
import { hasMembers } from '@/lib/util'
import { refreshUserInfoUnlessComing } from '@/shared/session'
import { useSessionStore } from '@/store/session'
import type { UserInfo } from '@/api/records'

/** The signed-in player as the tab tells players apart (the id, else the account); none while signed out. */
export function playerKey(user: UserInfo): string | null {
  if (!hasMembers(user)) return null
  return String(user.mem_id ?? user.username ?? user.mobile ?? '')
}

export interface GamesBlock {
  getPageData(): unknown
  clearData(): void
}

export function useMeTabRequests(games: Ref<GamesBlock | null>) {
  const session = useSessionStore()

  function drive() {
    const block = games.value
    if (!block) return
    if (hasMembers(session.userInfo)) block.getPageData()
    else block.clearData()
  }

  onShow(() => {
    refreshUserInfoUnlessComing().catch((e) => console.warn('user refresh:', e instanceof Error ? e.message : String(e)))
    drive()
  })
  watch(() => playerKey(session.userInfo), drive)
}
