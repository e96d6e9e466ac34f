/**
 * The trailer feed's network notice: on a network other than Wi-Fi, unless the player's "isWifi"
 * setting lets video play on any network, a toast tells that trailers use mobile data.
 */
import { storage, system, toast } from '@/kit'
import type { SettingFlag } from '@/api/records'

export function noticeMeteredNetwork(): void {
  const flag = storage.get<SettingFlag>('isWifi')
  const on = !!flag && (flag.status === true || String(flag.status) === 'true')
  system
    .getNetworkType()
    .then((type) => {
      if (!on && type !== 'wifi') void toast({ title: '当前网络状态为' + type + '，请注意流量耗用', icon: 'none' })
    })
    .catch(() => {})
}
