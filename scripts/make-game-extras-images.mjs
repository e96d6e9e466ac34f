// Draws the packaged pictures of the game page's children: the comment pictures (send marks,
// the empty comment list, the replies arrow), the coupon marks and the activity bullet. Each is
// an SVG drawn by chromium (PNG). The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-game-extras-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

const out = 'public/static/images'
const A = '#ff5927'
const plane = (c) => `<path d="M10 38 L70 12 L54 70 L38 50 Z M38 50 L70 12" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`
const font = "font-family='Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif'"

/** [file, width, height, svg body] */
const pictures = [
  ['game/send.png', 80, 80, plane('#fff')],
  ['game/send-btn.png', 128, 128, `<circle cx="64" cy="64" r="62" fill="${A}"/><g transform="translate(26 24)">${plane('#fff')}</g>`],
  ['game/arrow-down.png', 48, 48, `<path d="M12 18 L24 30 L36 18" fill="none" stroke="${A}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['game/redcircle.png', 48, 48, `<circle cx="24" cy="24" r="20" fill="rgba(255,89,39,0.2)"/><circle cx="24" cy="24" r="11" fill="${A}"/>`],
  ['game/no-comment.png', 400, 300,
    '<ellipse cx="200" cy="270" rx="150" ry="16" fill="#eeeeee"/>' +
    '<path d="M110 60 H290 Q310 60 310 80 V180 Q310 200 290 200 H180 L140 236 V200 H110 Q90 200 90 180 V80 Q90 60 110 60 Z" fill="#f6f6f6" stroke="#dddddd" stroke-width="6" stroke-linejoin="round"/>' +
    '<circle cx="150" cy="130" r="10" fill="#d0d0d0"/><circle cx="200" cy="130" r="10" fill="#d0d0d0"/><circle cx="250" cy="130" r="10" fill="#d0d0d0"/>'],
  ['yhj_klq.png', 96, 96,
    `<rect x="10" y="24" width="76" height="52" rx="8" fill="${A}"/><circle cx="10" cy="50" r="9" fill="#fff"/><circle cx="86" cy="50" r="9" fill="#fff"/>` +
    `<path d="M36 24 V76" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/><text x="60" y="58" text-anchor="middle" fill="#fff" font-size="22" font-weight="700" ${font}>券</text>`],
  ['yhj_ylq_h.png', 120, 120,
    '<g transform="rotate(-20 60 60)"><circle cx="60" cy="60" r="52" fill="none" stroke="#c8c8c8" stroke-width="5"/><circle cx="60" cy="60" r="42" fill="none" stroke="#c8c8c8" stroke-width="2"/>' +
    `<text x="60" y="70" text-anchor="middle" fill="#bdbdbd" font-size="28" font-weight="700" ${font}>已领取</text></g>`],
]

await drawPictures(out, pictures)
