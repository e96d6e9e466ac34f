/**
 * Rules of the home tab apart from its views: which switch-list entries show, the menu-entry
 * rule as the home grid applies it, the topic merge, the topic blocks' "更多" targets and
 * subtitles, the grid's height, the notice text and the newbie pack's total.
 */
import { handleRouter, type MenuRuleVariant } from '@/shared/menu-router'
import { sameCode, toCents } from '@/lib/util'
import { v, isRecord, list, read, type Out } from '@/api/schemas'
import { code, gameTopic, switchItem, type GameTopic, type SwitchItem } from '@/api/record-readers'
import { open, openPage, openPath } from '@/shared/navigation'

/** The entries of a switch-list group that are switched on (`switch_status` 2), in order. */
export function shownEntries<T extends { switch_status?: unknown }>(group: readonly T[] | undefined): T[] {
  return group ? group.filter((e) => e && sameCode(e.switch_status, 2)) : []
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
export function noticeText(notices: readonly { content: string }[]): string {
  return notices.map((n) => n.content + NOTICE_GAP).join('')
}

/** The newbie pack's total in yuan, added in cents: "0.10" and "0.20" make 0.3. */
export function newbieTotal(coupons: readonly { coupons_amount: string }[]): number {
  return coupons.reduce((s, c) => s + toCents(c.coupons_amount), 0) / 100
}

/**
 * A home topic entry: a group-5 switch entry (its name, switch, `value`, layout
 * `ry_template_type` and topic id `bind_cate_id`) with its topic's fields filled in.
 */
export const homeTopicItem = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.transform((x) => {
    // The topic's reader keeps every field; the entry's own ones are read by the entry's reader.
    const { name, value, switch_status, button_img, router, router_type, bind_cate_id } = read(switchItem, x)
    const ry_template_type = read(code(), x.ry_template_type)
    return { ...read(gameTopic, x), name, value, switch_status, button_img, router, router_type, bind_cate_id, ry_template_type }
  }),
)
export type HomeTopicItem = Out<typeof homeTopicItem>

/**
 * The entries with their topics' fields filled in, each a new record: a topic whose `topic_id`
 * equals an entry's `bind_cate_id` (1 and "1" alike) gives that entry every field it does not
 * have itself, so on a clash the entry wins and a later topic of the same id adds only what is
 * still missing. What is passed in is never changed; the records and their game lists are new.
 */
export function mergeTopics(entries: readonly SwitchItem[] | undefined, topics: readonly GameTopic[]): HomeTopicItem[] {
  const merged: Record<string, unknown>[] = entries ? [...entries] : []
  for (const topic of topics) {
    for (let i = 0; i < merged.length; i++) {
      const entry = merged[i]
      if (sameCode(topic.topic_id, entry.bind_cate_id)) merged[i] = fieldsOver(topic, entry)
    }
  }
  return read(list(homeTopicItem), merged)
}

/** The fields of `base` and then of `top` in one new record; a field a reader left undefined is one the answer did not have. */
function fieldsOver(base: object, top: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const rec of [base, top]) for (const [k, val] of Object.entries(rec)) if (val !== undefined) out[k] = val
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
