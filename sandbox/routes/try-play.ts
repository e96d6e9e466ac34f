/**
 * The outside try-play service, under /tryplay/api/ (the app's try-play base address), and the
 * platform's own try-play routes on the main API (favourites and the winners' ticker).
 *
 * The service checks every query's `sign` (MD5 of device_ids, device_type, media_id, user_id and
 * the media's key, which no request may carry), answers {status_code, message, data}, and keeps
 * attends and awards per signed-for user_id. Favourites on the main API belong to the player of
 * the session token.
 *
 * Flags (POST /__sandbox/config):
 *   tryPlayDown: true        every service request answers status_code 500 "服务繁忙"
 *   tryPlayAccount: 540      the account request answers this failure code for every task
 *   tryPlayNoTips: true      the winners' ticker is empty
 */
import { createHash } from 'node:crypto'
import type { Router, Ctx } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken } from '../lib/accounts'
import { advertOf, attendsOf, awardsOf, TRY_PLAY_TASKS, type DyTaskFixture } from '../fixtures/try-play'
import { cdnUrl } from '../lib/cdn'

/** The media accounts that duoyou/account hands out, with their signing keys. */
export const MEDIA_KEYS: Record<string, string> = {
  dy_59634: 'dykey7f3a9c2e5b1',
  dy_59635: 'dykey1b8d4f6a0c3',
}

export function dySign(q: { device_ids: string; device_type: string; media_id: string; user_id: string }, key: string): string {
  const text = `device_ids=${q.device_ids}&device_type=${q.device_type}&media_id=${q.media_id}&user_id=${q.user_id}&key=${key}`
  return createHash('md5').update(text, 'utf8').digest('hex')
}

interface Signed {
  userId: string
}

const reply = (status_code: number, message: string, data: unknown = null) => ({ status_code, message, data })

/** The raw (still encoded) value of a query member, as the service signs it. */
function rawQueryValue(ctx: Ctx, name: string): string | undefined {
  const url = ctx.req.url ?? ''
  const q = url.indexOf('?')
  if (q < 0) return undefined
  for (const pair of url.slice(q + 1).split('&')) {
    const at = pair.indexOf('=')
    if ((at < 0 ? pair : pair.slice(0, at)) === name) return at < 0 ? '' : pair.slice(at + 1)
  }
  return undefined
}

