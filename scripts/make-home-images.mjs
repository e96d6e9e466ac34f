// Draws the packaged pictures of the home tab: tab backdrops, the grid panel, the notice badge,
// the newbie card, the new-server posters and the small pictures of the home game cards. Each is
// an SVG drawn by chromium (PNG). The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-home-images.mjs
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * Resolved against the working directory, so run the script from the project root. Elsewhere the
 * folders would be created anew under that directory and the packaged pictures would stay
 * unchanged.
 */
const out = 'public/static/images'
const A = '#ff5927'
/**
 * A whole SVG attribute, placed inside the text tags. The family names are in single quotes
 * because the attribute itself uses double quotes. The Chinese captions need a font on the machine
 * that has those characters, and a different installed font changes the drawn result.
 */
const font = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\""

// Backdrops lie blurred under a veil behind a whole tab: a small picture stretched is enough.
const backdrop = (top, bottom) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
  `<radialGradient id="r" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="188" height="334" fill="url(#g)"/><rect width="188" height="334" fill="url(#r)"/>`

/**
 * Laid out for exactly 622 by 670: x = 311 is half the width, and the button is centred on it too
 * (211 + 200 / 2). The second colour serves twice, as the gradient's lower end and as the button's
 * label, so it must stay readable on white. Title and sub go into the markup unescaped, so a & or
 * < in them has to be written as an entity.
 */
const poster = (c1, c2, title, sub) =>
  `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
  `<rect width="622" height="670" rx="20" fill="url(#p)"/>` +
  `<circle cx="520" cy="120" r="90" fill="#fff" opacity="0.12"/><circle cx="90" cy="560" r="140" fill="#fff" opacity="0.08"/>` +
  `<text x="311" y="300" text-anchor="middle" ${font} font-size="76" font-weight="700" fill="#fff">${title}</text>` +
  `<text x="311" y="380" text-anchor="middle" ${font} font-size="34" fill="#fff" opacity="0.9">${sub}</text>` +
  `<rect x="211" y="460" width="200" height="64" rx="32" fill="#fff"/><text x="311" y="503" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="${c2}">立即查看</text>`

/** [file, width, height, svg body] */
const pictures = [
  ['index/recommend_bg.png', 188, 334, backdrop('#ff8a5c', '#7a3cff')],
  ['index/qualityGoods_bg.png', 188, 334, backdrop('#3a6cf0', '#1c1c3c')],
  ['index/diyList_bg.png', 188, 334, backdrop('#8f6bff', '#ff7e61')],
  ['index/welfare_bg.png', 188, 334, backdrop('#ff5927', '#ffb400')],
  ['index/notice.png', 136, 40,
    `<rect x="2" y="4" width="132" height="32" rx="16" fill="${A}"/><text x="68" y="28" text-anchor="middle" ${font} font-size="20" font-weight="700" fill="#fff">平台公告</text>`],
  ['index/menu-bg.png', 750, 340,
    '<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#f2f2f2"/></linearGradient></defs>' +
    '<path d="M0 32 Q0 0 32 0 H718 Q750 0 750 32 V340 H0 Z" fill="url(#m)"/>'],
  ['index/newbie-card.png', 686, 200,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="${A}"/></linearGradient></defs>` +
    '<rect width="686" height="200" rx="20" fill="url(#c)"/><circle cx="40" cy="100" r="26" fill="#f2f2f2"/><circle cx="646" cy="100" r="26" fill="#f2f2f2"/>' +
    '<path d="M80 100 H606" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="10 10"/>'],
  ['index/right-black.png', 24, 24, '<path d="M8 4 L16 12 L8 20" fill="none" stroke="#3d3d3d" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['index/xinyou3.png', 622, 670, poster('#ff8a5c', '#ff5927', '新服速递', '每日新服 抢先入驻')],
  ['index/xinyou4.png', 622, 670, poster('#5c9dff', '#3a6cf0', '开服预告', '明日开服 提前预约')],
  ['index/xinyou5.png', 622, 670, poster('#8f6bff', '#5b3de0', '新区福利', '首日登录 好礼相送')],
  ['kapian-bg.png', 280, 368,
    '<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>' +
    '<rect width="280" height="368" rx="24" fill="url(#k)"/>'],
  ['pingfen-bg.png', 52, 40, '<path d="M6 4 H46 Q50 4 50 8 V30 Q50 34 46 34 H20 L10 40 L12 34 H6 Q2 34 2 30 V8 Q2 4 6 4 Z" fill="#fff0f3" stroke="#ffc2cd" stroke-width="2"/>'],
  ['jingxuan-sanjiao.png', 248, 340,
    `<path d="M0 0 H70 L0 70 Z" fill="${A}" opacity="0.9"/><text x="12" y="34" ${font} font-size="18" font-weight="700" fill="#fff" transform="rotate(-45 22 28)">精选</text>`],
  ['rank-index.png', 96, 50, '<path d="M0 0 H96 V38 Q96 50 84 50 H0 Z" fill="#ffb400"/>'],
  ['index/bianji-bg.png', 750, 152,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2f2f2" stop-opacity="0"/><stop offset="1" stop-color="#f2f2f2"/></linearGradient></defs>' +
    '<rect width="750" height="152" fill="url(#b)"/>'],
  ['index/jianshang.png', 144, 48,
    `<rect width="144" height="48" rx="10" fill="${A}"/><text x="72" y="33" text-anchor="middle" ${font} font-size="24" font-weight="700" fill="#fff">游戏鉴赏</text>`],
  ['index/smile.png', 32, 32, `<circle cx="16" cy="16" r="14" fill="#ffb400"/><circle cx="11" cy="13" r="2" fill="#fff"/><circle cx="21" cy="13" r="2" fill="#fff"/><path d="M10 19 Q16 25 22 19" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`],
  ['index/left-sanjiao.png', 32, 32, '<path d="M0 0 V32 H32 Q0 32 0 0 Z" fill="#f2f2f2"/>'],
  ['index/right-sanjiao.png', 32, 32, '<path d="M32 0 V32 H0 Q32 32 32 0 Z" fill="#f2f2f2"/>'],
  ['index/zbtj.png', 208, 48,
    `<text x="0" y="36" ${font} font-size="34" font-weight="800" fill="#1c1c1c">主编推荐</text><rect x="0" y="40" width="96" height="6" rx="3" fill="${A}" opacity="0.6"/>`],
]

