import { registerPlugin } from '@capacitor/core'
import type { ShareFacility } from './definitions'

export type { ShareFacility, WebPageShare, WeChatScene } from './definitions'

/** WeChat sharing: a native build supplies the `WeChatShare` plugin; the browser records the call (its code fetched when first asked). */
export const share = registerPlugin<ShareFacility>('WeChatShare', { web: () => import('./web').then((m) => new m.ShareWeb()) })
