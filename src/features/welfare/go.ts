/** Where the welfare pages lead: every destination in one place. */
import { open, openPage, preloadRoute, switchToTab } from '@/shared/navigation'

/**
 * Entries are wrapped in functions, so importing this object navigates nowhere until one is
 * called.
 */
export const go = {
  search: () => open.gameSearch(),
  downloads: () => open.downloadTasks(),
  messages: () => open.messageCentre(),
  signRules: () => openPage('signInRules'),
  tryPlayHall: () => openPage('tryPlayHall'),
  luckyDraw: () => openPage('luckyDraw'),
  shop: () => openPage('shopHome'),
  // The empty catch turns a rejected preload into a resolved promise, so a caller may ignore the
  // result without causing an unhandled rejection; `shop` makes its own `openPage` call either
  // way.
  preloadShop: () => preloadRoute('shopHome').catch(() => {}),
  newGamesTopic: () => open.topic('每日新游', '3'),
  gamesTab: () => switchToTab('gamesTab'),
  serviceCentre: () => openPage('serviceCentre'),
  accountAdmin: () => openPage('accountAdmin'),
  gameDetail: (gameid: string | number) => open.gameDetail(gameid),
}
