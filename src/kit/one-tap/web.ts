/**
 * The browser's stand-in for the operator's one-tap SDK. The simulated phone's first SIM comes
 * from the device profile item "kit-device": `phoneNumber` (its number; none by default) and
 * `simData` (mobile data on the first SIM; on by default). The sheet imitates the phone's: the
 * masked number, the operator, the sign-in button, the other-way button and the terms tick. On
 * confirmation it asks the sandbox's stand-in of the operator's gateway for a token pair.
 */
import { request } from '../http'
import { settings } from '../../settings'
import { deviceProfile, DEVICE_PROFILE_ITEM } from '../device-profile'
import { OneTapError, type OneTapAuthResult, type OneTapSdk, type OneTapStyle } from './definitions'

/**
 * An empty `phoneNumber` stands for no usable SIM; `preLogin` and `login` both refuse it through
 * their digit check.
 */
interface SimProfile {
  phoneNumber: string
  simData: boolean
}

/** The first SIM as the device profile describes it. */
export function readSim(): SimProfile {
  // Stays empty when the item is absent, unparsable or not a plain object, which yields no number
  // but `simData` true; the missing number alone is then enough to make `preLogin` refuse.
  let raw: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(DEVICE_PROFILE_ITEM) ?? '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) raw = parsed as Record<string, unknown>
  } catch {
    // An unreadable profile is a phone without a SIM.
  }
  // Each field is checked by itself. A number stored as a JSON number counts as none, and only a
  // literal `false` turns mobile data off; 0 or "false" leaves it on.
  return {
    phoneNumber: typeof raw.phoneNumber === 'string' ? raw.phoneNumber : '',
    simData: raw.simData !== false,
  }
}

/**
 * Keeps the first three and last four digits: 13812345678 becomes 138****5678. Text of another
 * length comes back unmasked, but `login` lets only 11-digit numbers reach this call.
 */
export function maskNumber(n: string): string {
  return n.length === 11 ? n.slice(0, 3) + '****' + n.slice(7) : n
}

