/**
 * The game page's children: comments and replies with the comment page's likes and dislikes, gift-bag claims and
 * coupon claims. The records themselves (and the `game/detail` fields that carry gifts, coupons,
 * articles and openings) come from `fixtures/game-extras.ts`.
 *
 * Flags (POST /__sandbox/config):
 *   malformedAnswers true: a comment page begins with a null entry, as a broken server answers it
 */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken } from '../lib/accounts'
import {
  addComment, claimCoupon, claimGift, commentView, gameComments, markComment, repliesOf,
} from '../fixtures/game-extras'
import { addPost } from '../fixtures/circles'
import { playerUpload } from './uploads'

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

function pageOf<T>(items: T[], page: number, offset: number): T[] {
  return items.slice((page - 1) * offset, page * offset)
}

export default function register(r: Router, state: SandboxState) {
  r.api('v8/comments/list', (ctx) => {
    const q = ctx.input
    const account = accountByToken(state, q.token)
    const all = gameComments(state, ctx.base, Number(q.object_id) || 0)
    const rows = pageOf(all, num(q.page, 1), num(q.offset, 10))
    const list: unknown[] = rows.map((c) => commentView(state, c, account))
    if (state.config.malformedAnswers === true) list.unshift(null)
    return ctx.ok({ count: all.length, list })
  })

  r.api('v8/comments/sub_list', (ctx) => {
    const q = ctx.input
    const account = accountByToken(state, q.token)
    const replies = repliesOf(state, ctx.base, Number(q.parent_id) || 0)
    if (!replies) return ctx.fail(404, '评论不存在')
    const rows = pageOf(replies, num(q.page, 1), num(q.offset, 10))
    return ctx.ok({ count: replies.length, list: rows.map((c) => commentView(state, c, account, false)) })
  })

  r.api('v8/comments/add', (ctx) => {
    // Posts and replies of the community's circles (fixtures/circles.ts).
    const account = accountByToken(state, ctx.input.token)
    const ownPicture = (url: string) => !!playerUpload(state, ctx.base, url, account?.mem_id)
    if (Number(ctx.input.is_circle) === 2) {
      const out = addPost(state, ctx.base, account, ctx.input, ownPicture)
      return out.ok ? ctx.ok({ id: out.id }, '发表成功') : ctx.fail(out.code, out.msg)
    }
    // A comment's pictures too are the player's own uploads here.
    if (account && !String(ctx.input.content_img ?? '').split(',').filter(Boolean).every(ownPicture)) return ctx.fail(400, '图片无效')
    const out = addComment(state, ctx.base, account, ctx.input)
    return out.ok ? ctx.ok({ id: out.comment.id }, '发表成功') : ctx.fail(out.code, out.msg)
  })

  // The comment page's likes: a like leaves comment_type out, a dislike sends 2. (The comment
  // item's `comments/like` lives with the community's routes.)
  r.api('v8/comments/like', (ctx) => {
    const q = ctx.input
    const kind = Number(q.comment_type) === 2 ? 'hate' : 'like'
    const out = markComment(state, ctx.base, accountByToken(state, q.token), Number(q.comment_id), kind, Number(q.type))
    return out.ok ? ctx.ok(null, '操作成功') : ctx.fail(out.code, out.msg)
  })

  r.api('user/gift/add', (ctx) => {
    const out = claimGift(state, accountByToken(state, ctx.input.token), Number(ctx.input.gift_id))
    return out.ok ? ctx.ok({ code: out.code }, '领取成功') : ctx.fail(out.code, out.msg)
  })

  r.api('user/coupons/add', (ctx) => {
    const q = ctx.input
    const out = claimCoupon(state, accountByToken(state, q.token), Number(q.coupon_id), q.period_type)
    return out.ok ? ctx.ok(null, '领取成功') : ctx.fail(out.code, out.msg)
  })
}
