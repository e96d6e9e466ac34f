// Draws the packaged pictures of the game page and the download road: the share and records
// icons, the favourite marks, the action buttons' pictures and the iOS packaging picture. Each
// is an SVG drawn by chromium (PNG). The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-detail-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

/**
 * Entries are named relative to the images folder, so their paths carry no images/ prefix.
 */
const out = 'public/static/images'
/**
 * The tick in iosOpen.png writes the same value out by hand, so a change of accent has to be made
 * there too.
 */
const A = '#ff5927'
/**
 * Mirrored about x = 40 in an 80 by 80 picture. The outlined and the filled mark use this path
 * with the same stroke width of 5, and the filled one is stroked in its own fill colour, so the
 * two have the same outer edge and nothing shifts when one replaces the other.
 */
const heart = 'M40 68 L14 42 Q4 30 12 18 Q22 6 34 14 L40 20 L46 14 Q58 6 68 18 Q76 30 66 42 Z'
/**
 * The arrow and the tray below it are separate paths. With a stroke of 7 the tip at y = 52 reaches
 * about 55.5 and the tray's base line starts at 62.5, which keeps them apart; a thicker stroke
 * would close that gap.
 */
const arrowDown = (c) =>
  `<path d="M40 12 V50 M24 36 L40 52 L56 36" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M16 60 V66 H64 V60" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`

/** [file, width, height, svg body] */
const pictures = [
  ['game/share-2.png', 80, 80,
    '<circle cx="40" cy="40" r="38" fill="rgba(0,0,0,0.35)"/><circle cx="27" cy="40" r="7" fill="#fff"/><circle cx="53" cy="25" r="7" fill="#fff"/><circle cx="53" cy="55" r="7" fill="#fff"/>' +
    '<path d="M27 40 L53 25 M27 40 L53 55" stroke="#fff" stroke-width="4"/>'],
  ['my_details.png', 72, 72,
    '<rect x="14" y="8" width="44" height="56" rx="6" fill="none" stroke="#333" stroke-width="5"/><path d="M24 24 H48 M24 36 H48 M24 48 H40" stroke="#333" stroke-width="5" stroke-linecap="round"/>'],
  ['view/sc_1.png', 80, 80, `<path d="${heart}" fill="none" stroke="#666" stroke-width="5" stroke-linejoin="round"/>`],
  ['view/sc_2.png', 80, 80, `<path d="${heart}" fill="${A}" stroke="${A}" stroke-width="5" stroke-linejoin="round"/>`],
  ['view/fl.png', 80, 80,
    `<rect x="12" y="30" width="56" height="40" rx="6" fill="none" stroke="#666" stroke-width="5"/><rect x="8" y="20" width="64" height="14" rx="4" fill="none" stroke="#666" stroke-width="5"/>` +
    `<path d="M40 20 V70" stroke="#666" stroke-width="5"/><path d="M40 20 Q30 4 22 12 Q18 20 40 20 Q62 20 58 12 Q50 4 40 20" fill="none" stroke="${A}" stroke-width="4"/>`],
  ['download-game.png', 80, 80, arrowDown('#fff')],
  ['dwonLoad_1.png', 80, 80,
    '<circle cx="40" cy="40" r="28" fill="none" stroke="rgba(255,255,255,0.4)" stroke-width="7"/><path d="M40 12 A28 28 0 0 1 68 40" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>'],
  ['play-game.png', 80, 80, '<circle cx="40" cy="40" r="30" fill="none" stroke="#fff" stroke-width="6"/><path d="M33 26 L56 40 L33 54 Z" fill="#fff"/>'],
  ['view/video-frame.png', 600, 360,
    '<rect x="3" y="3" width="594" height="354" rx="20" fill="none" stroke="rgba(255,255,255,0.85)" stroke-width="6"/>'],
  ['view/iosOpen.png', 640, 760,
    `<rect width="640" height="760" rx="40" fill="#fff"/><rect width="640" height="200" rx="40" fill="${A}"/><rect y="160" width="640" height="40" fill="${A}"/>` +
    '<circle cx="320" cy="100" r="56" fill="#fff" opacity="0.9"/><path d="M296 100 L314 118 L346 84" fill="none" stroke="#ff5927" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'],
]

// Only still pictures here, so no animations are passed. The ring in dwonLoad_1.png is a single
// frame with a quarter arc from top to right, and any turning has to come from whatever shows it.
await drawPictures(out, pictures)
