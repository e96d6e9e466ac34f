/**
 * A small QR-code encoder (ISO/IEC 18004): byte mode, error correction level L, versions 1 to 10
 * (up to 271 bytes of UTF-8). The sandbox's website draws its login codes with it, so that a
 * tester can hold a real picture up to a scanner.
 */

// Level L, by version: error-correction codewords per block, and the data codewords per block.
const EC_L: Record<number, { ec: number; blocks: number[] }> = {
  1: { ec: 7, blocks: [19] },
  2: { ec: 10, blocks: [34] },
  3: { ec: 15, blocks: [55] },
  4: { ec: 20, blocks: [80] },
  5: { ec: 26, blocks: [108] },
  6: { ec: 18, blocks: [68, 68] },
  7: { ec: 20, blocks: [78, 78] },
  8: { ec: 24, blocks: [97, 97] },
  9: { ec: 30, blocks: [116, 116] },
  10: { ec: 18, blocks: [68, 68, 69, 69] },
}
const ALIGN: Record<number, number[]> = {
  1: [], 2: [6, 18], 3: [6, 22], 4: [6, 26], 5: [6, 30], 6: [6, 34],
  7: [6, 22, 38], 8: [6, 24, 42], 9: [6, 26, 46], 10: [6, 28, 50],
}

// Arithmetic in GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Array<number>(512)
const LOG = new Array<number>(256)
{
  let x = 1
  for (let i = 0; i < 255; i++) {
    EXP[i] = x
    LOG[x] = i
    x <<= 1
    if (x & 0x100) x ^= 0x11d
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]
}
const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]])

function rsRemainder(data: number[], ecLen: number): number[] {
  // Generator polynomial (x - a^0)(x - a^1)…(x - a^(ecLen-1)), highest term first.
  let gen = [1]
  for (let i = 0; i < ecLen; i++) {
    const next = new Array(gen.length + 1).fill(0)
    for (let j = 0; j < gen.length; j++) {
      next[j] ^= gen[j]
      next[j + 1] ^= mul(gen[j], EXP[i])
    }
    gen = next
  }
  const rem = new Array(ecLen).fill(0)
  for (const d of data) {
    const factor = d ^ rem.shift()!
    rem.push(0)
    for (let j = 0; j < ecLen; j++) rem[j] ^= mul(gen[j + 1], factor)
  }
  return rem
}

function bch(value: number, poly: number, bits: number): number {
  const deg = Math.floor(Math.log2(poly))
  let v = value << deg
  for (let i = bits + deg - 1; i >= deg; i--) if ((v >> i) & 1) v ^= poly << (i - deg)
  return (value << deg) | v
}

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
]

