/**
 * The message centre's routes: official notices, customer-service notices, and each player's
 * interaction messages (replies and likes, with read marks and deletion). A mailbox belongs to
 * the account of the request's token, or to the guests' mailbox without one.
 *
 * Config flags: `noOfficialNotices` (msg/list answers an empty list), `noInteractions` (the
 * reply and like lists start empty with nothing unread), `refuseDelete` (del_message answers
 * code 400 "删除失败").
 */
import { accountByToken } from '../lib/accounts'
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { officialNotices, seedMailbox, serviceNotices, type Mailbox } from '../fixtures/messages'

export default function register(r: Router, state: SandboxState) {
  const mailbox = (token: unknown, base: string): Mailbox => {
    const boxes = state.data('mailboxes', () => new Map<string, Mailbox>())
    const key = String(accountByToken(state, token)?.mem_id ?? 'guest')
    let box = boxes.get(key)
    if (!box) {
      box = state.config.noInteractions ? { replies: [], likes: [], unreadReplies: 0, unreadLikes: 0 } : seedMailbox(base)
      boxes.set(key, box)
    }
    return box
  }
  const paged = <T>(rows: T[], page: unknown, offset: unknown): T[] => {
    const size = Number(offset) > 0 ? Number(offset) : rows.length
    const p = Number(page) > 0 ? Number(page) : 1
    return rows.slice((p - 1) * size, p * size)
  }

  r.api('msg/list', (ctx) => {
    if (String(ctx.input.type ?? '') !== '2') return ctx.ok({ list: [], count: 0 })
    const all = state.config.noOfficialNotices ? [] : officialNotices()
    return ctx.ok({ list: paged(all, ctx.input.page, ctx.input.offset), count: all.length })
  })

  r.api('service/service_notice', (ctx) => ctx.ok(paged(serviceNotices(), ctx.input.page, ctx.input.offset)))

  r.api('v8/comments/message_list', (ctx) => {
    const box = mailbox(ctx.input.token, ctx.base)
    return ctx.ok({
      list: paged(box.replies, 1, ctx.input.offset),
      count: box.replies.length,
      is_like_read: box.unreadLikes,
      is_comment_read: box.unreadReplies,
    })
  })

  r.api('v8/comments/my_like', (ctx) => {
    const box = mailbox(ctx.input.token, ctx.base)
    return ctx.ok({ list: box.likes, count: box.likes.length })
  })

  r.api('v8/comments/message_read', (ctx) => {
    const box = mailbox(ctx.input.token, ctx.base)
    if (ctx.input.read_type === 'comment') box.unreadReplies = 0
    else if (ctx.input.read_type === 'like') box.unreadLikes = 0
    else return ctx.fail(400, '参数错误')
    return ctx.ok(null)
  })

  // comment_ids: the ids joined by ",".
  r.api('v8/comments/del_message', (ctx) => {
    if (state.config.refuseDelete) return ctx.fail(400, '删除失败')
    const box = mailbox(ctx.input.token, ctx.base)
    const ids = new Set(String(ctx.input.comment_ids ?? '').split(',').filter(Boolean).map(Number))
    if (!ids.size) return ctx.fail(400, '请选择要删除的消息')
    if (ctx.input.del_type === 'comment') box.replies = box.replies.filter((m) => !ids.has(m.id))
    else if (ctx.input.del_type === 'like') box.likes = box.likes.filter((m) => !ids.has(m.id))
    else return ctx.fail(400, '参数错误')
    return ctx.ok(null, '删除成功')
  })
}
