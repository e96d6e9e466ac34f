/**
 * The community: the game-trailer feed's own records (trailer files, the latest comments shown
 * over a trailer, the game likes of each player).
 *
 *   "/game/multilistnew" with is_mp4 1 (routes/catalogue.ts) gives every row the fields of
 *   `feedRow`: its trailer (one of four short files), the game's latest comments, its counters
 *   and the caller's like.
 *   GET game/like {game_id, type 2 like | 1 take back} needs a login token; a replayed like or
 *   take-back changes nothing.
 *   GET /video/community/:name serves the trailer files with byte ranges.
 *   GET circle/list {page, offset, circle_name?} the circles (fixtures/circles.ts), gameless
 *   ones among them; circle/post_list {app_id?, page, offset, show_img?} a page of posts with
 *   their first reply, the count and the circle. Posts, replies and their likes go through
 *   "v8/comments/add" (is_circle 2), "comments/like" and "circle/post_detail".
 *   GET /live/game_list the games a video may be published for (`liveGames`: games 1001 to
 *   1030, the first twelve with circles), the whole list in `data`.
 *   POST /live/oss_video (JSON {filetype "video", filename, filepath, live_name, client_id,
 *   app_id}) needs a login token; `filepath` must be a video this sandbox stored for the same
 *   player (routes/uploads.ts), `app_id` a listed game, `live_name` a title of at most 30
 *   characters without "违禁". The video becomes a post of its game's circle; publishing the
 *   same upload again adds nothing.
 *
 * Flags (POST /__sandbox/config): "failRoutes" and "delayMs" apply as everywhere
 * ("game/multilistnew", "game/like", "v8/comments/add", "v8/comments/list", "share/detail");
 * "benchCircle" (true) opens the scrolling benchmark's circle 1090 of 400 posts with pictures.
 */
