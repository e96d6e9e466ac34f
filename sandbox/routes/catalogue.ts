/**
 * The game catalogue's routes: category lists with filters and sorts, categories and tags,
 * search, topics and their games, the game centre's blocks, rankings and open servers.
 *
 * Flags (POST /__sandbox/config):
 *   catalogueDelayByCate {"<cates>": ms}  delays "/game/multilistnew" answers for one category,
 *                                         so that a later request can overtake an earlier one
 *   catalogueSearchDelay {"<keywords>": ms}  the same for "game/search"
 *   malformedAnswers true: the banners, the category and tag lists and the game centre's
 *                    category blocks begin with a null entry, as a broken server answers them
 */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import {
  CATEGORIES, TAGS, TOPICS, RANKS, POOL, listIds, games, game, topicById, topicRecord, banners,
  SERVER_PAGES, serversOfDay, dayKey,
} from '../fixtures/catalogue'
import { todayStart } from '../lib/games'
import { feedRow } from './community'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

function pageOf<T>(items: T[], page: number, offset: number): T[] {
  return items.slice((page - 1) * offset, page * offset)
}

function flagDelay(state: SandboxState, flag: string, key: unknown): number {
  const table = state.config[flag] as Record<string, number> | undefined
  return Number(table?.[String(key ?? '')]) || 0
}

export default function register(r: Router, state: SandboxState) {
  // With the fault switch on, a list begins with a null entry.
  const broken = <T>(list: T[]): (T | null)[] => (state.config.malformedAnswers === true ? [null, ...list] : list)

  r.api('game/getcategorynew', (ctx) =>
    ctx.ok({
      cate: broken(CATEGORIES.map((c) => ({ id: c.id, name: c.name }))),
      tags: broken(TAGS.map((t) => ({ id: t.id, name: t.name }))),
    }),
  )

  r.api('game/multilistnew', async (ctx) => {
    const q = ctx.input
    const wait = flagDelay(state, 'catalogueDelayByCate', q.cates)
    if (wait) await sleep(wait)
    const ids = listIds(ctx.base, q)
    if (!ids) return ctx.ok({ list: [], count: 0 })
    const page = num(q.page, 1)
    const offset = num(q.offset, 15)
    const rows = games(ctx.base, pageOf(ids, page, offset))
    // With is_mp4 1 (the community's trailer feed) every row carries its trailer, latest comments,
    // counters and the caller's like (routes/community.ts).
    if (Number(q.is_mp4) === 1) return ctx.ok({ list: rows.map((g) => feedRow(state, ctx.base, g, q.token)), count: ids.length })
    return ctx.ok({ list: rows, count: ids.length })
  })

  r.api('game/search', async (ctx) => {
    const keywords = String(ctx.input.keywords ?? '').trim()
    const wait = flagDelay(state, 'catalogueSearchDelay', keywords)
    if (wait) await sleep(wait)
    if (!keywords) return ctx.fail(400, '请输入关键词')
    const found = POOL.filter((id) => game(ctx.base, id).gamename.toLowerCase().includes(keywords.toLowerCase()))
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 30)
    return ctx.ok({ list: games(ctx.base, pageOf(found, page, offset)), count: found.length })
  })

  r.api('game/special/games', (ctx) => {
    const t = topicById(ctx.input.topic_id)
    if (!t) return ctx.ok({ list: [], count: 0 })
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 15)
    return ctx.ok({ list: games(ctx.base, pageOf(t.games, page, offset)), count: t.games.length })
  })

  r.api('game/speciallist', (ctx) => {
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 4)
    const list = pageOf(TOPICS, page, offset).map((t) => topicRecord(ctx.base, t, games(ctx.base, t.games.slice(0, 6))))
    return ctx.ok({ list, count: TOPICS.length })
  })

  // "换一批" and the detail page's related games: each call for the same topic or category
  // gives its next six games; an id that names neither draws from the whole pool.
  r.api('game/related_game', (ctx) => {
    const key = Number(ctx.input.cate_id) || 0
    const source = topicById(key)?.games ?? CATEGORIES.find((c) => c.id === key)?.games ?? POOL
    const turns = state.data('catalogue-related', () => new Map<number, number>())
    const turn = (turns.get(key) ?? 0) + 1
    turns.set(key, turn)
    if (!source.length) return ctx.ok([])
    const out: number[] = []
    for (let i = 0; i < Math.min(6, source.length); i++) out.push(source[(turn * 6 + i) % source.length])
    return ctx.ok(games(ctx.base, out))
  })

  r.api('game/all_category', (ctx) =>
    ctx.ok({
      count: CATEGORIES.length,
      data: broken(CATEGORIES.map((c) => ({ cate_id: c.id, list: games(ctx.base, c.games.slice(0, 8)) }))),
    }),
  )

  r.api('game/special_banner', (ctx) => ctx.ok({ list: broken(banners(ctx.base)) }))

  r.api('game/rank_category', (ctx) => {
    const page = num(ctx.input.page, 1)
    const offset = num(ctx.input.offset, 10)
    return ctx.ok({
      list: RANKS.map((t) => topicRecord(ctx.base, t, games(ctx.base, pageOf(t.games, page, offset)))),
    })
  })

  r.api('gameserver/newlist', (ctx) => {
    const page = num(ctx.input.page, 1)
    const days = SERVER_PAGES[page - 1]
    // Past the last day the server answers an empty list, as a PHP array.
    if (!days) return ctx.ok({ list: [] })
    const list: Record<string, unknown[]> = {}
    for (const d of days) list[dayKey(todayStart() + d * 86400 + 3600)] = serversOfDay(ctx.base, d, page)
    return ctx.ok({ list })
  })
}
