/**
 * The "获取验证码" of the account's forms (the SMS sign-in and its registration card, the
 * outside account's registration, a new mobile, password recovery): the `send` of their
 * SmsCodeField. Nothing goes out without a mobile (the toast "请输入手机号", and `false`, so the
 * field does not count down); the code request goes with the form's fields as they stand, and its
 * answer goes to `then`. A refusal or a lost answer is thrown on to the field, which toasts the
 * server's message.
 */
import { toast } from '@/kit'
import { MOBILE_NEEDED } from './sign-in'

export function codeSender<F extends { readonly 'sms-mobile'?: unknown }, A>(
  form: F,
  send: (fields: F) => Promise<A>,
  then?: (answer: A) => void,
): () => Promise<boolean> {
  return async () => {
    if (!form['sms-mobile']) {
      toast({ title: MOBILE_NEEDED, icon: 'none' })
      return false
    }
    const answer = await send({ ...form })
    then?.(answer)
    return true
  }
}
