/**
 * The shop's display and list rules as plain functions: money in integer fen with the cut rule,
 * the price tag and the cards' prices, WooCommerce's price markup read inertly, the reviewer's
 * masked name, the banner's product ids, the sort tabs, the kept search words' rule and the footprint's
 * day groups.
 */
import type { KeptWordsRule } from '@/shared/kept-words'

// ---- Money -------------------------------------------------------------------------------

/**
 * A decimal amount (number or text) as integer fen, cut after the second decimal rather than
 * rounded, taken on the decimal text itself: "19.99" → 1999, "12.345" → 1234, 12 → 1200.
 * Anything that is not a plain decimal gives null.
 */
export function fenOf(value: unknown): number | null {
  const s = typeof value === 'number' ? (Number.isFinite(value) ? decimalText(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && !m[3])) return null
  const fen = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] ? -fen : fen
}

/** A number in plain decimal form (no exponent), as short as it goes. */
function decimalText(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '') : s
}

/** Fen written with exactly two decimals: 1999 → "19.99", 1200 → "12.00". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The cut rule: two decimals, cut not rounded (19.99 stays 19.99; 12.999 gives 12.99). */
export function cutTwo(value: unknown): string {
  const fen = fenOf(value)
  return fenText(fen ?? 0)
}

/** A `price_arr` entry in fen: its first comma (a thousands separator) removed, then cut. */
export function priceArrFen(entry: unknown): number | null {
  if (typeof entry !== 'string' && typeof entry !== 'number') return null
  return fenOf(String(entry).replace(',', ''))
}

// ---- The price tag -----------------------------------------------------------------------

/**
 * The price tag's texts: a text is used as it stands, a number in its shortest decimal form
 * (12.50 → "12.5"); split at the first point that follows the first character, the point going
 * with the fraction.
 */
export function priceTagParts(price: unknown): { whole: string; fraction: string } {
  const s = typeof price === 'number' ? (Number.isFinite(price) ? decimalText(price) : '0') : price === undefined || price === null ? '0' : String(price)
  const at = s.indexOf('.', 1)
  return at < 0 ? { whole: s, fraction: '' } : { whole: s.slice(0, at), fraction: s.slice(at) }
}

/** A price text read as a number for the tag (12.50 → 12.5); what does not read gives 0. */
export function priceNumber(value: unknown): number {
  const n = Number(value)
  return typeof value === 'string' && value.trim() === '' ? 0 : Number.isFinite(n) ? n : 0
}

// ---- Card prices -------------------------------------------------------------------------

export interface CardPrice {
  /** The shown price in fen. */
  fen: number
  /** A range: the word "起" and the struck price follow. */
  from: boolean
  /** The struck price in fen, when there is one. */
  struck: number | null
}

/**
 * The price a catalogue card shows from the shop's own `price_type` and `price_arr`: one price
 * follows the host's sort order when two are given; a range shows its second entry "起" and
 * strikes the first.
 */
export function cardPrice(item: { price_type: number; price_arr: string[] }, order: string): CardPrice {
  const arr = item.price_arr
  const first = priceArrFen(arr[0])
  const second = priceArrFen(arr[1])
  if (item.price_type === 1) {
    const fen = order === 'desc' && arr.length === 2 ? second : first
    return { fen: fen ?? 0, from: false, struck: null }
  }
  if (arr.length < 2) return { fen: first ?? 0, from: false, struck: null }
  return { fen: second ?? 0, from: true, struck: first ?? 0 }
}

/** `goods-item` sizes its price tag by the length of the price text. */
export function goodsTagSize(price: string): number {
  const n = price.length
  return n <= 3 ? 36 : n === 4 ? 34 : 30
}

/**
 * The last text of WooCommerce's price markup, read inertly (a template's content runs no script
 * and loads no picture): the last top-level node, then its last child down to a leaf. One
 * template serves every card, since a list reads thirty of them at once.
 */
