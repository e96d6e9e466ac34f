/**
 * The browser's privacy-consent record (the localStorage item "kit-privacy") and its
 * first-launch prompt, an overlay over the page before the app mounts.
 */
import type { PrivacyFacility, PrivacyPromptConfig, PromptSegment } from './definitions'

export const PRIVACY_ITEM = 'kit-privacy'

interface Dialog {
  title: string
  message: PromptSegment[][]
  accept: string
  refuse: string
}

export class PrivacyWeb implements PrivacyFacility {
  constructor(
    private readonly platform: () => string,
    private readonly quit: () => void,
    private readonly openLink: (url: string) => void,
    private readonly doc: Document = document,
  ) {}

  private read(): { agreed?: boolean } {
    try {
      const v = JSON.parse(localStorage.getItem(PRIVACY_ITEM) ?? '{}')
      return v && typeof v === 'object' ? v : {}
    } catch {
      return {}
    }
  }

  private write(agreed: boolean) {
    try {
      localStorage.setItem(PRIVACY_ITEM, JSON.stringify({ agreed, time: Date.now() }))
    } catch {
      // Storage blocked: the answer holds for this run only.
    }
  }

  agree(): void {
    this.write(true)
  }

  disagree(): void {
    this.write(false)
  }

  isAgreed(): boolean {
    return this.read().agreed === true
  }

  async firstLaunchPrompt(config: PrivacyPromptConfig): Promise<boolean> {
    if (this.platform() !== 'android' || this.isAgreed()) return true
    const first = await this.ask(config, {
      title: config.title,
      message: config.message,
      accept: config.buttonAccept,
      refuse: config.buttonRefuse,
    })
    if (!first) {
      const second = await this.ask(config, {
        title: config.second.title,
        message: config.second.message,
        accept: config.second.buttonAccept,
        refuse: config.second.buttonRefuse,
      })
      if (!second) {
        this.quit()
        return false
      }
    }
    this.agree()
    return true
  }

  /** One dialog of the prompt; resolves with whether its accept button was tapped. */
  private ask(config: PrivacyPromptConfig, d: Dialog): Promise<boolean> {
    const { doc } = this
    const s = config.styles
    return new Promise((resolve) => {
      const mask = doc.createElement('div')
      mask.className = 'kit-privacy-prompt'
      mask.setAttribute('role', 'dialog')
      mask.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:center;' +
        'justify-content:center;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif'
      const box = doc.createElement('div')
      box.style.cssText = `width:84%;max-width:420px;background:${s.backgroundColor};border-radius:${s.borderRadius};overflow:hidden`
      const title = doc.createElement('div')
      title.className = 'kit-privacy-title'
      title.style.cssText = `padding:20px 20px 8px;text-align:center;font-size:17px;font-weight:600;color:${s.title.color}`
      title.textContent = d.title
      box.appendChild(title)
      if (d.message.length) {
        const body = doc.createElement('div')
        body.style.cssText = 'padding:4px 20px 16px;color:#333;max-height:50vh;overflow:auto'
        for (const para of d.message) {
          const p = doc.createElement('p')
          p.style.cssText = 'margin:0 0 8px;text-indent:2em'
          for (const seg of para) {
            if (seg.href) {
              const a = doc.createElement('a')
              a.textContent = seg.text
              a.href = seg.href
              a.style.cssText = 'color:#007aff;text-decoration:none'
              const href = seg.href
              a.addEventListener('click', (e) => {
                e.preventDefault()
                this.openLink(href)
              })
              p.appendChild(a)
            } else p.appendChild(doc.createTextNode(seg.text))
          }
          body.appendChild(p)
        }
        box.appendChild(body)
      } else {
        title.style.paddingBottom = '20px'
      }
      const row = doc.createElement('div')
      row.style.cssText = 'display:flex;border-top:1px solid #eee'
      const button = (label: string, color: string, answer: boolean) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.textContent = label
        b.style.cssText = `flex:1;height:48px;border:0;background:none;font-size:16px;color:${color}`
        b.addEventListener('click', () => {
          mask.remove()
          resolve(answer)
        })
        return b
      }
      const refuse = button(d.refuse, s.buttonRefuse.color, false)
      refuse.style.borderRight = '1px solid #eee'
      row.append(refuse, button(d.accept, s.buttonAccept.color, true))
      box.appendChild(row)
      mask.appendChild(box)
      doc.body.appendChild(mask)
    })
  }
}
