import { registerPlugin } from '@capacitor/core'
import { request } from '../http'
import { settings } from '../../settings'
import type { OneTapFacility, OneTapSdk } from './definitions'

export type { OneTapFacility, OneTapStyle, OneTapAuthResult, OneTapErrorCode } from './definitions'
export { OneTapError } from './definitions'

/** The operator's SDK: the native `OneTapLogin` plugin on phones, a simulated sheet in the browser (its code fetched when first asked). */
const sdk = registerPlugin<OneTapSdk>('OneTapLogin', { web: () => import('./web').then((m) => new m.OneTapWeb()) })

/** One-tap sign-in with the phone's own number, and the cloud function that names the number. */
export const oneTap: OneTapFacility = {
  preLogin: () => sdk.preLogin(),
  login: (opts) => sdk.login(opts),
  closeAuthView: () => sdk.closeAuthView(),
  async callFunction<T>(name: string, data: Record<string, unknown>) {
    const res = await request<T>({
      url: settings.cloudFunctionBase + encodeURIComponent(name),
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: data,
    })
    return { result: res.data }
  },
}
