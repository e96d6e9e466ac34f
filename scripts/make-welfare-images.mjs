// Draws the packaged pictures of the welfare tab, the task centre, the lucky draw and the
// platform try-play list: header backdrops, tiles, sign-in coins, task buttons, the draw's
// centre button and dialog cards. Each is an SVG drawn by chromium (PNG). The results are
// committed (flat colours keep the large ones small); run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-welfare-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

const out = 'public/static/images'
const A = '#ff5927'
const font = 'font-family="sans-serif"'
const grad = (id, a, b, v = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${v ? 0 : 1}" y2="${v ? 1 : 1}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
const coin = (fill, ring, mark) =>
  `<circle cx="30" cy="30" r="28" fill="${ring}"/><circle cx="30" cy="30" r="22" fill="${fill}"/>` +
  `<text x="30" y="39" font-size="24" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${mark}</text>`
const button = (bg, fg, label, border) =>
  `<rect x="1" y="1" width="118" height="50" rx="25" fill="${bg}" ${border ? `stroke="${border}" stroke-width="2"` : ''}/>` +
  `<text x="60" y="34" font-size="24" fill="${fg}" text-anchor="middle" ${font}>${label}</text>`
const card = (title, tone) =>
  grad('c', '#fff7e6', '#ffe2c7', true) +
  `<rect x="10" y="60" width="580" height="620" rx="40" fill="url(#c)" stroke="${tone}" stroke-width="6"/>` +
  `<path d="M150 60 Q300 -30 450 60 Z" fill="${tone}"/>` +
  `<text x="300" y="45" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${title}</text>`

/** [file, width, height, svg body] */
const pictures = [
  ['getMoney/get_money_mian.png', 750, 570,
    `<rect width="750" height="570" fill="${A}"/>` +
    '<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.08"/><circle cx="90" cy="520" r="170" fill="#fff" opacity="0.06"/>' +
    `<text x="48" y="260" font-size="64" font-weight="700" fill="#fff" ${font}>天天领福利</text>` +
    `<text x="50" y="330" font-size="30" fill="#ffe9df" ${font}>签到 · 任务 · 抽奖 · 试玩赚金</text>`],
  ['getMoney/Dark.png', 32, 32,
    '<circle cx="14" cy="14" r="9" fill="none" stroke="#999" stroke-width="3"/><path d="M21 21 L29 29" stroke="#999" stroke-width="3" stroke-linecap="round"/>'],
  ['download.png', 48, 48,
    '<path d="M24 6 V30 M14 20 L24 30 L34 20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M8 34 V42 H40 V34" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['getMoney/mon_type_1.png', 72, 72,
    `<rect width="72" height="72" rx="20" fill="#ffb020"/><rect x="18" y="16" width="36" height="40" rx="6" fill="#fff"/><text x="36" y="45" font-size="22" font-weight="700" fill="#ffb020" text-anchor="middle" ${font}>¥</text>`],
  ['getMoney/mon_type_2.png', 72, 72,
    `<rect width="72" height="72" rx="20" fill="${A}"/><circle cx="36" cy="36" r="20" fill="none" stroke="#fff" stroke-width="4"/>` +
    Array.from({ length: 4 }, (_, i) => `<path d="M36 16 V56" stroke="#fff" stroke-width="3" transform="rotate(${i * 45} 36 36)"/>`).join('')],
  ['getMoney/yibi_1.png', 60, 60, coin('#ffc53d', '#ffe58f', '✓')],
  ['getMoney/bi_1.png', 60, 60, coin('#d9d9d9', '#f0f0f0', '¥')],
  ['getMoney/box_1.png', 60, 60,
    `<rect x="8" y="24" width="44" height="30" rx="4" fill="${A}"/><rect x="4" y="16" width="52" height="12" rx="3" fill="#ff8a5c"/>` +
    '<rect x="27" y="16" width="6" height="38" fill="#ffd666"/><path d="M30 16 Q18 2 14 12 Q16 18 30 16 Q42 2 46 12 Q44 18 30 16" fill="#ffd666"/>'],
  ['getMoney/tip_mon.png', 96, 40,
    `<rect x="2" y="2" width="92" height="28" rx="14" fill="${A}"/><path d="M42 30 L48 38 L54 30 Z" fill="${A}"/>`],
  ['getMoney/right.png', 24, 24,
    '<path d="M8 4 L16 12 L8 20" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['getMoney/mon_no.png', 120, 52, button(A, '#fff', '去完成')],
  ['getMoney/mon_yes.png', 120, 52, button('#fff', '#bbb', '已完成', '#ddd')],
  ['getMoney/ljcj.png', 160, 150,
    grad('b', '#ffdf6b', '#ff8a1f', true) + `<rect x="4" y="4" width="152" height="142" rx="24" fill="url(#b)" stroke="#fff" stroke-width="6"/>` +
    `<text x="80" y="70" font-size="34" font-weight="700" fill="#fff" text-anchor="middle" ${font}>立即</text>` +
    `<text x="80" y="112" font-size="34" font-weight="700" fill="#fff" text-anchor="middle" ${font}>抽奖</text>`],
  ['getMoney/zp_bg.png', 750, 1334,
    '<rect width="750" height="1334" fill="#ff7a45"/>' +
    '<circle cx="375" cy="700" r="380" fill="#fff" opacity="0.07"/><circle cx="375" cy="700" r="300" fill="#fff" opacity="0.06"/>'],
  ['getMoney/mon_sw.png', 750, 420,
    `<rect width="750" height="420" fill="${A}"/>` + '<circle cx="660" cy="300" r="140" fill="#fff" opacity="0.08"/>'],
  ['my/dzp-tck.png', 600, 700, card('确认抽奖', A)],
  ['my/dzp-wzj.png', 600, 700, card('很遗憾', '#999')],
  ['my/dzp-zj.png', 600, 700, card('恭喜中奖', A)],
  ['my/dzp-jf.png', 140, 140,
    `<circle cx="70" cy="70" r="64" fill="#ffc53d"/><circle cx="70" cy="70" r="50" fill="#ffa940"/><text x="70" y="86" font-size="44" font-weight="700" fill="#fff" text-anchor="middle" ${font}>分</text>`],
  ['0.png', 140, 140,
    '<circle cx="70" cy="70" r="62" fill="#eee"/><circle cx="50" cy="60" r="7" fill="#999"/><circle cx="90" cy="60" r="7" fill="#999"/><path d="M45 100 Q70 80 95 100" fill="none" stroke="#999" stroke-width="6" stroke-linecap="round"/>'],
]

await drawPictures(out, pictures)

