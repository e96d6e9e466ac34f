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
/** The payout accounts as the player's record carries them (`SettleInfo.data.list`). */
export const settleInfo = obj({ data: obj({ list: list(settleAccount) }) })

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

/** One claim of invitation income. */
export const inviteClaim = obj({
  amount: text(),
  create_time: int(),
})
export type InviteClaim = Out<typeof inviteClaim>

/** A game coupon as the coupon centre lists it; `game` names its game. */
export const gameCoupon = obj({
  id: text(),
  period_type: text(),
  coupons_amount: text(),
  title: text(),
  have_got: bool(),
  game_id: text(),
  game: obj({ icon: text(), name: text(), selling_point: text(), type: text(), size: text() }),
})
export type GameCoupon = Out<typeof gameCoupon>

/** One game's coupons; the first coupon's `game` stands for the group's game. */
export const couponGroup = obj({ list: list(gameCoupon) })
export type CouponGroup = Out<typeof couponGroup>

/** The newbie pack: offered while `count` is not 0, claimed whole. */
export const newbiePack = obj({
  count: int(),
  list: list(obj({ coupons_amount: text(), title: text(), have_got: bool() })),
})
export type NewbiePack = Out<typeof newbiePack>

/** A coupon the player holds. */
export const userCoupon = obj({
  coupon: obj({
    icon: text(),
    coupons_amount: text(),
    title: text(),
    get_time_end: int(),
    game_name: text(),
    game_id: text(),
  }),
})
export type UserCoupon = Out<typeof userCoupon>

/** A platform-coin recharge: status 1 not confirmed, 2 succeeded, 3 failed. */
export const coinRecharge = obj({ status: int(), create_time: int(), ptb_cnt: text() })
export type CoinRecharge = Out<typeof coinRecharge>

/** A game recharge order; `amount` in yuan. */
export const gameOrder = obj({ create_time: int(), amount: text() })
export type GameOrder = Out<typeof gameOrder>

/** Points earned. */
export const pointsGain = obj({ ia_name: text(), create_time: int(), integral: text() })
export type PointsGain = Out<typeof pointsGain>

/** Points spent on an exchange. */
export const pointsExchange = obj({ goods_name: text(), create_time: int(), integral: text() })
export type PointsExchange = Out<typeof pointsExchange>

/** A goods of the points mall. */
export const mallGoods = obj({
  id: text(),
  goods_img: text(),
  goods_name: text(),
  goods_content: text(),
  integral: num(),
  exchange_amount: num(),
  remain_cnt: int(),
  change_cnt: int(),
  /** 1: a player may exchange it once. */
  mem_times: int(),
  /** 1: this player has exchanged it. */
  is_exchange: int(),
  /** 1: done at once; otherwise customer service completes it. */
  exchange_type: int(),
})
export type MallGoods = Out<typeof mallGoods>

/** A gift code the player holds. */
export const giftCode = obj({
  gift_id: text(),
  gift_name: text(),
  gift_code: text(),
  content: text(),
  game_id: text(),
  gamename: text(),
  icon: text(),
  type: list(text()),
  create_time: int(),
  end_time: int(),
})
export type GiftCode = Out<typeof giftCode>
