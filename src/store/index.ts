/**
 * The one store of shared state. Each action assigns one field whole; they carry the names
 * that every page commits by.
 */
import { defineStore } from 'pinia'
import { settings } from '../settings'
import { system } from '../kit'
import type {
  InitData, FrontSetup, LoginInfo, UserInfo, ShopUserInfo, SelectedGame, DownTaskRecord,
  ServiceEntry, DeviceIdInfo, DyInfo, SwitchList,
} from '../api/records'

/**
 * Pinia calls this when the store is first set up, so the metrics are a snapshot of that moment
 * and no action refreshes them. A window 375 wide and 667 high gives myHeight = 667 * 750 / 375 =
 * 1334, while myWidth stays 375, unscaled.
 */
function initialState() {
  const info = system.getSystemInfo()
  const platform = info.platform
  return {
    httpAPI: settings.mainApiBase,
    shopHttpAPI: settings.shopApiBase,
    platform,
    sp: 1,
    equipmentCode: '',
    client_id: '' as string | number,
    myHeight: (info.windowHeight * 750) / info.windowWidth,
    myWidth: info.windowWidth,
    statusBarHeight: info.statusBarHeight,
    mysHeight: (info.screenHeight * 750) / info.windowWidth,
    app_id: platform === 'android' ? 100 : 101,
    init: {} as InitData,
    userFormat: {} as FrontSetup,
    loginInfo: {} as LoginInfo,
    userInfo: {} as UserInfo,
    shopUserInfo: {} as ShopUserInfo,
    selectedGame: { game_id: '', gamename: '' } as SelectedGame | '',
    udid: '',
    downTasksList: [] as DownTaskRecord[],
    serviceList: [] as ServiceEntry[],
    auth_key: settings.authKey,
    deviceinfo: {} as Record<string, unknown>,
    deviceidinfo: {} as DeviceIdInfo,
    dyInfo: {} as DyInfo,
    switchList: {} as SwitchList,
  }
}

/**
 * Follows the initializer, so the casts there count: without them the empty records and lists
 * would lose their member types here and in the actions.
 */
export type StoreState = ReturnType<typeof initialState>

export const useStore = defineStore('main', {
  state: initialState,
  actions: {
    setEquipmentCode(v: string) { this.equipmentCode = v },
    setInit(v: InitData) { this.init = v },
    setUserFormat(v: FrontSetup) { this.userFormat = v },
    setLoginInfo(v: LoginInfo) { this.loginInfo = v },
    setUserInfo(v: UserInfo) { this.userInfo = v },
    // The empty string is a legal value beside the record, so a reader has to rule it out before
    // using `game_id`.
    setSelectedGame(v: SelectedGame | '') { this.selectedGame = v },
    setServiceList(v: ServiceEntry[]) { this.serviceList = v },
    setClientId(v: string | number) { this.client_id = v },
    setDownTasksList(v: DownTaskRecord[]) { this.downTasksList = v },
    setUdid(v: string) { this.udid = v },
    setDeviceInfo(v: Record<string, unknown>) { this.deviceinfo = v },
    setDeviceIdInfo(v: DeviceIdInfo) { this.deviceidinfo = v },
    setDyInfo(v: DyInfo) { this.dyInfo = v },
    // Writes `shopUserInfo`, although the action's name is shorter.
    setShopInfo(v: ShopUserInfo) { this.shopUserInfo = v },
    // Changes the shop's base alone; `httpAPI` keeps the value from the settings.
    setDomain(v: string) { this.shopHttpAPI = v },
    setSwitchList(v: SwitchList) { this.switchList = v },
  },
})

export type Store = ReturnType<typeof useStore>

/** A record holds something when it has at least one member. */
export function hasMembers(v: unknown): boolean {
  // The first test drops null, whose typeof is 'object' too and on which Object.keys would throw.
  // An array counts by its indexes: [] gives false, [0] gives true.
  return !!v && typeof v === 'object' && Object.keys(v as object).length > 0
}
