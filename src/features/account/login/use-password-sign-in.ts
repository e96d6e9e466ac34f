/** The login page's name-and-password road: its fields and its held sign-in. */
import { reactive, type Ref } from 'vue'
import { toast } from '@/kit'
import { asRefusal } from '@/api'
import type { LoginInfo } from '@/api/records'
import { heldAction, KEEP_HELD } from '@/shared/held-action'
import { emptyPasswordForm, passwordLogin, TICK_NEEDED } from '../sign-in'
import type { SignInEnd } from './sign-in-end'

export function usePasswordSignIn(agreed: Ref<boolean>, end: SignInEnd) {
  const form = reactive(emptyPasswordForm())

  const signIn = heldAction(async () => {
    if (!agreed.value) {
      toast({ title: TICK_NEEDED, icon: 'none' })
      return
    }
    // A copy, so the name and password recorded below are the ones this request sent, even if the
    // player edits the fields while it runs.
    const sent = { ...form }
    let info: LoginInfo
    try {
      info = await passwordLogin(sent)
    } catch (e) {
      toast({ title: asRefusal(e).msg, icon: 'none' })
      return
    }
    end.signedIn('password', info, { username: sent['mem-username'], password: sent['mem-password'] })
    // Returned on success alone; the exits above return undefined. The page is still up here,
    // since `end.signedIn` goes back only 300 ms after its toast.
    return KEEP_HELD
  })

  return { form, signIn }
}
