/**
 * The privacy-consent record (record consent, withdraw it, ask whether it is given) and the
 * first-launch privacy prompt that the kit shows on Android before the app starts.
 */

/** A piece of a prompt paragraph: plain text, or a link that opens in the system browser. */
export type PromptSegment = { text: string; href?: string }

export interface PrivacyPromptStyles {
  backgroundColor: string
  borderRadius: string
  title: { color: string }
  buttonAccept: { color: string }
  buttonRefuse: { color: string }
}

export interface PrivacyPromptConfig {
  version: string
  /** The kit's template dialog. */
  prompt: 'template'
  title: string
  /** Paragraphs of text and links; shown as text, never as markup. */
  message: PromptSegment[][]
  buttonAccept: string
  buttonRefuse: string
  /** Where the links open. */
  hrefLoader: 'system'
  second: {
    title: string
    message: PromptSegment[][]
    buttonAccept: string
    buttonRefuse: string
  }
  styles: PrivacyPromptStyles
}

/** The prompt's configuration, or a loader of it (called only when the prompt is to show). */
export type PromptConfigSource = PrivacyPromptConfig | (() => Promise<PrivacyPromptConfig>)

export interface PrivacyFacility {
  /** Records the player's consent. */
  agree(): void
  /** Withdraws it: the next start treats the player as not having consented. */
  disagree(): void
  /** Whether consent is recorded. */
  isAgreed(): boolean
  /**
   * The first-launch prompt: on Android, while no consent is recorded, asks for it (a refusal
   * asks once more; refusing that quits the app). Resolves true when the app may start.
   */
  firstLaunchPrompt(config: PromptConfigSource): Promise<boolean>
}
