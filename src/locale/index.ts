/**
 * The message catalogue and its translation facility: vue-i18n created with the one catalogue,
 * and a lookup that takes one key and gives the top-level text of that key, or the whole
 * record of a section when the key names one.
 */
import { createI18n } from 'vue-i18n'
import zh, { SECTIONS } from './zh-CN'

export const LOCALE = 'zh-CN'

export function createCatalogue() {
  const i18n = createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { [LOCALE]: zh },
    // One language and no screen reads from it: a missing key is not worth a console line.
    missingWarn: false,
    fallbackWarn: false,
  })
  const sections = new Set<string>(SECTIONS)
  const t = (key: string): unknown => {
    if (sections.has(key)) {
      const messages: Record<string, unknown> = i18n.global.getLocaleMessage(LOCALE)
      return messages[key]
    }
    return i18n.global.t(key)
  }
  return { i18n, t }
}
