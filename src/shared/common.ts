/**
 * The common utilities as one record, for callers that take them together; each is also its own
 * export of the module it lives in (shared/session, shared/device-ids, shared/signed-links,
 * lib/sign).
 */
import {
  isLogin, getuserInfo, logOut, isAuthorized_deviceinfo, gotoAppPermissionSetting, copyText, previewImage, getPx, getEl,
} from './session'
import { registerAsyncFunc } from './device-ids'
import { downLoadUrl_sign } from '../lib/sign'
import { getDYInfo, setVideoUrl } from './signed-links'

export const common = {
  isLogin,
  getuserInfo,
  logOut,
  registerAsyncFunc,
  isAuthorized_deviceinfo,
  gotoAppPermissionSetting,
  copyText,
  previewImage,
  getPx,
  getEl,
  setVideoUrl,
  downLoadUrl_sign,
  getDYInfo,
}
export const $common = common
export default common
