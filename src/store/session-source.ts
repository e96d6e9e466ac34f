/** The session as the request layer reads it, over the session and device stores (handed over at start). */
import type { SessionSource } from '../api/session'
import { clearCredentials, getCredential, SIGN_OUT_KEYS } from '../api/credentials'
import { useSessionStore } from './session'
import { useDeviceStore } from './device'

/** Reads the stores of the active store set on every call, so that a fresh set (tests) is followed. */
export function storeSession(): SessionSource {
  return {
    token: () => {
      const s = useSessionStore()
      return String(s.loginInfo?.user_token || s.init?.user_token || '')
    },
    clientId: () => useDeviceStore().client_id,
    appId: () => useDeviceStore().app_id,
    equipmentCode: () => useDeviceStore().equipmentCode,
    shopToken: () => String(useSessionStore().shopUserInfo?.token ?? ''),
    signOut: ({ shop }) => {
      const s = useSessionStore()
      if (shop) s.setShopInfo({})
      clearCredentials(SIGN_OUT_KEYS)
      s.setInit({})
      s.setLoginInfo({})
      s.setUserInfo({})
      s.setSelectedGame('')
    },
    signedIn: () => !!useSessionStore().loginInfo?.user_token,
    account: () => getCredential('mem-username') || getCredential('sms-mobile'),
    setUser: (record) => useSessionStore().setUserInfo(record),
  }
}
