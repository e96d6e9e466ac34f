/** Where the shop's pages lead: one helper per destination, and the login guard before some. */
import { navigateTo, navigateBack, redirectTo, switchTab } from '@/kit'
import { isLogin } from '@/common/js/common'

const PATHS = {
  home: '/pages/shopping/index',
  category: '/pages/shopping/Commodity/index',
  detail: '/pages/shopping/productDetail/detail',
  reviews: '/pages/shopping/productDetail/reviewPanel',
  search: '/pages/shopping/search/index',
  results: '/pages/shopping/search/details',
  footprint: '/pages/shopping/footprint/index',
  cart: '/pages/shopping/cart',
  orders: '/pages/shopping/order/index',
  addresses: '/pages/shopping/receip/index',
  service: '/pages/shopping/service/index',
  afterSale: '/pages/shopping/afterSale/index',
  meTab: '/pages/my/index',
  welfareTab: '/pages/getMoney/index',
} as const

export type ShopPageName = keyof typeof PATHS

export function openShopPage(name: ShopPageName, query?: Record<string, string | number>) {
  return navigateTo({ path: PATHS[name], query })
}

export function redirectShopPage(name: ShopPageName, query?: Record<string, string | number>) {
  return redirectTo({ path: PATHS[name], query })
}

export function switchToTab(name: 'meTab' | 'welfareTab') {
  return switchTab(PATHS[name])
}

export function goBack(delta = 1) {
  return navigateBack(delta)
}

/** True when a player is signed in; otherwise the guard's toast and the login page. */
export function requireLogin(): boolean {
  return isLogin()
}

export const openProduct = (id: number) => id > 0 && openShopPage('detail', { id })
export const openCategory = (categoryId: number, index: number) => openShopPage('category', { categoryId, index })
