/**
 * The cart's lines, as the cart page shows them: filtered by the time a line was added and by its
 * state, marked for the order or the deletion, their quantities changed within the stock (one
 * edit at a time per line; a refused edit puts back the quantity the shop last confirmed).
 * Off-sale lines are shown but never marked, totalled or ordered.
 */
import { computed, reactive, ref, watch } from 'vue'
import { toast } from '@/kit'
import { usePageData } from '@/shared/page-frame'
import { fenText } from '@/features/shop'
import { deleteCartLines, editCartLine, fetchCart } from './api'
import { buyableMarked, linesTotal, settleQuantity } from './rules'
import { useMarks } from '@/shared/marks'
import type { CartItem } from './types'

export function useCart() {
  /** The filters: 0 is any, else the entry's place in its list plus one. */
  const time = ref(0)
  const status = ref(0)
  // The lines are changed in place (their quantities), so the answer is made reactive.
  const list = usePageData(async () => reactive(await fetchCart({ time: time.value, status: status.value })))
  const lines = computed(() => list.data.value ?? [])
  const marks = useMarks(() => lines.value.filter((l) => l.on_sale), (l: CartItem) => l.key)
  const marked = computed(() => buyableMarked(lines.value, marks.has))
  const total = computed(() => fenText(linesTotal(marked.value)))

  /** The quantity the shop last confirmed, by line key; lines with an edit under way. */
  const confirmed = new Map<string, number>()
  const editing = reactive(new Set<string>())
  watch(list.data, (rows) => {
    confirmed.clear()
    for (const l of rows ?? []) confirmed.set(l.key, l.quantity)
    marks.clear()
  })

  function filter(to: { time?: number; status?: number }) {
    if (to.time !== undefined) time.value = to.time
    if (to.status !== undefined) status.value = to.status
    return list.reload()
  }

  /** Sends one line's new quantity; while it is under way the line takes no other edit. */
  async function setQuantity(line: CartItem, wanted: unknown) {
    if (editing.has(line.key)) return
    const settled = settleQuantity(wanted, line.stock)
    if (settled.limited) toast({ title: `该商品限购${line.stock}件`, icon: 'none' })
    else if (settled.raised) toast({ title: '最低数量为1', icon: 'none' })
    const before = confirmed.get(line.key) ?? line.quantity
    line.quantity = settled.quantity
    if (settled.quantity === before) return
    editing.add(line.key)
    try {
      await editCartLine(line.key, settled.quantity)
      confirmed.set(line.key, settled.quantity)
    } catch {
      console.warn('quantity edit failed')
      line.quantity = confirmed.get(line.key) ?? before
    } finally {
      editing.delete(line.key)
    }
  }
  function step(line: CartItem, by: 1 | -1) {
    if (by === 1 && line.stock > 0 && line.quantity >= line.stock) {
      toast({ title: `该商品限购${line.stock}件`, icon: 'none' })
      return
    }
    if (by === -1 && line.quantity <= 1) return
    setQuantity(line, line.quantity + by)
  }

  /** Deletes the marked lines; true when done (the cart is read again). */
  async function deleteMarked(): Promise<boolean> {
    try {
      await deleteCartLines(lines.value.filter(marks.has).map((l) => l.key))
    } catch {
      console.warn('deletion failed')
      return false
    }
    toast({ title: '删除成功', icon: 'success' })
    list.reload()
    return true
  }

  return { list, lines, time, status, marks, marked, total, editing, filter, setQuantity, step, deleteMarked }
}
export type Cart = ReturnType<typeof useCart>
