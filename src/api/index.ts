/** The request layer: the two clients, their one error, the session policy and the readers. */
export { ApiError, isApiError, showApiError, showRefusal, asRefusal, TRANSPORT_MSG } from './errors'
export { mainClient, createMainClient, dataOfAnyCode, joinUrl, commonParams, type MainAnswer, type MainClient, type QueryRecord } from './main-client'
export { shopClient, createShopClient, SHOP_SESSION_EXPIRED, type ShopAnswer, type ShopClient } from './shop-client'
export { signOut, connectSession, sessionSettled, userRecordSettled, userRecordComing, type SessionSource } from './session'
export { refreshUserInfo } from './user-refresh'
export { assetUploadFields } from './uploads'
export { v, text, num, int, bool, list, obj, loose, optional, nullable, read, page, emptyOf, id, someNum, flag, isRecord, type Reader, type Out, type Page } from './schemas'
export { fetchShare, type ShareData } from './share'
