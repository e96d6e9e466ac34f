/**
 * The app configuration: identity, global window style, tab bar, time-outs and the page
 * registry. Fixed at build time; the kit's page stack reads it and nothing changes it later.
 */
import { settings } from './settings'

export interface TitleBar {
  /** Native title bar text (some pages show an empty one). */
  title: string
  align: 'left' | 'center'
  background: string
  color: string
  /** Buttons on the right of the native bar; a tap goes to the page's title-bar handler. */
  buttons?: { type: 'menu' }[]
}

export interface SubWindow {
  id: 'agreement' | 'advertising' | 'popup'
  /** Component folder under components/ that the sub-window holds. */
  component: string
  mask: string
}

export interface RouteEntry {
  path: string
  tab?: boolean
  root?: boolean
  /** Rendered in a web view rather than natively. */
  webview?: boolean
  /** The page draws its own bar below the status bar. */
  customNav: boolean
  /** A native title bar; shown whenever present, even with custom navigation. */
  titleBar?: TitleBar
  bounce: boolean
  statusText: 'light' | 'dark'
  hideKeyboardBar?: boolean
  subWindows?: SubWindow[]
}

export const appConfig = {
  name: settings.appName,
  versionName: settings.versionName,
  versionCode: settings.versionCode,
  entryPage: '/pages/index/guidePage',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { style: 'dark', background: '#F8F8F8' },
  networkTimeout: {
    request: settings.requestTimeout,
    connectSocket: settings.requestTimeout,
    uploadFile: settings.requestTimeout,
    downloadFile: settings.requestTimeout,
  },
  /** Layout unit: one rpx is the device width / 750 up to 960 px; wider devices compute with 375. */
  rpxCalcMaxDeviceWidth: 960,
  rpxCalcBaseDeviceWidth: 375,
} as const

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#8a8a8a',
  selectedColor: '#ff5927',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: 'static/images/tabbar/index1.png', selectedIconPath: 'static/images/tabbar/index2.gif' },
    { pagePath: '/pages/game/children/gameList', text: '游戏', iconPath: 'static/images/tabbar/guanli1.png', selectedIconPath: 'static/images/tabbar/guanli2.gif' },
    { pagePath: '/pages/getMoney/index', text: '福利', iconPath: 'static/images/tabbar/jiaoyi1.png', selectedIconPath: 'static/images/tabbar/jiaoyi2.gif' },
    { pagePath: '/pages/my/index', text: '我的', iconPath: 'static/images/tabbar/wode1.png', selectedIconPath: 'static/images/tabbar/wode2.gif' },
  ] as TabItem[],
} as const

/** Options of one entry of the page list, as written below. */
interface Opts {
  tab?: boolean
  root?: boolean
  webview?: boolean
  /** A native title bar with this title (custom navigation otherwise). */
  title?: string
  /** Custom navigation together with a native title bar definition. */
  customWithTitle?: boolean
  center?: boolean
  light?: boolean
  noKeyboardBar?: boolean
  menuButton?: boolean
  /** Background of the native title bar (white by default). */
  barColor?: string
  component?: boolean
  subWindows?: SubWindow[]
}

const homeSubWindows: SubWindow[] = [
  { id: 'agreement', component: 'agreement-popup', mask: 'rgba(60,60,60,0.8)' },
  { id: 'advertising', component: 'advertising', mask: 'rgba(0,0,0,.6)' },
  { id: 'popup', component: 'update-popup', mask: 'rgba(0,0,0,0.3)' },
]

/**
 * The page list in its order. Two paths appear twice at its end; a path is registered once,
 * at its first place, with the options of its last entry (see `buildRegistry`).
 */