/** Checks the signed query; a failure reply, or who it was signed for. */
function checkSigned(ctx: Ctx, state: SandboxState): Signed | ReturnType<typeof reply> {
  if (state.config.tryPlayDown) return reply(500, '服务繁忙，请稍后再试')
  if ('key' in ctx.query) return reply(400, '参数错误')
  const { media_id = '', user_id = '', device_type = '', sign = '' } = ctx.query
  const key = MEDIA_KEYS[media_id]
  if (!key) return reply(401, '媒体不存在')
  const device_ids = rawQueryValue(ctx, 'device_ids') ?? ''
  if (!/^[A-Za-z0-9%_.!~*'()-]*$/.test(device_ids)) return reply(400, '设备参数错误')
  if (dySign({ device_ids, device_type, media_id, user_id }, key) !== sign) return reply(403, '签名错误')
  return { userId: user_id }
}

function isSigned(v: Signed | ReturnType<typeof reply>): v is Signed {
  return 'userId' in v
}

function taskRow(t: DyTaskFixture) {
  const { rules: _rules, package_url: _u, package_name: _p, ...row } = t
  return row
}

function pageOf<T>(rows: T[], page: unknown, size = 10): T[] {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

export default function register(r: Router, state: SandboxState) {
  const tasks = (ctx: Ctx) => TRY_PLAY_TASKS(ctx.base)

  function service(path: string, handle: (ctx: Ctx, who: Signed) => unknown) {
    r.get(`/tryplay/api/${path}`, (ctx) => {
      const who = checkSigned(ctx, state)
      return isSigned(who) ? handle(ctx, who) : who
    })
  }

  // The hall's tabs page by `size`; the search page asks without a page and gets the first ones.
  service('recommends', (ctx) => {
    const rows = tasks(ctx).filter((t) => t.kinds.includes('recommend')).map(taskRow)
    return reply(200, 'ok', ctx.query.page ? pageOf(rows, ctx.query.page, Number(ctx.query.size) || 10) : rows.slice(0, 8))
  })
  service('fast_earn', (ctx) => {
    const rows = tasks(ctx).filter((t) => t.kinds.includes('fast_earn')).map(taskRow)
    return reply(200, 'ok', pageOf(rows, ctx.query.page, Number(ctx.query.size) || 10))
  })
  service('list', (ctx) => {
    const type = ctx.query.type ?? ''
    const rows = tasks(ctx).filter((t) => t.kinds.includes(type)).map(taskRow)
    return reply(200, 'ok', pageOf(rows, ctx.query.page, Number(ctx.query.size) || 10))
  })
  service('search', (ctx) => {
    const name = (ctx.query.name ?? '').trim()
    if (!name) return reply(200, 'ok', [])
    return reply(200, 'ok', tasks(ctx).filter((t) => t.title.includes(name)).map(taskRow))
  })
  service('advert/:id', (ctx) => {
    const t = tasks(ctx).find((x) => String(x.advert_id) === ctx.params.id)
    return t ? reply(200, 'ok', advertOf(t)) : reply(511, '任务不存在')
  })
  service('account/:id', (ctx, who) => {
    const t = tasks(ctx).find((x) => String(x.advert_id) === ctx.params.id)
    if (!t) return reply(511, '任务不存在')
    const forced = Number(state.config.tryPlayAccount)
    if (forced) return reply(forced, forced === 540 ? '该任务绑定名额已满，请选择其他任务' : '暂不可参与')
    // A player of the platform who has not registered in the game yet: the signed-out id.
    if (who.userId === '10000' || !who.userId) return reply(421, '请先下载游戏并注册登录')
    const first = t.rules[0]?.rule_list ?? []
    return reply(200, 'ok', {
      is_new: Number(who.userId) % 2,
      account_info: [
        { name: '游戏账号', value: `lv${who.userId}` },
        { name: '角色等级', value: '12级' },
      ],
      // Amounts as the service sends them: texts and numbers.
      my_awards: first.length >= 2 ? { [first[0].id]: '1.1', [first[1].id]: 2.2 } : {},
    })
  })
  service('attends', (ctx, who) => reply(200, 'ok', pageOf(attendsOf(ctx.base, who.userId), ctx.query.page)))
  service('awards', (ctx, who) => reply(200, 'ok', pageOf(awardsOf(ctx.base, who.userId), ctx.query.page)))

  // ---- the platform's own routes on the main API ----

  const favourites = () => state.data('try-play-favourites', () => new Map<number, number[]>())

  r.api('duoyou/is_collect', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    const id = Number(ctx.input.advert_id)
    return ctx.ok({ is_collect: !!a && (favourites().get(a.mem_id) ?? []).includes(id) })
  })

  r.api('duoyou/collect', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const id = Number(ctx.input.advert_id)
    if (!tasks(ctx).some((t) => t.advert_id === id)) return ctx.fail(404, '任务不存在')
    const mine = favourites().get(a.mem_id) ?? []
    const type = Number(ctx.input.type)
    if (type === 1) {
      if (!mine.includes(id)) mine.unshift(id)
    } else if (type === 2) {
      const at = mine.indexOf(id)
      if (at >= 0) mine.splice(at, 1)
    } else return ctx.fail(400, '参数错误')
    favourites().set(a.mem_id, mine)
    return ctx.ok(null, type === 1 ? '收藏成功' : '取消收藏')
  })

  r.api('duoyou/collect_list', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const all = tasks(ctx)
    const rows = (favourites().get(a.mem_id) ?? []).map((id) => all.find((t) => t.advert_id === id)).filter(Boolean) as DyTaskFixture[]
    const size = Math.max(1, Math.min(50, Number(ctx.input.size) || 10))
    return ctx.ok({ data: pageOf(rows.map(taskRow), ctx.input.page, size), total: rows.length })
  })

  r.api('duoyou/tips', (ctx) => {
    if (state.config.tryPlayNoTips) return ctx.ok([])
    const names = ['小鱼儿', '风之子', '晴天', '追梦人', '阿杰']
    return ctx.ok(
      names.map((nickname, i) => ({
        avatar: cdnUrl(ctx.base, `/img/avatar/tips-${i}-80x80.png`),
        nickname,
        award: [12.5, 3, 88, 0.5, 20][i],
      })),
    )
  })
}
