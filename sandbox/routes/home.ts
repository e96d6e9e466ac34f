/**
 * The home tab's routes: the start-up advert and its page, notices, the newbie coupon pack and
 * its claim, the topics of the recommended and welfare tabs, the discount topic and the custom
 * list.
 *
 * Flags (POST /__sandbox/config), under `home` (merged one level deep):
 *   advert     true: "/home/adv" offers the start-up advert (none by default)
 *   advertUrl  the advert's address in place of the sandbox's promotion page
 *   advertImage  the advert's picture address in place of the sandbox's picture
 *   notices    number of notices (4 by default; 0 for none)
 *   noTopics   true: the topic answers come with an empty list
 */
import type { Router } from '../lib/router'
import { reply } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken } from '../lib/accounts'
import {
  HOME_TOPIC_IDS, WELFARE_TOPIC_IDS, DISCOUNT_IDS, CUSTOM_IDS, NOTICES, NEWBIE_COUPONS,
  homeTopics, topicPage, advert, promoPage,
} from '../fixtures/home'

interface HomeFlags {
  advert?: boolean
  advertUrl?: string
  advertImage?: string
  notices?: number
  noTopics?: boolean
}

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export default function register(r: Router, state: SandboxState) {
  const flags = (): HomeFlags => (state.config.home as HomeFlags | undefined) ?? {}
  // Accounts that have claimed the newbie pack, by member id (cleared by a reset).
  const claimed = () => state.data('home-newbie-claimed', () => new Set<string>())

  r.api('home/adv', (ctx) => {
    const f = flags()
    return f.advert ? ctx.ok(advert(ctx.base, f.advertUrl, f.advertImage)) : ctx.ok({ status: 1 })
  })

  r.get('/h5/promo/:name', (ctx) => reply(200, promoPage(ctx.params.name), { 'Content-Type': 'text/html; charset=utf-8' }))

  r.api('notice_push/list', (ctx) => {
    const n = flags().notices ?? NOTICES.length
    const list = Array.from({ length: Math.max(0, n) }, (_, i) => ({ id: i + 1, content: NOTICES[i % NOTICES.length] }))
    return ctx.ok({ list, count: list.length })
  })

  r.api('coupons/list', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    const got = !!account && claimed().has(String(account.mem_id))
    const list = NEWBIE_COUPONS.map((c, i) => ({ id: 501 + i, ...c, have_got: got ? 1 : 0 }))
    return ctx.ok({ count: got ? 0 : list.length, list })
  })

  r.api('user/coupons/add_general', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const key = String(account.mem_id)
    if (claimed().has(key)) return ctx.fail(1002, '您已领取过新手礼包')
    claimed().add(key)
    return ctx.ok(null, '领取成功')
  })

  r.api('game/extend_category', (ctx) => {
    const type = Number(ctx.input.extend_type)
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 10)
    if (type === 5) return ctx.ok(topicPage(ctx.base, 501, '0.1折专区', DISCOUNT_IDS, page, offset))
    const ids = type === 2 ? WELFARE_TOPIC_IDS : HOME_TOPIC_IDS
    const list = flags().noTopics ? [] : homeTopics(ctx.base, ids)
    return ctx.ok({ list, count: list.length })
  })

  r.api('game/custom_category', (ctx) =>
    ctx.ok(topicPage(ctx.base, 502, '主编推荐', CUSTOM_IDS, num(ctx.input.page, 1), num(ctx.input.offset, 10))),
  )
}
