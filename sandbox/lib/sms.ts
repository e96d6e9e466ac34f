/**
 * SMS codes. The sandbox sends no messages: every code it "sends" is SANDBOX_SMS_CODE, and a
 * code is accepted for a mobile only after one was sent to it for the same `sms-type`.
 */
import type { SandboxState } from './state'

export const SANDBOX_SMS_CODE = '123456'

/** `sms-type` values: 1 login, 2 registration, 3 password recovery, 4 binding a mobile. */
export type SmsType = number

export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && /^1\d{10}$/.test(v)
}

function sent(state: SandboxState) {
  return state.data('sms-sent', () => new Map<string, string>())
}

export function recordSmsCode(state: SandboxState, mobile: string, type: SmsType): string {
  sent(state).set(`${type}:${mobile}`, SANDBOX_SMS_CODE)
  return SANDBOX_SMS_CODE
}

/** True when `code` is the one last sent to `mobile` for `type`; a code serves once. */
export function takeSmsCode(state: SandboxState, mobile: string, type: SmsType, code: unknown): boolean {
  const key = `${type}:${mobile}`
  if (!code || sent(state).get(key) !== String(code)) return false
  sent(state).delete(key)
  return true
}
