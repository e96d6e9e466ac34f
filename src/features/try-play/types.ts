/** Records of the try-play service and of the platform's try-play routes, read leniently. */
import { v, obj, text, int, num, list, optional, isRecord, type Out, type Reader } from '@/api'

/** One task of the service's task lists (and of the platform's favourites). */
export const dyTask = obj({
  advert_id: text(),
  title: text(),
  period: text(),
  product_icon: text(),
  /** End of the task, Unix seconds. */
  serve_end: int(),
  /** Total reward in yuan. */
  price: num(),
  rebate_content: text(),
  first_trial: optional(obj({ member_income: num(), title: text() })),
  product_introduction: text(),
})
export type DyTask = Out<typeof dyTask>

export const dyRuleItem = obj({
  id: text(),
  title: text(),
  member_income: num(),
  limit: int(),
  rank_awards: list(obj({ game_account: text() })),
  children: list(obj({ member_income: num() })),
})
export type DyRuleItem = Out<typeof dyRuleItem>

export const dyRule = obj({ name: text(), description: text(), rule_list: list(dyRuleItem) })
export type DyRule = Out<typeof dyRule>

export const dyAdvert = obj({
  advert: obj({
    id: text(),
    title: text(),
    product_icon: text(),
    period: text(),
    serve_end: int(),
    price: text(),
    package_url: text(),
    package_name: text(),
  }),
  rules: list(dyRule),
})
export type DyAdvert = Out<typeof dyAdvert>

/** Amounts by rule item id, in fen; texts and numbers alike, anything else left out. */
function amountsInFen(): Reader<Record<string, number>> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => {
      const out: Record<string, number> = {}
      if (!isRecord(x)) return out
      for (const [k, value] of Object.entries(x)) {
        const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
        if (Number.isFinite(n)) out[k] = Math.round(n * 100)
      }
      return out
    }),
  )
}

export const dyAccount = obj({
  /** 0: an old user of the game. */
  is_new: int(),
  account_info: list(obj({ name: text(), value: text() })),
  /** Paid so far per rule item id, in fen. */
  my_awards: amountsInFen(),
})
export type DyAccount = Out<typeof dyAccount>

export const dyAttend = obj({
  advert_id: text(),
  title: text(),
  period: text(),
  product_icon: text(),
  end_time: int(),
  member_income: num(),
  /** 2: the task is still open. */
  line_status: int(),
  serve_end: int(),
})
export type DyAttend = Out<typeof dyAttend>

export const dyAward = obj({
  title: text(),
  period: text(),
  product_icon: text(),
  member_income: num(),
  /** 345 trial, 346 recharge, anything else ranking. */
  award_type: int(),
  created: int(),
})
export type DyAward = Out<typeof dyAward>

export const dyNotice = obj({ avatar: text(), nickname: text(), award: num() })
export type DyNotice = Out<typeof dyNotice>

/** The data string of a try-play download task. */
export interface TrialDownloadData {
  id: string
  gamename: string
  url: string
  icon: string
}