/**
 * playwright-core brings no browser of its own, hence the explicit path; an unset or empty
 * CHROMIUM_PATH falls back to the default. Chromium refuses to start as root with its sandbox on,
 * so the sandbox is dropped for uid 0 only. Where getuid does not exist, as on Windows, the
 * optional call gives undefined and the flag is left out.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so an entry of 750 by 340 gives a PNG
 * of just that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// All pictures share one page, so each must be saved before the next begins; running them in
// parallel would swap the content under a pending screenshot. An error ends the run with the
// earlier files already overwritten and the later ones untouched.
for (const [file, w, h, body] of pictures) {
  // The viewport takes the picture's own size, so the clip below covers it exactly.
  await page.setViewportSize({ width: w, height: h })
  // This replaces the whole document, so gradient ids only need to be unique within one picture:
  // the four backdrops all reuse g and r. Without the zero margin the browser's default body
  // margin would shift the drawing inside the clip. Shapes that run past the edge, such as the
  // poster's lower circle reaching x = 90 - 140 = -50, are cut off by the svg.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${body}</svg></body></html>`,
  )
  const path = join(out, file)
  // Entries may name a subfolder such as index/. The recursive option creates missing parents and
  // accepts a folder that already exists, so repeating the call for each picture does no harm.
  mkdirSync(dirname(path), { recursive: true })
  // Without omitBackground the page's default white would fill the transparent parts, such as the
  // rounded corners of menu-bg.png and the fade of bianji-bg.png.
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
await browser.close()
