/**
 * The signed links and queries that take the shared state: the try-play service's query (the
 * player, the device ids, the service record) and the video CDN's links (the server's key).
 */
import { deviceStore, sessionStore } from '../app-global'
import { system } from '../kit'
import { dyQuery, signVideoUrl, type DYQuery } from '../lib/sign'

/** The signed query of the try-play service for the signed-in player and this device. */
export function getDYInfo(): DYQuery {
  const session = sessionStore()
  return dyQuery({
    dyInfo: session.dyInfo,
    ios: system.getSystemInfo().platform === 'ios',
    memId: session.userInfo?.mem_id,
    deviceIds: deviceStore().deviceidinfo,
  })
}

/** Signs a link of the video CDN; any other link comes back unchanged. */
export function setVideoUrl(link: string, now = Date.now()): string {
  return signVideoUrl(link, String(sessionStore().auth_key ?? ''), now)
}
