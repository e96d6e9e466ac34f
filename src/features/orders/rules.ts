/** The shop orders' rules: cart totals and order lines in fen, freight, and the address form's checks. */
import { isSecureOrTrusted, safeJsonParse } from '@/lib/util'
import { isRecord } from '@/api'
import { shopFen } from '@/features/shop'
import type { CartItem, FormLine, ShippingMethod } from './types'

const fen = (v: unknown) => shopFen(v) ?? 0

/** The marked cart lines that may be bought: off-sale lines are never marked, totalled or ordered. */
export function buyableMarked<T extends { on_sale: boolean }>(lines: readonly T[], marked: (l: T) => boolean): T[] {
  return lines.filter((l) => l.on_sale && marked(l))
}

/** The sum of price × quantity over the given lines, in fen. */
export function linesTotal(lines: readonly { price: string | number; quantity: number }[]): number {
  return lines.reduce((sum, l) => sum + fen(l.price) * Math.max(0, Math.trunc(l.quantity)), 0)
}

/**
 * A quantity typed or stepped to: a whole number from 1 up to the stock (0 means no limit).
 * `limited` says the stock cut it; `raised` that it was below 1.
 */
export function settleQuantity(value: unknown, stock: number): { quantity: number; limited: boolean; raised: boolean } {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 1) return { quantity: 1, limited: false, raised: true }
  if (stock > 0 && n > stock) return { quantity: stock, limited: true, raised: false }
  return { quantity: n, limited: false, raised: false }
}

/**
 * The freight setup of a zone from its methods, in fen: of the first two, the one whose settings
 * hold `class_cost_29` is the flat rate and carries the freight, the other carries the
 * free-shipping threshold in `min_amount`. A zone whose one method is the flat rate has no free
 * shipping: every order pays its cost (the threshold is unbounded), as the shop charges it. Null
 * when the answer gives no freight the form can read (no method, no flat rate, a missing or
 * unreadable value): the freight is then unknown, and no order may be placed on a guess of it.
 */
export function zoneFreight(methods: readonly ShippingMethod[]): { freight: number; threshold: number } | null {
  const [a, b] = methods
  const isFlat = (m: ShippingMethod) => !!m.settings?.class_cost_29
  if (a && !b && isFlat(a)) {
    const freight = shopFen(a.settings?.class_cost_29?.value)
    return freight === null || freight < 0 ? null : { freight, threshold: Number.POSITIVE_INFINITY }
  }
  if (!a || !b) return null
  const [flat, free] = isFlat(b) ? [b, a] : isFlat(a) ? [a, b] : []
  if (!flat || !free) return null
  const freight = shopFen(flat.settings?.class_cost_29?.value)
  const threshold = shopFen(free.settings?.min_amount?.value)
  if (freight === null || threshold === null || freight < 0 || threshold < 0) return null
  return { freight, threshold }
}

/** Whether the freight applies to a goods amount: goods below the threshold, and not nothing. */
export function freightApplies(goods: number, threshold: number): boolean {
  return goods !== 0 && threshold > goods
}

