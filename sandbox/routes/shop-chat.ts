/**
 * The shop's service chat under /shop/wp-json/chatroom/ for the player of the bearer token:
 * rooms (one per product, 0 the general one), history pages, new messages since an id, the
 * service's replies a few seconds after a question, and picture uploads checked by content.
 */
import { randomBytes } from 'node:crypto'
import { shopAccount, shopExpired, type Account } from '../lib/accounts'
import { UPLOAD_FORM_BYTES } from '../lib/http'
import { pictureUrl } from '../lib/picture'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { FIRST_PRODUCT, LAST_PRODUCT, makeProduct } from '../fixtures/shop-catalogue'

/**
 * One row holds either side of the talk: a player's row has their mem_id and fills `msg`, a
 * service row has userid 0 and fills `reply`. `type` is 1 for text, 2 for a picture, 3 for a
 * product.
 */
interface Message {
  id: number
  userid: number
  type: number
  msg: string
  reply: string
  productid: number
  productname: string
  /** Unix seconds; a message of the service stays unseen until then. */
  created: number
}

/**
 * `messages` runs oldest first, since rows are pushed at the end; readers reverse it or take the
 * last one. `product_id` 0 marks the general room.
 */
interface Room {
  roomid: number
  product_id: number
  is_top: number
  cnt: number
  messages: Message[]
}

/** How long the service takes to answer, in seconds. */
export const REPLY_DELAY_S = 2
/**
 * In bytes, for the picture itself; the upload route allows UPLOAD_FORM_BYTES on top for the form
 * around it.
 */
const MAX_PICTURE = 5 * 1024 * 1024

const FAQ = [
  { question: '多久发货？', answer: '付款后48小时内发货。' },
  { question: '支持七天无理由退货吗？', answer: '支持，商品完好即可申请。' },
  { question: '如何修改收货地址？', answer: '待付款订单可在订单详情中修改地址。' },
  { question: '有发票吗？', answer: '可以开具电子发票，请联系客服。' },
]

