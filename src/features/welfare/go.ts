/** Where the welfare pages lead: every destination in one place. */
import { navigateTo, switchTab, preloadPage } from '@/kit'

export const POINTS_RECORDS = '/pages/my/integral/integral1'

export const go = {
  search: () => navigateTo('/pages/view/search/search'),
  downloads: () => navigateTo('/pages/view/downLoad/downLoad'),
  messages: () => navigateTo('/pages/my/myMessage/index1'),
  signRules: () => navigateTo('/pages/getMoney/taskCenter/signRule/signRule'),
  tryPlayHall: () => navigateTo('/pages/getMoney/demoGame/index'),
  luckyDraw: () => navigateTo('/pages/getMoney/bigTurntable/index'),
  pointsRecords: () => navigateTo(POINTS_RECORDS),
  shop: () => navigateTo('/pages/shopping/index'),
  preloadShop: () => preloadPage('/pages/shopping/index').catch(() => {}),
  newGamesTopic: () => navigateTo({ path: '/pages/game/children/special', query: { name: '每日新游', id: 3 } }),
  gamesTab: () => switchTab('/pages/game/children/gameList'),
  serviceCentre: () => navigateTo('/pages/customerService/index'),
  accountAdmin: () => navigateTo('/pages/my/myAdministration/index1'),
  gameDetail: (gameid: string | number) => navigateTo({ path: '/pages/view/gamedetail/gamedetail', query: { gameid } }),
}
