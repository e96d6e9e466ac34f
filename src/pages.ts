/**
 * The app configuration and its one route table: identity, global window style, tab bar,
 * time-outs and every registered page. Each entry holds the path exactly as servers send it, the
 * route's name (what pages open it by), its window options and a loader of its page file; no
 * other file spells a path (a route without a loader shows the empty page until its page is
 * built). Fixed at build time; `main.ts` hands the table to the kit's page
 * stack and nothing changes it later. The build reads the start pages' files from this file too
 * (scripts/build/plugins.ts): keep each entry on one line.
 */
import { settings } from './settings'
import type { PageLoader, RouteEntry, RouteTable, SubWindow, TabBarStyle, TitleBar } from './kit'

/**
 * Type-only, like the import above it: both are erased when compiled, so this module loads nothing
 * of the kit at run time, and a module that takes these types from here doesn't either.
 */
export type { RouteEntry, TitleBar, SubWindow }

/**
 * `as const` keeps the literal values as narrow types and makes the members read-only to the type
 * checker; at run time it is an ordinary object that nothing freezes. The four time-outs read one
 * setting, so a change of `requestTimeout` moves plain requests, sockets, uploads and downloads
 * together. To give one of them its own limit, replace its line here.
 */
export const appConfig = {
  name: settings.appName,
  versionName: settings.versionName,
  versionCode: settings.versionCode,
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

/** Options of one entry of the page list, as written below. */
interface Opts {
  /**
   * The pages that set this are the same four that `tabs` names further down. The two places are
   * written separately and nothing compares them, so a tab added or removed has to be changed in
   * both.
   */
  tab?: boolean
  /**
   * Set on the four tab pages and on `guide`, the entry page of the route table. It does not
   * follow from `tab`: `toEntry` copies each flag by itself, so a tab page has to name both.
   */
  root?: boolean
  /**
   * Copied to the route entry without touching the title bar: `advert` sets it together with a
   * native bar, `downloadTasks` without one.
   */
  webview?: boolean
  /** A native title bar with this title (custom navigation otherwise). */
  title?: string
  /** Custom navigation together with a native title bar definition. */
  customWithTitle?: boolean
  /**
   * Centres the title, which otherwise stands at the left. It is read only while a title bar is
   * being built, so it has no effect on an entry without `title`.
   */
  center?: boolean
  /**
   * Chooses the status bar's text: 'light' when set, 'dark' when absent. It works with or without
   * a title bar, and the route entry holds one of the two words in either case.
   */
  light?: boolean
  /**
   * Reaches the route entry under another name, `hideKeyboardBar`. Absent and false both end as
   * undefined there.
   */
  noKeyboardBar?: boolean
  /**
   * Puts one button of type 'menu' in the native title bar. Like `center`, it counts only together
   * with `title`; without it the bar's `buttons` stay undefined rather than an empty list.
   */
  menuButton?: boolean
  /** Background of the native title bar (white by default). */
  barColor?: string
  /**
   * Its one effect in `toEntry` is `bounce: true`; ordinary pages get an explicit false, not
   * undefined as with most of the other flags. It is meant for a shared component that is
   * registered under a path of its own.
   */
  component?: boolean
  /**
   * The array goes into the route entry as it is, not copied, so the entry and the constant that
   * the page list names share one object. A later entry for the same path that leaves it out drops
   * these windows, because options are replaced and not merged.
   */
  subWindows?: SubWindow[]
  /**
   * A page that links and banners lead to, often the first one a launch opens: the build
   * preloads its files from the HTML when the address names it, and the launch sends its first
   * request (src/startup.ts).
   */
  landing?: boolean
}

/** One line of the page list: a route's name, its registered path, its options, its page. */
export interface PageLine<N extends string = string> {
  /**
   * Typed as the literal given, not as plain string: `RouteName` is the union of these, which lets
   * the compiler catch a misspelt name in `tabs` or in a call of `pathNamed`.
   */
  name: N
  /**
   * The key by which `buildRegistry` recognises a repeated entry. The comparison is of the exact
   * text, so paths that differ in one letter's case or in a trailing slash are two routes.
   */
  path: string
  /**
   * Required, so a page without special wishes passes {}. That is a full statement of its options:
   * when it stands in the last entry for a path, it clears whatever an earlier entry set.
   */
  opts: Opts
  /** Absent while the page is not built: the route then shows the empty page. */
  load?: PageLoader
}

/**
 * The type parameter is what keeps each name a literal: page('cart', …) gives a PageLine<'cart'>.
 * If `name` were declared as string, the names in `pageList` would widen and `RouteName` would
 * accept any text, so a wrong name would show only at run time.
 */
function page<N extends string>(name: N, path: string, opts: Opts, load?: PageLoader): PageLine<N> {
  // A call without a loader leaves `load` present but undefined, which `buildRegistry` treats as
  // absent, so such a line cannot displace a loader given by another entry for its path.
  return { name, path, opts, load }
}

/**
 * Declared before `pageList`, which reads it while the module is being evaluated; placed below, it
 * would throw a ReferenceError at start. Each `load` is a function around a dynamic import, so a
 * window's component is fetched when the function is called and not with this module. The masks
 * are CSS colours whose last number is the opacity: the page behind shows least through the
 * agreement's 0.8 and most through the popup's 0.3.
 */
const homeSubWindows: SubWindow[] = [
  { id: 'agreement', load: () => import('./features/start/components/AgreementWindow.vue'), mask: 'rgba(60,60,60,0.8)' },
  { id: 'advertising', load: () => import('./features/start/components/AdvertWindow.vue'), mask: 'rgba(0,0,0,.6)' },
  { id: 'popup', load: () => import('./features/start/components/UpdateWindow.vue'), mask: 'rgba(0,0,0,0.3)' },
]

/**
 * The page list in its order. Two paths appear twice at its end; a path is registered once,
 * at its first place, with the options of its last entry (see `buildRegistry`).
 */
const pageList = [
  page('guide', '/pages/index/guidePage', { root: true }, () => import('./features/start/pages/GuidePage.vue')),
  page('homeTab', '/pages/index/index', { tab: true, root: true, subWindows: homeSubWindows }, () => import('./features/home/pages/HomeTabPage.vue')),
  page('serverList', '/pages/index/children/serverList', { title: '新服', barColor: '#f2f2f2' }, () => import('./features/games/pages/ServerListPage.vue')),
  page('rankList', '/pages/index/children/rankList', {}, () => import('./features/games/pages/RankListPage.vue')),
  page('advert', '/pages/index/children/promote', { title: '', center: true, webview: true }, () => import('./features/home/pages/AdvertPage.vue')),

  page('gameCentre', '/pages/game/index', {}, () => import('./features/games/pages/GameCentrePage.vue')),
  page('topic', '/pages/game/children/special', {}, () => import('./features/games/pages/TopicPage.vue')),
  page('gamesTab', '/pages/game/children/gameList', { tab: true, root: true }, () => import('./features/games/pages/GamesTabPage.vue')),

  page('gameSearch', '/pages/view/search/search', {}, () => import('./features/games/pages/GameSearchPage.vue')),
  page('communitySearch', '/pages/view/search/searchTalkAbout', {}, () => import('./features/community/pages/CommunitySearchPage.vue')),
  page('gameDetail', '/pages/view/gamedetail/gamedetail', { landing: true }, () => import('./features/game-detail/pages/GameDetailPage.vue')),
  page('gameComments', '/pages/view/gamedetail/comment1234', { title: '全部评论' }, () => import('./features/game-detail/pages/GameCommentsPage.vue')),
  page('commentDetail', '/pages/view/gamedetail/commentDetail1', {}, () => import('./features/game-detail/pages/CommentDetailPage.vue')),
  page('gameIntroduction', '/pages/view/gamedetail/children/introduce', { title: '简介' }, () => import('./features/game-detail/pages/GameIntroductionPage.vue')),
  page('gameCoupons', '/pages/view/gamedetail/children/youhui', { title: '优惠券' }, () => import('./features/game-detail/pages/GameCouponsPage.vue')),
  page('gameWelfare', '/pages/view/gamedetail/children/welfare/index', {}, () => import('./features/game-detail/pages/GameWelfarePage.vue')),
  page('payMethods', '/pages/view/payMethods/index', { title: '支付方式' }, () => import('./features/market/pages/PayWaysPage.vue')),
  page('h5Play', '/pages/view/h5play/index', {}, () => import('./features/game-detail/pages/H5PlayPage.vue')),
  page('downloadTasks', '/pages/view/downLoad/downLoad', { webview: true }, () => import('./features/downloads/pages/DownloadTasksPage.vue')),
  page('register', '/pages/view/register/index', { title: '' }, () => import('./features/account/pages/RegisterPage.vue')),
  page('gameNews', '/pages/view/gamedetail/children/zxDetail', { title: '资讯攻略' }, () => import('./features/game-detail/pages/GameNewsPage.vue')),

  page('luckyDraw', '/pages/getMoney/bigTurntable/index', {}, () => import('./features/welfare/pages/LuckyDrawPage.vue')),
  page('taskCentre', '/pages/getMoney/taskCenter/index', {}, () => import('./features/welfare/pages/TaskCentrePage.vue')),
  page('signInRules', '/pages/getMoney/taskCenter/signRule/signRule', { title: '任务规则', barColor: '#f2f2f2' }, () => import('./features/welfare/pages/SignRulePage.vue')),
  page('tryPlayHall', '/pages/getMoney/demoGame/index', { landing: true }, () => import('./features/try-play/pages/TryPlayHallPage.vue')),
  page('tryPlayDetail', '/pages/getMoney/demoGame/detail', {}, () => import('./features/try-play/pages/TryPlayDetailPage.vue')),
  page('tryPlayRecords', '/pages/getMoney/demoGame/preview', { title: '试玩记录' }, () => import('./features/try-play/pages/TryPlayRecordsPage.vue')),
  page('tryPlaySearch', '/pages/getMoney/demoGame/search', {}, () => import('./features/try-play/pages/TryPlaySearchPage.vue')),
  page('tryPlayGuide', '/pages/getMoney/demoGame/makeMoneyCheats', {}, () => import('./features/try-play/pages/TryPlayGuidePage.vue')),
  // Its first entry names a native title bar; the last entry (below) wins.
  page('platformTryPlay', '/pages/getMoney/demoGame/index1', { title: '试玩赚金' }, () => import('./features/welfare/pages/PlatformTryPlayPage.vue')),
  page('welfareTab', '/pages/getMoney/index', { tab: true, root: true }, () => import('./features/welfare/pages/WelfareTabPage.vue')),

  page('meTab', '/pages/my/index', { tab: true, root: true }, () => import('./features/account/pages/MeTabPage.vue')),
  page('login', '/pages/my/children/login', {}, () => import('./features/account/pages/LoginPage.vue')),
  page('messageCentre', '/pages/my/myMessage/index1', { title: '消息' }, () => import('./features/messages/pages/MessageCentrePage.vue')),
  page('serviceNotices', '/pages/my/myMessage/children/customerNotice/index1', { title: '客服通知' }, () => import('./features/messages/pages/ServiceNoticesPage.vue')),
  page('interactionMessages', '/pages/my/myMessage/children/activeMessage/activeMessage1', {}, () => import('./features/messages/pages/InteractionMessagesPage.vue')),
  page('receivedLikes', '/pages/my/myMessage/children/activeMessage/Myzan1', {}, () => import('./features/messages/pages/ReceivedLikesPage.vue')),
  page('officialNotices', '/pages/my/myMessage/children/officialMess/index1', { title: '官方通知' }, () => import('./features/messages/pages/OfficialNoticesPage.vue')),
  page('accountAdmin', '/pages/my/myAdministration/index1', { title: '账号管理' }, () => import('./features/account/pages/AccountAdminPage.vue')),
  page('couponCentre', '/pages/my/children/couponsCore/index1', {}, () => import('./features/wallet/pages/CouponCentrePage.vue')),
  page('pointsMall', '/pages/my/children/pointMall/index1', {}, () => import('./features/wallet/pages/PointsMallPage.vue')),
  page('invitation', '/pages/my/children/share/index', {}, () => import('./features/wallet/pages/InvitePage.vue')),
  page('invitePayouts', '/pages/my/children/withdrawalRecord/index', { title: '领取记录' }, () => import('./features/wallet/pages/InviteClaimsPage.vue')),
  page('agreement', '/pages/my/children/agreement/index', { title: '' }, () => import('./features/account/pages/AgreementPage.vue')),
  page('changeMobile', '/pages/my/myAdministration/children/changeMobile/index1', { title: '绑定手机号' }, () => import('./features/account/pages/ChangeMobilePage.vue')),
  page('changePassword', '/pages/my/myAdministration/children/changePassword/index1', { title: '修改密码' }, () => import('./features/account/pages/ChangePasswordPage.vue')),
  page('realName', '/pages/my/myAdministration/children/changeRealname/index1', { title: '实名认证' }, () => import('./features/account/pages/RealNamePage.vue')),
  page('payoutAccountForm', '/pages/my/myAdministration/children/withdrawal/index1', { title: '账号信息' }, () => import('./features/wallet/pages/PayoutFormPage.vue')),
  page('payoutAccounts', '/pages/my/myAdministration/children/withdrawalList/index1', { title: '提现信息' }, () => import('./features/wallet/pages/PayoutAccountsPage.vue')),
  page('qrLogin', '/pages/my/children/scanCode/index', { title: '扫码登录' }, () => import('./features/account/pages/QrLoginPage.vue')),
  page('myCoupons', '/pages/my/coupons/coupons1', { title: '我的优惠券' }, () => import('./features/wallet/pages/MyCouponsPage.vue')),
  page('pointsBalance', '/pages/my/integral/index1', {}, () => import('./features/wallet/pages/PointsBalancePage.vue')),
  page('pointsRecords', '/pages/my/integral/integral1', { title: '积分记录' }, () => import('./features/wallet/pages/PointsRecordsPage.vue')),
  page('platformCoins', '/pages/my/FlatGoldCoins/FlatGoldCoins', {}, () => import('./features/wallet/pages/CoinsBalancePage.vue')),
  page('coinTopUp', '/pages/my/FlatGoldCoins/topUp/topUp1', { title: '充值中心' }, () => import('./features/wallet/pages/CoinTopUpPage.vue')),
  page('coinRecords', '/pages/my/FlatGoldCoins/record/record1', { title: '账号记录' }, () => import('./features/wallet/pages/CoinRecordsPage.vue')),
  page('cashWithdrawal', '/pages/my/withdrawDeposit/index', {}, () => import('./features/wallet/pages/WithdrawPage.vue')),
  page('balanceLog', '/pages/my/amountDetail/index', {}, () => import('./features/wallet/pages/BalanceLogPage.vue')),
  page('feedback', '/pages/my/comprehensive/feedback/feedback1', {}, () => import('./features/service/pages/FeedbackPage.vue')),
  page('myGiftBags', '/pages/my/comprehensive/gameGiftBag/gameGiftBag1', { title: '游戏礼包', barColor: '#efefef' }, () => import('./features/wallet/pages/GiftBagsPage.vue')),
  page('newsList', '/pages/my/comprehensive/gameConsulting/gameConsulting1', { title: '游戏资讯', barColor: '#f2f2f2' }, () => import('./features/service/pages/NewsListPage.vue')),
  page('newsDetail', '/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail', { title: '资讯详情', menuButton: true }, () => import('./features/service/pages/NewsDetailPage.vue')),
  page('passwordRecovery', '/pages/my/children/forgetPwd', {}, () => import('./features/account/pages/PasswordRecoveryPage.vue')),
  page('bindPassword', '/pages/my/children/bindingPssword/bindingPssword', { title: '绑定密码' }, () => import('./features/account/pages/BindPasswordPage.vue')),
  page('pointsExchange', '/pages/my/integral/dhptb1', {}, () => import('./features/wallet/pages/PointsExchangePage.vue')),
  page('settings', '/pages/my/mySetting/Setting', { title: '设置中心' }, () => import('./features/account/pages/SettingsPage.vue')),
  page('generalSettings', '/pages/my/mySetting/tySet', { title: '通用设置' }, () => import('./features/account/pages/GeneralSettingsPage.vue')),

  page('serviceCentre', '/pages/customerService/index', {}, () => import('./features/service/pages/ServiceCentrePage.vue')),
  page('answeringBot', '/pages/customerService/children/problem/index', {}, () => import('./features/service/pages/AnsweringBotPage.vue')),
  page('rebateRecharges', '/pages/customerService/children/rechargeRebate/index1', {}, () => import('./features/service/pages/RebateRechargesPage.vue')),
  page('rebateGuide', '/pages/customerService/children/rechargeRebate/children/guide1', { title: '返利指南' }, () => import('./features/service/pages/RebateGuidePage.vue')),
  page('rebateForm', '/pages/customerService/children/rechargeRebate/children/applicationform1', {}, () => import('./features/service/pages/RebateFormPage.vue')),
  page('rebateRecords', '/pages/customerService/children/rechargeRebate/children/applicatRecord1', { title: '申请记录' }, () => import('./features/service/pages/RebateRecordsPage.vue')),

  page('market', '/pages/transaction/index', { landing: true }, () => import('./features/market/pages/MarketPage.vue')),
  page('saleGamePicker', '/pages/transaction/children/Sellingnumber/addGame/addGame', { title: '选择游戏' }, () => import('./features/market/pages/GamePickerPage.vue')),
  page('saleAccountPicker', '/pages/transaction/children/Sellingnumber/someNumber/someNumber', { title: '选择小号' }, () => import('./features/market/pages/AccountPickerPage.vue')),
  page('goodsDetail', '/pages/transaction/children/buynumber/children/commodityDetail', { title: '商品详情', barColor: '#f2f2f2' }, () => import('./features/market/pages/GoodsDetailPage.vue')),
  page('tradeNotes', '/pages/transaction/children/tradeNotes/index', { title: '交易须知' }, () => import('./features/market/pages/TradeNotesPage.vue')),
  page('recycleConfirm', '/pages/transaction/children/recovery/children/recoveryCommit/recoveryCommit', {}, () => import('./features/market/pages/RecycleConfirmPage.vue')),
  page('tradeRecords', '/pages/transaction/children/transactionRecords/index', { title: '交易记录' }, () => import('./features/market/pages/TradeRecordsPage.vue')),
  page('redeemPayment', '/pages/transaction/children/recovery/children/payRedeem/payRedeem', { title: '赎回支付' }, () => import('./features/market/pages/RedeemPaymentPage.vue')),

  page('liveRoom', '/pages/talkAbout/children/zboDetail', { light: true }, () => import('./features/live/pages/LiveRoomPage.vue')),
  page('communityHome', '/pages/talkAbout/index', { landing: true }, () => import('./features/community/pages/CommunityHomePage.vue')),
  page('circlePosts', '/pages/talkAbout/children/talkList', { title: '圈子', customWithTitle: true }, () => import('./features/community/pages/CirclePostsPage.vue')),
  page('circle', '/pages/talkAbout/talkComponents/talkDetail', { title: '聊吧评论', customWithTitle: true, noKeyboardBar: true }, () => import('./features/community/pages/CirclePage.vue')),
  page('postDetail', '/pages/talkAbout/talkComponents/talkSonDetail', {}, () => import('./features/community/pages/PostDetailPage.vue')),
  page('writePost', '/pages/talkAbout/talkComponents/WrComment', { title: '发帖', noKeyboardBar: true }, () => import('./features/community/pages/WritePostPage.vue')),
  page('allCircles', '/pages/talkAbout/talkComponents/talkListMore', { title: '全部圈子', customWithTitle: true, noKeyboardBar: true }, () => import('./features/community/pages/AllCirclesPage.vue')),
  page('postGamePicker', '/pages/talkAbout/talkComponents/choseGame', { title: '选择游戏', customWithTitle: true, noKeyboardBar: true }, () => import('./features/community/pages/PostGamePickerPage.vue')),
  page('liveGamePicker', '/pages/talkAbout/children/choseGame_live', { light: true }, () => import('./features/community/pages/LiveGamePickerPage.vue')),
  page('livePointsExchange', '/pages/talkAbout/children/getJifen', { title: '兑换积分' }, () => import('./features/live/pages/PointsExchangePage.vue')),
  page('publishVideo', '/pages/talkAbout/children/uploadVideo', { light: true }, () => import('./features/community/pages/PublishVideoPage.vue')),
  page('anchorApplication', '/pages/talkAbout/applyAnchor/index', { light: true }, () => import('./features/live/pages/AnchorIntroPage.vue')),
  page('anchorApplyForm', '/pages/talkAbout/applyAnchor/apply', { light: true }, () => import('./features/live/pages/AnchorApplyPage.vue')),
  page('anchorApplied', '/pages/talkAbout/applyAnchor/applySuccess', { light: true }, () => import('./features/live/pages/AnchorAppliedPage.vue')),

  page('shopHome', '/pages/shopping/index', { landing: true }, () => import('./features/shop/pages/ShopHomePage.vue')),
  page('productDetail', '/pages/shopping/productDetail/detail', {}, () => import('./features/shop/pages/ProductDetailPage.vue')),
  page('productReviews', '/pages/shopping/productDetail/reviewPanel', {}, () => import('./features/shop/pages/ReviewPanelPage.vue')),
  page('cart', '/pages/shopping/cart', {}, () => import('./features/orders/pages/CartPage.vue')),
  page('categoryProducts', '/pages/shopping/Commodity/index', {}, () => import('./features/shop/pages/CategoryPage.vue')),
  page('orderForm', '/pages/shopping/order/fillOrder', {}, () => import('./features/orders/pages/OrderFormPage.vue')),
  page('paySuccess', '/pages/shopping/order/paySuccess', {}, () => import('./features/orders/pages/PaySuccessPage.vue')),
  page('orders', '/pages/shopping/order/index', {}, () => import('./features/orders/pages/OrderListPage.vue')),
  page('orderDetail', '/pages/shopping/order/orderDetail', {}, () => import('./features/orders/pages/OrderDetailPage.vue')),
  page('orderReview', '/pages/shopping/order/comment', {}, () => import('./features/orders/pages/OrderReviewPage.vue')),
  page('deliveryTracking', '/pages/shopping/order/deliveryQuery', {}, () => import('./features/orders/pages/DeliveryTrackingPage.vue')),
  page('shopChat', '/pages/shopping/service/index', {}, () => import('./features/orders/pages/ChatRoomsPage.vue')),
  page('shopServiceDetail', '/pages/shopping/service/detail', {}, () => import('./features/orders/pages/ChatRoomPage.vue')),
  page('footprint', '/pages/shopping/footprint/index', {}, () => import('./features/shop/pages/FootprintPage.vue')),
  page('shopSearch', '/pages/shopping/search/index', {}, () => import('./features/shop/pages/ShopSearchPage.vue')),
  page('shopSearchResults', '/pages/shopping/search/details', {}, () => import('./features/shop/pages/SearchResultsPage.vue')),
  page('addressPicker', '/pages/shopping/receip/selectAddress', {}, () => import('./features/shop/pages/AddressSheetPage.vue')),
  page('addressForm', '/pages/shopping/receip/addEdit', {}, () => import('./features/orders/pages/AddressFormPage.vue')),
  page('addresses', '/pages/shopping/receip/index', {}, () => import('./features/orders/pages/AddressListPage.vue')),
  page('afterSales', '/pages/shopping/afterSale/index', {}, () => import('./features/orders/pages/AfterSaleListPage.vue')),
  page('refundRequest', '/pages/shopping/afterSale/applyAfter', {}, () => import('./features/orders/pages/RefundRequestPage.vue')),

  // The fan share sheet and the tab strip are registered as routes of their own; nothing opens them.
  page('fanSharePanel', '/components/share-propup/share-propup', { component: true, title: '' }, () => import('./shared/fan-share-sheet/FanShareSheet.vue')),
  page('tabStrip', '/components/scroll-tabs/scroll-tabs', { component: true, title: '', webview: true }, () => import('./shared/scroll-tabs/ScrollTabs.vue')),

  // Second entries: these paths keep their first place and take these options.
  page('platformTryPlay', '/pages/getMoney/demoGame/index1', {}, () => import('./features/welfare/pages/PlatformTryPlayPage.vue')),
  page('luckyDraw', '/pages/getMoney/bigTurntable/index', {}, () => import('./features/welfare/pages/LuckyDrawPage.vue')),
]

/** The name of a registered route: what pages open each other by. */
export type RouteName = (typeof pageList)[number]['name']

/**
 * Turns the short options of one line into the full entry that the kit takes. The loader comes as
 * a separate argument because it may belong to another entry for the same path than the one whose
 * options count; `line.load` is therefore not read here.
 */
function toEntry(line: PageLine, load: PageLoader | undefined): RouteEntry {
  const o = line.opts
  // The test is for undefined and not for emptiness, so an empty title still makes a native bar,
  // only without text. `register` has title '' and gets a white bar aligned left; `cart` has {}
  // and gets none; `serverList` gets its bar in #f2f2f2. Testing `o.title` for truth instead would
  // take the bar away from every page with an empty title.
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
  // `customNav` and `titleBar` together give three cases: {} is custom navigation without a bar; a
  // title alone is a native bar and `customNav` false; a title with `customWithTitle`, as on
  // `circle`, is custom navigation that still carries a bar definition. `customWithTitle` without
  // a title changes nothing, since `customNav` is true then anyway. `|| undefined` makes a false
  // flag the same as an absent one. `landing` is not carried over, so code that holds only a route
  // entry cannot see it.
  return {
    path: line.path,
    name: line.name,
    load,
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
export function buildRegistry(list: PageLine[]): RouteEntry[] {
  // Each path once, in the order of first appearance; the result follows this list, so a second
  // entry at the end of the page list does not move its route.
  const order: string[] = []
  // The latest line seen for each path. It supplies the name as well as the options, so repeated
  // entries need the same name: an earlier, different one would be missing from `routes` although
  // `RouteName` still allows it.
  const last = new Map<string, PageLine>()
  // Kept apart from `last` so that a later entry which only changes options, and names no loader,
  // leaves the page with the loader of an earlier one.
  const loaders = new Map<string, PageLoader>()
  // Traced with the lines A {title}, B {}, A {}: `order` becomes [A, B], `last` holds the third
  // line for A, and the result is A without a title bar, then B. This is how `platformTryPlay`
  // loses the native bar of its first entry and ends with custom navigation.
  for (const line of list) {
    // Has to run before the `set` below: once the path is in `last`, this test is false for it,
    // and with the two lines swapped `order` would stay empty and no route would be registered.
    if (!last.has(line.path)) order.push(line.path)
    // Replaces the whole line. Nothing is merged, so an option to be kept has to be written again
    // in the last entry.
    last.set(line.path, line)
    // Among several loaders for a path the last one given wins; a line without one is passed over.
    if (line.load) loaders.set(line.path, line.load)
  }
  // The `!` holds because a path enters `order` in the same turn of the loop that stores it in
  // `last`. A loader may well be missing, and the entry then has `load` undefined. An empty list
  // gives an empty result.
  return order.map((p) => toEntry(last.get(p)!, loaders.get(p)))
}

/**
 * Built once, when the module is first evaluated, and shared from then on: `routeTable` holds this
 * same array, so a change to it would show in both. `pathNamed` reads it, so it has to stand above
 * `tabBar` and `routeTable`, which call that function while the module is still loading.
 */
export const routes: RouteEntry[] = buildRegistry(pageList)

/**
 * Lets the tab bar and the entry page refer to a route by name, so that a path is changed in the
 * page list alone. It searches from the start of `routes` on each call, which matters little for
 * the few calls made once at load.
 */
function pathNamed(name: RouteName): string {
  // The first match is taken, so a name must belong to one path only. The `!` relies on
  // `RouteName` being drawn from the same list as `routes`. If a name were missing after all,
  // reading `path` of undefined would throw during module loading, before `boot` in `main.ts`
  // runs, and the app would not start.
  return routes.find((r) => r.name === name)!.path
}

/** The tabs: each page's name, its label and its icons (plain and chosen). */
const tabs: [RouteName, string, string, string][] = [
  ['homeTab', '首页', 'static/images/tabbar/index1.png', 'static/images/tabbar/index2.gif'],
  ['gamesTab', '游戏', 'static/images/tabbar/guanli1.png', 'static/images/tabbar/guanli2.gif'],
  ['welfareTab', '福利', 'static/images/tabbar/jiaoyi1.png', 'static/images/tabbar/jiaoyi2.gif'],
  ['meTab', '我的', 'static/images/tabbar/wode1.png', 'static/images/tabbar/wode2.gif'],
]

/**
 * The tabs stand in the order of the `tabs` rows, and each row is taken apart by position: name,
 * label, plain icon, chosen icon. The 'meTab' row, for example, becomes `pagePath`
 * '/pages/my/index' with `text` '我的'. Both icons are strings to the compiler, so it would not
 * notice if they were swapped.
 */
const tabBar: TabBarStyle = {
  color: '#8a8a8a',
  selectedColor: '#ff5927',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: tabs.map(([name, text, iconPath, selectedIconPath]) => ({ pagePath: pathNamed(name), text, iconPath, selectedIconPath })),
}

/** What the kit's page stack is given at start. */
export const routeTable: RouteTable = {
  routes,
  entryPage: pathNamed('guide'),
  tabBar,
}
