/**
 * Agreement web pages:
 *   /agreement/active/agreement?agent_id=…&type=1|2          1 privacy policy, 2 user agreement
 *   /agreement/active/gameAndDown?agreement_id=1|2|3&agent_id=…  1 privacy policy, 2 service agreement,
 *                                                               3 list of information shared with outside parties
 */
import { reply, type Router } from '../lib/router'

/**
 * The keys are the names that the two routes below turn their query numbers into. Paragraphs are
 * plain text, escaped when the page is built, while a title goes into the HTML as it stands, so it
 * must hold no markup characters.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '欢迎使用Lanvo手游。我们非常重视您的个人信息和隐私保护，请您在使用前仔细阅读本政策。',
      '为向您提供游戏下载、账号登录与安全保障服务，我们会收集设备标识符（如IMEI、OAID、IDFA）与操作日志，用于分析并改进应用性能。',
      '我们不会向无关第三方出售您的个人信息。您可以在“设置”中查阅、更正或删除您的个人信息，也可以注销账号。',
    ],
  },
  user: {
    title: '用户协议',
    paragraphs: [
      '本协议是您与Lanvo手游平台之间关于使用平台服务所订立的协议。',
      '您应妥善保管账号与密码，因您自身原因导致的账号损失由您自行承担。',
      '平台提供的游戏、礼包与福利活动以页面展示为准，平台有权根据运营情况进行调整。',
    ],
  },
  service: {
    title: '服务协议',
    paragraphs: [
      '在使用Lanvo手游的各项服务前，请您务必审慎阅读、充分理解本协议各条款内容。',
      '您点击“同意并进入”即视为您已阅读并同意本协议的全部内容。',
    ],
  },
  sharing: {
    title: '第三方信息共享清单',
    paragraphs: [
      '为实现一键登录、分享与试玩任务等功能，我们接入了以下第三方服务：',
      '一键登录服务：手机号码、设备标识符；分享服务：设备标识符、分享内容；试玩服务：设备标识符、账号ID。',
    ],
  },
}

function escapeHtml(text: string): string {
  // Each character becomes its numeric reference, "<" giving "&#60;". One pass handles all five,
  // so the "&" of a new reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(key: string | undefined, agentId: string | undefined) {
  // A missing or unknown query number arrives here as undefined and leads to the "not found" texts
  // and status 404, still as a readable HTML page.
  const doc = key ? PAGES[key] : undefined
  const title = doc?.title ?? '协议不存在'
  const body = doc
    ? doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
    : '<p>您访问的协议不存在。</p>'
  // The channel in the footer comes straight from the address, so it is escaped; without one the
  // footer ends after its label.
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}footer{color:#999;font-size:12px}</style>
</head><body>
<h1>Lanvo手游${title}</h1>
${body}
<footer>渠道：${escapeHtml(agentId ?? '')}</footer>
</body></html>`
  return reply(doc ? 200 : 404, html, { 'Content-Type': 'text/html; charset=utf-8' })
}

export default function register(r: Router) {
  // A missing type looks up the empty string, which matches no key, just as type=3 does here.
  r.get('/agreement/active/agreement', ({ query }) =>
    page({ '1': 'privacy', '2': 'user' }[query.type ?? ''], query.agent_id),
  )
  r.get('/agreement/active/gameAndDown', ({ query }) =>
    page({ '1': 'privacy', '2': 'service', '3': 'sharing' }[query.agreement_id ?? ''], query.agent_id),
  )
}
