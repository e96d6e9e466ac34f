/**
 * Customer service and player services: the bot's prepared answers, the rebate-eligible
 * recharges with the role lookup, the rebate applications and their review states, feedback
 * with pictures, and the game articles.
 *
 * The server decides: a recharge's rebate state comes from the player's applications; an
 * application names a recharge by game and role and takes the role's record from here (what the
 * app sends of it is not trusted); one application per recharge is open at a time, so a replay
 * applies nothing twice; only two state changes pass — a pending application cancelled (to 3)
 * and a refused one sent again (to 1). Feedback pictures must be pictures that the same player
 * uploaded to this asset service, on its own origin, checked by their content and size.
 *
 * Flags (POST /__sandbox/config):
 *   serviceRefuse: ['rebate/list', …]   these routes answer code 500 "服务繁忙，请稍后再试"
 *   serviceNoRecharges: true            the player has no eligible recharges and no applications
 */
import type { Router, Ctx } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, type Account } from '../lib/accounts'
import { playerUpload } from './uploads'
import { answersFor, newsArticles, recharges, type NewsArticle, type Recharge } from '../fixtures/service'

/** Review states of an application. */
export const PENDING = 1
export const APPROVED = 2
export const REFUSED = 3

export interface Application {
  id: number
  recharge: Recharge
  status: number
  gear_content: string
  content: string
  create_time: number
}

interface PlayerService {
  recharges: Recharge[]
  applications: Application[]
}

export interface Feedback {
  mem_id: number | null
  linkman: string
  qq: string
  content: string
  flag: string
  images: string[]
}

const NOT_SIGNED_IN = { code: 1001, msg: '请先登录' }
/** Largest feedback picture, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** The player's recharges and applications as they start: player1 has applications in every state. */
function seed(base: string, a: Account, empty: boolean): PlayerService {
  if (empty) return { recharges: [], applications: [] }
  const rows = recharges(base, a.mem_id)
  const applications: Application[] = []
  if (a.username === 'player1') {
    const now = Math.floor(Date.now() / 1000)
    // Recharges 2 to 13 carry an application: pending, refused, approved, and one in an unknown state.
    const states = [PENDING, REFUSED, APPROVED, 9, APPROVED, PENDING, REFUSED, APPROVED, APPROVED, APPROVED, REFUSED, APPROVED]
    states.forEach((status, i) => {
      applications.unshift({ id: a.mem_id * 100 + i + 1, recharge: rows[i + 2], status, gear_content: '档位一', content: '', create_time: now - (20 - i) * 3600 })
    })
  }
  return { recharges: rows, applications }
}

function serviceOf(state: SandboxState, ctx: Ctx, a: Account): PlayerService {
  const all = state.data('service', () => new Map<number, PlayerService>())
  let s = all.get(a.mem_id)
  if (!s) all.set(a.mem_id, (s = seed(ctx.base, a, !!state.config.serviceNoRecharges)))
  return s
}

/** The application that decides a recharge's state: the newest one made on it. */
function latestFor(s: PlayerService, r: Recharge): Application | undefined {
  return s.applications.find((x) => x.recharge.id === r.id)
}

/** 1 may apply, 2 pending, 3 refused, 4 paid out (approved or closed otherwise). */
export function rebateState(app: Application | undefined): number {
  if (!app) return 1
  if (app.status === PENDING) return 2
  if (app.status === REFUSED) return 3
  return 4
}

function pageOf<T>(rows: T[], page: unknown, size: number): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

function sizeOf(v: unknown, fallback: number): number {
  return Math.min(50, Math.max(1, Math.floor(Number(v)) || fallback))
}

/** Whether the bytes are a PNG, JPEG, GIF or WebP picture. */
export function isPicture(data: Buffer): boolean {
  if (data.length < 12) return false
  if (data[0] === 0x89 && data.toString('latin1', 1, 4) === 'PNG') return true
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return true
  if (data.toString('latin1', 0, 4) === 'GIF8') return true
  return data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP'
}

