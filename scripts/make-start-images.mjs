// Draws the packaged pictures of the update and agreement sub-windows, the share sheets and the
// message centre. Each is an SVG drawn by chromium into a PNG; the icons come from the app's own
// icon set (scripts/gen-icons.mjs). The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-start-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'
import { iconPath } from './gen-icons.mjs'

const out = 'public/static/images'
const A = '#ff5927'

/** An icon of the set, fitted into the box (x, y, size), in one colour. */
function icon(name, x, y, size, fill) {
  const { d, viewBox } = iconPath(name)
  const s = size / Math.max(viewBox[0], viewBox[1])
  const dx = (size - viewBox[0] * s) / 2
  return `<path d="${d}" fill="${fill}" transform="translate(${x + dx} ${y}) scale(${s})"/>`
}

/** A round message-centre icon: a coloured disc with a white pictogram. */
const disc = (from, to, name) =>
  `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="60" cy="60" r="60" fill="url(#d)"/>${icon(name, 30, 30, 60, '#fff')}`

const rocket =
  '<g transform="translate(470 150) rotate(35)">' +
  '<path d="M0 -120 Q46 -70 40 30 L-40 30 Q-46 -70 0 -120 Z" fill="#fff"/>' +
  '<circle cx="0" cy="-40" r="20" fill="#ffb28f"/><circle cx="0" cy="-40" r="11" fill="#fff"/>' +
  '<path d="M-40 -6 L-78 44 L-40 34 Z M40 -6 L78 44 L40 34 Z" fill="#ffe2d6"/>' +
  '<path d="M-24 34 Q0 110 24 34 Z" fill="#ffd34d"/></g>'

const updateBackground =
  '<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="#ff5927"/></linearGradient></defs>' +
  '<path d="M24 60 Q24 40 44 40 H576 Q596 40 596 60 V300 H24 Z" fill="url(#h)"/>' +
  '<circle cx="90" cy="110" r="6" fill="#fff" opacity=".7"/><circle cx="520" cy="90" r="8" fill="#fff" opacity=".6"/>' +
  '<circle cx="470" cy="220" r="5" fill="#fff" opacity=".7"/><circle cx="150" cy="230" r="4" fill="#fff" opacity=".6"/>' +
  '<path d="M24 250 Q160 200 310 236 T596 222 V300 H24 Z" fill="#ff7a3c" opacity=".5"/>' +
  rocket +
  '<text x="60" y="130" font-size="40" font-weight="700" font-family="Noto Sans CJK SC, sans-serif" fill="#fff">发现新版本</text>' +
  '<text x="62" y="172" font-size="22" font-family="Noto Sans CJK SC, sans-serif" fill="#fff" opacity=".85">NEW VERSION</text>' +
  '<rect x="24" y="236" width="572" height="324" rx="28" fill="#fff"/>'

/** [file, width, height, svg body] */
const pictures = [
  ['updataBg.png', 620, 560, updateBackground],
  ['fx-share.png', 120, 120, icon('fenxiang', 12, 12, 96, '#333')],
  ['sc-share.png', 120, 120, icon('xingxing-bian', 10, 10, 100, '#333')],
  ['sc1-share.png', 120, 120, icon('shoucang2', 10, 10, 100, A)],
  ['fk-share.png', 120, 120, icon('yijianfankui', 12, 12, 96, '#333')],
  ['comment-close.png', 80, 80, '<path d="M22 22 L58 58 M58 22 L22 58" stroke="#666" stroke-width="7" stroke-linecap="round"/>'],
  ['fzlj-share.png', 160, 160,
    '<circle cx="80" cy="80" r="80" fill="#ff7a3c"/>' +
    '<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path d="M70 92 L92 70"/>' +
    '<path d="M62 78 L50 90 Q36 106 50 120 Q64 134 80 120 L92 108"/><path d="M98 82 L110 70 Q124 54 110 40 Q96 26 80 40 L68 52"/></g>'],
  ['view/gftz.png', 120, 120, disc('#ffa24c', '#ff5927', 'wendangzhongxin')],
  ['view/hdxx.png', 120, 120, disc('#58b7ff', '#2d7bff', 'pinglun-tianchong')],
  ['view/kftz.png', 120, 120, disc('#4fe0a4', '#14b87a', 'yijianfankui')],
  ['view/cjwt.png', 120, 120, disc('#b48cff', '#7a52f4', 'question-mark')],
  ['view/left-gred.png', 40, 40, '<path d="M15 8 L28 20 L15 32" fill="none" stroke="#b5b5b5" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['view/down_acitve.png', 80, 80, `<circle cx="40" cy="40" r="36" fill="${A}"/><path d="M24 41 L35 52 L57 30" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['my/rwzx-xgnc.png', 80, 80, icon('bianji', 12, 12, 56, '#333')],
  ['my/xxxx.png', 80, 80, icon('quxiao', 12, 12, 56, '#333')],
]

await drawPictures(out, pictures, { log: true })
