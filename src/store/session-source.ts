/** The session as the request layer reads it, over the one store (handed over at start). */
import type { SessionSource } from '../api/session'
import { clearCredentials, getCredential, SIGN_OUT_KEYS } from '../api/credentials'
import type { Store } from './index'

export function storeSession(store: () => Store): SessionSource {
  return {
    token: () => {
      const s = store()
      return String(s.loginInfo?.user_token || s.init?.user_token || '')
    },
    clientId: () => store().client_id,
    appId: () => store().app_id,
    equipmentCode: () => store().equipmentCode,
    shopToken: () => String(store().shopUserInfo?.token ?? ''),
    signOut: ({ shop }) => {
      const s = store()
      if (shop) s.setShopInfo({})
      clearCredentials(SIGN_OUT_KEYS)
      s.setInit({})
      s.setLoginInfo({})
      s.setUserInfo({})
      s.setSelectedGame('')
    },
    signedIn: () => !!store().loginInfo?.user_token,
    account: () => getCredential('mem-username') || getCredential('sms-mobile'),
    setUser: (record) => store().setUserInfo(record),
  }
}
