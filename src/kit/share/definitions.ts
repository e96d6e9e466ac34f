/** Sharing a web page to WeChat (a chat or Moments), as the iOS share sheet does. */

export type WeChatScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WebPageShare {
  provider: 'weixin'
  scene: WeChatScene
  /** 0: a web page (link, title, summary, picture). */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareFacility {
  /** Hands the page to WeChat; resolves when the player is back (the result is not reported). */
  share(opts: WebPageShare): Promise<void>
}
