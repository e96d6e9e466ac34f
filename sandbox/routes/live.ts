/**
 * The live rooms' server: the live list across the outside platforms (narrowed by title for the
 * community search), a room's fan rankings, the coins-to-points exchange and the anchor
 * applications.
 *
 * The server decides: the player is the one of the session token; an exchange takes whole coins
 * at the rate of the player's record (`itg_ptb_rate`), so a sent `integral` that is not a whole
 * number of coins at that rate, or needs more coins than the player holds, is refused; an anchor
 * application is taken once per player, its identity number checked (or the player's verified
 * one, which the app only holds masked), and it comes back with that number masked. Gifts cost
 * their price in points, taken by the server (44001 "积分不足" when the points do not cover them);
 * a sent amount that is not that cost is refused. A gift or an exchange that comes again (the same
 * `request_id`, or the same request within a few seconds) takes nothing twice (lib/once.ts).
 *
 * The in-app room: `Live/List` gives a room's fresh record (its subscriber count counts the
 * players who subscribed here), `Live/mem_info` the player's standing (subscribed or not, points),
 * `Live/subscribe` subscribes or unsubscribes once (a repeat is refused and counts nothing).
 * The chat: every room but room 3 starts with eight lines; the audience then adds a line every
 * `liveChatEvery` ms while the sandbox runs (counted from a room's first chat request), up to
 * 6000 lines a room. `Live/comment_List` answers the newest 30 lines, or with `live_comment_id`
 * the oldest 30 after that id (so a client that falls behind catches up), newest first. Audience
 * lines hold markup and a `count` now and then: a client shows them as text, never as a gift.
 * `Live/add_comment` takes the player's line (1 to 40 characters). The stream of every room is
 * the HLS stream of fixtures/live-stream/ under /video/live/.
 *
 * Flags (POST /__sandbox/config):
 *   liveEmpty: true        the live list is empty (total 0)
 *   liveRefuse: true       the live list answers code 500 "服务繁忙"
 *   exchangeRefuse: true   the exchange answers code 500 "兑换失败，请稍后再试" and changes nothing
 *   liveChatEvery: ms      how often the audience adds a chat line (default 3000; 0 stops it)
 *   liveChatRefuse: true   `Live/comment_List` answers code 500 "服务繁忙"
 */
import { readFileSync } from 'node:fs'
import { reply, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, userInfo, type Account } from '../lib/accounts'
import { liveRooms } from '../fixtures/live'
import { pictureUrl } from '../lib/picture'
import { onceApi, strictInt } from '../lib/once'

/** Points one coin buys for this player: the rate of the player's own record. */
export function pointsPerCoin(a: Account, base: string): number {
  return Number(userInfo(a, base).itg_ptb_rate)
}

/** Identity-card numbers: 15 digits, or 17 digits and the check character of the national weighting. */
export function validIdCard(value: string): boolean {
  const s = value.trim().toUpperCase()
  if (/^\d{15}$/.test(s)) return true
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return '10X98765432'[sum % 11] === s[17]
}

const mask = (id: string) => (id.length > 8 ? id.slice(0, 6) + '*'.repeat(id.length - 10) + id.slice(-4) : '*'.repeat(id.length))

/** The gifts on offer: ordinary (type 1) and luxury (type 2), one withdrawn and one of no tab. */
export function liveGifts(base: string) {
  const gift = (id: number, name: string, price: number, type: number, status = 2) => ({
    id, name, price, type, status, agent_id: 0, create_time: 1766880000, update_time: 1766880000,
    image: pictureUrl(base, `live/gift-${id}-96x96`, name.slice(0, 1)),
  })
  const ordinary = ['小心心', '棒棒糖', '啤酒', '玫瑰', '咖啡', '点赞', '掌声', '666', '奶茶', '蛋糕'].map((n, i) => gift(i + 1, n, (i + 1) * 10, 1))
  const luxury = ['跑车', '游艇', '火箭'].map((n, i) => gift(101 + i, n, (i + 1) * 1000, 2))
  return [...ordinary, ...luxury, gift(201, '下架礼物', 5, 1, 1), gift(301, '无类礼物', 5, 3)]
}

