/**
 * The login page's mobile road: the SMS code, the sign-in by code and the registration by
 * mobile, which share one mobile and code record and one hold (neither submit can start while
 * the other runs).
 */
import { reactive, ref, type Ref } from 'vue'
import { toast } from '@/kit'
import { asRefusal } from '@/api'
import type { LoginInfo } from '@/api/records'
import { heldAction, KEEP_HELD } from '@/shared/held-action'
import {
  emptyPhoneForm, hasPassword, registerByMobile, sendSmsCode, smsLogin,
  REGISTER_PATH, TICK_NEEDED,
} from '../sign-in'
import type { SignInEnd } from './sign-in-end'
import { codeSender } from '../sms-code'

export function useSmsSignIn(agreed: Ref<boolean>, end: SignInEnd) {
  const phone = reactive(emptyPhoneForm())
  /**
   * The registration card's password. It goes with the registration request only, not laid into
   * the shared record, so a password typed there never rides along in a code request or an SMS
   * sign-in's query.
   */
  const regPassword = ref('')

  const sendCode = codeSender(phone, sendSmsCode)

  /** Signs in by the code (SMS_LOGIN_PATH) or registers (REGISTER_PATH). */
  const submit = heldAction(async (path: string) => {
    if (!agreed.value) {
      toast({ title: TICK_NEEDED, icon: 'none' })
      return
    }
    const sent = { ...phone }
    let info: LoginInfo
    try {
      info = path === REGISTER_PATH ? await registerByMobile(sent, regPassword.value) : await smsLogin(sent)
    } catch (e) {
      toast({ title: asRefusal(e).msg, icon: 'none' })
      return
    }
    const mobile = sent['sms-mobile']
    if (!hasPassword(info)) {
      end.toPasswordPage('mobile', info, mobile)
      return
    }
    end.signedIn('mobile', info, { mobile })
    return KEEP_HELD
  })

  return { phone, regPassword, sendCode, submit }
}
