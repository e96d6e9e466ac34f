/** What other areas use of the wallet: a coupon's claim. */
export { addCoupon } from './api'
