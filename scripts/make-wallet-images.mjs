// Draws the packaged pictures of the wallet pages: the balance card's wallet, the Alipay mark,
// the log icon of the withdrawal bar, the invitation page's backdrop and the claim dialog's
// header, the coupon stamps, the platform-coin mark and the points mall's pictures. Each is an SVG drawn by chromium (PNG). The results are committed; run this only to
// change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-wallet-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

/**
 * Root folder for the names in the list below. Those that start with `my/` belong to its
 * subfolder; yhj_ylq.png, yhj_ygq.png and ptbicon.png have no folder part, so moving one of them
 * means changing its name in the list and not this path. The path is relative, and nothing here
 * ties it to the script's own place the way setup.mjs derives its root from import.meta.url.
 */
const out = 'public/static/images'
/**
 * Accent colour of the set. It reaches a picture only through a template literal: in a
 * single-quoted part `${A}` would land in the SVG as plain characters. In jfsc-xyzp.png the even
 * sectors of the wheel take it and the odd ones #ffd27a, while the label in the hub spells out the
 * same #ff5927, so a new accent has to be entered there too. Gradients end on it as well:
 * share-bgi_2.png runs from #ff8a4c at the top to this at the bottom.
 */
const A = '#ff5927'

/** [file, width, height, svg body] */
const pictures = [
  ['my/wallet.png', 120, 120,
    '<rect x="10" y="30" width="100" height="74" rx="14" fill="#fff" opacity="0.95"/>' +
    `<rect x="18" y="16" width="76" height="26" rx="8" fill="#ffd2bf"/><rect x="70" y="54" width="40" height="28" rx="8" fill="${A}" opacity="0.85"/>` +
    '<circle cx="84" cy="68" r="6" fill="#fff"/>'],
  ['my/alipay.png', 48, 48,
    '<rect width="48" height="48" rx="12" fill="#1677ff"/>' +
    '<text x="24" y="33" font-size="26" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">支</text>'],
  ['my/wallet-details.png', 40, 40,
    '<rect x="7" y="4" width="26" height="32" rx="4" fill="none" stroke="#333" stroke-width="3"/>' +
    '<path d="M13 14 H27 M13 20 H27 M13 26 H21" stroke="#333" stroke-width="3" stroke-linecap="round"/>'],
  ['my/share-bgi_2.png', 375, 812,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="375" height="812" fill="url(#b)"/>' +
    '<circle cx="320" cy="120" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="260" r="70" fill="#fff" opacity="0.07"/>' +
    '<text x="187" y="190" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">邀请好友 赚现金</text>' +
    '<text x="187" y="232" font-size="17" fill="#ffe9dc" text-anchor="middle" font-family="sans-serif">好友注册试玩，你得现金奖励，上不封顶</text>' +
    '<rect x="28" y="560" width="319" height="150" rx="16" fill="#fff" opacity="0.12"/>' +
    '<text x="187" y="600" font-size="15" fill="#fff" text-anchor="middle" font-family="sans-serif">1. 分享邀请链接给好友</text>' +
    '<text x="187" y="628" font-size="15" fill="#fff" text-anchor="middle" font-family="sans-serif">2. 好友通过链接注册并试玩</text>' +
    '<text x="187" y="656" font-size="15" fill="#fff" text-anchor="middle" font-family="sans-serif">3. 收益到账，随时领取</text>'],
  ['my/share-popup.png', 525, 180,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="525" height="180" fill="url(#p)"/>' +
    '<text x="262" y="105" font-size="44" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">领取邀请收益</text>'],
  ['yhj_ylq.png', 114, 57,
    `<rect x="3" y="3" width="108" height="51" rx="25" fill="none" stroke="${A}" stroke-width="3"/>` +
    `<text x="57" y="37" font-size="22" font-weight="700" fill="${A}" text-anchor="middle" font-family="sans-serif">可使用</text>`],
  ['yhj_ygq.png', 114, 57,
    '<rect x="3" y="3" width="108" height="51" rx="25" fill="none" stroke="#b5b5b5" stroke-width="3"/>' +
    '<text x="57" y="37" font-size="22" font-weight="700" fill="#b5b5b5" text-anchor="middle" font-family="sans-serif">已过期</text>'],
  ['ptbicon.png', 90, 90,
    '<circle cx="45" cy="45" r="45" fill="#ffc53d"/><circle cx="45" cy="45" r="33" fill="none" stroke="#fff" stroke-width="4"/>' +
    '<text x="45" y="57" font-size="34" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">币</text>'],
  ['my/jfsc_banner_2.png', 375, 200,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="375" height="200" fill="url(#m)"/><circle cx="330" cy="40" r="70" fill="#fff" opacity="0.1"/>' +
    '<text x="187" y="130" font-size="30" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">积分当钱花 好礼换不停</text>'],
  ['my/houdong_title.png', 294, 44,
    `<path d="M20 0 H274 L294 22 L274 44 H20 L0 22 Z" fill="${A}"/>`],
  ['my/jfsc-xyzp.png', 320, 292,
    '<rect width="320" height="292" fill="#fff4e6"/>' +
    Array.from({ length: 8 }, (_, i) => `<path d="M160 146 L${160 + 110 * Math.cos((i * Math.PI) / 4)} ${146 + 110 * Math.sin((i * Math.PI) / 4)} A110 110 0 0 1 ${160 + 110 * Math.cos(((i + 1) * Math.PI) / 4)} ${146 + 110 * Math.sin(((i + 1) * Math.PI) / 4)} Z" fill="${i % 2 ? '#ffd27a' : A}"/>`).join('') +
    '<circle cx="160" cy="146" r="26" fill="#fff"/><text x="160" y="154" font-size="20" font-weight="700" fill="#ff5927" text-anchor="middle" font-family="sans-serif">抽奖</text>'],
  ['my/jfsc-qrdh.png', 600, 225,
    `<defs><linearGradient id="q" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="600" height="225" fill="url(#q)"/>' +
    '<text x="300" y="130" font-size="48" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">确认兑换</text>'],
]

// Shapes paint in the order written, later over earlier, so the wheel's hub comes after its
// sectors and hides the point where they meet. Sector i spans 45 degrees from i × 45: sector 0
// runs from (270, 146) to about (237.8, 223.8), clockwise because y grows downwards, and eight of
// them close the circle. Each body is written in its entry's own width and height, as in
// share-popup.png with its 525 by 180 backdrop, so a new size means new coordinates as well.
await drawPictures(out, pictures)

