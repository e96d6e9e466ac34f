/**
 * Pictures drawn locally, coloured by their name. Fixtures point icons, banners, guide pictures
 * and avatars at `/img/<name>.<ext>`. A raster name (.png, .jpg, .gif, .webp) gets a raster
 * picture, as a picture server would send: a PNG shaded from the name's colour down to a darker
 * tone (a browser draws an SVG picture as a small document of its own, which real server
 * pictures never cost). An .svg name gets a flat SVG with the optional caption.
 */
import { deflateSync, crc32 } from 'node:zlib'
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

/** Whether a picture name asks for a raster picture. */
export function isRasterName(name: string): boolean {
  return /\.(png|jpe?g|gif|webp)$/i.test(name)
}

function measure(name: string) {
  const stem = name.replace(/\.[a-z0-9]+$/i, '')
  const size = /(\d{1,4})x(\d{1,4})/.exec(stem)
  return {
    width: size ? Math.max(1, Number(size[1])) : 200,
    height: size ? Math.max(1, Number(size[2])) : 200,
    hue: hashText(stem) % 360,
  }
}

/** hsl(h, 60%, l) as 8-bit RGB. */
function rgbOf(hue: number, light: number): [number, number, number] {
  const s = 0.6
  const c = (1 - Math.abs(2 * light - 1)) * s
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1))
  const m = light - c / 2
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x]
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number]
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([head, body, sum])
}

const drawn = new Map<string, Buffer>()

/** The raster picture of a name: an RGB PNG of the name's size, shaded from top to bottom. */
export function picturePng(name: string): Buffer {
  const known = drawn.get(name)
  if (known) return known
  const png = drawPng(name)
  if (drawn.size >= 500) drawn.delete(drawn.keys().next().value!)
  drawn.set(name, png)
  return png
}

function drawPng(name: string): Buffer {
  const { width, height, hue } = measure(name)
  const rows = Buffer.alloc((1 + width * 3) * height)
  for (let y = 0; y < height; y++) {
    const rgb = rgbOf(hue, 0.6 - (0.15 * y) / Math.max(1, height - 1))
    const at = y * (1 + width * 3)
    for (let x = 0; x < width; x++) rows.set(rgb, at + 1 + x * 3)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

export function pictureSvg(name: string, text = ''): string {
  const { width, height, hue } = measure(name)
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
