/** The refresh of the signed-in player's record, and the sign-out when it no longer confirms the account. */
import { isApiError } from './errors'
import { mainClient } from './main-client'
import { session, sessionSettled, signOut } from './session'
import { isRecord, read } from './schemas'
import { userInfo } from './record-readers'

function sameAccount(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/**
 * Refreshes `UserInfo` by `user/detail`. An answer that does not confirm the stored account (a
 * refusal, or another account's record) signs the player out; a transport failure changes
 * nothing and rejects. Asked while the launch's automatic sign-in is on its way, it waits for it
 * (as every request does); asked without a session, the answer says nothing of the player's
 * account and signs nobody out.
 */
export async function refreshUserInfo(): Promise<void> {
  const wait = sessionSettled()
  if (wait) await wait
  const s = session()
  const hadSession = s.signedIn()
  let data: unknown
  try {
    data = (await mainClient.get('user/detail')).data
  } catch (e) {
    if (!isApiError(e) || e.transport) throw e
    if (hadSession) signOut()
    return
  }
  const account = s.account()
  const rec = isRecord(data) ? read(userInfo, data) : null
  if (rec && (sameAccount(account, rec.mobile) || sameAccount(account, rec.username))) s.setUser(rec)
  else if (hadSession) signOut()
}