const pageList: [string, Opts][] = [
  ['/pages/index/guidePage', { root: true }],
  ['/pages/index/index', { tab: true, root: true, subWindows: homeSubWindows }],
  ['/pages/index/children/serverList', { title: '新服', barColor: '#f2f2f2' }],
  ['/pages/index/children/rankList', {}],
  ['/pages/index/children/promote', { title: '', center: true, webview: true }],

  ['/pages/game/index', {}],
  ['/pages/game/children/special', {}],
  ['/pages/game/children/gameList', { tab: true, root: true }],

  ['/pages/view/search/search', {}],
  ['/pages/view/search/searchTalkAbout', {}],
  ['/pages/view/gamedetail/gamedetail', {}],
  ['/pages/view/gamedetail/comment1234', { title: '全部评论' }],
  ['/pages/view/gamedetail/commentDetail1', {}],
  ['/pages/view/gamedetail/children/introduce', { title: '简介' }],
  ['/pages/view/gamedetail/children/youhui', { title: '优惠券' }],
  ['/pages/view/gamedetail/children/welfare/index', {}],
  ['/pages/view/payMethods/index', { title: '支付方式' }],
  ['/pages/view/h5play/index', {}],
  ['/pages/view/downLoad/downLoad', { webview: true }],
  ['/pages/view/register/index', { title: '' }],
  ['/pages/view/gamedetail/children/zxDetail', { title: '资讯攻略' }],

  ['/pages/getMoney/bigTurntable/index', {}],
  ['/pages/getMoney/taskCenter/index', {}],
  ['/pages/getMoney/taskCenter/signRule/signRule', { title: '任务规则', barColor: '#f2f2f2' }],
  ['/pages/getMoney/demoGame/index', {}],
  ['/pages/getMoney/demoGame/detail', {}],
  ['/pages/getMoney/demoGame/preview', { title: '试玩记录' }],
  ['/pages/getMoney/demoGame/search', {}],
  ['/pages/getMoney/demoGame/makeMoneyCheats', {}],
  // Its first entry names a native title bar; the last entry (below) wins.
  ['/pages/getMoney/demoGame/index1', { title: '试玩赚金' }],
  ['/pages/getMoney/index', { tab: true, root: true }],

  ['/pages/my/index', { tab: true, root: true }],
  ['/pages/my/children/login', {}],
  ['/pages/my/myMessage/index1', { title: '消息' }],
  ['/pages/my/myMessage/children/customerNotice/index1', { title: '客服通知' }],
  ['/pages/my/myMessage/children/activeMessage/activeMessage1', {}],
  ['/pages/my/myMessage/children/activeMessage/Myzan1', {}],
  ['/pages/my/myMessage/children/officialMess/index1', { title: '官方通知' }],
  ['/pages/my/myAdministration/index1', { title: '账号管理' }],
  ['/pages/my/children/couponsCore/index1', {}],
  ['/pages/my/children/pointMall/index1', {}],
  ['/pages/my/children/share/index', {}],
  ['/pages/my/children/withdrawalRecord/index', { title: '领取记录' }],
  ['/pages/my/children/agreement/index', { title: '' }],
  ['/pages/my/myAdministration/children/changeMobile/index1', { title: '绑定手机号' }],
  ['/pages/my/myAdministration/children/changePassword/index1', { title: '修改密码' }],
  ['/pages/my/myAdministration/children/changeRealname/index1', { title: '实名认证' }],
  ['/pages/my/myAdministration/children/withdrawal/index1', { title: '账号信息' }],
  ['/pages/my/myAdministration/children/withdrawalList/index1', { title: '提现信息' }],
  ['/pages/my/children/scanCode/index', { title: '扫码登录' }],
  ['/pages/my/coupons/coupons1', { title: '我的优惠券' }],
  ['/pages/my/integral/index1', {}],
  ['/pages/my/integral/integral1', { title: '积分记录' }],
  ['/pages/my/FlatGoldCoins/FlatGoldCoins', {}],
  ['/pages/my/FlatGoldCoins/topUp/topUp1', { title: '充值中心' }],
  ['/pages/my/FlatGoldCoins/record/record1', { title: '账号记录' }],
  ['/pages/my/withdrawDeposit/index', {}],
  ['/pages/my/amountDetail/index', {}],
  ['/pages/my/comprehensive/feedback/feedback1', {}],
  ['/pages/my/comprehensive/gameGiftBag/gameGiftBag1', { title: '游戏礼包', barColor: '#efefef' }],
  ['/pages/my/comprehensive/gameConsulting/gameConsulting1', { title: '游戏资讯', barColor: '#f2f2f2' }],
  ['/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail', { title: '资讯详情', menuButton: true }],
  ['/pages/my/children/forgetPwd', {}],
  ['/pages/my/children/bindingPssword/bindingPssword', { title: '绑定密码' }],
  ['/pages/my/integral/dhptb1', {}],
  ['/pages/my/mySetting/Setting', { title: '设置中心' }],
  ['/pages/my/mySetting/tySet', { title: '通用设置' }],

  ['/pages/customerService/index', {}],
  ['/pages/customerService/children/problem/index', {}],
  ['/pages/customerService/children/rechargeRebate/index1', {}],
  ['/pages/customerService/children/rechargeRebate/children/guide1', { title: '返利指南' }],
  ['/pages/customerService/children/rechargeRebate/children/applicationform1', {}],
  ['/pages/customerService/children/rechargeRebate/children/applicatRecord1', { title: '申请记录' }],

  ['/pages/transaction/index', {}],
  ['/pages/transaction/children/Sellingnumber/addGame/addGame', { title: '选择游戏' }],
  ['/pages/transaction/children/Sellingnumber/someNumber/someNumber', { title: '选择小号' }],
  ['/pages/transaction/children/buynumber/children/commodityDetail', { title: '商品详情', barColor: '#f2f2f2' }],
  ['/pages/transaction/children/tradeNotes/index', { title: '交易须知' }],
  ['/pages/transaction/children/recovery/children/recoveryCommit/recoveryCommit', {}],
  ['/pages/transaction/children/transactionRecords/index', { title: '交易记录' }],
  ['/pages/transaction/children/recovery/children/payRedeem/payRedeem', { title: '赎回支付' }],

  ['/pages/talkAbout/children/zboDetail', { light: true }],
  ['/pages/talkAbout/index', {}],
  ['/pages/talkAbout/children/talkList', { title: '圈子', customWithTitle: true }],
  ['/pages/talkAbout/talkComponents/talkDetail', { title: '聊吧评论', customWithTitle: true, noKeyboardBar: true }],
  ['/pages/talkAbout/talkComponents/talkSonDetail', {}],
  ['/pages/talkAbout/talkComponents/WrComment', { title: '发帖', noKeyboardBar: true }],
  ['/pages/talkAbout/talkComponents/talkListMore', { title: '全部圈子', customWithTitle: true, noKeyboardBar: true }],
  ['/pages/talkAbout/talkComponents/choseGame', { title: '选择游戏', customWithTitle: true, noKeyboardBar: true }],
  ['/pages/talkAbout/children/choseGame_live', { light: true }],
  ['/pages/talkAbout/children/getJifen', { title: '兑换积分' }],
  ['/pages/talkAbout/children/uploadVideo', { light: true }],
  ['/pages/talkAbout/applyAnchor/index', { light: true }],
  ['/pages/talkAbout/applyAnchor/apply', { light: true }],
  ['/pages/talkAbout/applyAnchor/applySuccess', { light: true }],

  ['/pages/shopping/index', {}],
  ['/pages/shopping/productDetail/detail', {}],
  ['/pages/shopping/productDetail/reviewPanel', {}],
  ['/pages/shopping/cart', {}],
  ['/pages/shopping/Commodity/index', {}],
  ['/pages/shopping/order/fillOrder', {}],
  ['/pages/shopping/order/paySuccess', {}],
  ['/pages/shopping/order/index', {}],
  ['/pages/shopping/order/orderDetail', {}],
  ['/pages/shopping/order/comment', {}],
  ['/pages/shopping/order/deliveryQuery', {}],
  ['/pages/shopping/service/index', {}],
  ['/pages/shopping/service/detail', {}],
  ['/pages/shopping/footprint/index', {}],
  ['/pages/shopping/search/index', {}],
  ['/pages/shopping/search/details', {}],
  ['/pages/shopping/receip/selectAddress', {}],
  ['/pages/shopping/receip/addEdit', {}],
  ['/pages/shopping/receip/index', {}],
  ['/pages/shopping/afterSale/index', {}],
  ['/pages/shopping/afterSale/applyAfter', {}],

  // The fan share sheet and the tab strip are registered as routes of their own; nothing opens them.
  ['/components/share-propup/share-propup', { component: true, title: '' }],
  ['/components/scroll-tabs/scroll-tabs', { component: true, title: '', webview: true }],

  // Second entries: these paths keep their first place and take these options.
  ['/pages/getMoney/demoGame/index1', {}],
  ['/pages/getMoney/bigTurntable/index', {}],
]

