// Writes the two utility style sheets from their family rules:
//   src/styles/utility.css    the app's general vocabulary (f-r, fz-28, m-t-20, w-120, …)
//   src/styles/agreement.css  the agreement sub-window's own vocabulary (flex-row, mt-2, …)
//
// Precedence between classes of one sheet follows the order of the sheet, so the order of the
// rules below is part of the design: change it only together with the tests.
//
//   node scripts/gen-styles.mjs           rewrite both files
//   node scripts/gen-styles.mjs --check   exit 1 when a committed file is out of date
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** One rule: a class name and its declarations [property, value, important?]. */
function rule(name, ...decls) {
  return { name, decls, pseudo: '' }
}

const range = (from, to, step = 1) => {
  const out = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

const SIDES = [
  ['', (p, v) => [[p, v]]],
  ['v-', (p, v) => [[p + '-top', v], [p + '-bottom', v]]],
  ['h-', (p, v) => [[p + '-left', v], [p + '-right', v]]],
  ['t-', (p, v) => [[p + '-top', v]]],
  ['b-', (p, v) => [[p + '-bottom', v]]],
  ['l-', (p, v) => [[p + '-left', v]]],
  ['r-', (p, v) => [[p + '-right', v]]],
]

/** For each N the seven forms: all sides, vertical, horizontal, top, bottom, left, right. */
function spacing(prefix, property, numbers) {
  const out = []
  for (const n of numbers) {
    for (const [side, decls] of SIDES) out.push(rule(`${prefix}${side}${n}`, ...decls(property, `${n}rpx`)))
  }
  return out
}

export function utilityRules() {
  const border = (side) => [`border-${side}`, '1px solid #eee']
  const rules = [
    rule('p-r', ['position', 'relative']),
    rule('p-a', ['position', 'absolute']),
    rule('bg-content', ['position', 'absolute'], ['top', '0'], ['right', '0'], ['bottom', '0'], ['left', '0']),
    rule('bg-line', ['height', '24rpx'], ['background', '#f2f2f2']),
    rule('f-w', ['flex-wrap', 'wrap']),
    rule('f-1', ['flex', '1']),
    rule('f-2', ['flex', '2']),
    rule('f-3', ['flex', '3']),
    // Web rendering: the direction classes also make the element a flex container.
    rule('f-c', ['display', 'flex'], ['flex-direction', 'column'], ['box-sizing', 'border-box']),
    rule('f-r', ['display', 'flex'], ['flex-direction', 'row']),
    rule('f-r-r', ['display', 'flex'], ['flex-direction', 'row-reverse']),
    rule('f-r-c-b', ['display', 'flex'], ['flex-direction', 'row'], ['flex-wrap', 'wrap'], ['align-items', 'center'], ['justify-content', 'space-between']),
    rule('f-r-c-c', ['display', 'flex'], ['flex-direction', 'row'], ['flex-wrap', 'wrap'], ['align-items', 'center'], ['justify-content', 'center']),
    rule('f-j-c', ['justify-content', 'center']),
    rule('f-j-b', ['justify-content', 'space-between']),
    rule('f-j-a', ['justify-content', 'space-around']),
    rule('f-j-e', ['justify-content', 'flex-end']),
    rule('f-a-c', ['align-items', 'center']),
    rule('f-a-e', ['align-items', 'flex-end']),
    rule('f-a-s', ['align-items', 'flex-start']),
    rule('t-r-1', ['overflow', 'hidden'], ['text-overflow', 'ellipsis'], ['white-space', 'nowrap']),
    rule('t-r-2', ['display', '-webkit-box'], ['-webkit-box-orient', 'vertical'], ['-webkit-line-clamp', '2'], ['line-clamp', '2'], ['overflow', 'hidden'], ['text-overflow', 'ellipsis']),
    rule('t-a-l', ['text-align', 'left']),
    rule('t-a-c', ['text-align', 'center']),
    rule('t-a-r', ['text-align', 'right']),
    rule('t-d-t', ['text-decoration', 'line-through']),
    rule('bg-f', ['background', '#fff']),
    rule('bg-3', ['background', '#333']),
    rule('bg-text', ['background', '#3ec20c']),
    rule('bg-theme', ['background', '#006cff']),
    rule('b-b-1', border('bottom')),
    rule('b-t-1', border('top')),
    rule('b-r-1', border('right')),
    rule('b-l-1', border('left')),
    rule('border-test', ['border', '1px solid #ff0']),
    rule('border-test-red', ['border', '1px solid red']),
    rule('speLine', ['height', '1rpx'], ['background', '#eee']),
  ]
  for (const n of range(2, 100, 2)) {
    rules.push(rule(`fz-${n}`, ['font-size', `${n}rpx`]), rule(`lh-${n}`, ['line-height', `${n}rpx`]))
  }
  rules.push(rule('fz-w', ['font-weight', '700']))
  for (const [name, colour] of [
    ['c-theme', '#006cff'],
    ['c-r', '#e82d31'],
    ['c-orange', '#f06649'],
    ['c-orangeRed', '#ff5927'],
    ['c-f', '#fff'],
    ['c-3', '#333'],
    ['c-6', '#666'],
    ['c-9', '#999'],
    ['c-fbc8', '#ffbc88'],
    ['c-ef414a', '#ef414a'],
    ['c-904310', '#904310'],
    ['c-3d', '#3d3d3d'],
  ]) {
    rules.push(rule(name, ['color', colour]))
  }
  rules.push(...spacing('m-', 'margin', range(5, 500, 5)))
  rules.push(...spacing('p-', 'padding', range(5, 60, 5)))
  rules.push(...spacing('m-p-', 'padding', range(2, 60, 2)))
  for (const n of range(2, 198, 2)) rules.push(rule(`br-${n}`, ['border-radius', `${n}px`]))
  rules.push(rule('bg-r', ['background', '#e82d31']))
  rules.push(rule('b-rad-5', ['border-radius', '5px']))
  for (const n of range(1, 749)) rules.push(rule(`w-${n}`, ['width', `${n}rpx`, true]))
  for (const n of range(1, 999)) rules.push(rule(`h-${n}`, ['height', `${n}rpx`, true]))
  for (const n of range(1, 200)) {
    rules.push(rule(`circle-${n}`, ['width', `${n}rpx`], ['height', `${n}rpx`], ['border-radius', `${n}rpx`]))
  }
  return rules
}

// ---- the agreement sheet -----------------------------------------------------------------

const PALETTE_TEXT = [
  ['white', '#ffffff'],
  ['primary', '#007bff'],
  ['hover-primary', '#0056b3'],
  ['secondary', '#6c757d'],
  ['hover-secondary', '#494f54'],
  ['agree', '#ff5927'],
  ['success', '#28a745'],
  ['hover-success', '#19692c'],
  ['info', '#17a2b8'],
  ['hover-info', '#0f6674'],
  ['warning', '#ffc107'],
  ['hover-warning', '#ba8b00'],
  ['danger', '#FF0000'],
  ['hover-danger', '#a71d2a'],
  ['light', '#f8f9fa'],
  ['hover-light', '#cbd3da'],
  ['dark', '#343a40'],
  ['hover-dark', '#121416'],
  ['body', '#212529'],
  ['muted', '#6c757d'],
  ['muted-secondary', '#999999'],
  ['muted-light', '#A9A5A0'],
  ['light-black', 'rgba(0,0,0,0.5)'],
  ['light-white', 'rgba(255,255,255,0.5)'],
]

const PALETTE_BG = [
  ['border', '#dee2e6'],
  ['primary', '#007bff'],
  ['hover-primary', '#0062cc', 'pressed'],
  ['light-secondary', '#F1F1F1'],
  ['muted', '#6c757d'],
  ['muted-secondary', '#999999'],
  ['hover-secondary', '#545b62', 'pressed'],
  ['agree', '#ff5927'],
  ['success', '#28a745'],
  ['hover-success', '#1e7e34'],
  ['info', '#17a2b8'],
  ['hover-info', '#117a8b'],
  ['warning', '#ffc107'],
  ['hover-warning', '#d39e00'],
  ['danger', '#FF0000'],
  ['hover-danger', '#bd2130'],
  ['light', '#f8f9fa'],
  ['hover-light', '#dae0e5'],
  ['dark', '#343a40'],
  ['hover-dark', '#1d2124'],
  ['white', '#ffffff'],
  ['transparent', 'rgba(0,0,0,0)'],
]

const PALETTE_BORDER = [
  ['primary', '#007bff'],
  ['secondary', '#6c757d'],
  // As in the palette: border-muted sets the text colour.
  ['muted', '#6c757d', 'color'],
  ['light-secondary', '#E9E8E5'],
  ['success', '#28a745'],
  ['info', '#17a2b8'],
  ['warning', '#ffc107'],
  ['danger', '#dc3545'],
  ['light', '#f8f9fa'],
  ['dark', '#343a40'],
  ['white', '#FFFFFF'],
  ['line', '#dee2e6'],
]

/** Margins or paddings of the 0 to 5 scale (k × 10 rpx; the bare form 5 rpx). */
function scale(kind, prefixes, bare, lateBare) {
  const props = {
    '': [kind],
    t: [`${kind}-top`],
    b: [`${kind}-bottom`],
    l: [`${kind}-left`],
    r: [`${kind}-right`],
    y: [`${kind}-top`, `${kind}-bottom`],
    x: [`${kind}-left`, `${kind}-right`],
  }
  const out = []
  for (const side of prefixes) {
    const name = kind[0] + side
    const make = (suffix, value) => rule(suffix === null ? name : `${name}-${suffix}`, ...props[side].map((p) => [p, value]))
    out.push(make(0, '0'))
    if (bare.includes(side) && !lateBare.includes(side)) out.push(make(null, '5rpx'))
    out.push(make(1, '10rpx'))
    if (lateBare.includes(side)) out.push(make(null, '5rpx'))
    for (const k of [2, 3, 4, 5]) out.push(make(k, `${k * 10}rpx`))
  }
  return out
}

export function agreementRules() {
  const rules = [
    rule('iconfont', ['font-family', 'iconfont']),
    rule('page', ['background', '#FFFFFF'], ['flex', '1']),
    rule('w-100', ['width', '750rpx']),
    rule('row', ['display', 'flex'], ['flex-direction', 'row'], ['flex-wrap', 'wrap']),
  ]
  for (const k of range(1, 12)) rules.push(rule(`col-${k}`, ['position', 'relative'], ['width', `${k * 62.5}rpx`]))
  for (let k = 12; k >= 0; k--) rules.push(rule(`col-offset-${k}`, ['margin-left', `${k * 62.5}rpx`]))
  rules.push(
    rule('flex', ['display', 'flex'], ['flex-direction', 'row']),
    rule('flex-row', ['flex-direction', 'row', true]),
    rule('flex-column', ['flex-direction', 'column', true]),
    rule('flex-row-reverse', ['flex-direction', 'row-reverse', true]),
    rule('flex-column-reverse', ['flex-direction', 'column-reverse', true]),
    rule('flex-wrap', ['flex-wrap', 'wrap']),
    rule('flex-nowrap', ['flex-wrap', 'nowrap']),
    rule('justify-start', ['justify-content', 'flex-start']),
    rule('justify-end', ['justify-content', 'flex-end']),
    rule('justify-between', ['justify-content', 'space-between']),
    rule('justify-around', ['justify-content', 'space-around']),
    rule('justify-center', ['justify-content', 'center']),
    rule('align-center', ['align-items', 'center']),
  )
  for (const k of range(1, 5)) rules.push(rule(`flex-${k}`, ['flex', String(k)]))
  rules.push(rule('container', ['padding-left', '20rpx'], ['padding-right', '20rpx']))
  rules.push(...scale('margin', ['', 't', 'b', 'l', 'r', 'y', 'x'], ['t', 'b', 'l'], []))
  rules.push(...scale('padding', ['', 't', 'b', 'l', 'r', 'y', 'x'], ['', 't', 'b', 'l', 'r', 'y', 'x'], ['b', 'x']))
  for (const [name, size] of [
    ['font-small', 20],
    ['font-min', 23],
    ['font-sm', 25],
    ['font', 30],
    ['font-md', 35],
    ['font-lg', 40],
  ]) {
    rules.push(rule(name, ['font-size', `${size}rpx`]))
  }
  rules.push(rule('line-height-0', ['line-height', '0']))
  for (const [k, size] of [80, 60, 45, 32, 30, 28].entries()) {
    rules.push(rule(`h${k + 1}`, ['font-size', `${size}rpx`], ['line-height', '1.8']))
  }
  rules.push(
    rule('text-through', ['text-decoration', 'line-through']),
    rule('text-left', ['text-align', 'left']),
    rule('text-right', ['text-align', 'right']),
    rule('text-center', ['text-align', 'center']),
    rule('text-ellipsis', ['overflow', 'hidden'], ['text-overflow', 'ellipsis'], ['white-space', 'nowrap']),
    rule('font-weight-light', ['font-weight', '300']),
    rule('font-weight-lighter', ['font-weight', '100']),
    rule('font-weight-normal', ['font-weight', '400']),
    rule('font-weight-bold', ['font-weight', '700']),
    rule('font-weight-bolder', ['font-weight', 'bold']),
    rule('font-italic', ['font-style', 'italic']),
  )
  for (const [name, colour] of PALETTE_TEXT) rules.push(rule(`text-${name}`, ['color', colour]))
  for (const [name, colour, pressed] of PALETTE_BG) {
    const r = rule(`bg-${name}`, ['background-color', colour])
    if (pressed) r.pseudo = ':active'
    rules.push(r)
  }
  const line = '1rpx solid #dee2e6'
  rules.push(
    rule('border', ['border', line]),
    rule('border-top', ['border-top', line]),
    rule('border-right', ['border-right', line]),
    rule('border-bottom', ['border-bottom', line]),
    rule('border-left', ['border-left', line]),
    rule('border-0', ['border-width', '0', true]),
    rule('border-top-0', ['border-top-width', '0', true]),
    rule('border-right-0', ['border-right-width', '0', true]),
    rule('border-bottom-0', ['border-bottom-width', '0', true]),
    rule('border-left-0', ['border-left-width', '0', true]),
  )
  for (const [name, colour, property] of PALETTE_BORDER) {
    rules.push(rule(`border-${name}`, [property ?? 'border-color', colour]))
  }
  rules.push(rule('rounded', ['border-radius', '8rpx']), rule('rounded-0', ['border-radius', '0']))
  for (const k of range(1, 8)) rules.push(rule(`rounded-${k}`, ['border-radius', `${k * 5}rpx`]))
  rules.push(
    rule('rounded-50', ['border-radius', '50px']),
    rule('rounded-100', ['border-radius', '100px']),
    rule('rounded-top', ['border-top-left-radius', '8rpx'], ['border-top-right-radius', '8rpx']),
    rule('rounded-right', ['border-top-right-radius', '8rpx'], ['border-bottom-right-radius', '8rpx']),
    rule('rounded-bottom', ['border-bottom-left-radius', '8rpx'], ['border-bottom-right-radius', '8rpx']),
    rule('rounded-left', ['border-top-left-radius', '8rpx'], ['border-bottom-left-radius', '8rpx']),
    rule('rounded-circle', ['border-radius', '100rpx']),
    rule('overflow-hidden', ['overflow', 'hidden']),
    rule('position-relative', ['position', 'relative']),
    rule('position-absolute', ['position', 'absolute']),
    rule('position-fixed', ['position', 'fixed']),
    rule('fixed-top', ['position', 'fixed'], ['top', '0'], ['left', '0'], ['right', '0'], ['z-index', '1030']),
    rule('fixed-bottom', ['position', 'fixed'], ['bottom', '0'], ['left', '0'], ['right', '0'], ['z-index', '1030']),
    rule('top-0', ['top', '0']),
    rule('left-0', ['left', '0']),
    rule('right-0', ['right', '0']),
    rule('bottom-0', ['bottom', '0']),
  )
  return rules
}

export function toCss(rules, header) {
  const lines = [header]
  for (const r of rules) {
    const body = r.decls.map(([p, v, imp]) => `${p}:${v}${imp ? ' !important' : ''}`).join(';')
    lines.push(`.${r.name}${r.pseudo}{${body}}`)
  }
  return lines.join('\n') + '\n'
}

const HEADERS = {
  utility:
    '/* The utility classes: generated by scripts/gen-styles.mjs, do not edit by hand.\n' +
    '   Later rules win over earlier ones of the same weight; w-* and h-* are !important. */',
  agreement:
    '/* The agreement sub-window\'s classes: generated by scripts/gen-styles.mjs, do not edit by hand. */',
}

export function sheets() {
  return {
    'src/styles/utility.css': toCss(utilityRules(), HEADERS.utility),
    'src/styles/agreement.css': toCss(agreementRules(), HEADERS.agreement),
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('..', import.meta.url)
  const check = process.argv.includes('--check')
  let stale = false
  for (const [path, text] of Object.entries(sheets())) {
    const file = new URL(path, root)
    if (check) {
      let old = ''
      try {
        old = readFileSync(file, 'utf8')
      } catch {
        /* missing */
      }
      if (old !== text) {
        console.error(`${path} is out of date: run node scripts/gen-styles.mjs`)
        stale = true
      }
    } else {
      writeFileSync(file, text)
      console.log(`wrote ${path}`)
    }
  }
  if (stale) process.exit(1)
}
