/**
 * Pictures drawn locally, coloured by their name. Fixtures point icons, banners, guide pictures
 * and avatars at `/img/<name>.<ext>`. A raster name (.png, .jpg, .gif, .webp) gets a raster
 * picture, as a picture server would send: a PNG shaded from the name's colour down to a darker
 * tone, with a fine grain (a browser draws an SVG picture as a small document of its own, which real server
 * pictures never cost). An .svg name gets a flat SVG with the optional caption.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { hashText } from './random'
import { cdnUrl } from './cdn'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Address of a generated picture; a "WxH" in the name sets its size, e.g. "banner-750x300". */
export function pictureUrl(base: string, name: string, text?: string): string {
  const file = /\.(png|jpe?g|svg|gif|webp)$/i.test(name) ? name : `${name}.png`
  const path = file.split('/').map(encodeURIComponent).join('/')
  return cdnUrl(base, `/img/${path}`) + (text ? `?t=${encodeURIComponent(text)}` : '')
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

/**
 * A server's pictures are photographs and drawings, not flat colour: the browser leaves a
 * near-flat picture out of what it counts as a page's largest paint. Over the shading lies a
 * fine pattern of squares, each a shade lighter or darker, drawn from the name, so that a
 * picture weighs about as much as a compressed photograph of its size (some 0.4 bits a pixel).
 */
const GRAIN = 8
const GRAIN_STEPS = [-9, -3, 3, 9]

function drawPng(name: string): Buffer {
  const { width, height, hue } = measure(name)
  const rows = Buffer.alloc((1 + width * 3) * height)
  // Seeded by the name without its extension: a .jpg and a .png of one stem are one picture.
  let seed = hashText(name.replace(/\.[a-z0-9]+$/i, '')) || 1
  const next = () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    return (seed >>> 0) % GRAIN_STEPS.length
  }
  const grain = new Int8Array(Math.ceil(width / GRAIN))
  const line = new Uint8Array(width * 3)
  const above = new Uint8Array(width * 3)
  for (let y = 0; y < height; y++) {
    if (y % GRAIN === 0) for (let i = 0; i < grain.length; i++) grain[i] = GRAIN_STEPS[next()]
    const rgb = rgbOf(hue, 0.6 - (0.15 * y) / Math.max(1, height - 1))
    const at = y * (1 + width * 3)
    for (let x = 0; x < width; x++) {
      const d = grain[(x / GRAIN) | 0]
      for (let c = 0; c < 3; c++) line[x * 3 + c] = Math.max(0, Math.min(255, rgb[c] + d))
    }
    // Each row as its difference from the one above (PNG's "up" filter): the rows of a square
    // differ by the shading alone, which compresses to almost nothing.
    rows[at] = y ? 2 : 0
    for (let i = 0; i < line.length; i++) rows[at + 1 + i] = y ? (line[i] - above[i]) & 0xff : line[i]
    above.set(line)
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
