/** The home tab's own records. */
import { loose, list, text, type Out } from '@/api/schemas'
import { code } from '@/api/record-readers'

/**
 * The newbie coupon pack of the recommended tab (`coupons/list` type 1): how many are left to
 * claim (the code as sent), and its coupons; other fields as they came.
 */
export const newbiePack = loose({ count: code(), list: list(loose({ coupons_amount: text(), title: text() })) })
export type NewbiePack = Out<typeof newbiePack>
