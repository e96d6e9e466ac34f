import { Capacitor, registerPlugin } from '@capacitor/core'
import type { ShareFacility } from './definitions'
import { ShareWeb } from './web'

export type { ShareFacility, WebPageShare, WeChatScene } from './definitions'

/** WeChat sharing: a native build supplies the `WeChatShare` plugin; the browser records the call. */
export const share: ShareFacility = Capacitor.isNativePlatform()
  ? registerPlugin<ShareFacility>('WeChatShare')
  : new ShareWeb()