let priceTemplate: HTMLTemplateElement | undefined
export function lastPriceText(html: string): string {
  if (!html) return ''
  priceTemplate ??= document.createElement('template')
  priceTemplate.innerHTML = html
  let node: Node | null = priceTemplate.content.lastChild
  if (!node) return ''
  while (node.lastChild) node = node.lastChild
  return (node.textContent ?? '').trim()
}

/** The struck regular price of a short row: the markup's last amount when it exceeds `price`. */
export function goodsStruckPrice(goods: { price: string; price_html: string }): number | null {
  const last = lastPriceText(goods.price_html)
  if (!/^\d+(\.\d+)?$/.test(last)) return null
  const lastFen = fenOf(last)
  const price = fenOf(goods.price) ?? 0
  return lastFen !== null && lastFen > price ? lastFen : null
}

// ---- Products ----------------------------------------------------------------------------

/** The variation a card's cart addition takes: the first listed, 0 when there is none. */
export function firstVariation(variations: readonly number[] | undefined): number {
  return variations && variations.length ? Number(variations[0]) || 0 : 0
}

/** A short row's product: its `id`, or `product_id` where `id` is empty or 0. */
export function goodsProductId(goods: { id: number; product_id?: number }): number {
  return goods.id || goods.product_id || 0
}

/** A picture address that may be shown: http(s) only, anything else none. */
export function safePicture(src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  try {
    const u = new URL(src)
    return u.protocol === 'https:' || u.protocol === 'http:' ? src : ''
  } catch {
    return ''
  }
}

/**
 * The product ids behind the banner's slides: the contents of each paragraph that opens with a
 * bare `<p>` and closes on its line, run together with every `<br/>` dropped, read as a JSON list.
 */
export function bannerIds(description: string): number[] {
  const parts: string[] = []
  for (const m of description.matchAll(/<p>(.*?)<\/p>/g)) parts.push(m[1].replace(/<br\/>/g, ''))
  try {
    const ids = JSON.parse(parts.join(''))
    return Array.isArray(ids) ? ids.map((x) => Number(x)).map((n) => (Number.isInteger(n) && n > 0 ? n : 0)) : []
  } catch {
    return []
  }
}

// ---- Reviews -----------------------------------------------------------------------------

/** A reviewer's name: longer than two characters, the first, "***" and the last. */
export function maskReviewer(name: string): string {
  const chars = Array.from(name)
  return chars.length > 2 ? chars[0] + '***' + chars[chars.length - 1] : name
}

/** The date of a WooCommerce local date-time text as year-month-day (no time, no shift of day). */
export function ymdOf(dateTime: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(dateTime.trim())
  if (!m) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** Elements whose contents are text up to their own end tag; those of script and style are not shown. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])
/** Raw text whose character references are read (the others' are kept as written). */
const ESCAPABLE_TEXT = new Set(['textarea', 'title'])
/** Elements that begin and end a line of the text. */
const LINE_ELEMENTS = new Set(['p', 'div', 'li'])

let entityReader: HTMLTextAreaElement | undefined
/**
 * Text with its character references read ("&amp;" as "&"). The textarea is given the text
 * between its "<" signs, one piece at a time, so that its own parsing cannot make an element.
 */
function readReferences(text: string): string {
  if (!text.includes('&')) return text
  entityReader ??= document.createElement('textarea')
  const reader = entityReader
  return text
    .split('<')
    .map((piece) => {
      reader.innerHTML = piece
      return reader.value
    })
    .join('<')
}

/**
 * The text of review markup: what a shopper wrote, never run. The markup is read here as a
 * stream of tags and text, and never handed to an HTML parser: a parsed element with an event
 * handler attribute (an `<img onerror>`) is refused by the page's content security policy,
 * which reports each as a violation, even in a document that is never shown. Tags, comments,
 * and the contents of scripts, styles and templates are left out; a line break, and the start
 * and end of a paragraph, division or list item, begin a new line; runs of line breaks become
 * one, and the text is trimmed.
 */
