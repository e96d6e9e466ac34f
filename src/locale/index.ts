/** The message catalogue and its translation facility. */
import { createI18n } from 'vue-i18n'
import zh from './zh-CN'

export function createCatalogue() {
  const i18n = createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': zh as any } })
  const t = (key: string): unknown => (zh as Record<string, unknown>)[key]
  return { i18n, t }
}
