/**
 * What an order card and the order detail do with an order: cancel it, confirm receipt, pay it
 * again, follow its parcel and buy its lines again at today's prices.
 */
import { isWebViewAddress, openURL, showModal, toast } from '@/kit'
import { useSessionStore } from '@/store/session'
import { openPage } from '@/shared/navigation'
import { fetchProductPrice, fetchVariationPrice } from '@/features/shop'
import { changeOrder } from './api'
import { paymentUrl, trackingNumber } from './rules'
import type { ShopOrder } from './types'

export function customerId(): number {
  return Number(useSessionStore().shopUserInfo?.user_id) || 0
}

/** Moves the order to "cancelled" or "completed"; true when the shop took it. */
async function moveOrder(order: ShopOrder, status: 'cancelled' | 'completed'): Promise<boolean> {
  try {
    await changeOrder(order.id, { status, customer: customerId() })
  } catch {
    console.warn('order change failed', order.id)
    return false
  }
  toast({ title: status === 'cancelled' ? '取消成功' : '收货成功', icon: 'success' })
  return true
}

/**
 * Asks before cancelling the order or confirming its receipt, and moves it on the confirm tap
 * while the question stays open: a refused change keeps the question up for another try.
 * True when the order moved.
 */
export async function askMoveOrder(order: ShopOrder, status: 'cancelled' | 'completed'): Promise<boolean> {
  const cancel = status === 'cancelled'
  const { confirm } = await showModal({
    content: cancel ? '确定取消订单?' : '确认收到货了吗?',
    cancelText: cancel ? '我再想想' : '取消',
    confirmText: cancel ? '确定取消' : '确认收货',
    confirmColor: '#FF5927',
    beforeConfirm: () => moveOrder(order, status),
  })
  return confirm
}

export function payAgain(order: ShopOrder) {
  const url = paymentUrl(order.meta_data)
  if (!url || !isWebViewAddress(url)) {
    toast({ title: '订单失效已失效,请联系重新下单', icon: 'none' })
    return
  }
  openURL(url)
}

export function seeDelivery(order: ShopOrder) {
  const number = trackingNumber(order.meta_data)
  const first = order.line_items[0]
  if (!number || !first) {
    toast({ title: '商家还没有上传快递单号,请联系商家', icon: 'none' })
    return
  }
  openPage('deliveryTracking', { productInfo: JSON.stringify(first), delivery_order: number })
}

/**
 * Buys the order's lines again: each line at the current price of its variation, or of its
 * product when it has none; nothing opens when a price cannot be had.
 */
export async function buyAgain(order: ShopOrder) {
  let prices: string[]
  try {
    prices = await Promise.all(
      order.line_items.map((l) => (l.variation_id ? fetchVariationPrice(l.product_id, l.variation_id) : fetchProductPrice(l.product_id))),
    )
  } catch {
    console.warn('prices for buying again failed')
    return
  }
  const lines = order.line_items.map((l, i) => ({ ...l, price: prices[i] }))
  openPage('orderForm', { type: 2, item: JSON.stringify(lines) })
}
