/**
 * Display rules shared by every view of a `GameItem`: which icon to show, the discount, the
 * opening time and the selling points (the tap that opens a game, and a list row's reading by
 * its type, are in game-tile.ts beside it).
 */
import { dateFormat } from '@/lib/date-format'
import type { GameItem } from '@/api/game-records'

/** `new_icon`, else `icon`. */
export function gameIcon(g: GameItem | undefined | null): string {
  return g?.new_icon || g?.icon || ''
}

/** True when the game is discounted: a `rate` below 1. A missing rate is no discount. */
export function hasDiscount(g: GameItem | undefined | null): boolean {
  const r = g?.rate
  return r !== undefined && r < 1
}

/** 10 × `rate` to one decimal place: a rate of 0.35 reads "3.5". */
export function discountText(g: GameItem | undefined | null): string {
  return ((g?.rate ?? NaN) * 10).toFixed(1)
}

/** The next opening time in Unix seconds: `start_time`, or the first of its list; null when there is none. */
export function openingTime(g: GameItem | undefined | null): number | null {
  const t = g?.start_time
  return (Array.isArray(t) ? t[0] : t) ?? null
}

/** The opening time as the rows show it ("09:05"), or '' when there is none. */
export function openingText(g: GameItem | undefined | null): string {
  const t = openingTime(g)
  return t === null ? '' : dateFormat(t, 'hh:mm')
}

/** The first two selling points (split at ","); an empty part stays in its place, to be skipped. */
export function sellingPoints(g: GameItem | undefined | null): string[] {
  return (g?.selling_point?.split(',') ?? []).slice(0, 2)
}

/** The game's type names. */
export function gameTypes(g: GameItem | undefined | null): string[] {
  return g?.type ?? []
}

export function isH5(g: GameItem | undefined | null): boolean {
  return g?.classify === 5
}
