// Draws the packaged pictures of the account market: the trading page's entry icons and notes
// icon, the recycle tab's empty state, the tick of the pay box, the arrows of the goods detail and the row, the search
// magnifier, the trade records' tab icons and the trade notes' tile and arrow. Each is an SVG
// drawn by chromium (PNG). The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-market-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

const out = 'public/static/images'
const A = '#ff5927'
const line = (c, w = 4) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
const disc = (c) => `<circle cx="44" cy="44" r="44" fill="${c}"/>`
const arrowRight = (c) => `<path d="M12 6 L22 16 L12 26" ${line(c, 3)}/>`

/** [file, width, height, svg body] */
const pictures = [
  // Entries of the trading page: buy, sell, recycle, records.
  ['transaction/type_1.png', 88, 88, disc('#ffe9e0') + `<path d="M24 30 H30 L36 56 H62 L68 36 H33" ${line(A)}/><circle cx="40" cy="64" r="4" fill="${A}"/><circle cx="58" cy="64" r="4" fill="${A}"/>`],
  ['transaction/type_2.png', 88, 88, disc('#e3f6ff') + `<rect x="26" y="26" width="36" height="36" rx="6" ${line('#19bfff')}/><path d="M44 34 V54 M36 44 H52" ${line('#19bfff')}/>`],
  ['transaction/type_3.png', 88, 88, disc('#e6f8ec') + `<path d="M28 46 A16 16 0 0 1 58 36 M60 42 A16 16 0 0 1 30 52" ${line('#2fb660')}/><path d="M58 28 V37 H49 M30 60 V51 H39" ${line('#2fb660')}/>`],
  ['transaction/type_4.png', 88, 88, disc('#fff4dc') + `<rect x="28" y="24" width="32" height="40" rx="5" ${line('#f5a623')}/><path d="M36 36 H52 M36 44 H52 M36 52 H46" ${line('#f5a623')}/>`],
  ['transaction/alert-circle.png', 44, 44, `<circle cx="22" cy="22" r="18" ${line('#333', 3)}/><path d="M22 13 V25" ${line('#333', 3)}/><circle cx="22" cy="31" r="2" fill="#333"/>`],
  ['transaction/checked.png', 36, 36, `<circle cx="18" cy="18" r="18" fill="${A}"/><path d="M10 18 L16 24 L26 12" ${line('#fff', 3)}/>`],
  ['transaction/nodes_background.png', 140, 140, `<rect x="4" y="4" width="132" height="132" rx="24" fill="#fff4ef" stroke="#ffd2c2" stroke-width="2"/><circle cx="70" cy="28" r="8" fill="${A}" opacity="0.25"/>`],
  ['transaction/nodes_left.png', 32, 32, `<path d="M20 6 L10 16 L20 26" ${line(A, 3)}/>`],
  // The recycle tab's empty state: a picture over its caption, and the band behind the steps.
  ['transaction/transaction-nodata.png', 400, 300,
    `<ellipse cx="200" cy="262" rx="150" ry="18" fill="#f2f2f2"/><rect x="120" y="70" width="160" height="170" rx="18" fill="#fff4ef" stroke="#ffd2c2" stroke-width="4"/>` +
    `<path d="M160 130 H240 M160 165 H240 M160 200 H210" ${line('#ffb59c', 8)}/><circle cx="290" cy="86" r="30" fill="${A}" opacity="0.85"/><path d="M278 86 H302" ${line('#fff', 6)}/>`],
  ['transaction/quans.png', 750, 220, `<rect x="30" y="10" width="690" height="200" rx="24" fill="#fff7f3" stroke="#ffe0d4" stroke-width="2"/><path d="M150 40 V180" stroke="#ffe0d4" stroke-width="2" stroke-dasharray="8 8"/>`],
  ['right.png', 32, 32, arrowRight('#999')],
  ['999_right.png', 32, 32, arrowRight('#bbb')],
  ['search-gren.png', 32, 32, `<circle cx="14" cy="14" r="9" ${line('#999', 3)}/><path d="M21 21 L28 28" ${line('#999', 3)}/>`],
  // Trade records' tabs: bought (shopping bag) and selling (tag), dark when shown.
  ...[['hui', (c) => `<path d="M8 14 H32 L30 34 H10 Z M14 14 V10 A6 6 0 0 1 26 10 V14" ${line(c, 3)}/>`],
      ['shu', (c) => `<path d="M6 20 L20 6 H34 V20 L20 34 Z" ${line(c, 3)}/><circle cx="27" cy="13" r="2.5" fill="${c}"/>`]]
    .flatMap(([name, draw]) => [[`my/${name}_1.png`, 40, 40, draw('#1c1c1c')], [`my/${name}_2.png`, 40, 40, draw('#999')]]),
]

await drawPictures(out, pictures)
