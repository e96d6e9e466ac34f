/**
 * The session: what the platform answered about the signed-in player (start-up data, front
 * setup, login record, player record, shop login, chosen game, service entries) and the server
 * bases. Each mutation assigns one field whole, under the name that callers commit by.
 */
import { defineStore } from 'pinia'
import { settings } from '../settings'
import type { InitData, FrontSetup, LoginInfo, UserInfo, ShopUserInfo, SelectedGame, ServiceEntry, DyInfo } from '../api/records'

/** What the session holds: each record starts empty (`{}`) and is replaced whole by its mutation. */
interface SessionState {
  httpAPI: string
  shopHttpAPI: string
  auth_key: string
  init: InitData
  userFormat: FrontSetup
  loginInfo: LoginInfo
  userInfo: UserInfo
  shopUserInfo: ShopUserInfo
  /** The picked game; '' once a sign-out has reset it. */
  selectedGame: SelectedGame | ''
  serviceList: ServiceEntry[]
  dyInfo: DyInfo
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    httpAPI: settings.mainApiBase,
    /** The shop's base address; the shop chat's picture upload reads it, `setDomain` changes it. */
    shopHttpAPI: settings.shopApiBase,
    auth_key: settings.authKey,
    init: {},
    userFormat: {},
    loginInfo: {},
    userInfo: {},
    shopUserInfo: {},
    selectedGame: { game_id: '', gamename: '' },
    serviceList: [],
    dyInfo: {},
  }),
  actions: {
    setInit(v: InitData) { this.init = v },
    setUserFormat(v: FrontSetup) { this.userFormat = v },
    setLoginInfo(v: LoginInfo) { this.loginInfo = v },
    setUserInfo(v: UserInfo) { this.userInfo = v },
    setShopInfo(v: ShopUserInfo) { this.shopUserInfo = v },
    setDomain(v: string) { this.shopHttpAPI = v },
    setSelectedGame(v: SelectedGame | '') { this.selectedGame = v },
    setServiceList(v: ServiceEntry[]) { this.serviceList = v },
    setDyInfo(v: DyInfo) { this.dyInfo = v },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