/** The HLS stream every room plays: its playlist, initialisation segment and media segments. */
const STREAM_DIR = new URL('../fixtures/live-stream/', import.meta.url)
const STREAM_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', mp4: 'video/mp4', m4s: 'video/iso.segment' }
const streamFiles = new Map<string, Buffer>()
function streamFile(name: string): Buffer | undefined {
  if (!/^(index\.m3u8|init\.mp4|\d{1,2}\.m4s)$/.test(name)) return undefined
  if (!streamFiles.has(name)) {
    try {
      streamFiles.set(name, readFileSync(new URL(name, STREAM_DIR)))
    } catch {
      return undefined
    }
  }
  return streamFiles.get(name)
}

export interface ChatLine {
  id: number
  mem_id: number
  mem: { nickname: string }
  content: string
  count: number
  create_time: number
}

interface RoomChat {
  lines: ChatLine[]
  /** The audience's pace in use, when it was taken up, and how many lines it had made by then. */
  every: number
  since: number
  madeBefore: number
  made: number
}

const AUDIENCE_MAX = 6000
const AUDIENCE_SAYS = [
  '主播好厉害！',
  '这波操作666',
  '<img src=x onerror="window.__chatInjected=1">来了来了',
  '前排围观',
  '什么时候开下一把？',
  '<b>加粗</b>不会加粗',
  '主播带带我',
  '哈哈哈哈哈',
]
const LINES_PER_ANSWER_MAX = 30

/** An audience member's line: now and then it carries a count and a picture address, as a gift line would. */
function audienceLine(base: string, id: number, n: number, now: number): ChatLine {
  const fakeGift = n % 7 === 3
  return {
    id,
    mem_id: 20000 + (n % 50),
    mem: { nickname: n % 11 === 5 ? '<i>观众</i>' + n : '观众' + (n % 50) },
    content: fakeGift ? pictureUrl(base, 'live/gift-1-96x96', '礼') : AUDIENCE_SAYS[n % AUDIENCE_SAYS.length],
    count: fakeGift ? 5 : 0,
    create_time: Math.floor(now / 1000),
  }
}

/** A room's fan rankings, first place first: room 3 has none this week. */
export function fanRankings(liveId: number) {
  const fans = (n: number, scale: number) =>
    Array.from({ length: n }, (_, i) => ({ mem: { nickname: i === 1 ? '超长昵称的忠实粉丝一号' : `粉丝${liveId}-${i + 1}` }, sum_reward_amount: Math.round(scale / (i + 1)) }))
  return { week: liveId === 3 ? [] : fans(5, 16165566), month: fans(8, 52000), all: fans(12, 999) }
}

