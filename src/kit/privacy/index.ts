import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PrivacyFacility } from './definitions'
import { PrivacyWeb } from './web'
import { kitPlatform } from '../device-profile'
import { system } from '../system'
import { openURL } from '../browser'

export type { PrivacyFacility, PrivacyPromptConfig, PromptSegment, PromptConfigSource } from './definitions'

/**
 * The privacy-consent record and the first-launch prompt. A native build supplies the
 * `Privacy` plugin of the platform; the browser keeps the record in its own storage and shows
 * the prompt as an overlay.
 */
export const privacy: PrivacyFacility = Capacitor.isNativePlatform()
  ? nativePrivacy(registerPlugin<PrivacyFacility>('Privacy'))
  : new PrivacyWeb(kitPlatform, () => system.exitApp(), (url) => void openURL(url))

/** The platform's plugin, handed the prompt's configuration itself (it cannot call a loader). */
function nativePrivacy(plugin: PrivacyFacility): PrivacyFacility {
  return {
    agree: () => plugin.agree(),
    disagree: () => plugin.disagree(),
    isAgreed: () => plugin.isAgreed(),
    firstLaunchPrompt: async (config) => plugin.firstLaunchPrompt(typeof config === 'function' ? await config() : config),
  }
}
