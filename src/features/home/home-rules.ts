/**
 * Rules of the home tab apart from its views: which switch-list entries show, the menu-entry
 * rule as the home grid applies it, the topic merge, the topic blocks' "更多" targets and
 * subtitles, the grid's height, the notice text and the newbie pack's total.
 */
import { navigateTo } from '@/kit'
import { handleRouter, type MenuRuleVariant } from '@/shared/menu-router'
import { sameCode, toCents } from '@/lib/util'
import type { SwitchItem } from '@/api/records'
import type { GameItem, GameTopic } from '@/api/game-records'
import { open, openPage, openPath } from '@/shared/navigation'


/** The entries of a switch-list group that are switched on (`switch_status` 2), in order. */
export function shownEntries<T extends { switch_status?: unknown }>(group: unknown): T[] {
  return Array.isArray(group) ? (group as T[]).filter((e) => e && sameCode(e.switch_status, 2)) : []
}

/**
 * The home's differences from the me tab's rule: type 0 opens the topic page with the entry's
 * name and topic id (`bind_cate_id`), and a type the rule does not name opens the route as it
 * stands, with no query and no hand-over value.
 */
export function homeMenuVariant(topicId: unknown): MenuRuleVariant {
  return {
    roads: {
      0: (t) => {
        open.topic(String(t.name ?? ''), String(topicId ?? ''))
      },
    },
    other: (t) => {
      openPath(t.route)
    },
  }
}

/** Opens a home menu entry by its `router_type`. */
export function openMenuEntry(entry: Partial<Pick<SwitchItem, 'router' | 'router_type' | 'name' | 'bind_cate_id'>>): Promise<void> {
  return handleRouter(String(entry.router ?? ''), entry.router_type, entry.name, homeMenuVariant(entry.bind_cate_id))
}

/** Height of the home grid panel for `n` shown entries: one, two or at most three lines. */
export function gridHeight(n: number, platform: string): number {
  const ios = platform === 'ios'
  if (n <= 0) return 0
  if (n <= 5) return ios ? 100 : 85
  if (n <= 10) return 170
  return ios ? 270 : 255
}

const NOTICE_GAP = ' '.repeat(79)

/** Every notice's `content` followed by 79 spaces, all joined; '' without notices. */
export function noticeText(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map((n) => String((n as { content?: unknown })?.content ?? '') + NOTICE_GAP).join('')
}

/** The newbie pack's total in yuan, added in cents: "0.10" and "0.20" make 0.3. */
export function newbieTotal(list: unknown): number {
  if (!Array.isArray(list)) return 0
  const cents = list.reduce((s: number, c) => s + toCents((c as { coupons_amount?: unknown })?.coupons_amount), 0)
  return cents / 100
}

/** A home topic entry: a group-5 switch entry with its topic's fields filled in. */
export interface HomeTopicItem extends GameTopic {
  name?: string
  value?: unknown
  switch_status?: number | string
  ry_template_type?: number | string
  bind_cate_id?: number | string
}

function deepCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/**
 * Fills a copy of the entries with their topics' fields: a topic whose `topic_id` equals an
 * entry's `bind_cate_id` (1 and "1" alike) gives that entry every field it does not have itself,
 * so on a clash the entry wins and a later topic of the same id adds only what is still missing.
 * The entries passed in are never changed.
 */
export function mergeTopics(entries: unknown, topics: unknown): HomeTopicItem[] {
  const out: HomeTopicItem[] = Array.isArray(entries) ? deepCopy(entries as HomeTopicItem[]) : []
  if (!Array.isArray(topics)) return out
  for (const topic of topics as GameTopic[]) {
    if (!topic || typeof topic !== 'object') continue
    for (let i = 0; i < out.length; i++) {
      const entry = out[i]
      if (entry && sameCode(topic.topic_id, entry.bind_cate_id)) out[i] = { ...deepCopy(topic), ...entry }
    }
  }
  return out
}

const SUBTITLES: Record<string, string> = {
  爆款推荐: 'Top Recommended',
  网易专题: 'NetEase Topic',
  腾讯专题: 'Tencent Topic',
  H5精选: 'H5 Choiceness',
  经典传奇: 'Classics Legend',
  画质精选: 'Quality Choiceness',
}

/** The English subtitle of a topic block, by its name. */
export function formatText(name: unknown): string {
  return SUBTITLES[String(name ?? '')] ?? 'Top Recommended'
}

/** "更多" of a topic block: layout 2 the open-server list, 5 the rank list, else the topic page. */
export function specialRouter(item: HomeTopicItem): boolean {
  if (sameCode(item.ry_template_type, 2)) return openPage('serverList')
  if (sameCode(item.ry_template_type, 5)) return openPage('rankList', { name: String(item.name ?? '') })
  return open.topic(String(item.name ?? ''), String(item.bind_cate_id ?? ''))
}

/** True for a count or value that is present and not 0 ("0" and '' count as 0). */
export function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isNaN(n) ? true : n !== 0
}

/** Colours of the discount rows' selling points, {text, background}. */
export const DISCOUNT_PALETTE = [
  { color: '#FEAF36', bgc: '#FEF7EC' },
  { color: '#28D58B', bgc: '#E9FBF3' },
  { color: '#2F58F2', bgc: '#EAEEFD' },
  { color: '#FD6F50', bgc: '#FFF0EC' },
  { color: '#3DA3EE', bgc: '#EDF6FF' },
]

/**
 * Draws `n` palette pairs for the discount rows: each index the ceiling of 4 × a random number
 * (so 1 to 4), drawn again while it equals the index before it or the one two before it, so
 * that no pair repeats its neighbour or the pair two before it within one draw.
 */
export function drawColors(n = 20, random: () => number = Math.random): { color: string; bgc: string }[] {
  const pick = () => Math.ceil(4 * random())
  const idx: number[] = []
  for (let i = 0; i < n; i++) {
    let v = pick()
    // Four choices and at most two excluded: a new draw always exists.
    while ((i >= 1 && v === idx[i - 1]) || (i >= 2 && v === idx[i - 2])) v = pick()
    idx.push(v)
  }
  return idx.map((i) => ({ ...DISCOUNT_PALETTE[i] }))
}