export default function register(r: Router, state: SandboxState) {
  const roomById = (base: string, liveId: unknown) => liveRooms(base).find((x) => x.id === Math.floor(Number(liveId)))
  /** The players subscribed to each room. */
  const subscribers = () => state.data('live-subscribers', () => new Map<number, Set<number>>())
  const subscribed = (roomId: number) => {
    const all = subscribers()
    if (!all.has(roomId)) all.set(roomId, new Set())
    return all.get(roomId)!
  }
  /** Chat line ids, one sequence over all rooms. */
  const nextLineId = () => state.data('live-line-seq', () => ({ n: 1000 })).n++

  /** A room's chat, with the audience's lines due by now added. */
  const chatOf = (base: string, roomId: number): RoomChat => {
    const chats = state.data('live-chats', () => new Map<number, RoomChat>())
    const now = Date.now()
    let chat = chats.get(roomId)
    if (!chat) {
      const seeded = roomId === 3 ? [] : Array.from({ length: 8 }, (_, i) => audienceLine(base, nextLineId(), i, now - (8 - i) * 60000))
      chat = { lines: seeded, every: -1, since: now, madeBefore: 0, made: 0 }
      chats.set(roomId, chat)
    }
    const every = Number(state.config.liveChatEvery ?? 3000)
    if (every !== chat.every) {
      chat.every = every
      chat.since = now
      chat.madeBefore = chat.made
    }
    const due = every > 0 ? Math.min(AUDIENCE_MAX, chat.madeBefore + Math.floor((now - chat.since) / every)) : chat.made
    while (chat.made < due) chat.lines.push(audienceLine(base, nextLineId(), 8 + chat.made++, now))
    return chat
  }

  r.get('/video/live/:name', (ctx) => {
    const name = ctx.params.name
    const file = streamFile(name)
    if (!file) return reply(404, { code: 404, msg: 'Not Found', data: null })
    return reply(200, file, { 'Content-Type': STREAM_TYPES[name.split('.').pop()!], 'Cache-Control': 'no-cache' })
  })

  r.api('Live/List', (ctx) => {
    const room = roomById(ctx.base, ctx.input.live_id)
    if (!room) return ctx.ok({ list: [] })
    return ctx.ok({ list: [{ ...room, subscribe_num: room.subscribe_num + subscribed(room.id).size }] })
  })

  r.api('Live/mem_info', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const room = roomById(ctx.base, ctx.input.live_id)
    if (!room) return ctx.fail(404, '直播间不存在')
    return ctx.ok({ is_subscribe: subscribed(room.id).has(a.mem_id) ? 2 : 1, my_integral: a.my_integral })
  })

  r.api('Live/subscribe', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const room = roomById(ctx.base, ctx.input.live_id)
    if (!room) return ctx.fail(404, '直播间不存在')
    const type = Number(ctx.input.type)
    const set = subscribed(room.id)
    if (type === 2) {
      if (set.has(a.mem_id)) return ctx.fail(400, '您已订阅该直播间')
      set.add(a.mem_id)
      return ctx.ok(null, '订阅成功')
    }
    if (type === 1) {
      if (!set.has(a.mem_id)) return ctx.fail(400, '您还未订阅该直播间')
      set.delete(a.mem_id)
      return ctx.ok(null, '已取消订阅')
    }
    return ctx.fail(400, '参数错误')
  })

  r.api('Live/comment_List', (ctx) => {
    if (state.config.liveChatRefuse) return ctx.fail(500, '服务繁忙')
    const room = roomById(ctx.base, ctx.input.live_id)
    if (!room) return ctx.fail(404, '直播间不存在')
    const lines = chatOf(ctx.base, room.id).lines
    const size = Math.max(1, Math.min(LINES_PER_ANSWER_MAX, Math.floor(Number(ctx.input.offset)) || LINES_PER_ANSWER_MAX))
    let picked: ChatLine[]
    if (ctx.input.live_comment_id === undefined || ctx.input.live_comment_id === '') {
      picked = lines.slice(-size)
    } else {
      const after = Math.floor(Number(ctx.input.live_comment_id)) || 0
      const at = lines.findIndex((l) => l.id > after)
      picked = at < 0 ? [] : lines.slice(at, at + size)
    }
    return ctx.ok({ list: [...picked].reverse(), count: picked.length })
  })

  r.api('Live/add_comment', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const room = roomById(ctx.base, ctx.input.live_id)
    if (!room) return ctx.fail(404, '直播间不存在')
    const content = String(ctx.input.content ?? '')
    if (!content.trim()) return ctx.fail(400, '请输入弹幕')
    if ([...content].length > 40) return ctx.fail(400, '最多只能输入40个字符哦')
    const chat = chatOf(ctx.base, room.id)
    chat.lines.push({ id: nextLineId(), mem_id: a.mem_id, mem: { nickname: a.nickname }, content, count: 0, create_time: Math.floor(Date.now() / 1000) })
    return ctx.ok(null, '发送成功')
  })

  const giftAnswer = (base: string) => {
    const list = liveGifts(base)
    return { count: list.length, list }
  }
  r.api('Live/gift_list', (ctx) => ctx.ok(giftAnswer(ctx.base)))
  r.api('Live/gift_List', (ctx) => ctx.ok(giftAnswer(ctx.base)))

  // A gift costs its price times the count, taken by the server. An `amount` sent along must
  // match that cost; a gift that comes again takes nothing twice (lib/once.ts), whether or not it
  // spells out its amount.
  r.api('Live/mem_reward', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const liveId = strictInt(ctx.input.live_id)
    const room = liveRooms(ctx.base).find((x) => x.id === liveId)
    if (!room) return ctx.fail(404, '直播间不存在')
    const giftId = strictInt(ctx.input.gift_id)
    const gift = liveGifts(ctx.base).find((g) => g.id === giftId && g.status === 2 && (g.type === 1 || g.type === 2))
    if (!gift) return ctx.fail(404, '礼物不存在')
    const count = strictInt(ctx.input.gift_num)
    if (count === null || count < 1 || count > 99) return ctx.fail(400, '礼物数量有误')
    const cost = gift.price * count
    if (ctx.input.amount !== undefined && strictInt(ctx.input.amount) !== cost) return ctx.fail(400, '礼物价格有误')
    return onceApi(ctx, a.mem_id, { liveId: room.id, giftId: gift.id, count, amount: cost }, () => {
      if (a.my_integral < cost) return ctx.fail(44001, '积分不足')
      a.my_integral -= cost
      return ctx.ok({ code: 200 }, '打赏成功')
    })
  })

  r.api('live/reward_ranK', (ctx) => {
    const id = Math.floor(Number(ctx.input.live_id))
    if (!liveRooms(ctx.base).some((room) => room.id === id)) return ctx.fail(404, '直播间不存在')
    return ctx.ok(fanRankings(id))
  })

  r.api('fun/liveshow', (ctx) => {
    if (state.config.liveRefuse) return ctx.fail(500, '服务繁忙')
    const words = String(ctx.input.title ?? '').trim()
    const all = state.config.liveEmpty ? [] : liveRooms(ctx.base).filter((room) => !words || room.title.includes(words))
    const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
    const size = Math.max(1, Math.min(50, Math.floor(Number(ctx.input.offset)) || 12))
    return ctx.ok({ data: all.slice((page - 1) * size, page * size), total: all.length })
  })

  r.api('Live/integral_exchange', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (state.config.exchangeRefuse) return ctx.fail(500, '兑换失败，请稍后再试')
    const rate = pointsPerCoin(a, ctx.base)
    const integral = strictInt(ctx.input.integral)
    if (integral === null || integral <= 0 || integral % rate !== 0) return ctx.fail(400, '兑换数量有误')
    return onceApi(ctx, a.mem_id, { integral }, () => {
      const coins = integral / rate
      if (coins > a.ptb_cnt) return ctx.fail(400, '平台币不足')
      a.ptb_cnt -= coins
      a.my_integral += integral
      return ctx.ok({ ptb_cnt: a.ptb_cnt, my_integral: a.my_integral }, `兑换成功，获得${integral}积分`)
    })
  })

  r.api('api.fun/mcn', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (a.is_apply_mcn) return ctx.fail(400, '您已提交过申请')
    const realname = String(ctx.body.realname ?? '').trim()
    const idcard = String(ctx.body.idcard ?? '').trim().toUpperCase()
    const phone = String(ctx.body.phone ?? '').trim()
    if (!realname) return ctx.fail(400, '请填写姓名')
    const verified = a.is_real_name === 1 && !!a.idcard && idcard === a.idcard.toUpperCase() && realname === a.realname
    if (!verified && !validIdCard(idcard)) return ctx.fail(400, '身份号码格式错误')
    if (phone && !/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号码格式错误')
    a.is_apply_mcn = 1
    return ctx.ok({ realname, idcard: verified ? a.idcard : mask(idcard), phone }, '提交成功')
  })
}
