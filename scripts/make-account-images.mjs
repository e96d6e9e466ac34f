// Draws the packaged pictures of the me tab, account administration, the account forms and the
// settings: header background, scan and settings icons, badges, the default avatar, the shop
// banner, the password eyes and the clear mark. Each is an SVG drawn by chromium (PNG). The
// results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-account-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'

const out = 'public/static/images'
const A = '#ff5927'
const white = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'
const eye = (open) =>
  `<path d="M4 20 Q20 4 36 20 Q20 36 4 20 Z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>` +
  (open ? '<circle cx="20" cy="20" r="5" fill="#999"/>' : '<path d="M6 34 L34 6" stroke="#999" stroke-width="3" stroke-linecap="round"/>')

/** [file, width, height, svg body] */
const pictures = [
  ['my/my_bg.png', 375, 220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="375" height="220" fill="url(#g)"/><circle cx="330" cy="30" r="75" fill="#fff" opacity="0.08"/>' +
    '<circle cx="45" cy="210" r="90" fill="#fff" opacity="0.06"/><circle cx="260" cy="150" r="35" fill="#fff" opacity="0.05"/>'],
  ['my/saoyisao.png', 48, 48,
    `<path d="M6 16 V6 H16 M32 6 H42 V16 M42 32 V42 H32 M16 42 H6 V32" ${white}/><path d="M10 24 H38" ${white}/>`],
  ['my/setting3.png', 48, 48,
    `<circle cx="24" cy="24" r="7" ${white}/>` +
    Array.from({ length: 8 }, (_, i) => `<path d="M24 5 V11" ${white} transform="rotate(${i * 45} 24 24)"/>`).join('') +
    `<circle cx="24" cy="24" r="14" ${white}/>`],
  ['my/token.png', 32, 32,
    '<path d="M16 2 L28 7 V15 Q28 25 16 30 Q4 25 4 15 V7 Z" fill="#ffc53d"/><path d="M10 16 L14.5 20.5 L22 12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['my/myAvart.png', 120, 120,
    '<circle cx="60" cy="60" r="60" fill="#ffe4d9"/><circle cx="60" cy="48" r="20" fill="#ffb08f"/><path d="M24 100 Q60 60 96 100 Q60 124 24 100 Z" fill="#ffb08f"/>'],
  ['shopping/shopping_img.png', 690, 200,
    `<defs><linearGradient id="s" x1="0" x2="1"><stop offset="0" stop-color="#fff1ea"/><stop offset="1" stop-color="#ffd8c7"/></linearGradient></defs>` +
    '<rect width="690" height="200" rx="20" fill="url(#s)"/>' +
    `<text x="48" y="92" font-size="44" font-weight="700" fill="${A}" font-family="sans-serif">Lanvo商城</text>` +
    '<text x="48" y="142" font-size="26" fill="#a0593d" font-family="sans-serif">精选好物 · 积分兑换 · 包邮到家</text>' +
    `<rect x="520" y="58" width="120" height="88" rx="14" fill="${A}"/><path d="M548 80 Q580 60 612 80" fill="none" stroke="#fff" stroke-width="6"/>` +
    '<text x="580" y="124" font-size="26" fill="#fff" text-anchor="middle" font-family="sans-serif">逛逛</text>'],
  ['userp.png', 56, 56,
    `<circle cx="28" cy="28" r="26" fill="${A}" stroke="#fff" stroke-width="3"/><rect x="14" y="20" width="28" height="20" rx="4" fill="#fff"/>` +
    `<rect x="22" y="15" width="12" height="6" rx="2" fill="#fff"/><circle cx="28" cy="30" r="6" fill="${A}"/>`],
  ['my/password.png', 40, 40, eye(false)],
  ['my/nopassword.png', 40, 40, eye(true)],
  ['close.png', 32, 32,
    '<circle cx="16" cy="16" r="14" fill="#ccc"/><path d="M11 11 L21 21 M21 11 L11 21" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'],
]

await drawPictures(out, pictures)

// The two large pictures in a palette of their own, to keep them small.
for (const file of ['my/my_bg.png', 'shopping/shopping_img.png']) {
  const path = join(out, file)
  execFileSync('convert', [path, '-strip', '-colors', '128', 'PNG8:' + path])
}
