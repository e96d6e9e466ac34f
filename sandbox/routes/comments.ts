/**
 * Comments and posts: the like route shared by game comments and community posts, and the post
 * detail with a page of its replies.
 *
 *   GET comments/like {app_id, comment_id, type 2 set | 1 withdraw, comment_type 1 like | 2 dislike}
 *     needs a login token; each account's likes are remembered (cleared by a reset).
 *   GET circle/post_detail {circle_id, object_id, page, offset}
 *     {list: [the post, its `sub` one page of replies, `sub_count` all of them]}
 *
 * Flags (POST /__sandbox/config): "failRoutes" and "delayMs" apply as everywhere
 * ("comments/like", "circle/post_detail").
 */
import { accountByToken } from '../lib/accounts'
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { posts } from '../fixtures/comments'
import { commentView, findComment, markComment, repliesOf } from '../fixtures/game-extras'
import { findPost, markPost, postDetail } from '../fixtures/circles'

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export default function register(r: Router, state: SandboxState) {
  r.api('comments/like', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const id = String(ctx.input.comment_id ?? '')
    if (!id) return ctx.fail(400, '参数错误')
    const kind = Number(ctx.input.comment_type) === 2 ? 'hate' : 'like'
    const type = Number(ctx.input.type)
    if (type !== 1 && type !== 2) return ctx.fail(400, '参数错误')
    // A post of a circle or a reply to one (fixtures/circles.ts).
    if (findPost(state, ctx.base, Number(id))) {
      const res = markPost(state, ctx.base, account, Number(id), kind, type)
      return res.ok ? ctx.ok(null, type === 2 ? '操作成功' : '已取消') : ctx.fail(res.code, res.msg)
    }
    // A game comment keeps its marks and counts with the game's comments.
    if (!posts(ctx.base).some((p) => String(p.id) === id) && findComment(state, ctx.base, Number(id))) {
      const res = markComment(state, ctx.base, account, Number(id), kind, type)
      return res.ok ? ctx.ok(null, type === 2 ? '操作成功' : '已取消') : ctx.fail(res.code, res.msg)
    }
    const likes = state.data('comment-likes', () => new Map<string, 'like' | 'hate'>())
    const key = `${account.mem_id}:${id}`
    if (type === 2) likes.set(key, kind)
    else if (likes.get(key) === kind) likes.delete(key)
    return ctx.ok(null, type === 2 ? '操作成功' : '已取消')
  })

  r.api('circle/post_detail', (ctx) => {
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 10)
    const circlePost = postDetail(state, ctx.base, accountByToken(state, ctx.input.token), Number(ctx.input.circle_id), page, offset)
    if (circlePost) return ctx.ok(circlePost)
    const post = posts(ctx.base).find((p) => String(p.id) === String(ctx.input.circle_id ?? ''))
    if (!post) {
      // A game comment: the comment with one page of its replies.
      const id = Number(ctx.input.circle_id)
      const c = Number.isFinite(id) ? findComment(state, ctx.base, id) : undefined
      if (!c) return ctx.fail(404, '帖子不存在')
      const account = accountByToken(state, ctx.input.token)
      const replies = repliesOf(state, ctx.base, c.id) ?? []
      const sub = replies.slice((page - 1) * offset, page * offset).map((r) => commentView(state, r, account, false))
      return ctx.ok({ list: [{ ...commentView(state, c, account, false), sub, sub_count: replies.length }] })
    }
    const sub = post.sub.slice((page - 1) * offset, page * offset)
    return ctx.ok({ list: [{ ...post, sub, sub_count: post.sub.length }] })
  })
}
