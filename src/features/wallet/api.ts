/**
 * The wallet's requests, one per server route. Each answers the record read from a success
 * envelope, or throws the request layer's ApiError (a refusal's `code` and `msg`, or a transport
 * failure). Payout details travel in the requests only: nothing here logs them.
 */
import { mainClient, read, obj, list, joinUrl, page as pageReader, type Page } from '@/api'
import { buildUrl } from '@/kit'
import { useDeviceStore } from '@/store/device'
import { useSessionStore } from '@/store/session'
import { settings } from '@/settings'
import {
  withdrawIndex, logAnswer, moneyLog, withdrawLog, inviteClaim, couponGroup, userCoupon,
  coinRecharge, gameOrder, pointsGain, pointsExchange, mallGoods, giftCode,
  type WithdrawIndex, type MoneyLog, type WithdrawLog, type LogPage, type InviteClaim, type PayType, type CouponGroup, type UserCoupon, type CoinRecharge, type GameOrder, type PointsGain,
  type PointsExchange, type MallGoods, type GiftCode,
} from './types'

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
  const id = useDeviceStore().client_id
  return id === undefined || id === null ? '' : String(id)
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

// ---------------------------------------------------------------------------------------------
// Coupons

/** Today's coupons: nothing of the answer is shown, only a refusal's message. */
export async function fetchTodayCoupons(): Promise<void> {
  await mainClient.get('/user/coupons/today_list')
}

/** The coupon centre's games, each with its coupons, whole in one answer. */
export async function fetchCouponGroups(): Promise<CouponGroup[]> {
  const { data } = await mainClient.get('/user/coupons/rand_games', { is_rand: 0 })
  return read(obj({ data: list(couponGroup) }), data).data
}

/**
 * `user/coupons/add`: claims one coupon (of the coupon centre or a game page's coupon tab); the
 * server's message tells how it went.
 */
export async function addCoupon(couponId: number | string | undefined, periodType: number | string | undefined): Promise<string> {
  return (await mainClient.get('user/coupons/add', { coupon_id: couponId, period_type: periodType })).msg
}

export const MY_COUPONS_PAGE_SIZE = 100

/** One page of the coupons the player holds; `count` is the total the last page reported. */
export async function fetchMyCoupons(page: number, count: number): Promise<Page<UserCoupon>> {
  const { data } = await mainClient.get('/user/coupons/list', { page, offset: MY_COUPONS_PAGE_SIZE, count })
  return read(pageReader(userCoupon), data)
}

// ---------------------------------------------------------------------------------------------
// Platform coins and points

export const RECORDS_PAGE_SIZE = 10

export async function fetchCoinRecharges(page: number, count: number): Promise<Page<CoinRecharge>> {
  const { data } = await mainClient.get('app/ptb/recharge/record_list', { page, offset: RECORDS_PAGE_SIZE, itg_type: 1, count })
  return read(pageReader(coinRecharge), data)
}

export async function fetchGameOrders(page: number, count: number): Promise<Page<GameOrder>> {
  const { data } = await mainClient.get('app/sdk/order/list', { page, offset: RECORDS_PAGE_SIZE, count })
  return read(pageReader(gameOrder), data)
}

/**
 * The main API's platform-coin top-up page for the signed-in player: its address with the
 * channel, the token and the app's marks, each value encoded.
 */
export function coinTopUpAddress(): string {
  const session = useSessionStore()
  return buildUrl(joinUrl(settings.mainApiBase, 'app/wap/ptb/recharge'), {
    client_id: channel(),
    token: String(session.loginInfo.user_token ?? ''),
    isBox: 'true',
    new_box: 1,
  })
}

export async function fetchPointsGains(page: number, count: number): Promise<Page<PointsGain>> {
  const { data } = await mainClient.get('app/user/itg/list', { page, offset: RECORDS_PAGE_SIZE, itg_type: 1, count })
  return read(pageReader(pointsGain), data)
}

export async function fetchPointsExchanges(page: number, count: number): Promise<Page<PointsExchange>> {
  const { data } = await mainClient.get('app/shop/goods/exchange_list', { page, offset: RECORDS_PAGE_SIZE, count })
  return read(pageReader(pointsExchange), data)
}

/** Exchanges points for `coins` platform coins; the server takes the points. */
export async function exchangePointsForCoins(coins: number): Promise<string> {
  return (await mainClient.get('app/shop/goods/exchange_ptb', { ptb_cnt: coins })).msg
}

/** The goods of the mall's first page. */
export async function fetchMallGoods(memId: string): Promise<MallGoods[]> {
  const { data } = await mainClient.get('app/shop/integralList', { mg_mem_id: memId, page: 1 })
  return read(obj({ list: list(mallGoods) }), data).list
}

/** Exchanges one goods of the mall at the price and for the amount it was listed with. */
export async function exchangeMallGoods(goods: MallGoods): Promise<string> {
  return (await mainClient.get('app/shop/exchange_ptb', { ptb_cnt: goods.exchange_amount, integral: goods.integral, good_id: goods.id })).msg
}

// ---------------------------------------------------------------------------------------------
// Gift codes

export const GIFTS_PAGE_SIZE = 10

export async function fetchGiftCodes(page: number): Promise<Page<GiftCode>> {
  const { data } = await mainClient.get('user/gift/list', { page, offset: GIFTS_PAGE_SIZE })
  return read(pageReader(giftCode), data)
}
