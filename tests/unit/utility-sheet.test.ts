// The utility sheet and the agreement sheet, applied by the style engine to sample elements.
// Lengths in rpx are read as px here (1 rpx = 1 px), so the numbers in the names show directly.
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { sheets, utilityRules, agreementRules } from '../../scripts/gen-styles.mjs'
import { sourceFiles } from '../../scripts/build/plugins'

/**
 * Both sheets are read as committed, with rpx still in them, because later tests compare this raw
 * text with the generator and look for fixed px. Paths are relative to the directory the tests are
 * started in.
 */
const utilityCss = readFileSync('src/styles/utility.css', 'utf8')
const agreementCss = readFileSync('src/styles/agreement.css', 'utf8')

/**
 * Needs a digit directly before the unit: 28rpx becomes 28px, and a length already in px stays as
 * it is.
 */
const asPx = (css: string) => css.replace(/(\d)rpx\b/g, '$1px')

/**
 * Set once in beforeAll and shared by the cases; afterEach empties its boxes but keeps them.
 */
let holder: HTMLElement
/**
 * The element has to be attached inside the box of its sheet: the scoped selectors match only
 * below that box, and the computed style is read from the live document.
 */
function styled(sheet: 'utility' | 'agreement', classes: string, inline = ''): CSSStyleDeclaration {
  const el = document.createElement('div')
  el.className = classes
  if (inline) el.setAttribute('style', inline)
  holder.querySelector(`[data-sheet="${sheet}"]`)!.appendChild(el)
  return getComputedStyle(el)
}

