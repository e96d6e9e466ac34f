/**
 * The browser's stand-in for the outside-account SDKs. The simulated phone's accounts come from
 * the device profile item "kit-device": `oauth`, a record of provider → openid (the providers
 * the phone supports); without it the phone supports all three providers, each with an openid
 * derived from the device uuid. A sign-in shows the provider's authorisation sheet and, on
 * confirmation, asks the sandbox's stand-in of the provider for an access token.
 */
import { request } from '../http'
import { settings } from '../../settings'
import { deviceProfile, DEVICE_PROFILE_ITEM } from '../device-profile'
import type { OauthFacility, OauthLoginResult, OauthProvider, OauthUserInfoResult } from './definitions'

/**
 * These three serve only as the defaults; a record in the profile item may name other providers,
 * and those are then offered instead.
 */
const ALL: OauthProvider[] = ['weixin', 'qq', 'sinaweibo']
const NAMES: Record<string, { name: string; colour: string }> = {
  weixin: { name: '微信', colour: '#07c160' },
  qq: { name: 'QQ', colour: '#12b7f5' },
  sinaweibo: { name: '新浪微博', colour: '#e6162d' },
}

/** Provider → openid of the simulated phone's outside accounts. */
export function readOauthAccounts(): Record<string, string> {
  // The item is parsed afresh on every call, so an edited profile counts from the next sign-in.
  // Text that is not valid JSON throws here and ends in the defaults below.
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(DEVICE_PROFILE_ITEM) ?? '{}')
    const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).oauth : undefined
    // An array is also of type "object"; without this test its indexes "0", "1" would pass for
    // provider names.
    if (o && typeof o === 'object' && !Array.isArray(o)) {
      // Entries whose openid is empty or not a string are dropped: { qq: "a1", weixin: "" } leaves
      // qq alone. An empty record gives no providers at all, not the defaults.
      return Object.fromEntries(Object.entries(o).filter((e): e is [string, string] => typeof e[1] === 'string' && !!e[1]))
    }
  } catch {
    // fall through to the defaults
  }
  // The uuid loses its punctuation and is cut to 12 characters: "3F2a-77b0-1c9d-55" gives
  // "3F2a77b01c9d", hence the openid "web-qq-3F2a77b01c9d". The same uuid gives the same openids
  // each time.
  const seed = deviceProfile.uuid.replace(/[^0-9a-z]/gi, '').slice(0, 12) || 'device'
  return Object.fromEntries(ALL.map((p) => [p, `web-${p}-${seed}`]))
}

/**
 * Keeps each provider's latest access token in memory, so `getUserInfo` works only after a `login`
 * on the same instance; a page reload forgets the tokens.
 */
export class OauthWeb implements OauthFacility {
  private tokens = new Map<string, string>()

  constructor(private readonly doc: Document = document) {}

  async getProviders(): Promise<OauthProvider[]> {
    return Object.keys(readOauthAccounts())
  }

  async login(provider: OauthProvider): Promise<OauthLoginResult> {
    // Looked up before the sheet opens, so an unsupported provider rejects without asking the
    // player anything.
    const openid = readOauthAccounts()[provider]
    if (!openid) throw new Error(`provider ${provider} is not available`)
    // A cancel rejects here, before any request goes out, and leaves a token from an earlier
    // sign-in in place.
    await this.confirm(provider)
    const res = await request<{ access_token: string; openid: string }>({
      url: settings.standinBase + 'oauth/' + encodeURIComponent(provider) + '/authorize',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { openid },
    })
    // Reached only once the request has succeeded; a repeated sign-in overwrites that provider's
    // token.
    this.tokens.set(provider, res.data.access_token)
    return { authResult: { access_token: res.data.access_token, openid: res.data.openid } }
  }

  async getUserInfo(provider: OauthProvider): Promise<OauthUserInfoResult> {
    const token = this.tokens.get(provider)
    if (!token) throw new Error('not signed in with ' + provider)
    const res = await request<Record<string, unknown>>({
      url: settings.standinBase + 'oauth/' + encodeURIComponent(provider) + '/userinfo',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { access_token: token },
    })
    return { userInfo: res.data }
  }

  /** The provider's authorisation sheet: resolves on "授权登录", rejects on "取消". */
  private confirm(provider: OauthProvider): Promise<void> {
    const { doc } = this
    // A provider known only from the profile record has no entry in NAMES and shows its raw id in
    // dark grey.
    const look = NAMES[provider] ?? { name: provider, colour: '#333' }
    // The promise settles only through the two buttons: there is no timeout, and a tap on the
    // backdrop does nothing. Each call builds its own sheet, so two sign-ins at once stack two.
    return new Promise((resolve, reject) => {
      const root = doc.createElement('div')
      root.className = 'kit-sys-sheet kit-oauth-sheet'
      root.setAttribute('data-provider', provider)
      root.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font:15px sans-serif'
      const box = doc.createElement('div')
      box.style.cssText = 'background:#fff;width:100%;padding:24px 16px;border-radius:12px 12px 0 0;text-align:center'
      const title = doc.createElement('div')
      title.textContent = `${look.name} 授权登录`
      title.style.cssText = `font-weight:600;font-size:17px;color:${look.colour};margin-bottom:8px`
      const line = doc.createElement('div')
      line.textContent = `${settings.appName} 申请获得你的公开信息（昵称、头像）`
      line.style.cssText = 'color:#666;font-size:13px;margin-bottom:20px'
      const ok = doc.createElement('button')
      ok.type = 'button'
      ok.textContent = '授权登录'
      ok.style.cssText = `width:100%;height:42px;border:0;border-radius:21px;background:${look.colour};color:#fff;margin-bottom:10px`
      const cancel = doc.createElement('button')
      cancel.type = 'button'
      cancel.textContent = '取消'
      cancel.style.cssText = 'width:100%;height:42px;border:0;border-radius:21px;background:#f2f2f2;color:#333'
      // The sheet leaves the document before the promise settles, so it is gone by the time
      // `login` goes on to its request.
      ok.addEventListener('click', () => {
        root.remove()
        resolve()
      })
      cancel.addEventListener('click', () => {
        root.remove()
        reject(new Error('cancelled'))
      })
      box.append(title, line, ok, cancel)
      root.appendChild(box)
      doc.body.appendChild(root)
    })
  }
}
