/**
 * One-tap sign-in with the phone's own number. The operator's SDK checks that the first SIM can
 * be used (pre-login), shows its full-screen authorisation sheet and hands back a token pair
 * (`access_token`, `openid`); a cloud function turns that pair into the phone number.
 */

export interface OneTapButtonStyle {
  title: string
  /** Background of the button. */
  normalColor?: string
  textColor?: string
  borderRadius?: string
}

export interface OneTapStyle {
  fullScreen: boolean
  backgroundColor: string
  /** The sign-in button. */
  authButton: OneTapButtonStyle
  /** The button that leaves the sheet for the app's other ways of signing in. */
  otherLoginButton: OneTapButtonStyle & { visible: boolean }
  /** The sheet's own terms tick (the operator's service terms). */
  privacyTerms: { defaultCheckBoxState: boolean }
}

export interface OneTapAuthResult {
  access_token: string
  openid: string
}

/**
 * Why the sheet gave no token pair: no usable SIM or data (`unavailable`), the other-way button
 * (`other-way`), the sheet closed by the player (`cancelled`), the SDK failed (`failed`).
 */
export type OneTapErrorCode = 'unavailable' | 'other-way' | 'cancelled' | 'failed'

export class OneTapError extends Error {
  constructor(
    public readonly code: OneTapErrorCode,
    message: string = code,
  ) {
    super(message)
    this.name = 'OneTapError'
  }
}

/** The SDK side: a native plugin on phones, a simulated sheet in the browser. */
export interface OneTapSdk {
  /** Resolves when one-tap sign-in can be offered on this phone now; rejects otherwise. */
  preLogin(): Promise<void>
  /**
   * Opens the sheet; resolves with the token pair once the player confirms. The sheet stays
   * open (waiting) until `closeAuthView`, so the app can close it once its sign-in has answered.
   * Rejects with a `OneTapError` when the player leaves by the other-way button, closes the
   * sheet, or the SDK fails; the sheet then also stays until `closeAuthView`.
   */
  login(opts: { style: OneTapStyle }): Promise<OneTapAuthResult>
  closeAuthView(): Promise<void>
}

export interface OneTapFacility extends OneTapSdk {
  /** Calls a cloud function by name with a JSON argument; resolves with what it returned. */
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: T }>
}
