/** The link schemes of the other apps that the app may open, with the app each one opens. */

/** The chat apps' link schemes (the service centre's QQ and WeChat). */
export const CHAT_APP_SCHEMES: Record<string, string> = {
  'mqq:': 'QQ',
  'weixin:': '微信',
}

/** The live platforms' app schemes, each of which opens one of its rooms by its link. */
export const LIVE_APP_SCHEMES: Record<string, string> = {
  'douyutv:': '斗鱼',
  'yykiwi:': '虎牙',
  'snssdk1128:': '抖音',
  'kwai:': '快手',
  'bilibili:': '哔哩哔哩',
  'xhsdiscover:': '小红书',
  'yymobile:': 'YY',
}

/** Link schemes that may be opened, with the app each one opens. */
const APP_SCHEMES: Record<string, string> = { ...CHAT_APP_SCHEMES, ...LIVE_APP_SCHEMES }

/** The scheme of a link, lower case with its colon ("mqq:"), or null when it has none. */
export function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return m ? m[1].toLowerCase() : null
}

/** The app a link opens, or null when its scheme is not one the app may open. */
export function appOfLink(url: unknown): string | null {
  const s = schemeOf(url)
  return s ? APP_SCHEMES[s] ?? null : null
}
