/**
 * The purchase of a goods, shared by the goods detail's pay box and the pay-ways page: place the
 * order (or take the one already placed), ask its payment, open the payment address in the
 * system browser, follow the order until it is paid, and leave the page when a link brings the
 * player back from the payment.
 *
 * One purchase at a time: a second confirm while one is under way does nothing, and a confirm
 * after an order has been placed pays that order again (with the way now chosen) instead of
 * placing another. Each order is followed by one poll, which stops with the page.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import {
  isWebViewAddress, launchArguments, onLaunchArguments, onShow, openURL, system, toast,
} from '@/kit'
import { isApiError, showApiError } from '@/api'
import { heldAction } from '@/shared/held-action'
import { payOrder, placeOrder, queryOrder } from './api'
import { startOrderPoll, type OrderPoll, type PollEnd, type PollRules } from './order-poll'
import type { TradeOrder, TradePay } from './types'

export const ORDER_FAILED_TEXT = '下单失败'
/** Where the player is pointed when the poll ends without an answer. */
export const SEE_RECORDS_TEXT = '暂未查到支付结果，请稍后在“交易记录”中查看'

/** Which payment address opens: `token` for "alipayh5" on iOS, `btoken` in every other case. */
export function paymentAddress(pay: TradePay, platform: string): string {
  return pay.pay_type === 'alipayh5' && platform === 'ios' ? pay.token : pay.btoken
}

/** Opens a payment address in the system browser, only when it is https: (or the app's own origin). */
export async function openPayment(address: string): Promise<boolean> {
  if (!isWebViewAddress(address)) {
    console.warn('payment address refused')
    return false
  }
  await openURL(address)
  return true
}

/**
 * Notices the player's return from a payment: once `started()` has been called, the first link
 * that wakes the app (at a show of the page, or as it arrives) calls `onReturned`, once. A link
 * that came before the payment started does not count.
 */
export function usePaymentReturn(onReturned: () => void) {
  let seqAtStart = Number.POSITIVE_INFINITY
  let done = false
  function check() {
    if (done) return
    const args = launchArguments()
    if (args.text === '' || args.seq <= seqAtStart) return
    done = true
    onReturned()
  }
  onShow(check)
  const stop = onLaunchArguments(check)
  onScopeDispose(stop)
  return {
    /** A payment address has just been opened. */
    started() {
      if (seqAtStart === Number.POSITIVE_INFINITY) seqAtStart = launchArguments().seq
    },
  }
}

export interface PurchaseOptions {
  /** The goods to buy. */
  goodsId: () => string
  /** An order placed before (the pay-ways page's query), paid with its own token. */
  existing?: () => { orderId: string; orderToken: string } | null
  /** A link brought the player back after a payment: the page gives way to the trading page. */
  onReturned: () => void
  pollRules?: PollRules
}

export function usePurchase(opts: PurchaseOptions) {
  const order = shallowRef<TradeOrder | null>(null)
  /** A payment address has been opened on this page. */
  const paymentStarted = ref(false)
  let poll: OrderPoll | null = null

  function currentOrder(): TradeOrder | null {
    if (order.value) return order.value
    const given = opts.existing?.()
    return given?.orderId ? { order_id: given.orderId, token: given.orderToken } : null
  }

  function pollEnded(end: PollEnd, msg: string) {
    if (end === 'paid') toast({ title: msg || '支付成功', icon: 'none' })
    else if (end === 'final') {
      // The order can no longer be paid: the next confirm places a new one.
      order.value = null
      toast({ title: msg || SEE_RECORDS_TEXT, icon: 'none' })
    } else toast({ title: SEE_RECORDS_TEXT, icon: 'none' })
  }

  function follow(orderId: string) {
    if (poll?.running && poll.orderId === orderId) {
      poll.nudge()
      return
    }
    poll?.stop()
    poll = startOrderPoll(orderId, queryOrder, pollEnded, opts.pollRules)
  }

  const purchase = heldAction(async (payway: string) => {
    let current = currentOrder()
    if (!current) {
      try {
        current = await placeOrder(payway, opts.goodsId())
      } catch (e) {
        if (!isApiError(e)) console.warn('placing the order failed')
        toast({ title: ORDER_FAILED_TEXT, icon: 'none' })
        return
      }
      if (!current.order_id) {
        toast({ title: ORDER_FAILED_TEXT, icon: 'none' })
        return
      }
      order.value = current
    }
    let pay: TradePay
    try {
      pay = await payOrder({ goodsId: opts.goodsId(), payway, orderId: current.order_id, payToken: current.token })
    } catch (e) {
      showApiError(e)
      return
    }
    const address = paymentAddress(pay, system.getSystemInfo().platform)
    if (!(await openPayment(address))) return
    back.started()
    paymentStarted.value = true
    follow(current.order_id)
  })

  const back = usePaymentReturn(() => {
    poll?.stop()
    opts.onReturned()
  })
  // Back in front without the link: ask the order's state now rather than after the pause.
  onShow(() => poll?.nudge())

  onScopeDispose(() => {
    poll?.stop()
    poll = null
  })

  return {
    /** Runs the purchase with a pay way; held while under way. */
    buy: (payway: string) => purchase.run(payway),
    busy: purchase.busy,
    order,
    paymentStarted,
  }
}
