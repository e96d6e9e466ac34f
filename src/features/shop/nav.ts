/** Where the shop's pages lead, by route name, and the login guard before some of them. */
import { useSessionStore } from '@/store/session'
import { openPage, redirectPage, switchToTab, goBack, type RouteName } from '@/shared/navigation'
import { isLogin } from '@/shared/session'

export { openPage, redirectPage, switchToTab, goBack, type RouteName }

/** True when a player is signed in; otherwise the guard's toast and the login page. */
export function requireLogin(): boolean {
  return isLogin()
}

export const openProduct = (id: number) => id > 0 && openPage('productDetail', { id })
export const openCategory = (categoryId: number, index: number) => openPage('categoryProducts', { categoryId, index })

/** Whether the shop session is there: requests about the player's own records need it. */
export function hasShopSession(): boolean {
  return !!useSessionStore().shopUserInfo?.token
}