/** The modules of the code for `text`, dark = true, row by row. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...Buffer.from(text, 'utf8')]
  let version = 1
  for (; version <= 10; version++) {
    const capacity = EC_L[version].blocks.reduce((a, b) => a + b, 0)
    const countBits = version < 10 ? 8 : 16
    if (4 + countBits + bytes.length * 8 <= capacity * 8) break
  }
  if (version > 10) throw new Error('text too long for a sandbox QR code')
  const { ec, blocks } = EC_L[version]
  const capacity = blocks.reduce((a, b) => a + b, 0)

  // Data bits: mode, count, bytes, terminator, padding.
  const bits: number[] = []
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  for (let pad = 0; data.length < capacity; pad++) data.push(pad % 2 ? 0x11 : 0xec)

  // Blocks, their error correction, interleaved.
  const dataBlocks: number[][] = []
  let at = 0
  for (const n of blocks) {
    dataBlocks.push(data.slice(at, at + n))
    at += n
  }
  const ecBlocks = dataBlocks.map((b) => rsRemainder(b, ec))
  const codewords: number[] = []
  const longest = Math.max(...blocks)
  for (let i = 0; i < longest; i++) for (const b of dataBlocks) if (i < b.length) codewords.push(b[i])
  for (let i = 0; i < ec; i++) for (const b of ecBlocks) codewords.push(b[i])

  const size = version * 4 + 17
  const grid: boolean[][] = Array.from({ length: size }, () => new Array(size).fill(false))
  const fixed: boolean[][] = Array.from({ length: size }, () => new Array(size).fill(false))
  const set = (r: number, c: number, dark: boolean) => {
    grid[r][c] = dark
    fixed[r][c] = true
  }

  // Finder patterns with their separators.
  for (const [r0, c0] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r
        const cc = c0 + c
        if (rr < 0 || cc < 0 || rr >= size || cc >= size) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        set(rr, cc, ring !== 2 && ring !== 4)
      }
    }
  }
  // Timing patterns.
  for (let i = 8; i < size - 8; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  // Alignment patterns, except the three that would cover a finder.
  const pos = ALIGN[version]
  const last = pos.length - 1
  pos.forEach((r, i) => {
    pos.forEach((c, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++) set(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1)
      }
    })
  })
  // Reserve the format areas and the dark module.
  for (let i = 0; i < 9; i++) {
    if (!fixed[8][i]) set(8, i, false)
    if (!fixed[i][8]) set(i, 8, false)
  }
  for (let i = 0; i < 8; i++) {
    set(8, size - 1 - i, false)
    set(size - 1 - i, 8, false)
  }
  set(size - 8, 8, true)
  // Version information (7 and above).
  if (version >= 7) {
    const v = bch(version, 0x1f25, 6)
    for (let i = 0; i < 18; i++) {
      const dark = ((v >> i) & 1) === 1
      const a = Math.floor(i / 3)
      const b = (i % 3) + size - 11
      set(a, b, dark)
      set(b, a, dark)
    }
  }

  // Data in two-column strips, right to left, snaking up and down.
  const stream: number[] = []
  for (const cw of codewords) for (let i = 7; i >= 0; i--) stream.push((cw >> i) & 1)
  let k = 0
  let upward = true
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    for (let n = 0; n < size; n++) {
      const r = upward ? size - 1 - n : n
      for (const c of [right, right - 1]) {
        if (fixed[r][c]) continue
        grid[r][c] = k < stream.length ? stream[k] === 1 : false
        k++
      }
    }
    upward = !upward
  }

  const withMask = (m: number): boolean[][] => {
    const g = grid.map((row) => [...row])
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (!fixed[r][c] && MASKS[m](r, c)) g[r][c] = !g[r][c]
    // Format information: level L (01) and the mask, BCH-coded and masked.
    const f = bch((0b01 << 3) | m, 0x537, 5) ^ 0x5412
    for (let i = 0; i < 15; i++) {
      const dark = ((f >> i) & 1) === 1
      // Around the top-left finder.
      if (i < 6) g[i][8] = dark
      else if (i < 8) g[i + 1][8] = dark
      else g[8][14 - i + (i === 8 ? 1 : 0)] = dark
      // Split between the other two finders.
      if (i < 8) g[8][size - 1 - i] = dark
      else g[size - 15 + i][8] = dark
    }
    g[size - 8][8] = true
    return g
  }

  let best = withMask(0)
  let bestScore = penalty(best)
  for (let m = 1; m < 8; m++) {
    const g = withMask(m)
    const s = penalty(g)
    if (s < bestScore) {
      best = g
      bestScore = s
    }
  }
  return best
}

function penalty(g: boolean[][]): number {
  const n = g.length
  let score = 0
  const line = (get: (i: number) => boolean) => {
    let run = 1
    for (let i = 1; i < n; i++) {
      if (get(i) === get(i - 1)) run++
      else {
        if (run >= 5) score += run - 2
        run = 1
      }
    }
    if (run >= 5) score += run - 2
    // Finder-like runs 1:1:3:1:1 with four light modules on a side.
    for (let i = 0; i + 10 < n; i++) {
      const p = Array.from({ length: 11 }, (_, j) => get(i + j))
      const a = [true, false, true, true, true, false, true, false, false, false, false]
      if (a.every((v, j) => v === p[j]) || [...a].reverse().every((v, j) => v === p[j])) score += 40
    }
  }
  for (let r = 0; r < n; r++) line((i) => g[r][i])
  for (let c = 0; c < n; c++) line((i) => g[i][c])
  for (let r = 0; r + 1 < n; r++) {
    for (let c = 0; c + 1 < n; c++) {
      const v = g[r][c]
      if (g[r][c + 1] === v && g[r + 1][c] === v && g[r + 1][c + 1] === v) score += 3
    }
  }
  let dark = 0
  for (const row of g) for (const v of row) if (v) dark++
  score += Math.floor(Math.abs((dark * 100) / (n * n) - 50) / 5) * 10
  return score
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
