/**
 * The game page and the download road: the detail, favourites, the signed
 * package-address routes, the iOS packaging poll, the trailer video and the small web pages
 * that the page opens (H5 games, the iOS and third-party download pages).
 *
 * Config flags:
 *   preloadNotReady: n | {"<game id>": n}   answers of game/preload_down_apk that say "not
 *                                           ready" before the address (1 by default)
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { accountByToken } from '../lib/accounts'
import { appSetting } from '../lib/env'
import { parseRange } from '../lib/http'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { gameDetail, MISSING_GAME } from '../fixtures/game-detail'
import { withGameExtras } from '../fixtures/game-extras'
import { cdnUrl } from '../lib/cdn'

const TRAILER = readFileSync(new URL('../fixtures/trailer.webm', import.meta.url))
/** How far the signing time may lie from the server's clock, in seconds. */
const SIGN_WINDOW = 600

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** Why a download-link signature is refused, or null when it is sound and unused. */
export function signProblem(sign: unknown, used: Set<string>, now = Date.now()): string | null {
  const m = /^([A-Za-z0-9]{5})-(\d{9,11})-([0-9a-f]{32})$/.exec(String(sign ?? ''))
  if (!m) return '签名格式错误'
  const [, nonce, seconds, digest] = m
  if (Math.abs(Number(seconds) - Math.floor(now / 1000)) > SIGN_WINDOW) return '签名已过期'
  const salt = appSetting('VITE_DOWNLOAD_SIGN_SALT', 'ZbRtYqMpWnHkVsLc')
  if (md5(nonce + seconds + seconds + salt + nonce) !== digest) return '签名错误'
  if (used.has(digest)) return '签名已使用'
  return null
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string) {
  return reply(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{font:15px sans-serif;margin:16px;color:#333}pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:12px;border-radius:8px}</style></head>` +
      `<body>${body}</body></html>`,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
  )
}

export default function register(r: Router, state: SandboxState) {
  const favourites = () => state.data('detail-favourites', () => new Map<number, Set<number>>())
  const usedSigns = () => state.data('detail-used-signs', () => new Set<string>())
  const preloadTurns = () => state.data('detail-preload-turns', () => new Map<number, number>())
  const ipaTurns = () => state.data('detail-ipa-turns', () => new Map<number, number>())

  const gameIdOf = (ctx: Ctx) => Number(ctx.input.game_id)

  r.api('game/detail', (ctx) => {
    const id = gameIdOf(ctx)
    if (MISSING_GAME(id)) return ctx.fail(404, '游戏不存在')
    const account = accountByToken(state, ctx.input.token)
    const fav = !!account && !!favourites().get(account.mem_id)?.has(id)
    // Gifts, articles, coupons, comments and openings come with the page's children.
    return ctx.ok(withGameExtras(state, ctx.base, id, ctx.input, gameDetail(ctx.base, id, fav)))
  })

  // status 1 adds the game to the player's favourites, 2 removes it.
  r.api('game/check_collect', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const id = gameIdOf(ctx)
    if (MISSING_GAME(id)) return ctx.fail(404, '游戏不存在')
    const set = favourites().get(account.mem_id) ?? new Set<number>()
    favourites().set(account.mem_id, set)
    const status = Number(ctx.input.status)
    if (status === 1) set.add(id)
    else if (status === 2) set.delete(id)
    else return ctx.fail(400, '参数错误')
    return ctx.ok(null, status === 1 ? '收藏成功' : '取消收藏成功')
  })

  const checkSign = (ctx: Ctx) => {
    const problem = signProblem(ctx.input.sign, usedSigns())
    if (!problem) usedSigns().add(String(ctx.input.sign).split('-')[2])
    return problem
  }

  // Counts the download; the page only logs the answer.
  r.api('game/down_apk', (ctx) => {
    const problem = checkSign(ctx)
    if (problem) return ctx.fail(400, problem)
    return ctx.ok(null, '已记录')
  })

  // The channel's package: "not ready" (code 202) a configured number of times, then its address.
  r.api('game/preload_down_apk', (ctx) => {
    const problem = checkSign(ctx)
    if (problem) return ctx.fail(400, problem)
    const id = gameIdOf(ctx)
    if (MISSING_GAME(id)) return ctx.fail(404, '游戏不存在')
    const flag = state.config.preloadNotReady as number | Record<string, number> | undefined
    const wanted = typeof flag === 'number' ? flag : typeof flag === 'object' && flag ? Number(flag[String(id)] ?? 1) : 1
    const turn = (preloadTurns().get(id) ?? 0) + 1
    preloadTurns().set(id, turn)
    if (turn <= wanted) return { code: 202, msg: '安装包准备中', data: null }
    const name = id === 2010 ? 'big-50mb.apk' : `game-${id}.apk`
    return ctx.ok(cdnUrl(ctx.base, `/files/${name}?channel=${encodeURIComponent(String(ctx.input.client_id ?? ''))}`))
  })

  // The iOS packaging: signing, packing, then the install address.
  r.api('game/installipa', (ctx) => {
    const id = gameIdOf(ctx)
    const turn = (ipaTurns().get(id) ?? 0) + 1
    ipaTurns().set(id, turn)
    const inner = turn < 2 ? { code: 100, msg: '正在签名' } : turn < 4 ? { code: 150, msg: '正在打包' } : { code: 200, msg: '打包完成', data: { openurl: `${ctx.base}/h5/ios/${id}?ipa=1` } }
    return ctx.ok(inner)
  })

  // The trailer of every game, with byte ranges as players ask.
  r.get('/video/trailer/:name', (ctx) => {
    const size = TRAILER.length
    const range = parseRange(ctx.headers.range, size)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
    if (range === 'unsatisfiable') return reply(416, null, { ...headers, 'Content-Range': `bytes */${size}` })
    if (!range) return reply(200, TRAILER, headers)
    return reply(206, TRAILER.subarray(range.start, range.end + 1), { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` })
  })

  // An H5 game: shows the query it was opened with.
  r.get('/h5/game/:id', (ctx) =>
    page(`H5游戏 ${ctx.params.id}`, `<h1>H5游戏 ${escapeHtml(ctx.params.id)}</h1><pre id="query">${escapeHtml(JSON.stringify(ctx.query))}</pre>`),
  )
  r.get('/h5/ios/:id', (ctx) => page('iOS下载', `<h1>iOS下载 ${escapeHtml(ctx.params.id)}</h1>`))
  r.get('/h5/third/:id', (ctx) => page('游戏下载', `<h1>游戏下载 ${escapeHtml(ctx.params.id)}</h1>`))
}
