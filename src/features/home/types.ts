/** The home tab's own records. */

/** The newbie coupon pack of the recommended tab: its coupons and how many are left to claim. */
export interface NewbiePack {
  count?: number | string
  list: { coupons_amount: string; title: string; [k: string]: unknown }[]
  [k: string]: unknown
}
