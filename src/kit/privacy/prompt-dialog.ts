/** The first-launch prompt's dialog, drawn over the page before the app mounts. */
import type { PrivacyPromptStyles, PromptSegment } from './definitions'

/**
 * One round of the prompt. `PrivacyWeb` fills it from the top level of the configuration first
 * and, after a refusal, from `second`.
 */
export interface Dialog {
  title: string
  message: PromptSegment[][]
  accept: string
  refuse: string
}

/** One dialog of the prompt; resolves with whether its accept button was tapped. */
export function askDialog(doc: Document, s: PrivacyPromptStyles, d: Dialog, openLink: (url: string) => void): Promise<boolean> {
  // Only the two buttons resolve this; tapping the mask or a link leaves the question open.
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
    // With no paragraphs the body is left out, and the title's bottom padding grows from 8px to
    // 20px to match its top.
    if (d.message.length) {
      const body = doc.createElement('div')
      body.style.cssText = 'padding:4px 20px 16px;color:#333;max-height:50vh;overflow:auto'
      for (const para of d.message) {
        const p = doc.createElement('p')
        p.style.cssText = 'margin:0 0 8px;text-indent:2em'
        for (const seg of para) {
          // An empty `href` counts as none, so the segment becomes plain text.
          if (seg.href) {
            const a = doc.createElement('a')
            a.textContent = seg.text
            a.href = seg.href
            a.style.cssText = 'color:#007aff;text-decoration:none'
            // Copied to a constant because TypeScript does not carry the check on `seg.href` into
            // the click callback.
            const href = seg.href
            a.addEventListener('click', (e) => {
              // Without this the page itself would follow the link and the unanswered prompt would
              // be lost.
              e.preventDefault()
              openLink(href)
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
    // Both buttons share this: a tap takes the whole dialog off the page, then resolves with the
    // button's fixed `answer`, false for refuse and true for accept.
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
    // Attached last, once the texts and both buttons are in place.
    doc.body.appendChild(mask)
  })
}