import { readFileSync } from 'node:fs'
import { accountByToken, type Account } from '../lib/accounts'
import { reply, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { parseRange } from '../lib/http'
import { seeded } from '../lib/random'
import { gameComments } from '../fixtures/game-extras'
import { addVideoPost, circleList, postPage } from '../fixtures/circles'
import { makeGame } from '../lib/games'
import { uploadAtPath } from './uploads'
import { cdnUrl } from '../lib/cdn'

const TRAILERS = [1, 2, 3, 4].map((n) => readFileSync(new URL(`../fixtures/community-trailer-${n}.webm`, import.meta.url)))

/**
 * Comments the server keeps in its feed rows besides the game's own: a `content` that is the
 * JSON text of an object with a `desc`, and plain texts that merely hold the letters "desc".
 */
function feedExtras(gameId: number): { mem: { nickname?: string }; content: string }[] {
  switch (gameId % 4) {
    case 1:
      return [{ mem: { nickname: '老玩家' }, content: JSON.stringify({ desc: '这个游戏的剧情特别好，推荐大家都来玩一玩！', score: 9 }) }]
    case 2:
      return [{ mem: { nickname: '描述党' }, content: 'description写得太少了，desc 也没有' }]
    case 3:
      return [{ mem: {}, content: '{"desc": 12}' }]
    default:
      return []
  }
}

interface GameLikes {
  /** game id → extra likes over the seeded count. */
  added: Map<number, number>
  /** `${mem_id}:${game_id}` of the games a player likes. */
  mine: Set<string>
}

function likes(state: SandboxState): GameLikes {
  return state.data<GameLikes>('community-game-likes', () => ({ added: new Map(), mine: new Set() }))
}

/** The trailer fields of one feed row for the caller. */
export function feedRow<G extends { game_id: number }>(state: SandboxState, base: string, g: G, token: unknown) {
  const rnd = seeded(`trailer-${g.game_id}`)
  const account = accountByToken(state, token)
  const l = likes(state)
  const own = gameComments(state, base, g.game_id)
  const comment = [...feedExtras(g.game_id), ...own.slice(0, 3).map((c) => ({ mem: { nickname: c.mem_name }, content: c.content }))]
  // Big counters show in the "w" form.
  const likeBase = g.game_id % 7 === 0 ? 12345 : rnd.int(0, 5000)
  return {
    ...g,
    mp4_url: cdnUrl(base, `/video/community/trailer-${(g.game_id % TRAILERS.length) + 1}.webm`),
    comment,
    comment_count: own.length,
    like_cnt: likeBase + (l.added.get(g.game_id) ?? 0),
    share_cnt: rnd.int(0, 800),
    is_game_like: account && l.mine.has(`${account.mem_id}:${g.game_id}`) ? 2 : 1,
  }
}

function setGameLike(state: SandboxState, account: Account, gameId: number, on: boolean) {
  const l = likes(state)
  const key = `${account.mem_id}:${gameId}`
  if (l.mine.has(key) === on) return
  if (on) l.mine.add(key)
  else l.mine.delete(key)
  l.added.set(gameId, (l.added.get(gameId) ?? 0) + (on ? 1 : -1))
}

const LIVE_GAME_IDS = Array.from({ length: 30 }, (_, i) => 1001 + i)

/** The games of `/live/game_list`. */
export function liveGames(base: string) {
  return LIVE_GAME_IDS.map((id) => {
    const g = makeGame(base, id)
    return { id, name: g.gamename, icon: g.icon, description: g.one_word }
  })
}

interface PublishedVideo {
  mem_id: number
  app_id: number
  live_name: string
  filename: string
  filepath: string
}

export default function register(r: Router, state: SandboxState) {
  const num = (x: unknown, d: number) => Math.max(1, Math.floor(Number(x)) || d)

  r.api('circle/list', (ctx) => {
    const words = String(ctx.input.circle_name ?? '').trim()
    const all = circleList(state, ctx.base).filter((c) => !words || String(c.name).includes(words))
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 8)
    return ctx.ok({ list: all.slice((page - 1) * offset, page * offset) })
  })

  r.api('circle/post_list', (ctx) => {
    const q = ctx.input
    return ctx.ok(postPage(state, ctx.base, accountByToken(state, q.token), { app_id: q.app_id, page: num(q.page, 1), offset: num(q.offset, 5), show_img: q.show_img }))
  })

  r.api('game/like', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const id = Number(ctx.input.game_id)
    if (!Number.isInteger(id) || id <= 0) return ctx.fail(400, '游戏不存在')
    const type = Number(ctx.input.type)
    if (type !== 1 && type !== 2) return ctx.fail(400, '参数错误')
    setGameLike(state, account, id, type === 2)
    return ctx.ok(null, type === 2 ? '点赞成功' : '已取消')
  })

  r.api('/live/game_list', (ctx) => ctx.ok(liveGames(ctx.base)))

  r.api('/live/oss_video', (ctx) => {
    const account = accountByToken(state, ctx.query.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const b = ctx.body
    if (b.filetype !== 'video') return ctx.fail(400, '文件类型不正确')
    const title = String(b.live_name ?? '').trim()
    if (!title) return ctx.fail(400, '请输入视频标题')
    if (Array.from(title).length > 30) return ctx.fail(400, '视频标题不能超过30个字')
    if (title.includes('违禁')) return ctx.fail(400, '标题含有违禁词，请修改后再发布')
    const appId = Number(b.app_id)
    if (!LIVE_GAME_IDS.includes(appId)) return ctx.fail(400, '游戏不存在')
    const upload = uploadAtPath(state, b.filepath)
    if (!upload || !upload.contentType.startsWith('video/') || upload.owner !== account.mem_id) return ctx.fail(400, '视频不存在，请重新上传')
    const videos = state.data('community-videos', () => [] as PublishedVideo[])
    if (videos.some((v) => v.filepath === b.filepath)) return ctx.ok(null, '视频发布成功')
    videos.push({ mem_id: account.mem_id, app_id: appId, live_name: title, filename: String(b.filename ?? ''), filepath: String(b.filepath) })
    addVideoPost(state, ctx.base, account, appId, title, `${ctx.base}/${b.filepath}`)
    return ctx.ok(null, '视频发布成功')
  })

  r.get('/video/community/:name', (ctx) => {
    const m = /^trailer-(\d)\.webm$/.exec(ctx.params.name)
    const file = m ? TRAILERS[Number(m[1]) - 1] : undefined
    if (!file) return reply(404, { code: 404, msg: 'Not Found', data: null })
    const size = file.length
    const range = parseRange(ctx.headers.range, size)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
    if (range === 'unsatisfiable') return reply(416, null, { ...headers, 'Content-Range': `bytes */${size}` })
    if (!range) return reply(200, file, headers)
    return reply(206, file.subarray(range.start, range.end + 1), { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` })
  })
}
