/**
 * What the me tab asks, and when. At each showing: the player's record (unless a refresh is
 * already on its way, as the launch's sign-in sends one) and the games block's games. Beyond
 * that the games are asked again only when the signed-in player changes (a sign-in, a sign-out,
 * another account): a refresh that brings a new copy of the same player's record asks nothing.
 * A launch onto the tab takes the record its sign-in brought, even when that has landed before
 * the tab's code (on a slow phone): the tab's first showing is then part of the launch.
 */
import { watch, type Ref } from 'vue'
import { firstScreenShown, onShow } from '@/kit'
import { hasMembers } from '@/lib/util'
import { refreshUserInfo, userRecordComing } from '@/api'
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

/** The launch's first screen is up: a showing from now on is no longer the launch's. */
let launched = false
void firstScreenShown.then(() => (launched = true))

export function useMeTabRequests(games: Ref<GamesBlock | null>) {
  const session = useSessionStore()
  // The launch cleared the record before its sign-in: one held now is the sign-in's own.
  const launchRecord = () => !launched && hasMembers(session.userInfo)

  function drive() {
    const block = games.value
    if (!block) return
    if (hasMembers(session.userInfo)) block.getPageData()
    else block.clearData()
  }

  onShow(() => {
    // A refresh on its way (a sign-in's) brings the same record.
    if (!launchRecord() && !userRecordComing()) refreshUserInfo().catch((e) => console.warn('user refresh:', e instanceof Error ? e.message : String(e)))
    drive()
  })
  watch(() => playerKey(session.userInfo), drive)
}
