import { Capacitor, registerPlugin } from '@capacitor/core'
import type { OauthFacility } from './definitions'
import { OauthWeb } from './web'

export type { OauthFacility, OauthProvider, OauthLoginResult, OauthUserInfoResult } from './definitions'

/** Outside-account sign-in: the native `OauthLogin` plugin on phones, simulated sheets in the browser. */
export const oauth: OauthFacility = Capacitor.isNativePlatform() ? registerPlugin<OauthFacility>('OauthLogin') : new OauthWeb()
