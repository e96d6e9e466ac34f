/** Sending SMS codes (every `sms-type`); see lib/sms.ts for the codes the sandbox "sends". */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { isMobile, recordSmsCode } from '../lib/sms'

export default function register(r: Router, state: SandboxState) {
  r.api('v8/sms/send', (ctx) => {
    const mobile = String(ctx.input['sms-mobile'] ?? '')
    const type = Number(ctx.input['sms-type'])
    if (!isMobile(mobile)) return ctx.fail(1002, '手机号格式不正确')
    if (type === 4 && state.accounts.some((a) => a.mobile === mobile)) return ctx.fail(1003, '该手机号已绑定其他账号')
    recordSmsCode(state, mobile, type)
    return ctx.ok(null, '发送成功')
  })
}
