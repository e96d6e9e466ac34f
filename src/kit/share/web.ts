/**
 * The browser's stand-in for WeChat: a share records the call and shows a sheet with what would
 * be shared, until the player goes back to the app.
 */
import type { ShareFacility, WebPageShare } from './definitions'

/** Shares handed over in this session, newest last (tests read it). */
export const sharedItems: WebPageShare[] = []

export class ShareWeb implements ShareFacility {
  constructor(private readonly doc: Document = document) {}

  share(opts: WebPageShare): Promise<void> {
    sharedItems.push({ ...opts })
    const { doc } = this
    return new Promise((resolve) => {
      const root = doc.createElement('div')
      root.className = 'kit-sys-sheet kit-share-sheet'
      root.setAttribute('data-share-scene', opts.scene)
      root.setAttribute('data-share-href', opts.href)
      root.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font:15px sans-serif'
      const box = doc.createElement('div')
      box.style.cssText = 'background:#fff;width:100%;padding:20px 16px;border-radius:12px 12px 0 0'
      const line = (text: string, css: string) => {
        const el = doc.createElement('div')
        el.textContent = text
        el.style.cssText = css
        box.appendChild(el)
        return el
      }
      line(opts.scene === 'WXSenceTimeline' ? '微信 · 分享到朋友圈' : '微信 · 发送给朋友', 'font-weight:600;font-size:17px;margin-bottom:8px')
      line(opts.title, 'color:#333').setAttribute('data-share-title', '')
      line(opts.summary, 'color:#666;font-size:13px')
      line(opts.href, 'color:#999;font-size:12px;word-break:break-all;margin-bottom:16px')
      const back = doc.createElement('button')
      back.type = 'button'
      back.textContent = '返回应用'
      back.style.cssText = 'width:100%;height:40px;border:0;border-radius:20px;background:#07c160;color:#fff'
      back.addEventListener('click', () => {
        root.remove()
        resolve()
      })
      box.appendChild(back)
      root.appendChild(box)
      doc.body.appendChild(root)
    })
  }
}
