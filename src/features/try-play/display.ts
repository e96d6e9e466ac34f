/** Display rules of the try-play pages: days left, tints, prices, sums in fen. */
import type { DyTask } from './types'

/** Whole days left until `end` (Unix seconds): above 0 while the task runs. */
export function daysLeft(end: number, now = Date.now()): number {
  return Math.trunc((end * 1000 - now) / 86400000 + 1)
}

export const TINTS = ['#1339c8', '#22bc79', '#f36058', '#19bfff', '#ff7119', '#7119ff']

/** A task with the three tint colours of its card. */
export type TintedTask = DyTask & { tints: [string, string, string] }

export function withTints(rows: DyTask[], random = Math.random): TintedTask[] {
  const pick = () => TINTS[Math.floor(random() * TINTS.length)]
  return rows.map((t) => ({ ...t, tints: [pick(), pick(), pick()] }))
}

/** A tag's background: the colour at opacity 0.2. */
export function tintBackground(color: string): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1]
  if (!hex) {
    console.warn(color, 'is wrong!')
    return 'rgba(0,0,0,0.2)'
  }
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c)
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},0.2)`
}

/** The first run of digits of a price with a comma before each group of three (12345.67 → 12,345.67). */
export function priceWithCommas(price: string | number): string {
  return String(price).replace(/\d+/, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** Sums amounts in fen and gives yuan as a number (1.1 + 2.2 gives 3.3). */
export function sumYuan(amounts: number[]): number {
  return amounts.reduce((sum, a) => sum + Math.round(a * 100), 0) / 100
}

/** A number with two decimals, as money is shown. */
export function twoDecimals(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}
