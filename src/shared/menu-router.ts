/**
 * How a menu entry opens its page. Server-driven entries (`SwitchItem`: the me tab's cards and
 * grid, the home tab's grid…) carry a route, a router type and a name; fixed controls pass a
 * route and, for some, a type. The type decides the guard (sign-in or device ids), the hand-over
 * value written to storage, and whether the route is pushed, switched to as a tab, or preceded by
 * a code scan.
 *
 * `handleRouter` applies the me tab's rule. A screen with differences of its own (the home tab
 * opens type 0 as a topic page, for one) passes a variant that replaces the road of those types.
 *
 * Every value goes into the route as a query value, encoded once by the kit and read decoded by
 * the target; a route the app does not register opens nothing.
 */
import { storage, toast, scanCode } from '../kit'
import { openPath, switchToPath } from './navigation'
import { isLogin, isAuthorized_deviceinfo } from './session'

/** What a road receives: the entry as the caller passed it. */
export interface MenuTarget {
  route: string
  /** The router type as a number; NaN when absent or not numeric. */
  type: number
  name?: unknown
}

export type MenuRoad = (t: MenuTarget) => void | Promise<void>

/** Replacements for some types' roads, and for the road of every type the rule does not name. */
export interface MenuRuleVariant {
  roads?: Partial<Record<number, MenuRoad>>
  other?: MenuRoad
}

/** The scanned text must name a QR-code login, in any mix of cases. */
export const QR_LOGIN_MARK = /qrlogin/i
export const UNRECOGNISED_CODE = '无法识别二维码'

/** The query of a pushed route: `name` only when it is a non-empty text. */
export function nameQuery(name: unknown): Record<string, string> {
  return typeof name === 'string' && name !== '' ? { name } : {}
}

/** Pushes the route with its name; a route may already carry a query of its own. */
export function openWithName(t: MenuTarget): void {
  openPath(t.route, nameQuery(t.name))
}

/** Writes the welfare tab's inner tab and switches to the tab page. */
function welfareTab(active: number): MenuRoad {
  return (t) => {
    if (!isLogin()) return
    storage.set('active', active)
    switchToPath(t.route)
  }
}

/** Scans a code; a QR-code login text opens the route with it, anything else is refused. */
export async function scanThenOpen(t: MenuTarget): Promise<void> {
  if (!isLogin()) return
  const scanned = await scanCode().catch(() => null)
  // A cancelled or failed scan does nothing.
  if (!scanned) return
  if (QR_LOGIN_MARK.test(scanned.result)) {
    openPath(t.route, { scanType: scanned.scanType, result: scanned.result })
  } else {
    toast({ title: UNRECOGNISED_CODE, icon: 'none', position: 'bottom' })
  }
}

/** The me tab's rule, by router type. */
export const meTabRoads: Record<number, MenuRoad> = {
  1: (t) => {
    if (isLogin()) openWithName(t)
  },
  2: scanThenOpen,
  3: welfareTab(1),
  4: welfareTab(2),
  5: welfareTab(0),
  6: async (t) => {
    if (await isAuthorized_deviceinfo()) openWithName(t)
  },
}

/** Every other type, 0 and none included: the shop home's back action returns to the me tab. */
export function meTabOther(t: MenuTarget): void {
  storage.set('shoppingRouter', 1)
  openWithName(t)
}

/** A router type as a number: 3 and "3" are the same; absent or not numeric gives NaN. */
export function routerTypeOf(v: unknown): number {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return NaN
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/** Opens a menu entry's target by the me tab's rule, or by a variant of it. */
export function handleRouter(route: string, routerType?: unknown, name?: unknown, variant?: MenuRuleVariant): Promise<void> {
  const t: MenuTarget = { route: typeof route === 'string' ? route : '', type: routerTypeOf(routerType), name }
  const road = variant?.roads?.[t.type] ?? meTabRoads[t.type] ?? variant?.other ?? meTabOther
  return Promise.resolve(road(t)).catch((e) => console.error('menu entry failed', e instanceof Error ? e.message : ''))
}
