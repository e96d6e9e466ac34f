/** The wallet's records as the main API sends them, read leniently. */
import { text, num, int, bool, list, obj, nullable, type Out, type Reader } from '@/api'

/** A payout account of the player's ("alipay", "wxpay" or "bank"). */
export const settleAccount = obj({
  type: text(),
  cardholder: text(),
  banknum: text(),
  bankname: text(),
  branchname: text(),
})
export type SettleAccount = Out<typeof settleAccount>

/** The payout account types with their labels, in the order pickers show them. */
export const PAY_TYPES = [
  { value: 'alipay', label: '支付宝' },
  { value: 'wxpay', label: '微信' },
  { value: 'bank', label: '银行卡' },
] as const
export type PayType = (typeof PAY_TYPES)[number]['value']

/** One withdrawal tier. `money` is kept as the server's text; amounts are compared in fen. */
export const withdrawTier = obj({
  id: text(),
  money: text(),
  /** 0: the tier can be chosen; 1: it cannot. */
  is_comp: int(),
  /** The tip of an activity tier, HTML as it comes. */
  msg2: text(),
})
export type WithdrawTier = Out<typeof withdrawTier>

/** `withdraw/index`: the balance with its Alipay binding, and the tiers in server order. */
export const withdrawIndex = obj({
  wallet: obj({
    money: text(),
    zfb: obj({ is_bind: bool(), account: text() }),
  }),
  config: list(withdrawTier),
})
export type WithdrawIndex = Out<typeof withdrawIndex>

/** One income entry of the balance log. */
export const moneyLog = obj({
  remark: text(),
  create_time: int(),
  /** 1: money in; anything else: money out. */
  modify: int(),
  value: text(),
})
export type MoneyLog = Out<typeof moneyLog>

/** One withdrawal request with its review state. */
export const withdrawLog = obj({
  remark: text(),
  create_time: int(),
  status: int(),
  modify: int(),
  money: text(),
})
export type WithdrawLog = Out<typeof withdrawLog>

/** A page of the balance log: `data` {`data`, `total`} (and `sumwith` for withdrawals). */
export interface LogPage<T> {
  rows: T[]
  count: number | null
  /** Total withdrawn in yuan, withdrawal pages only. */
  sumwith?: number | null
}

export const logAnswer = <T>(row: Reader<T>) =>
  obj({ data: list(row), total: nullable(num()), sumwith: nullable(num()) })

/** `share/detail`: the share record, with the invitation figures for the app. */
export const shareData = obj({
  url: text(),
  title: text(),
  content: text(),
  icon: text(),
  icon_share: text(),
  share_total: text(),
  share_remain: text(),
  mem_cnt: text(),
})
export type ShareData = Out<typeof shareData>

/** One claim of invitation income. */
export const inviteClaim = obj({
  amount: text(),
  create_time: int(),
})
export type InviteClaim = Out<typeof inviteClaim>
