// Draws the packaged pictures of the catalogue pages (games tab, search, game centre, topic,
// rank and open-server lists): header icons, the feature icons of the search page, the try-play
// halves, the refresh icon and the two loading animations. Each is an SVG drawn by chromium
// (PNG), the animations joined into GIFs with ImageMagick. The results are committed; run this
// only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-catalogue-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

const out = 'public/static'
const A = '#ff5927'
const G = '#333'
const line = (d, c = G, w = 4) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`

/** A feature icon: a rounded tile in its colour with a white drawing. */
const feature = (c1, c2, body) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
  `<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>${body}`
const white = (d, w = 6) => line(d, '#fff', w)

/** A try-play half: a soft card whose inner edge is cut at a slant. */
const half = (left) =>
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${left ? '#fff4ee' : '#eef6ff'}"/><stop offset="1" stop-color="${left ? '#ffe3d6' : '#dcecff'}"/></linearGradient></defs>` +
  (left
    ? '<path d="M16 0 H340 L316 150 H16 Q0 150 0 134 V16 Q0 0 16 0 Z" fill="url(#h)"/>'
    : '<path d="M24 0 H324 Q340 0 340 16 V134 Q340 150 324 150 H0 Z" fill="url(#h)"/>')

/** [file, width, height, svg body] */
const pictures = [
  ['images/game/search.png', 32, 32, line('M14 5 a9 9 0 1 0 0.01 0 M21 21 L28 28', '#999', 3)],
  ['images/game/bell.png', 48, 48, line('M12 34 H36 L33 29 V21 A9 9 0 0 0 15 21 V29 Z M20 38 Q24 43 28 38', G, 3.5)],
  ['images/game/download.png', 48, 48, line('M24 8 V30 M15 22 L24 31 L33 22 M10 38 H38', G, 3.5)],
  ['images/game/games.png', 48, 48,
    line('M10 18 Q10 14 14 14 H34 Q38 14 38 18 L41 32 Q42 37 37 37 Q34 37 32 33 H16 Q14 37 11 37 Q6 37 7 32 Z M17 21 V28 M13.5 24.5 H20.5', G, 3.2) +
    '<circle cx="30" cy="22" r="2.2" fill="#333"/><circle cx="34" cy="27" r="2.2" fill="#333"/>'],
  ['images/game/clock.png', 32, 32, line('M16 4 a12 12 0 1 0 0.01 0 M16 9 V16 L21 19', '#b2b2b2', 2.6)],
  ['images/game/close.png', 32, 32, line('M9 9 L23 23 M23 9 L9 23', '#b2b2b2', 2.6)],
  ['images/Refresh-icon.png', 32, 32, line('M25 11 A10 10 0 1 0 26 19 M25 5 V11 H19', A, 3)],
  ['images/domeleft.png', 340, 150, half(true)],
  ['images/domeright.png', 340, 150, half(false)],
  ['images/view/swyx.png', 96, 96, feature('#ffb36b', '#ff6a3d', white('M30 38 H66 L62 64 H34 Z M40 38 V32 A8 8 0 0 1 56 32 V38') + white('M44 52 H52', 5))],
  ['images/view/jfsc.png', 96, 96, feature('#7fb4ff', '#3f6cff', white('M28 36 H68 V66 H28 Z M28 46 H68 M48 36 V66 M48 36 Q40 24 36 30 Q34 36 48 36 Q56 24 60 30 Q62 36 48 36'))],
  ['images/view/qmtg.png', 96, 96, feature('#ff8fb1', '#f0446e', white('M38 40 a7 7 0 1 0 0.01 0 M26 66 Q26 52 38 52 Q50 52 50 66 M58 36 a6 6 0 1 0 0.01 0 M56 50 Q70 48 70 62'))],
  ['images/view/xyzp.png', 96, 96, feature('#c59bff', '#7b4dff', white('M48 24 a24 24 0 1 0 0.01 0 M48 24 V72 M24 48 H72 M31 31 L65 65 M65 31 L31 65', 4))],
  ['images/view/lqzx.png', 96, 96, feature('#6fe0b8', '#19b38a', white('M26 34 H70 V44 A4 4 0 0 0 70 52 V62 H26 V52 A4 4 0 0 0 26 44 Z M56 34 V62', 5))],
  ['images/view/rwzx.png', 96, 96, feature('#ffd66b', '#ff9f1c', white('M32 26 H64 V70 H32 Z M40 38 L44 42 L52 34 M40 54 H56', 5))],
]

/** [file, width, height, frames, delay (1/100 s), frame body(i)] */
const animations = [
  ['images/myrefresh.gif', 80, 80, 8, 8, (i) =>
    `<circle cx="40" cy="40" r="26" fill="none" stroke="#ffe1d6" stroke-width="7"/>` +
    `<path d="M40 14 A26 26 0 0 1 66 40" fill="none" stroke="${A}" stroke-width="7" stroke-linecap="round" transform="rotate(${i * 45} 40 40)"/>`],
  ['images/loadmore.gif', 120, 40, 6, 12, (i) =>
    [0, 1, 2].map((j) => `<circle cx="${36 + j * 24}" cy="20" r="7" fill="${A}" opacity="${((i + 6 - j * 2) % 6) < 3 ? 1 : 0.3}"/>`).join('')],
]

await drawPictures(out, pictures, { animations })