function wholeQuantity(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The order form's lines from its query: one chosen variation (type 1, with its count), or a
 * list of cart lines or earlier order lines. What does not parse gives no lines; off-sale cart
 * lines are left out.
 */
export function formLines(type: string | undefined, item: string | undefined, count: string | undefined): FormLine[] {
  const parsed = safeJsonParse(item)
  if (type === undefined || parsed === null) return []
  if (type === '1') {
    if (!isRecord(parsed)) return []
    const r = parsed
    const attributes = Array.isArray(r.attributes) ? r.attributes : []
    const productId = Math.trunc(Number(r.product_id)) || 0
    if (!productId) return []
    return [
      {
        product_id: productId,
        variation_id: Math.trunc(Number(r.variation_id)) || 0,
        name: text(r.product_name),
        image: text(r.product_image),
        price: fen(r.price),
        quantity: wholeQuantity(count),
        tag: attributes.map((a: unknown) => (isRecord(a) ? text(a.option ?? a.value) : '')).filter(Boolean).join(', ') || text(r.product_name),
      },
    ]
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter(isRecord)
    .filter((l) => l.on_sale !== false && Math.trunc(Number(l.product_id)) > 0)
    .map((l) => {
      const opts = Array.isArray(l.attributes) ? l.attributes : Array.isArray(l.meta_data) ? l.meta_data : []
      const name = text(l.product_name) || text(l.name)
      return {
        product_id: Math.trunc(Number(l.product_id)),
        variation_id: Math.trunc(Number(l.variation_id)) || 0,
        name,
        image: text(l.product_image) || text(isRecord(l.image) ? l.image.src : undefined),
        price: fen(l.price),
        quantity: wholeQuantity(l.quantity),
        tag: opts.map((a: unknown) => (isRecord(a) ? text(a.value) : '')).filter(Boolean).join(', ') || name,
      }
    })
}

/**
 * Where the chat's pictures go: the shop address the platform named, ending in "/", when it is
 * https (or the sandbox's own origin) and lies on one of the shop's hosts; else the default.
 */
export function chatUploadBase(named: unknown, shopHosts: readonly string[], fallback: string): string {
  if (typeof named !== 'string' || !isSecureOrTrusted(named)) return fallback
  let host: string
  try {
    host = new URL(named).host.toLowerCase()
  } catch {
    return fallback
  }
  if (!shopHosts.includes(host)) return fallback
  return named.endsWith('/') ? named : named + '/'
}

/** An address key handed over in a query: a whole number (0 included), else none. */
export function keyOf(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null
  return Number(value)
}

/** A mainland mobile number: 11 digits, a 1 and a prefix in use. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** Lines of the cart as the order form takes them: whole, marked. */
export type CartHandOver = CartItem & { check: true }

// ---- Orders ----------------------------------------------------------------------------------

const STATUS_WORDS: Record<string, string> = {
  pending: '待付款',
  processing: '待收货',
  completed: '已完成',
  cancelled: '已取消',
  failed: '支付失败',
  refunded: '退款成功',
  'cancel-request': '商家处理',
  'checkout-draft': '寄回商品',
  'on-hold': '退款失败',
}

/** The word of an order's status; one the app does not know reads as completed. */
export function statusWord(status: string): string {
  return STATUS_WORDS[status] ?? '已完成'
}

type Meta = { key: string; value: unknown }[]

/** The order's pay address: the first "_gateway_payment_url" entry's text. */
export function paymentUrl(meta: Meta): string {
  const hit = meta.find((m) => m.key === '_gateway_payment_url')
  return typeof hit?.value === 'string' ? hit.value : ''
}

/** The parcel's tracking number: the first tracking entry's, '' when there is none. */
export function trackingNumber(meta: Meta): string {
  const hit = meta.find((m) => m.key === '_wc_shipment_tracking_items')
  const entries: unknown = hit?.value
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined
  const n = isRecord(first) ? first.tracking_number : undefined
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : ''
}

/** The last text of the entries under one of the keys. */
export function lastMeta(meta: Meta, keys: string[]): string {
  let out = ''
  for (const m of meta) if (keys.includes(m.key) && typeof m.value === 'string') out = m.value
  return out
}

/** The goods of an order in fen: its lines' price × quantity, without the freight. */
export function orderGoods(lines: readonly { price: number; quantity: number }[]): number {
  return lines.reduce((sum, l) => sum + (fen(l.price) * Math.max(0, Math.trunc(l.quantity))), 0)
}

/** A WooCommerce date-time as shown: its "T" replaced by a blank. */
export function shownTime(dateTime: string): string {
  return dateTime.replace('T', ' ')
}

// ---- After-sale ---------------------------------------------------------------------------

/** Where a refund stands: the item's two words, the request page's title and the active step. */
export function afterSaleStep(status: string): { title: string; step: number } {
  const table: Record<string, { title: string; step: number }> = {
    'cancel-request': { title: '商家处理', step: 1 },
    'checkout-draft': { title: '寄回商品', step: 2 },
    refunded: { title: '退款成功', step: 3 },
    'on-hold': { title: '退款失败', step: 3 },
  }
  return table[status] ?? { title: '提交申请', step: 0 }
}

export function afterSaleWords(status: string, total: string): [string, string] | null {
  switch (status) {
    case 'cancel-request':
      return ['商家处理', '待商家处理']
    case 'checkout-draft':
      return ['寄回商品', '请及时寄回']
    case 'refunded':
      return ['退款成功', '退款成功：' + total + '元']
    case 'on-hold':
      return ['退款失败', '请咨询客服']
    default:
      return null
  }
}