export function markupText(html: string): string {
  if (!html) return ''
  let out = ''
  let i = 0
  /** Templates open around the current place: their contents are not shown. */
  let templates = 0
  const emit = (text: string) => {
    if (!templates) out += text
  }
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      emit(readReferences(html.slice(i)))
      break
    }
    emit(readReferences(html.slice(i, lt)))
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      i = end < 0 ? n : end + 3
      continue
    }
    const tag = /^<(\/?)([a-zA-Z][^\t\n\f\r />]*)/.exec(html.slice(i, i + 64))
    if (!tag) {
      if (html[i + 1] === '!' || html[i + 1] === '?' || html[i + 1] === '/') {
        // A declaration, a processing instruction or a malformed end tag: skipped to its ">".
        const end = html.indexOf('>', i + 2)
        i = end < 0 ? n : end + 1
      } else {
        emit('<')
        i += 1
      }
      continue
    }
    // To the tag's ">": one inside a quoted attribute value does not end it.
    let j = i + tag[0].length
    while (j < n && html[j] !== '>') {
      if (html[j] === '=') {
        j++
        while (j < n && /[\t\n\f\r ]/.test(html[j])) j++
        const quote = html[j]
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 1)
          j = close < 0 ? n : close + 1
          continue
        }
        continue
      }
      j++
    }
    // A tag cut off by the end of the markup is dropped, as a browser drops it.
    if (j >= n) break
    i = j + 1
    const closing = tag[1] === '/'
    const name = tag[2].toLowerCase()
    if (name === 'template') {
      templates = Math.max(0, templates + (closing ? -1 : 1))
      continue
    }
    if (name === 'br' || LINE_ELEMENTS.has(name)) emit('\n')
    if (closing || !RAW_TEXT.has(name)) continue
    // Raw text: everything up to the element's own end tag is text, tags included.
    const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i').exec(html.slice(i) + ' ')
    const stop = end ? i + end.index : n
    const text = html.slice(i, stop)
    if (name !== 'script' && name !== 'style') emit(ESCAPABLE_TEXT.has(name) ? readReferences(text) : text)
    const close = end ? html.indexOf('>', stop) : -1
    i = close < 0 ? n : close + 1
  }
  return out.replace(/\n{2,}/g, '\n').trim()
}

// ---- Sorting -----------------------------------------------------------------------------

export interface SortState {
  tab: 0 | 1 | 2
  order: 'desc' | 'asc'
  orderby: 'rating' | 'price' | 'popularity'
  /** The next tap on "价格" sorts descending. */
  priceDesc: boolean
  /** The next tap on "好评" sorts descending. */
  ratingDesc: boolean
}

export const FIRST_SORT: SortState = { tab: 0, order: 'desc', orderby: 'rating', priceDesc: true, ratingDesc: true }

/**
 * A tap on a sort tab: "销量" sorts by rating descending; "价格" and "好评" send their own
 * orderby and turn their direction on each tap, the other tab taking the opposite flag.
 */
export function tapSort(s: SortState, tab: 0 | 1 | 2): SortState {
  if (tab === 0) return { ...FIRST_SORT }
  if (tab === 1) {
    const desc = s.priceDesc
    return { tab, orderby: 'price', order: desc ? 'desc' : 'asc', priceDesc: !desc, ratingDesc: desc }
  }
  const desc = s.ratingDesc
  return { tab, orderby: 'popularity', order: desc ? 'desc' : 'asc', ratingDesc: !desc, priceDesc: desc }
}

// ---- Search history ----------------------------------------------------------------------

/** The kept search words: ten at most; a text already there keeps its place, a new one goes first. */
export const SHOP_SEARCH_WORDS: KeptWordsRule = { key: 'search_history', max: 10, repeat: 'stay' }

// ---- Footprint ---------------------------------------------------------------------------

function ymdLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The day label of a view: "今天", "昨天", or its local date. */
export function dayLabel(createdSeconds: number, now: Date): string {
  const day = ymdLocal(new Date(createdSeconds * 1000))
  if (day === ymdLocal(now)) return '今天'
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return day === ymdLocal(y) ? '昨天' : day
}

export interface DayGroup<T> {
  label: string
  children: T[]
}

