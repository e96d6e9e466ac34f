/** Adding one piece of a product to the cart from a card, a strip or the footprint. */
import { toast } from '@/kit'
import { addToCart } from './api'
import { requireLogin } from './nav'

/**
 * After the login guard, one piece of the product (with the given variation, 0 when none) goes
 * into the cart; the toast follows the shop's answer. A failure is logged, nothing else.
 */
export async function addOneToCart(productId: number, variationId: number, done: { title: string; icon: 'success' | 'none'; duration?: number }) {
  if (!requireLogin()) return false
  if (!productId) return false
  try {
    await addToCart({ product_id: productId, variation_id: variationId, quantity: 1 })
  } catch (e) {
    console.warn('cart addition failed', productId)
    return false
  }
  toast({ title: done.title, icon: done.icon, duration: done.duration })
  return true
}
