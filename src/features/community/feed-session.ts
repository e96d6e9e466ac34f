/** The trailer feed's view of the player: its own login gate and the name a new comment shows. */
import { useSessionStore } from '@/store/session'
import { open } from '@/shared/navigation'

/** The feed's login gate: a signed-out player goes straight to the login page, with no toast. */
export function feedSignedIn(): boolean {
  if (Object.keys(useSessionStore().userInfo ?? {}).length > 0) return true
  open.login()
  return false
}

/** The signed-in player's nickname, as a new comment over a trailer shows it. */
export function playerNickname(): string {
  return String(useSessionStore().userInfo.nickname ?? '')
}
