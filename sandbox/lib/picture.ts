/**
 * Pictures drawn locally: a flat SVG whose colour comes from its name, with an optional caption.
 * Fixtures point icons, banners, guide pictures and avatars at `/img/<name>.<ext>`.
 */
import { hashText } from './random'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Address of a generated picture; a "WxH" in the name sets its size, e.g. "banner-750x300". */
export function pictureUrl(base: string, name: string, text?: string): string {
  const file = /\.(png|jpe?g|svg|gif|webp)$/i.test(name) ? name : `${name}.png`
  const path = file.split('/').map(encodeURIComponent).join('/')
  return `${base}/img/${path}` + (text ? `?t=${encodeURIComponent(text)}` : '')
}

export function pictureSvg(name: string, text = ''): string {
  const stem = name.replace(/\.[a-z0-9]+$/i, '')
  const size = /(\d{1,4})x(\d{1,4})/.exec(stem)
  const width = size ? Math.max(1, Number(size[1])) : 200
  const height = size ? Math.max(1, Number(size[2])) : 200
  const hue = hashText(stem) % 360
  const fontSize = Math.max(10, Math.round(Math.min(width / Math.max(text.length, 1), height / 2) * 0.8))
  const caption = text
    ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
      `font-family="sans-serif" font-size="${fontSize}">${escapeXml(text)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},60%,55%)"/>${caption}</svg>`
  )
}
