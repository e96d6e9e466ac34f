/**
 * Fonts packaged with the app, registered at run time under a family name (the FontFace API of
 * the web view). A family is registered once; later calls wait for the first.
 */
import { assetUrl } from './assets'

/** The icon font file and the family names the app registers it under. */
export const ICON_FONT_FILE = 'static/fonts/iconfont.ttf'
export const ICON_FONT_FAMILIES = ['iconfont', 'iconfont1'] as const

const loading = new Map<string, Promise<boolean>>()

/** Registers a packaged font file ("static/…") under `family`; resolves with whether it loaded. */
export function loadFontFace(opts: { family: string; source: string }): Promise<boolean> {
  const known = loading.get(opts.family)
  if (known) return known
  const job = (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
    try {
      const face = new FontFace(opts.family, `url("${assetUrl(opts.source)}")`)
      await face.load()
      document.fonts.add(face)
      return true
    } catch (e) {
      console.error('font ' + opts.family + ' not loaded', e instanceof Error ? e.message : '')
      loading.delete(opts.family)
      return false
    }
  })()
  loading.set(opts.family, job)
  return job
}

/** The icon font under one of its family names. */
export function loadIconFont(family: (typeof ICON_FONT_FAMILIES)[number] = 'iconfont'): Promise<boolean> {
  return loadFontFace({ family, source: ICON_FONT_FILE })
}
