/** The trailer feed's network notice, once its first screen is up (the rule: `warnMeteredVideo`). */
import { system } from '@/kit'
import { warnMeteredVideo } from '@/shared/general-settings'

export function noticeMeteredNetwork(): void {
  system.getNetworkType().then(warnMeteredVideo, () => {})
}
