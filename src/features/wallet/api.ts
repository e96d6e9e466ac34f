/**
 * The wallet's requests, one per server route. Each answers the record read from a success
 * envelope, or throws the request layer's ApiError (a refusal's `code` and `msg`, or a transport
 * failure). Payout details travel in the requests only: nothing here logs them.
 */
import { mainClient, read } from '@/api'
import {
  withdrawIndex, logAnswer, moneyLog, withdrawLog, shareData, inviteClaim,
  type WithdrawIndex, type MoneyLog, type WithdrawLog, type LogPage, type ShareData, type InviteClaim, type PayType,
} from './types'
import { page as pageReader, type Page } from '@/api'
import { getStore } from '@/app-global'

/** The balance, its Alipay binding and the withdrawal tiers. */
export async function fetchWithdrawIndex(): Promise<WithdrawIndex> {
  const { data } = await mainClient.get('withdraw/index')
  return read(withdrawIndex, data)
}

/** Binds (or changes) the Alipay account that withdrawals go to; answers the server's message. */
export async function bindAlipay(account: string, realname: string): Promise<string> {
  return (await mainClient.get('withdraw/zfb_bind', { account, realname })).msg
}

/** Asks for a withdrawal of one tier; the server decides its amount. Answers its message. */
export async function requestWithdrawal(tierId: string): Promise<string> {
  return (await mainClient.get('withdraw/do', { id: tierId })).msg
}

export const INCOME_PAGE_SIZE = 15

/** One page of the income entries (money in only). */
export async function fetchIncomeLog(page: number): Promise<LogPage<MoneyLog>> {
  const { data } = await mainClient.post('withdraw/log_money', { page, modify: 1, size: INCOME_PAGE_SIZE })
  const got = read(logAnswer(moneyLog), data)
  return { rows: got.data, count: got.total }
}

/** One page of the withdrawal requests (the server's own page size) and the total withdrawn. */
export async function fetchWithdrawLog(page: number): Promise<LogPage<WithdrawLog>> {
  const { data } = await mainClient.get('withdraw/log', { page })
  const got = read(logAnswer(withdrawLog), data)
  return { rows: got.data, count: got.total, sumwith: got.sumwith }
}

export interface SettleForm {
  type: string
  cardholder: string
  banknum: string
  bankname: string
  branchname: string
}

/** Writes the payout account of `form.type`; answers the server's message. */
export async function editSettlement(form: SettleForm): Promise<string> {
  const bank = form.type === 'bank'
  return (
    await mainClient.get('user/editSettlement', {
      type: form.type,
      cardholder: form.cardholder,
      banknum: form.banknum,
      bankname: bank ? form.bankname : '',
      branchname: bank ? form.branchname : '',
    })
  ).msg
}

function channel(): string {
  const id = getStore().client_id
  return id === undefined || id === null ? '' : String(id)
}

/**
 * The share record: of the app (the invitation link and the player's invitation figures), or of
 * one game, which its share sheets show.
 */
export async function fetchShareData(kind: 'app' | 'game', gameId?: string | number): Promise<ShareData> {
  const params: Record<string, string> = { share_type: kind, client_id: channel() }
  if (kind === 'game') params.game_id = String(gameId ?? '')
  const { data } = await mainClient.get('share/detail', params)
  return read(shareData, data)
}

/** The refusal code of a claim whose payout account is not complete. */
export const ACCOUNT_INCOMPLETE = 44208

/** Claims invitation income to the payout account of `type`; answers the server's message. */
export async function claimInviteIncome(type: PayType, amount: string): Promise<string> {
  return (await mainClient.get('financial/withdraw', { type, amount, share_type: 1 })).msg
}

export const CLAIMS_PAGE_SIZE = 10

/** One page of the invitation income claims. */
export async function fetchInviteClaims(page: number): Promise<Page<InviteClaim>> {
  const { data } = await mainClient.get('financial/withdraw/list', { page, offset: CLAIMS_PAGE_SIZE })
  return read(pageReader(inviteClaim), data)
}
