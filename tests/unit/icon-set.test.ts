// The icon set: glyph table, font file and sprite script agree, and the sprite puts its symbols
// into a document as a web page expects.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { iconFiles } from '../../scripts/gen-icons.mjs'
import { sourceFiles } from '../../scripts/build/plugins'

const dir = 'public/static/fonts/'
const table = JSON.parse(readFileSync(dir + 'iconfont.json', 'utf8'))
const sprite = readFileSync(dir + 'iconfont.js', 'utf8')

/** Code points that the font's format-4 cmap maps to a glyph. */
function fontCodePoints(font: Buffer): number[] {
  // A font file holds its table count at byte 4 and 16-byte table records from byte 12. The tag
  // fills a record's first four bytes and the table's offset sits 8 bytes in, hence 20 + i * 16.
  const n = font.readUInt16BE(4)
  let cmap = 0
  for (let i = 0; i < n; i++) if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16)
  // Takes the first encoding record: 4 bytes of cmap header and 4 of platform and encoding ids
  // come before its subtable offset, which counts from the start of cmap.
  const sub = cmap + font.readUInt32BE(cmap + 8)
  // The field stores twice the segment count, so it is halved.
  const segs = font.readUInt16BE(sub + 6) / 2
  const out: number[] = []
  for (let s = 0; s < segs; s++) {
    const end = font.readUInt16BE(sub + 14 + s * 2)
    // Start codes follow the end codes and a 2-byte pad. With 3 segments the end codes take bytes
    // 14 to 19 of the subtable, the pad 20 and 21, and the start codes begin at 22.
    const start = font.readUInt16BE(sub + 16 + segs * 2 + s * 2)
    // A format-4 table closes with a segment at 0xffff that stands for no character, so it is left
    // out.
    if (start !== 0xffff) for (let c = start; c <= end; c++) out.push(c)
  }
  return out
}

function runSprite(withCssAttr: boolean) {
  const el = document.createElement('script')
  if (withCssAttr) el.setAttribute('data-injectcss', '')
  document.body.appendChild(el)
  new Function('window', sprite)(window)
}

afterEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove())
  document.body.replaceChildren()
  // The window and document outlive a single test, so this property goes along with the styles and
  // the body; otherwise one run of the sprite could affect the next test.
  delete (window as any).__iconfont__svg__cssinject__
})

describe('icon set', () => {
  it('ships the committed output of its generator', () => {
    // Compares bytes, so even a changed line ending fails. Buffer.from takes both the text and the
    // binary outputs, and the path as message tells which file is stale.
    for (const [path, content] of Object.entries(iconFiles() as Record<string, string | Buffer>)) {
      expect(readFileSync(path).equals(Buffer.from(content)), path).toBe(true)
    }
  })

  it('lists its glyphs, each in the font at its code point and in the sprite under icon-<class>', () => {
    expect(table).toMatchObject({ font_family: 'iconfont', css_prefix_text: 'icon-', id: '', name: '', description: '' })
    expect(table.glyphs[0]).toMatchObject({ name: '确认', font_class: 'queren', unicode: 'e611', unicode_decimal: 0xe611 })
    expect(table.glyphs[35]).toMatchObject({ font_class: 'pinglun', unicode: 'f35f' })
    const codes = fontCodePoints(readFileSync(dir + 'iconfont.ttf'))
    // The SVG sits inside a script string, so its quotes are written \" and the pattern matches
    // the backslash too. The comparison below also fixes the order of the symbols to that of the
    // table.
    const ids = [...sprite.matchAll(/<symbol id=\\"([^\\]+)\\"/g)].map((m) => m[1])
    expect(ids).toEqual(table.glyphs.map((g: { font_class: string }) => 'icon-' + g.font_class))
    for (const g of table.glyphs) {
      expect(parseInt(g.unicode, 16)).toBe(g.unicode_decimal)
      expect(codes).toContain(g.unicode_decimal)
    }
    const ids39 = table.glyphs.slice(0, 39).map((g: { icon_id: string }) => Number(g.icon_id))
    expect(ids39.every((id: number, i: number) => i === 0 || id === ids39[i - 1] + 1)).toBe(true)
  })

  it('has a glyph for every code point that a source writes in the icon font', () => {
    const listed = new Set(table.glyphs.map((g: { unicode_decimal: number }) => g.unicode_decimal))
    // Private-use code points (U+E000–U+F8FF) are the icon font's; a source writes them as
    // character references (&#xe611;) or CSS escapes ("\\e611").
    const written = sourceFiles('src').flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/&#x([ef][0-9a-f]{3});|\\([ef][0-9a-f]{3})\b/gi)].map((m) => [f, parseInt(m[1] ?? m[2], 16)] as const),
    )
    // Without this check the loop below would pass on an empty list, for instance if the pattern
    // stopped matching.
    expect(written.length).toBeGreaterThan(0)
    for (const [file, code] of written) expect(listed.has(code), `${file}: U+${code.toString(16)}`).toBe(true)
  })

  it('gives the wide symbols their own view boxes and keeps the fixed fills', () => {
    expect(sprite).toContain('id=\\"icon-chakanmima\\" viewBox=\\"0 0 1536 1024\\"')
    expect(sprite).toContain('id=\\"icon-dianzan\\" viewBox=\\"0 0 1026 1024\\"')
    expect(sprite).toMatch(/icon-shoucang2[^]*?fill=\\"#E75934\\"/)
  })

  it('inserts the symbols as the first child of the body, hidden and taking no room', () => {
    document.body.innerHTML = '<p>page</p>'
    runSprite(false)
    // Leaves time for an insertion that the sprite puts off until after its script has run.
    return new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => {
      const svg = document.body.firstElementChild as SVGElement
      expect(svg.tagName.toLowerCase()).toBe('svg')
      expect(svg.getAttribute('aria-hidden')).toBe('true')
      expect(svg.style.position).toBe('absolute')
      expect(svg.querySelectorAll('symbol')).toHaveLength(table.glyphs.length)
      expect(document.querySelectorAll('style')).toHaveLength(0)
    })
  })

  it('writes the svgfont style once however often it loads, and the symbols each time', async () => {
    runSprite(true)
    runSprite(true)
    await new Promise((r) => setTimeout(r, 5))
    const styles = [...document.querySelectorAll('style')].filter((s) => s.textContent!.includes('.svgfont'))
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toContain('fill:currentColor')
    // Only direct children of the body count, so this is one inserted sprite per run.
    expect(document.body.querySelectorAll(':scope > svg')).toHaveLength(2)
  })
})
