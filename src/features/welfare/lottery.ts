/**
 * The lucky draw's walk: a highlight that runs clockwise round the eight outer cells of the 3×3
 * grid, makes its laps and comes to rest on the drawn prize.
 */

/** The cell that each walk index lights; the centre (4) for index 8. */
const WALK = [0, 1, 2, 5, 8, 7, 6, 3, 4]

export function cellOfWalk(index: number): number {
  return index >= 0 && index < WALK.length ? WALK[index] : index
}

/** Where the walk stops for a prize, and how much later than usual its result opens (ms). */
const STOPS: Record<number, { stop: number; delay: number }> = {
  1: { stop: 0, delay: 0 },
  2: { stop: 1, delay: 0 },
  3: { stop: 2, delay: 0 },
  4: { stop: 7, delay: 3000 },
  5: { stop: 3, delay: 1000 },
  6: { stop: 6, delay: 2500 },
  7: { stop: 5, delay: 2000 },
  8: { stop: 4, delay: 1600 },
}

/** A prize place the grid can show. */
export function isPrizePlace(order: number): boolean {
  return Number.isInteger(order) && order >= 1 && order <= 8
}

export function stopOf(prizeOrder: number): { stop: number; delay: number } {
  return STOPS[prizeOrder] ?? { stop: prizeOrder - 1, delay: 0 }
}

/** The result dialog opens this long after the draw's answer. */
export const RESULT_BASE_MS = 6000

export interface WalkParams {
  startIndex: number
  /** Full laps before the stop. */
  totalCount: number
  winingIndex: number
  /** Pace of the first steps, ms. */
  speed: number
}

/** The walk indices of one draw: from `startIndex`, `totalCount` laps, ending on `winingIndex`. */
export function walkSteps(p: WalkParams): number[] {
  const steps: number[] = []
  const end = p.totalCount * 8 + ((p.winingIndex - p.startIndex + 8) % 8)
  for (let i = 0; i <= end; i++) steps.push((p.startIndex + i) % 8)
  return steps
}

/** Pause before step `i` of `n`: it speeds up over the first lap and slows down over the last. */
export function stepPause(i: number, n: number, speed: number): number {
  const fromEnd = n - 1 - i
  if (fromEnd < 8) return 50 + (8 - fromEnd) * 35
  if (i < 8) return Math.max(50, speed - i * 7)
  return 50
}

/**
 * Runs one walk: `onStep` gets each walk index in turn, the last being `winingIndex`. The whole
 * walk takes under four seconds, so it rests before the result opens. Returns a stop function.
 */
export function runWalk(p: WalkParams, onStep: (index: number) => void): () => void {
  const steps = walkSteps(p)
  let i = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    onStep(steps[i])
    i++
    if (i < steps.length) timer = setTimeout(next, stepPause(i, steps.length, p.speed))
  }
  next()
  return () => clearTimeout(timer)
}