/** The kind of picture the bytes are, by their first bytes; null for anything else. */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // Bytes 4 to 7 of a RIFF file hold its length, so they are skipped between the two marks.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export default function register(r: Router, state: SandboxState) {
  // One store for all players. Both counters are shared too, so message and room ids do not repeat
  // between players.
  const data = () =>
    state.data('shop-chat', () => ({
      rooms: new Map<number, Room[]>(),
      uploads: new Map<string, { type: string; data: Buffer; owner: number }>(),
      nextId: 1,
      nextRoom: 1,
    }))
  const now = () => Math.floor(Date.now() / 1000)

  // Seeds a player's rooms on first use, then returns the stored array itself, so changes made by
  // the callers last. A player who deleted all rooms still has an entry and is not seeded again.
  function rooms(who: Account): Room[] {
    const d = data()
    if (!d.rooms.has(who.mem_id)) {
      const t = now() - 86400
      const seed: Room[] = [
        { roomid: d.nextRoom++, product_id: 0, is_top: 0, cnt: 1, messages: [] },
        { roomid: d.nextRoom++, product_id: FIRST_PRODUCT, is_top: 1, cnt: 0, messages: [] },
        { roomid: d.nextRoom++, product_id: FIRST_PRODUCT + 3, is_top: 0, cnt: 150, messages: [] },
      ]
      // Twelve earlier messages in the general room: more than one history page.
      for (let i = 0; i < 12; i++) {
        // Even `i` is the player's question, odd `i` the service's reply, one minute apart: ids
        // and times rise together, from t to t + 660.
        seed[0].messages.push({ id: d.nextId++, userid: i % 2 ? 0 : who.mem_id, type: 1, msg: i % 2 ? '' : `历史问题${i}`, reply: i % 2 ? `历史回复${i}` : '', productid: 0, productname: '', created: t + i * 60 })
      }
      seed[1].messages.push({ id: d.nextId++, userid: 0, type: 1, msg: '', reply: '您好，请问有什么可以帮您？', productid: FIRST_PRODUCT, productname: '', created: t })
      seed[2].messages.push({ id: d.nextId++, userid: 0, type: 1, msg: '', reply: '商品已补货', productid: FIRST_PRODUCT + 3, productname: '', created: t })
      d.rooms.set(who.mem_id, seed)
    }
    return d.rooms.get(who.mem_id)!
  }

  // Opens a room when the player has none for the product, which also gives a deleted room a
  // fresh, empty successor under a new roomid.
  function roomOf(who: Account, productId: number): Room {
    const list = rooms(who)
    let room = list.find((x) => x.product_id === productId)
    if (!room) list.push((room = { roomid: data().nextRoom++, product_id: productId, is_top: 0, cnt: 0, messages: [] }))
    return room
  }

  // Service answers are stored at once with a `created` in the future; this test keeps them hidden
  // until that second arrives.
  const seen = (m: Message) => m.created <= now()

  // Registers a GET route whose handler runs with a signed-in account; other requests get the
  // shop's expired answer.
  function route(path: string, handler: (ctx: Ctx, who: Account) => unknown) {
    r.get(path, (ctx) => {
      const who = shopAccount(ctx.state, ctx.headers.authorization)
      return who ? handler(ctx, who) : shopExpired()
    })
  }

  route('/shop/wp-json/chatroom/msglist', (ctx, who) =>
    rooms(who)
      .filter((room) => room.messages.length)
      .sort((a, b) => b.is_top - a.is_top || a.roomid - b.roomid)
      .map((room) => {
        // `filter` returns a new array, so `pop` leaves the room's history whole. An answer still
        // waiting for its time is not shown as the last message.
        const last = room.messages.filter(seen).pop()
        const p = room.product_id ? makeProduct(ctx.base, room.product_id) : null
        return {
          roomid: room.roomid,
          product_id: room.product_id,
          icon: p ? p.images[0].src : pictureUrl(ctx.base, 'shop/service-100x100', '客服'),
          title: p ? p.name : '平台客服',
          content: last ? (last.type === 2 ? '[图片]' : last.type === 3 ? '[商品]' : last.reply || last.msg) : '',
          days: '1天前',
          cnt: room.cnt,
          is_top: room.is_top,
        }
      }),
  )

  route('/shop/wp-json/chatroom/readall', (_ctx, who) => {
    for (const room of rooms(who)) room.cnt = 0
    return { code: 200 }
  })

  route('/shop/wp-json/chatroom/top', (ctx, who) => {
    // A missing roomid becomes NaN, which equals no room, so it ends in the 404.
    const room = rooms(who).find((x) => x.roomid === Number(ctx.query.roomid))
    if (!room) return reply(404, { code: 404, message: '会话不存在' })
    room.is_top = room.is_top ? 0 : 1
    return { code: 200, is_top: room.is_top }
  })

  route('/shop/wp-json/chatroom/del', (ctx, who) => {
    const list = rooms(who)
    const at = list.findIndex((x) => x.roomid === Number(ctx.query.roomid))
    if (at < 0) return reply(404, { code: 404, message: '会话不存在' })
    list.splice(at, 1)
    return { code: 200 }
  })

  // page ≥ 1: a history page, newest first; page 0: what came after the message `id`.
  route('/shop/wp-json/chatroom/init', (ctx, who) => {
    // Opening a chat creates its room if needed and clears its count; the empty room stays out of
    // msglist until it has a message.
    const room = roomOf(who, Number(ctx.query.productid) || 0)
    room.cnt = 0
    // Absent, 0 or non-numeric gives 10; 500 is cut to 50 and -3 raised to 1.
    const size = Math.min(50, Math.max(1, Math.trunc(Number(ctx.query.size)) || 10))
    const page = Math.max(0, Math.trunc(Number(ctx.query.page)) || 0)
    const visible = room.messages.filter(seen).slice().reverse()
    // With the twelve seeded messages and size 10, page 2 is slice(10, 20): the two oldest. Page 0
    // ignores `size`, and without an `id` it returns all visible messages.
    const list = page === 0 ? visible.filter((m) => m.id > (Number(ctx.query.id) || 0)) : visible.slice((page - 1) * size, page * size)
    return {
      welcomemsg: '您好，欢迎来到Lanvo商城客服，请问有什么可以帮您？',
      admin_headerpic: pictureUrl(ctx.base, 'shop/admin-60x60', '客服'),
      user_headerpic: pictureUrl(ctx.base, `avatar/${who.username}`, who.nickname.slice(0, 1)),
      list,
    }
  })

  route('/shop/wp-json/chatroom/recommend', () => FAQ)

  route('/shop/wp-json/chatroom/msg', (ctx, who) => {
    const type = Number(ctx.query.type)
    const productId = Number(ctx.query.productid) || 0
    const msg = String(ctx.query.msg ?? '')
    const room = roomOf(who, productId)
    const d = data()
    // The id is taken before the checks, so a refused message leaves a gap in the numbering; ids
    // still rise in the order of sending.
    const m: Message = { id: d.nextId++, userid: who.mem_id, type, msg: '', reply: '', productid: productId, productname: '', created: now() }
    if (type === 1) {
      // `Array.from` counts code points, so an emoji made of one surrogate pair counts as 1 of the
      // 500. The text is stored untrimmed.
      if (!msg.trim() || Array.from(msg).length > 500) return reply(400, { code: 400, message: '请输入问题' })
      m.msg = msg
    } else if (type === 2) {
      // The upload's name is cut from the end of the URL and looked up; the picture must belong to
      // the sender.
      const name = /\/shop\/chat-uploads\/([0-9a-f]+)$/.exec(msg)?.[1]
      const up = name ? d.uploads.get(name) : undefined
      if (!up || up.owner !== who.mem_id) return reply(400, { code: 400, message: '图片不存在' })
      m.msg = msg
    } else if (type === 3) {
      if (productId < FIRST_PRODUCT || productId > LAST_PRODUCT) return reply(400, { code: 400, message: '商品不存在' })
      // Just the name is kept, so the base for picture addresses can be empty here.
      m.productname = makeProduct('', productId).name
    } else return reply(400, { code: 400, message: '消息类型不正确' })
    room.messages.push(m)
    // Pictures get no automatic answer. For the others it is stored right behind the question:
    // asked at second 1000, it becomes visible at 1002.
    if (type !== 2) {
      const answer = type === 1 ? `已收到您的问题：“${msg.trim().slice(0, 20)}”，客服稍后回复。` : '已收到您咨询的商品，请问想了解什么？'
      room.messages.push({ id: d.nextId++, userid: 0, type: 1, msg: '', reply: answer, productid: productId, productname: '', created: now() + REPLY_DELAY_S })
    }
    return { id: m.id }
  })

  // Pictures only, by their content, capped in size, for a signed-in player.
  r.post('/shop/wp-json/chatroom/upload', (ctx) => {
    // Signs in by itself because `route` registers GET handlers, and failures here are JSON text
    // sent as text/plain.
    const who = shopAccount(ctx.state, ctx.headers.authorization)
    if (!who) return reply(401, JSON.stringify({ success: 0, msg: '请先登录' }), { 'Content-Type': 'text/plain; charset=utf-8' })
    const file = ctx.files.find((f) => f.field === 'image')
    // The type comes from the bytes, not from what the form declares, and is later served as the
    // Content-Type.
    const type = file ? pictureType(file.data) : null
    if (!file || !type || file.data.length > MAX_PICTURE) {
      return reply(400, JSON.stringify({ success: 0, msg: '只能上传5MB以内的图片' }), { 'Content-Type': 'text/plain; charset=utf-8' })
    }
    // Eight random bytes give 16 lowercase hex digits, the form that the chat's picture message
    // looks for in the URL.
    const name = randomBytes(8).toString('hex')
    data().uploads.set(name, { type, data: file.data, owner: who.mem_id })
    return reply(200, JSON.stringify({ success: 1, url: `${ctx.base}/shop/chat-uploads/${name}` }), { 'Content-Type': 'text/plain; charset=utf-8' })
  }, { maxBody: MAX_PICTURE + UPLOAD_FORM_BYTES })

  r.get('/shop/chat-uploads/:name', ({ params }) => {
    const up = data().uploads.get(params.name)
    if (!up) return reply(404, { code: 404, message: 'Not Found' })
    // `nosniff` holds the browser to the type found at upload.
    return reply(200, up.data, { 'Content-Type': up.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' })
  })
}