/** The operator that a mainland number's prefix belongs to. */
export function operatorOf(n: string): string {
  // The first three digits decide, tested in order: 138 matches the first list, 186 only the
  // second, and 189 neither, so it gets the last name. That last name is also the answer for an
  // unknown or empty prefix.
  const p3 = n.slice(0, 3)
  if (/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|198)$/.test(p3)) return '中国移动'
  if (/^(13[0-2]|145|15[56]|166|17[56]|18[56])$/.test(p3)) return '中国联通'
  return '中国电信'
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class OneTapWeb implements OneTapSdk {
  /**
   * The sheet now on the page, or null. `login` sets it and `removeSheet` clears it.
   */
  private root: HTMLElement | null = null

  constructor(private readonly doc: Document = document) {}

  async preLogin(): Promise<void> {
    await delay(200)
    // Read after the delay, so a profile edited during those 200 ms already counts.
    const sim = readSim()
    // The number must be 1 followed by ten digits, without spaces or a country code. Data must
    // also be on and the profile's network must not be 'none'.
    if (!/^1\d{10}$/.test(sim.phoneNumber) || !sim.simData || deviceProfile.network === 'none') {
      throw new OneTapError('unavailable', 'no mobile data on the first SIM')
    }
  }

  /**
   * Checks the number again, because the profile may have changed since `preLogin`, but not mobile
   * data or the network. The number read here serves the whole life of the sheet, including the
   * token request.
   */
  login({ style }: { style: OneTapStyle }): Promise<OneTapAuthResult> {
    const sim = readSim()
    if (!/^1\d{10}$/.test(sim.phoneNumber)) return Promise.reject(new OneTapError('unavailable'))
    // Clears a sheet left from an earlier call, so one instance shows at most one.
    this.removeSheet()
    const { doc } = this
    return new Promise<OneTapAuthResult>((resolve, reject) => {
      let settled = false
      // Lets only the first outcome through and tells the caller whether it was that one. If the
      // player closes the sheet while the token request runs, the later token is dropped.
      const settle = (fn: () => void) => {
        if (settled) return false
        settled = true
        fn()
        return true
      }

      const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = '') => {
        const e = doc.createElement(tag)
        e.style.cssText = css
        if (text) e.textContent = text
        return e
      }
      const root = el(
        'div',
        `position:fixed;inset:0;z-index:3000;background:${style.backgroundColor};display:flex;flex-direction:column;` +
          'align-items:center;font:15px/1.5 sans-serif;color:#333;padding:0 32px;box-sizing:border-box',
      )
      root.className = 'kit-sys-sheet kit-one-tap-sheet'
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-label', '本机号码一键登录')

      const close = el(
        'button',
        'position:absolute;left:8px;top:calc(var(--status-bar-height, 0px) + 8px);width:40px;height:40px;border:0;' +
          'background:none;font-size:26px;color:#666',
        '×',
      )
      close.type = 'button'
      close.setAttribute('aria-label', '关闭')
      root.appendChild(close)

      root.appendChild(el('div', 'margin-top:120px;font-size:16px;color:#666', settings.appName))
      const number = el('div', 'margin-top:28px;font-size:28px;font-weight:600;letter-spacing:1px', maskNumber(sim.phoneNumber))
      number.className = 'kit-one-tap-number'
      root.appendChild(number)
      root.appendChild(el('div', 'margin-top:8px;font-size:12px;color:#999', `认证服务由${operatorOf(sim.phoneNumber)}提供`))

      const btnCss = (b: { normalColor?: string; textColor?: string; borderRadius?: string }, fallbackBg: string) =>
        `width:100%;height:46px;border:0;margin-top:16px;font-size:16px;border-radius:${b.borderRadius ?? '23px'};` +
        `background:${b.normalColor ?? fallbackBg};color:${b.textColor ?? '#fff'}`
      // The appended margin wins over the 16px inside `btnCss`, since the last declaration of a
      // property applies.
      const auth = el('button', btnCss(style.authButton, '#ff5927') + ';margin-top:48px', style.authButton.title)
      auth.type = 'button'
      auth.className = 'kit-one-tap-auth'
      root.appendChild(auth)

      // Stays null when the style hides the button, hence the optional call where its listener is
      // attached.
      let other: HTMLButtonElement | null = null
      if (style.otherLoginButton.visible) {
        other = el('button', btnCss(style.otherLoginButton, 'transparent'), style.otherLoginButton.title)
        other.type = 'button'
        other.className = 'kit-one-tap-other'
        root.appendChild(other)
      }

      // The automatic top margin takes up the free height of the column and pushes the terms to
      // the bottom.
      const terms = el('label', 'margin-top:auto;margin-bottom:40px;display:flex;align-items:flex-start;gap:6px;font-size:12px;color:#999')
      const tick = el('input', 'margin:2px 0 0') as HTMLInputElement
      tick.type = 'checkbox'
      tick.checked = !!style.privacyTerms.defaultCheckBoxState
      tick.className = 'kit-one-tap-terms'
      terms.appendChild(tick)
      terms.appendChild(
        el('span', '', `我已阅读并同意《${operatorOf(sim.phoneNumber)}认证服务条款》，并使用本机号码登录`),
      )
      root.appendChild(terms)

      const hint = el(
        'div',
        'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);background:rgba(0,0,0,.75);color:#fff;' +
          'padding:8px 14px;border-radius:6px;font-size:14px;display:none;white-space:nowrap',
        '请先阅读并同意服务条款',
      )
      root.appendChild(hint)
      let hintTimer: ReturnType<typeof setTimeout> | undefined

      // After a confirmation the sheet waits for the app to close it; its other controls still
      // close it, so the player is never stuck on a waiting sheet.
      const leave = (code: 'other-way' | 'cancelled') => {
        // A first tap rejects the login but leaves the sheet up for `closeAuthView`. When `settle`
        // returns false the outcome is already known, so the tap removes the sheet itself:
        // confirm, receive the token, tap × and it is gone.
        if (!settle(() => reject(new OneTapError(code)))) this.removeSheet()
      }
      close.addEventListener('click', () => leave('cancelled'))
      other?.addEventListener('click', () => leave('other-way'))
      auth.addEventListener('click', () => {
        // `settled` covers taps after the player has left or an answer has come; `disabled` covers
        // the time the request is still running, when nothing is settled yet.
        if (settled || auth.disabled) return
        if (!tick.checked) {
          hint.style.display = 'block'
          // Restarts the 1.5 s, so an earlier tap's timer cannot hide the hint too soon.
          if (hintTimer) clearTimeout(hintTimer)
          hintTimer = setTimeout(() => (hint.style.display = 'none'), 1500)
          return
        }
        // Not enabled again after a failure: another try needs a new `login`, which builds a new
        // sheet.
        auth.disabled = true
        auth.textContent = '正在登录…'
        auth.style.opacity = '0.7'
        request<OneTapAuthResult>({
          url: settings.standinBase + 'univerify/token',
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: { phoneNumber: sim.phoneNumber },
        }).then(
          (res) => settle(() => resolve({ access_token: String(res.data.access_token), openid: String(res.data.openid) })),
          () => settle(() => reject(new OneTapError('failed', 'the gateway did not answer'))),
        )
      })

      this.root = root
      doc.body.appendChild(root)
    })
  }

  async closeAuthView(): Promise<void> {
    this.removeSheet()
  }

  private removeSheet() {
    // Does nothing when no sheet is open, so `closeAuthView` may come after the player has already
    // removed it.
    this.root?.remove()
    this.root = null
  }
}