/** Rows joined to the groups of their day, in the order they come; a new day opens a group at the end. */
export function groupByDay<T extends { created: number }>(groups: DayGroup<T>[], rows: readonly T[], now: Date): DayGroup<T>[] {
  const out = groups.map((g) => ({ ...g, children: g.children.slice() }))
  for (const row of rows) {
    const label = dayLabel(row.created, now)
    let g = out.find((x) => x.label === label)
    if (!g) out.push((g = { label, children: [] }))
    g.children.push(row)
  }
  return out
}

// ---- Keyed collections and addresses ----------------------------------------------------

/** A keyed answer (an object keyed by whole numbers, or a list) as entries in ascending key order. */
export function keyedEntries(answer: unknown): [number, unknown][] {
  if (Array.isArray(answer)) return answer.map((v, i): [number, unknown] => [i, v])
  if (!answer || typeof answer !== 'object') return []
  return Object.entries(answer)
    .filter(([k]) => /^\d+$/.test(k))
    .map(([k, v]): [number, unknown] => [Number(k), v])
    .sort((a, b) => a[0] - b[0])
}

/** The address a page starts with: the one whose `index` is asked for, else the default, else the first. */
export function pickAddress<T extends { index: number; default: number }>(list: readonly T[], wanted?: number | null): T | null {
  if (wanted !== undefined && wanted !== null) {
    const hit = list.find((a) => a.index === wanted)
    if (hit) return hit
  }
  return list.find((a) => a.default === 1) ?? list[0] ?? null
}

/** A phone number as lists show it: an 11-character one as its first 3, "****" and its last 4. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

// ---- Variations ----------------------------------------------------------------------------

/**
 * The variation whose options equal the chosen ones, attribute by attribute (by name); none
 * when no variation matches. A product without variations has none to choose.
 */
export function variationFor<V extends { attributes: { name: string; option: string }[] }>(
  attributes: readonly { name: string; options: string[] }[],
  variations: readonly V[],
  chosen: readonly number[],
): V | null {
  if (!attributes.length || !variations.length) return null
  const wanted = attributes.map((a, k) => [a.name, a.options[chosen[k] ?? 0]] as const)
  return (
    variations.find((v) => wanted.every(([name, option]) => v.attributes.some((x) => x.name === name && x.option === option))) ?? null
  )
}

/** The option indices of a variation, attribute by attribute (0 where it names none). */
export function optionsOf(attributes: readonly { name: string; options: string[] }[], variation: { attributes: { name: string; option: string }[] } | null): number[] {
  return attributes.map((a) => {
    const mine = variation?.attributes.find((x) => x.name === a.name)
    const at = mine ? a.options.indexOf(mine.option) : -1
    return at < 0 ? 0 : at
  })
}

/** The variations in the order the product lists their ids. */
export function orderVariations<V extends { id: number }>(ids: readonly number[], variations: readonly V[]): V[] {
  const out: V[] = []
  for (const id of ids) {
    const v = variations.find((x) => x.id === id)
    if (v) out.push(v)
  }
  return out
}

/** The pictures of a description: the img children of its first top-level element, read inertly. */
export function descriptionPictures(html: string): string[] {
  if (!html) return []
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html')
  const first = doc.body.firstElementChild
  if (!first) return []
  return Array.from(first.children)
    .filter((c) => c.tagName === 'IMG')
    .map((c) => safePicture(c.getAttribute('src') ?? ''))
    .filter(Boolean)
}

/** The good-review rate: "0%" with no reviews, else the ratings' share of five stars with two decimals. */
export function goodRate(ratings: readonly number[]): string {
  if (!ratings.length) return '0%'
  const sum = ratings.reduce((a, b) => a + b, 0)
  return ((sum / (5 * ratings.length)) * 100).toFixed(2) + '%'
}

/** The struck price of a record: its regular price when one is given and it differs from the price. */
export function struckRegular(rec: { price: string; regular_price: string }): number | null {
  if (!rec.regular_price || rec.regular_price === rec.price) return null
  const regular = fenOf(rec.regular_price)
  const price = fenOf(rec.price)
  return regular === null || regular === price ? null : regular
}
