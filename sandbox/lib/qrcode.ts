/**
 * QR codes of the sandbox's website (its login codes), drawn as SVG so that a tester can hold a
 * real picture up to a scanner. Byte mode, error correction level L.
 */
import QRCode from 'qrcode'

/** The code's modules, row by row: true for a dark one. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'L' })
  return Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => !!modules.get(r, c)))
}

/** The code as an SVG picture, `scale` px per module, with a quiet zone of four modules. */
export function qrSvg(text: string, scale = 8): string {
  const m = qrMatrix(text)
  const n = m.length + 8
  // One rectangle per run of dark modules, in whole pixels, so that no renderer leaves seams.
  let rects = ''
  for (let r = 0; r < m.length; r++) {
    for (let c = 0; c < m.length; ) {
      if (!m[r][c]) {
        c++
        continue
      }
      let end = c
      while (end < m.length && m[r][end]) end++
      rects += `<rect x="${(c + 4) * scale}" y="${(r + 4) * scale}" width="${(end - c) * scale}" height="${scale}"/>`
      c = end
    }
  }
  const px = n * scale
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${px} ${px}" shape-rendering="crispEdges">` +
    `<rect width="${px}" height="${px}" fill="#fff"/><g fill="#000">${rects}</g></svg>`
  )
}
