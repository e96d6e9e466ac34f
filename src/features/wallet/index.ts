/** What other areas use of the wallet: the share record that share sheets show. */
export { fetchShareData } from './api'
export type { ShareData } from './types'
