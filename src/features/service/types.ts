/** Customer service's records as the main API sends them, read leniently. */
import { text, num, int, list, obj, type Out } from '@/api'

/** One prepared answer of the bot. */
export const serviceAnswer = obj({ title: text(), content: text() })
export type ServiceAnswer = Out<typeof serviceAnswer>
export const serviceAnswers = list(serviceAnswer)

// The bot's conversation is kept in the session store, which types its entries.
export type { ServiceEntry } from '@/api/records'

/** A recharge on which a rebate may be claimed. `is_rebate`: 1 may apply, 2 pending, 3 refused, other paid out. */
export const rebateRecharge = obj({
  app_id: text(),
  name: text(),
  icon: text(),
  new_icon: text(),
  role_name: text(),
  role_id: text(),
  money: text(),
  is_rebate: int(),
})
export type RebateRecharge = Out<typeof rebateRecharge>

/** The role that made a recharge, as the role lookup gives it (sent back with the application). */
export const rebateRole = obj({
  nickname: text(),
  role_name: text(),
  role_id: text(),
  server_name: text(),
  money: text(),
})
export type RebateRole = Out<typeof rebateRole>
export const rebateRoles = list(rebateRole)

/** One rebate application. `status`: 1 pending, 2 approved, 3 refused. */
export const rebateApplication = obj({
  id: text(),
  app_id: text(),
  name: text(),
  nickname: text(),
  role_name: text(),
  role_id: text(),
  server_name: text(),
  money: text(),
  status: int(),
})
export type RebateApplication = Out<typeof rebateApplication>

/** One game article of the news list. */
export const newsItem = obj({
  news_id: text(),
  title: text(),
  post_content: text(),
  pub_time: num(),
  post_hits: text(),
  game2: obj({ ext_info: obj({ pc_home_img_style1: text() }) }),
})
export type NewsItem = Out<typeof newsItem>

/** The article of the news detail. */
export const newsDetail = obj({ img: text(), title: text(), content: text(), game_id: text() })
export type NewsDetail = Out<typeof newsDetail>