export default function register(r: Router, state: SandboxState) {
  // Contact numbers stay out of the request log.
  state.redactLogged('/api/game/feedback', ['linkman', 'qq'])

  const refused = (ctx: Ctx) => {
    const list = state.config.serviceRefuse
    return Array.isArray(list) && list.includes(ctx.route)
  }
  const busy = (ctx: Ctx) => ctx.fail(500, '服务繁忙，请稍后再试')

  r.api('help/index', (ctx) => ctx.ok(null))

  r.api('service/service_message', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const answers = answersFor(String(ctx.input.content ?? ''))
    return ctx.ok(answers.length ? answers : null)
  })

  r.api('rebate/list', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const s = serviceOf(state, ctx, a)
    const name = ctx.input.game_name === undefined ? '' : String(ctx.input.game_name).trim()
    const rows = s.recharges.filter((x) => !name || x.name.includes(name))
    const size = sizeOf(ctx.input.list_rows, 15)
    return ctx.ok({
      list: pageOf(rows, ctx.input.page, size).map((x) => ({
        app_id: x.app_id,
        name: x.name,
        icon: x.icon,
        new_icon: x.new_icon,
        role_name: x.role_name,
        role_id: x.role_id,
        money: x.money,
        is_rebate: rebateState(latestFor(s, x)),
      })),
      count: rows.length,
    })
  })

  /** The player's recharge of a game by one role: the newest that may still be applied for, else the newest. */
  function rechargeOf(s: PlayerService, gameId: unknown, roleId: unknown): Recharge | undefined {
    const all = s.recharges.filter((x) => String(x.app_id) === String(gameId ?? '') && x.role_id === String(roleId ?? ''))
    return all.find((x) => rebateState(latestFor(s, x)) === 1) ?? all[0]
  }

  r.api('rebate/getRoleData', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const x = rechargeOf(serviceOf(state, ctx, a), ctx.input.game_id, ctx.input.role_id)
    if (!x) return ctx.fail(400, '未找到角色信息')
    return ctx.ok([{ nickname: x.nickname, role_name: x.role_name, role_id: x.role_id, server_name: x.server_name, money: x.money }])
  })

  r.api('rebate/addRebate', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const s = serviceOf(state, ctx, a)
    const gear = String(ctx.input.gear_content ?? '')
    const remark = String(ctx.input.content ?? '')
    if (!gear) return ctx.fail(400, '请填写申请档位内容')
    if (gear.length > 100 || remark.length > 50) return ctx.fail(400, '内容过长')
    const x = rechargeOf(s, ctx.input.game_id, ctx.input.role_id)
    if (!x) return ctx.fail(400, '未找到可申请的充值记录')
    if (rebateState(latestFor(s, x)) !== 1) return ctx.fail(400, '该充值已申请过返利')
    const id = a.mem_id * 100 + s.applications.length + 1
    s.applications.unshift({ id, recharge: x, status: PENDING, gear_content: gear, content: remark, create_time: Math.floor(Date.now() / 1000) })
    return ctx.ok(null, '申请成功')
  })

  r.api('rebate/applyList', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const s = serviceOf(state, ctx, a)
    const size = sizeOf(ctx.input.offset, 10)
    return ctx.ok({
      list: pageOf(s.applications, ctx.input.page, size).map((x) => ({
        id: x.id,
        app_id: x.recharge.app_id,
        name: x.recharge.name,
        nickname: x.recharge.nickname,
        role_name: x.recharge.role_name,
        role_id: x.recharge.role_id,
        server_name: x.recharge.server_name,
        money: x.recharge.money,
        status: x.status,
      })),
      count: s.applications.length,
    })
  })

  // Only two changes pass: pending → 3 (cancelled, shown as refused) and refused → 1 (sent again).
  r.api('rebate/cancel', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const s = serviceOf(state, ctx, a)
    const app = s.applications.find((x) => String(x.id) === String(ctx.input.id ?? ''))
    if (!app || String(app.recharge.app_id) !== String(ctx.input.game_id ?? '')) return ctx.fail(400, '申请记录不存在')
    const to = Number(ctx.input.status)
    if (to === REFUSED && app.status === PENDING) {
      app.status = REFUSED
      return ctx.ok(null, '取消成功')
    }
    if (to === PENDING && app.status === REFUSED) {
      app.status = PENDING
      return ctx.ok(null, '已重新提交申请')
    }
    return ctx.fail(400, '当前状态不可操作')
  })

  r.api('game/feedback', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const a = accountByToken(state, ctx.input.token)
    const linkman = String(ctx.input.linkman ?? '').trim()
    const qq = String(ctx.input.qq ?? '').trim()
    const content = String(ctx.input.content ?? '').trim()
    if (!linkman && !qq) return ctx.fail(400, '请输入手机号')
    if (!content) return ctx.fail(400, '请填写内容')
    if (content.length > 500) return ctx.fail(400, '反馈内容不能超过500字')
    const images = String(ctx.input.image ?? '').split(',').filter(Boolean)
    if (images.length > 3) return ctx.fail(400, '最多上传3张图片')
    for (const url of images) {
      // The player's own uploads on this origin only.
      const file = playerUpload(state, ctx.base, url, a?.mem_id)
      if (!file) return ctx.fail(400, '图片不存在，请重新上传')
      if (file.data.length > MAX_PICTURE_BYTES) return ctx.fail(400, '图片过大')
      if (!isPicture(file.data)) return ctx.fail(400, '只能上传图片')
    }
    const list = state.data('feedback', () => [] as Feedback[])
    list.push({ mem_id: a?.mem_id ?? null, linkman, qq, content, flag: String(ctx.input.flag ?? ''), images })
    return ctx.ok(null, '提交成功，感谢您的反馈')
  })

  const articles = (ctx: Ctx) => state.data('news', () => newsArticles(ctx.base))

  r.api('news/list', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const type = Number(ctx.input.type)
    const rows = articles(ctx).filter((n) => n.type === type)
    const size = sizeOf(ctx.input.offset, 10)
    return ctx.ok({
      list: pageOf(rows, ctx.input.page, size).map((n) => ({
        news_id: n.news_id,
        title: n.title,
        post_content: n.post_content,
        pub_time: n.pub_time,
        post_hits: n.post_hits,
        game2: n.game2,
      })),
      count: rows.length,
    })
  })

  // The article one level down in `data`, as the server nests it.
  r.api('news/detail', (ctx) => {
    if (refused(ctx)) return busy(ctx)
    const id = Number(ctx.input.news_id)
    let n: NewsArticle | undefined = articles(ctx).find((x) => x.news_id === id)
    if (!n && Number.isInteger(id) && id > 100 && id < 5000) {
      // The articles of a game's news tab: id = game id × 100 + position.
      const gameId = Math.floor(id / 100)
      n = {
        news_id: id,
        type: 3,
        title: `游戏${gameId}的第${id % 100}篇攻略`,
        post_content: `<p>这是游戏${gameId}的攻略正文。</p><p>祝您游戏愉快！</p>`,
        pub_time: Math.floor(Date.now() / 1000),
        post_hits: 0,
        game_id: gameId,
        img: '',
        game2: { ext_info: { pc_home_img_style1: '' } },
      }
    }
    if (!n) return ctx.ok({ code: 404, msg: '资讯不存在', data: null })
    return ctx.ok({ code: 200, msg: '成功', data: { news_id: n.news_id, title: n.title, content: n.post_content, img: n.img, game_id: n.game_id } })
  })
}
