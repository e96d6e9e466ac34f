/**
 * The discount rows' selling-point colours: a palette, and the draw that gives each row its pair
 * without repeating a neighbour's.
 */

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
