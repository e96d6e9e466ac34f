/** Sign-in through an outside account (QQ, WeChat, Weibo): the provider's SDK on the phone. */

/** Provider names as the SDKs know them. */
export type OauthProvider = 'weixin' | 'qq' | 'sinaweibo' | (string & {})

export interface OauthLoginResult {
  authResult: { access_token: string; openid: string; [k: string]: unknown }
}

export interface OauthUserInfoResult {
  userInfo: Record<string, unknown>
}

export interface OauthFacility {
  /** The providers this phone can sign in with (their apps installed and configured). */
  getProviders(): Promise<OauthProvider[]>
  /** Signs in with a provider; rejects when the player refuses or the provider fails. */
  login(provider: OauthProvider): Promise<OauthLoginResult>
  /** The profile of the account last signed in with the provider. */
  getUserInfo(provider: OauthProvider): Promise<OauthUserInfoResult>
}
