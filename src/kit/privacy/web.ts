/**
 * The browser's privacy-consent record (the localStorage item "kit-privacy") and its
 * first-launch prompt, an overlay over the page before the app mounts.
 */
import type { PrivacyFacility, PromptConfigSource } from './definitions'
import type { Dialog } from './prompt-dialog'

export const PRIVACY_ITEM = 'kit-privacy'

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

  async firstLaunchPrompt(given: PromptConfigSource): Promise<boolean> {
    if (this.platform() !== 'android' || this.isAgreed()) return true
    // The prompt, its texts and its drawing, load only when it is to show.
    const [config, { askDialog }] = await Promise.all([typeof given === 'function' ? given() : given, import('./prompt-dialog')])
    const ask = (d: Dialog) => askDialog(this.doc, config.styles, d, this.openLink)
    const first = await ask({
      title: config.title,
      message: config.message,
      accept: config.buttonAccept,
      refuse: config.buttonRefuse,
    })
    if (!first) {
      const second = await ask({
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
}
