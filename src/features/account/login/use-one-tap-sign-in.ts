/**
 * The login page's one-tap road: 800 ms after the page has mounted, the phone is asked whether
 * its own number can sign in; if so (and the page is still on top) the operator's sheet opens.
 * Its number signs in; the sheet closes with the answer, and with the page.
 */
import { onMounted, onUnmounted } from 'vue'
import { toast, topPage, usePage, oneTap, OneTapError, type OneTapStyle } from '@/kit'
import { isApiError } from '@/api'
import type { LoginInfo } from '@/api/records'
import { useLater } from '@/shared/later'
import { useScoped } from '@/shared/scoped'
import { hasPassword, oneTapLogin, ONE_TAP_UNAVAILABLE } from '../sign-in'
import type { SignInEnd } from './sign-in-end'

const ONE_TAP_DELAY_MS = 800

const oneTapStyle: OneTapStyle = {
  fullScreen: true,
  backgroundColor: '#f2f2f2',
  authButton: { title: '使用本机号码一键登录', normalColor: '#ff5927', textColor: '#ffffff' },
  otherLoginButton: { visible: true, title: '账号/短信登陆', textColor: '#ff5927', borderRadius: '0px' },
  privacyTerms: { defaultCheckBoxState: false },
}

export function useOneTapSignIn(end: SignInEnd) {
  const page = usePage()
  const { alive } = useScoped()
  const later = useLater()
  let sheetOpen = false

  function closeSheet() {
    if (!sheetOpen) return
    sheetOpen = false
    oneTap.closeAuthView().catch(() => {})
  }

  async function offer() {
    try {
      await oneTap.preLogin()
    } catch {
      if (alive()) toast({ title: ONE_TAP_UNAVAILABLE, icon: 'none' })
      return
    }
    // The player may have left or covered the page while the check ran.
    if (!alive() || (page && topPage() !== page)) return
    void openSheet()
  }

  async function openSheet() {
    sheetOpen = true
    let pair: { access_token: string; openid: string }
    try {
      pair = await oneTap.login({ style: oneTapStyle })
    } catch (e) {
      if (!(e instanceof OneTapError) || e.code !== 'other-way') console.error('one-tap sheet closed', e instanceof OneTapError ? e.code : '')
      closeSheet()
      return
    }
    let mobile = ''
    try {
      const { result } = await oneTap.callFunction<{ content?: { phoneNumber?: string } }>('index', pair)
      mobile = String(result?.content?.phoneNumber ?? '')
    } catch {
      mobile = ''
    }
    if (!mobile) {
      // The sheet stays; its own buttons still leave it.
      console.error('one-tap number lookup failed')
      return
    }
    if (alive()) await signIn(mobile, pair)
  }

  async function signIn(mobile: string, pair: { access_token: string; openid: string }) {
    let info: LoginInfo
    try {
      info = await oneTapLogin(mobile, pair.access_token, pair.openid)
    } catch (e) {
      // No answer: the sheet would wait for ever, so it goes and the page stays as it was.
      closeSheet()
      if (isApiError(e) && !e.transport) toast({ title: e.msg, icon: 'none' })
      else console.warn('one-tap sign-in:', e instanceof Error ? e.message : String(e))
      return
    }
    closeSheet()
    if (!hasPassword(info)) {
      end.toPasswordPage('oneTap', info, mobile)
      return
    }
    end.signedIn('oneTap', info, { mobile })
  }

  onMounted(() => later(ONE_TAP_DELAY_MS, () => void offer()))
  onUnmounted(closeSheet)
}