beforeAll(() => {
  // Each sheet applies inside its own holder only, as a component's scoped sheet would.
  const scope = (css: string, attr: string) =>
    asPx(css).replace(/^\.([^{]+)\{/gm, (_m, sel) => `[data-sheet="${attr}"] .${sel}{`)
  // Both sheets share one style element. The prefix turns `.m-5{` into `[data-sheet="agreement"]
  // .m-5{`, so class names that occur in both sheets do not override each other. It is put only on
  // selectors that start a line.
  const style = document.createElement('style')
  style.textContent = scope(utilityCss, 'utility') + scope(agreementCss, 'agreement')
  document.head.appendChild(style)
  holder = document.createElement('div')
  holder.innerHTML = '<div data-sheet="utility"></div><div data-sheet="agreement"></div><div data-sheet="none"></div>'
  document.body.appendChild(holder)
})

// Removes the sample elements while leaving the three boxes in place, which `styled` looks up
// again for the next case.
afterEach(() => {
  for (const box of holder.children) box.replaceChildren()
})

describe('utility sheet', () => {
  it('is the committed output of its generator, each class once', () => {
    const out = sheets()
    // An exact text comparison, so editing the CSS by hand, or the generator without writing its
    // output again, fails here.
    expect(out['src/styles/utility.css']).toBe(utilityCss)
    expect(out['src/styles/agreement.css']).toBe(agreementCss)
    for (const rules of [utilityRules(), agreementRules()]) {
      const names = rules.map((r: { name: string }) => r.name)
      expect(new Set(names).size).toBe(names.length)
    }
  })

  it('has every class of a utility family that a template writes', () => {
    // A family is a name stem that the sheet numbers ("fz-", "m-t-"); a number outside its range
    // would style nothing. Templates that take the agreement sheet may use its classes too.
    const utility = new Set<string>(utilityRules().map((r: { name: string }) => r.name))
    const agreement = new Set<string>(agreementRules().map((r: { name: string }) => r.name))
    // Cuts the trailing digits: "m-t-20" gives "m-t-", while "fz-w" and "c-3d" do not end in a
    // digit and give null.
    const family = (n: string) => (/\d$/.test(n) ? n.replace(/\d+$/, '') : null)
    // Dropping null matters: if it stayed in the set, every class without a number would count as
    // a family member and be reported.
    const families = new Set([...utility, ...agreement].map(family).filter(Boolean))
    const unknown: string[] = []
    for (const file of sourceFiles('src').filter((f) => f.endsWith('.vue'))) {
      const text = readFileSync(file, 'utf8')
      // Runs from the first opening tag to the last closing one, so nested templates are included
      // and a script before or after is not.
      const template = text.slice(text.indexOf('<template'), text.lastIndexOf('</template>'))
      const known = text.includes('styles/agreement.css') ? new Set([...utility, ...agreement]) : utility
      // Collects plain class attributes and the single-quoted strings inside bound ones. The
      // leading whitespace in the first pattern keeps it from matching `:class`, whose value is an
      // expression and not a list of names.
      const classes = [
        ...[...template.matchAll(/\sclass="([^"]*)"/g)].map((m) => m[1]),
        ...[...template.matchAll(/:class="([^"]*)"/g)].flatMap((m) => [...m[1].matchAll(/'([^']*)'/g)].map((q) => q[1])),
      ].flatMap((c) => c.split(/\s+/))
      // "fz-102" is reported because "fz-" is a known family without that number; a class from no
      // family, such as a component's own, passes.
      for (const c of classes) if (families.has(family(c)) && !known.has(c)) unknown.push(`${file}: ${c}`)
    }
    expect(unknown).toEqual([])
  })

  // A class that sets several sides is checked through one of them, as m-v-15 through its bottom
  // margin. Colours are expected as the sheet writes them: this style engine returns #3d3d3d,
  // where a browser would give rgb(61, 61, 61).
  it.each([
    ['fz-28', 'fontSize', '28px'],
    ['fz-100', 'fontSize', '100px'],
    ['lh-40', 'lineHeight', '40px'],
    ['m-500', 'marginLeft', '500px'],
    ['m-v-15', 'marginBottom', '15px'],
    ['m-h-15', 'marginRight', '15px'],
    ['m-t-20', 'marginTop', '20px'],
    ['m-l-30', 'marginLeft', '30px'],
    ['p-60', 'paddingTop', '60px'],
    ['p-r-10', 'paddingRight', '10px'],
    ['m-p-2', 'paddingLeft', '2px'],
    ['m-p-b-36', 'paddingBottom', '36px'],
    ['br-198', 'borderTopLeftRadius', '198px'],
    ['b-rad-5', 'borderTopLeftRadius', '5px'],
    ['w-749', 'width', '749px'],
    ['h-999', 'height', '999px'],
    ['circle-40', 'borderTopRightRadius', '40px'],
    ['c-orangeRed', 'color', '#ff5927'],
    ['c-3d', 'color', '#3d3d3d'],
    ['bg-line', 'height', '24px'],
    ['fz-w', 'fontWeight', '700'],
    ['f-r-c-b', 'justifyContent', 'space-between'],
    ['f-c', 'flexDirection', 'column'],
    ['b-b-1', 'borderBottomWidth', '1px'],
  ])('%s sets %s to %s', (cls, prop, value) => {
    expect((styled('utility', cls) as any)[prop]).toBe(value)
  })

  it.each(['fz-3', 'fz-102', 'm-3', 'm-505', 'p-65', 'm-p-3', 'br-3', 'br-200', 'w-750', 'h-1000', 'circle-201'])(
    '%s is no class, and the element keeps its other styles',
    (cls) => {
      // c-6 is a real class, so its colour proves that the sheet reached the element and that the
      // missing length is not just a sheet that failed to apply.
      const s = styled('utility', `${cls} c-6`)
      expect(s.color).toBe('#666')
      expect(s.fontSize).not.toMatch(/^(3|102)px$/)
      expect(s.marginTop).not.toMatch(/^(3|505)px$/)
      expect(s.paddingTop).not.toMatch(/^(3|65)px$/)
      expect(s.width).not.toBe('750px')
      expect(s.height).not.toBe('1000px')
    },
  )

  it('takes the later class of the sheet where two set the same property', () => {
    // All these rules have equal specificity, so the later one wins. The sheet must therefore
    // place m-t-10 before m-20 and m-20 before m-t-30.
    expect(styled('utility', 'm-t-10 m-20').marginTop).toBe('20px')
    expect(styled('utility', 'm-20 m-t-30').marginTop).toBe('30px')
    // Order in the class attribute does not matter, only order in the sheet.
    expect(styled('utility', 'm-t-30 m-20').marginTop).toBe('30px')
    expect(styled('utility', 'p-10 m-p-t-4').paddingTop).toBe('4px')
  })

  it('lets widths and heights override a rule of the element itself', () => {
    // An inline style normally beats a class, so the width and height rules have to be marked
    // !important for 40px to win over 300px.
    const s = styled('utility', 'w-40 h-60', 'width: 300px; height: 300px')
    expect(s.width).toBe('40px')
    expect(s.height).toBe('60px')
    // Other classes give way to the element's own rule.
    expect(styled('utility', 'm-t-20', 'margin-top: 7px').marginTop).toBe('7px')
  })

  it('draws circle-N as an N × N box with corner radius N', () => {
    const s = styled('utility', 'circle-40')
    expect([s.width, s.height, s.borderTopLeftRadius]).toEqual(['40px', '40px', '40px'])
  })

  it('keeps fixed px radii and borders apart from the scaling lengths', () => {
    // Searches the raw sheet, as asPx would erase the difference. The digit must touch "px", so
    // 5rpx does not match, and the brace after the name keeps "br-2" from matching "br-20".
    const fixed = (css: string, name: string) => new RegExp(`\\.${name}\\{[^}]*\\d+px`).test(css)
    for (const name of ['br-2', 'b-rad-5', 'b-b-1', 'b-t-1', 'border-test', 'border-test-red']) {
      expect(fixed(utilityCss, name), name).toBe(true)
    }
    for (const name of ['fz-2', 'm-5', 'w-1', 'circle-1', 'speLine']) {
      expect(fixed(utilityCss, name), name).toBe(false)
    }
    expect(fixed(agreementCss, 'rounded-50')).toBe(true)
    expect(fixed(agreementCss, 'rounded-1')).toBe(false)
  })
})

describe('agreement sheet', () => {
  it('gives the same names other meanings than the utility sheet', () => {
    expect(styled('utility', 'm-5').marginTop).toBe('5px')
    // The number counts tens here and single units in the utility sheet. w-100 differs again,
    // giving the full 750 width.
    expect(styled('agreement', 'm-5').marginTop).toBe('50px')
    expect(styled('utility', 'p-5').paddingLeft).toBe('5px')
    expect(styled('agreement', 'p-5').paddingLeft).toBe('50px')
    expect(styled('utility', 'w-100').width).toBe('100px')
    expect(styled('agreement', 'w-100').width).toBe('750px')
  })

  // Bare names give 5 and numbered ones ten per step, so mt is 5px and mt-2 is 20px. Columns are
  // twelfths of 750: col-6 is 6/12 × 750 = 375 and col-offset-2 is 2/12 × 750 = 125.
  it.each([
    ['mt', 'marginTop', '5px'],
    ['mt-2', 'marginTop', '20px'],
    ['mx-3', 'marginRight', '30px'],
    ['py', 'paddingBottom', '5px'],
    ['col-6', 'width', '375px'],
    ['col-offset-2', 'marginLeft', '125px'],
    ['font-md', 'fontSize', '35px'],
    ['text-agree', 'color', '#ff5927'],
    ['border-muted', 'color', '#6c757d'],
    ['bg-light-secondary', 'backgroundColor', '#F1F1F1'],
    ['rounded-3', 'borderTopLeftRadius', '15px'],
    ['fixed-bottom', 'zIndex', '1030'],
  ])('%s sets %s to %s', (cls, prop, value) => {
    expect((styled('agreement', cls) as any)[prop]).toBe(value)
  })

  it('has no bare m, mr, my or mx, and sets pressed backgrounds only while pressed', () => {
    const names = new Set(agreementRules().map((r: { name: string }) => r.name))
    for (const n of ['m', 'mr', 'my', 'mx']) expect(names.has(n), n).toBe(false)
    for (const n of ['mt', 'mb', 'ml', 'p', 'pt', 'pb', 'pl', 'pr', 'py', 'px']) expect(names.has(n), n).toBe(true)
    expect(agreementCss).toContain('.bg-hover-primary:active{')
    expect(agreementCss).toContain('.bg-hover-success{')
    // The sample element is never pressed, so the colour of the :active rule must not show.
    expect(styled('agreement', 'bg-hover-primary').backgroundColor).not.toBe('#0062cc')
  })
})
