// Draws the packaged pictures of the shared view components: arrows, badges, medals, like marks,
// placeholders and loading animations. Each is an SVG drawn by chromium (PNG), the animations
// joined into GIFs with ImageMagick. The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-component-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

/**
 * Relative folder that every entry is written under. Entries spell out their own first folder,
 * because the animation yy-refresh/loading.gif lies beside images rather than in it.
 */
const out = 'public/static'
const A = '#ff5927'
/**
 * Ten corners mirrored about x = 24, filling a 48 by 48 picture but for about 3 units at the edge.
 * Both star pictures share it and differ only in fill, so they line up when swapped.
 */
const star = 'M24 3 L30 17 L45 18 L34 28 L37 43 L24 35 L11 43 L14 28 L3 18 L18 17 Z'
/**
 * Two closed shapes, the hand and a separate cuff at x 4 to 12, drawn for a 56 by 56 picture. A
 * stroke of 3 reaches 1.5 units outside the path, so the cuff's left edge lands at 2.5 and stays
 * uncut.
 */
const thumb = 'M14 44 V22 H22 L32 6 Q38 6 37 14 L35 22 H48 Q54 23 52 30 L47 42 Q46 46 41 46 H22 Z M4 22 H12 V46 H4 Z'
/**
 * Covers its whole 120 by 44 picture, with only the bottom right corner rounded (a curve over the
 * last 20 units). An entry of another size would leave a gap or crop the shape.
 */
const tab = (c) => `<path d="M0 0 H120 V24 Q120 44 100 44 H0 Z" fill="${c}"/>`
/**
 * The disc has to come after the ribbons. It reaches up to y = 50 - 26 = 24, while the ribbons end
 * at y = 26, so it hides their cut ends.
 */
const medal = (c) =>
  `<path d="M16 0 H28 L36 26 H24 Z M36 0 H48 L40 26 H28 Z" fill="#e8503a"/><circle cx="32" cy="50" r="26" fill="${c}"/>` +
  `<circle cx="32" cy="50" r="18" fill="none" stroke="#fff" stroke-width="3" opacity="0.8"/>`
/**
 * Every stop is white and only the opacity changes, reaching 0.92 at 55 percent (y = 82.5 of 150)
 * and full white at the bottom. Both white-caijian pictures use this one drawing.
 */
const fade =
  '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>' +
  '<stop offset="0.55" stop-color="#fff" stop-opacity="0.92"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>' +
  '<rect width="750" height="150" fill="url(#f)"/>'
/**
 * Off leaves the shape unfilled and on fills it, with the same outline in both, so a mark keeps
 * its size when toggled. The flip turns it about (28, 28), the centre of the 56 unit picture: the
 * cuff corner (4, 22) goes to (52, 34), so the hand points down and the cuff moves to the right.
 */
const like = (c, on, flip) =>
  `<g ${flip ? 'transform="rotate(180 28 28)"' : ''}><path d="${thumb}" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/></g>`

/** [file, width, height, svg body] */
const pictures = [
  ['images/left.png', 72, 72, '<path d="M46 10 L20 36 L46 62" fill="none" stroke="#333" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['images/left2.png', 100, 72, '<path d="M60 10 L34 36 L60 62" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['images/icon-rate.png', 120, 44, tab(A)],
  ['images/yhq-rate1.png', 120, 44, tab('#3a8cff')],
  ['images/yy-icon.png', 120, 44, tab('#28c28b')],
  ['images/index/remen1.png', 64, 80, medal('#f5b800')],
  ['images/index/remen2.png', 64, 80, medal('#b7c0cc')],
  ['images/index/remen3.png', 64, 80, medal('#d28a4a')],
  ['images/star_red.png', 48, 48, `<path d="${star}" fill="${A}"/>`],
  ['images/index/star.png', 48, 48, `<path d="${star}" fill="#ffb400"/>`],
  ['images/index/yh99.png', 200, 140,
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#fff1ea" stop-opacity="0"/><stop offset="1" stop-color="#ffe0d2"/></linearGradient></defs><rect width="200" height="140" rx="20" fill="url(#g)"/>'],
  ['images/index/zkicon.png', 110, 110,
    `<path d="M0 20 Q0 0 20 0 H74 L0 74 Z" fill="${A}"/><text x="13" y="40" font-size="22" font-family="sans-serif" font-weight="700" fill="#fff" transform="rotate(-45 26 30)">0.1折</text>`],
  ['images/white-caijian.png', 750, 150, fade],
  ['images/white-caijian1.png', 750, 150, fade],
  ['images/zan.png', 56, 56, like('#666', false, false)],
  ['images/zan-acitve.png', 56, 56, like(A, true, false)],
  ['images/notZan.png', 56, 56, like('#666', false, true)],
  ['images/notZan-active.png', 56, 56, like(A, true, true)],
  ['images/jia_2.png', 96, 80, '<path d="M48 8 V72 M16 40 H80" stroke="#c6c6c6" stroke-width="6" stroke-linecap="round"/>'],
  ['images/loading-noData.png', 500, 360,
    '<ellipse cx="250" cy="300" rx="190" ry="26" fill="#f1f1f1"/><rect x="150" y="60" width="200" height="190" rx="22" fill="#f7f7f7" stroke="#e2e2e2" stroke-width="4"/>' +
    '<circle cx="215" cy="140" r="12" fill="#d4d4d4"/><circle cx="285" cy="140" r="12" fill="#d4d4d4"/><path d="M215 195 Q250 175 285 195" fill="none" stroke="#d4d4d4" stroke-width="8" stroke-linecap="round"/>'],
  ['images/game/dtkf.png', 500, 360,
    `<ellipse cx="250" cy="310" rx="190" ry="24" fill="#f1f1f1"/><rect x="140" y="70" width="220" height="200" rx="20" fill="#fff4ef" stroke="#ffd2c2" stroke-width="4"/>` +
    `<path d="M160 70 H340 Q360 70 360 90 V120 H140 V90 Q140 70 160 70 Z" fill="${A}" opacity="0.85"/><path d="M185 170 H315 M185 215 H270" stroke="#ffc3ad" stroke-width="12" stroke-linecap="round"/>`],
]

/** [file, width, height, frames, delay (1/100 s), frame body(i)] */
const animations = [
  ['images/Refreshmore.gif', 300, 300, 8, 10, (i) =>
    Array.from({ length: 8 }, (_, j) =>
      `<circle cx="150" cy="62" r="16" fill="${A}" opacity="${(1 - ((j - i + 8) % 8) * 0.11).toFixed(2)}" transform="rotate(${j * 45} 150 150)"/>`).join('')],
  ['yy-refresh/loading.gif', 32, 32, 8, 8, (i) =>
    `<circle cx="16" cy="16" r="12" fill="none" stroke="#e5e5e5" stroke-width="4"/><path d="M16 4 A12 12 0 0 1 28 16" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" transform="rotate(${i * 45} 16 16)"/>`],
]

// Frame bodies must close their loop: 8 frames of 45 degrees make one full turn. In
// Refreshmore.gif dot j is opaque when j equals i, and the + 8 keeps the remainder from going
// negative: for i = 3 and j = 2 it is 7, giving opacity 1 - 0.77 = 0.23.
await drawPictures(out, pictures, { animations })
