/**
 * How every road of the login page ends. A successful sign-in keeps the credentials of its
 * road, starts the shop session, shows "登录成功", refreshes the player and goes back one page
 * 300 ms after the toast (unless the player has left the page by then). An account without a
 * password keeps the sign-in and goes on to the password page instead.
 */
import { toast, topPage, usePage } from '@/kit'
import type { LoginInfo } from '@/api/records'
import { goBack, openPage } from '@/shared/navigation'
import { useLater } from '@/shared/later'
import { recordSignIn, refreshUser, shopLogin, SIGNED_IN, type Road, type RoadValues } from '../sign-in'

export interface SignInEnd {
  signedIn(road: Road, info: LoginInfo, values: RoadValues): void
  toPasswordPage(road: 'mobile' | 'oneTap', info: LoginInfo, mobile: string): void
}

export function useSignInEnd(): SignInEnd {
  const page = usePage()
  const later = useLater()

  function leaveSoon() {
    later(300, () => {
      if (page && topPage() !== page) return
      goBack(1)
    })
  }

  function signedIn(road: Road, info: LoginInfo, values: RoadValues) {
    recordSignIn(road, info, values)
    shopLogin(info)
    if (road === 'password') {
      toast({ title: SIGNED_IN, icon: 'success' }).then(() => {
        refreshUser()
        leaveSoon()
      })
      return
    }
    toast({ title: SIGNED_IN, icon: road === 'oauth' ? 'none' : 'success' }).then(leaveSoon)
    refreshUser()
  }

  function toPasswordPage(road: 'mobile' | 'oneTap', info: LoginInfo, mobile: string) {
    recordSignIn(road, info, { mobile })
    openPage('bindPassword')
  }

  return { signedIn, toPasswordPage }
}