function toEntry(path: string, o: Opts): RouteEntry {
  const titleBar: TitleBar | undefined =
    o.title === undefined
      ? undefined
      : {
          title: o.title,
          align: o.center ? 'center' : 'left',
          // Pages with a native bar name it white with a #1C1C1C title, unless they name a colour.
          background: o.barColor ?? '#ffffff',
          color: '#1C1C1C',
          buttons: o.menuButton ? [{ type: 'menu' }] : undefined,
        }
  return {
    path,
    tab: o.tab || undefined,
    root: o.root || undefined,
    webview: o.webview || undefined,
    customNav: o.title === undefined || !!o.customWithTitle,
    titleBar,
    bounce: !!o.component,
    statusText: o.light ? 'light' : 'dark',
    hideKeyboardBar: o.noKeyboardBar || undefined,
    subWindows: o.subWindows,
  }
}

/** Registers each path once, at its first place, with the options of its last entry. */
export function buildRegistry(list: [string, Opts][]): RouteEntry[] {
  const order: string[] = []
  const last = new Map<string, Opts>()
  for (const [path, opts] of list) {
    if (!last.has(path)) order.push(path)
    last.set(path, opts)
  }
  return order.map((p) => toEntry(p, last.get(p)!))
}

export const routes: RouteEntry[] = buildRegistry(pageList)

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return !!byPath.get(path)?.tab
}
