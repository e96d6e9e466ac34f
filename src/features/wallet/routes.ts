/** The wallet's pages by name, and the way to open one with its query. */
import { navigateTo, type QueryInput } from '@/kit'

export const WALLET_PAGES = {
  withdraw: '/pages/my/withdrawDeposit/index',
  balanceLog: '/pages/my/amountDetail/index',
  payoutForm: '/pages/my/myAdministration/children/withdrawal/index1',
  payoutAccounts: '/pages/my/myAdministration/children/withdrawalList/index1',
  invite: '/pages/my/children/share/index',
  inviteClaims: '/pages/my/children/withdrawalRecord/index',
} as const

export type WalletPage = keyof typeof WALLET_PAGES

export function openWalletPage(name: WalletPage, query?: QueryInput): void {
  navigateTo({ path: WALLET_PAGES[name], query })
}
