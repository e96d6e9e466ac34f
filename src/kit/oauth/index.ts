import { registerPlugin } from '@capacitor/core'
import type { OauthFacility } from './definitions'

export type { OauthFacility, OauthProvider, OauthLoginResult, OauthUserInfoResult } from './definitions'

/** Outside-account sign-in: the native `OauthLogin` plugin on phones, simulated sheets in the browser (fetched when first asked). */
export const oauth = registerPlugin<OauthFacility>('OauthLogin', { web: () => import('./web').then((m) => new m.OauthWeb()) })
