// Draws the packaged pictures of the welfare tab, the task centre, the lucky draw and the
// platform try-play list: header backdrops, tiles, sign-in coins, task buttons, the draw's
// centre button and dialog cards. Each is an SVG drawn by chromium (PNG). The results are
// committed (flat colours keep the large ones small); run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-welfare-images.mjs
import { drawPictures } from './lib/svg-pictures.mjs'

/**
 * The guide at the end writes below this path directly, and Node resolves it against the working
 * directory, so the command has to be run from the project root.
 */
const out = 'public/static/images'
const A = '#ff5927'
/**
 * An attribute fragment, to be placed inside a `<text>` tag. It asks for the generic family only,
 * so the machine's fonts decide how the Chinese labels look; without a CJK font they come out as
 * empty boxes.
 */
const font = 'font-family="sans-serif"'
/**
 * The gradient starts at the shape's top left corner. `v` moves its end from (1, 1), a diagonal,
 * to (0, 1), straight down. The id must match the `url(#…)` in the same body.
 */
const grad = (id, a, b, v = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${v ? 0 : 1}" y2="${v ? 1 : 1}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
/**
 * Made for a 60 × 60 picture. The ring's disc (radius 28) is painted first and the face (radius
 * 22) over it, which leaves a visible rim of 6.
 */
const coin = (fill, ring, mark) =>
  `<circle cx="30" cy="30" r="28" fill="${ring}"/><circle cx="30" cy="30" r="22" fill="${fill}"/>` +
  `<text x="30" y="39" font-size="24" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${mark}</text>`
/**
 * Made for a 120 × 52 picture. The 1 unit inset leaves room for the outer half of the 2 unit
 * border, which then ends exactly at the picture's edge. A radius of 25 is half the height and
 * gives round ends. Without `border` no stroke is written.
 */
const button = (bg, fg, label, border) =>
  `<rect x="1" y="1" width="118" height="50" rx="25" fill="${bg}" ${border ? `stroke="${border}" stroke-width="2"` : ''}/>` +
  `<text x="60" y="34" font-size="24" fill="${fg}" text-anchor="middle" ${font}>${label}</text>`
/**
 * Made for a 600 × 700 picture. `tone` colours both the frame and the cap above it. The cap's
 * curve peaks at y = 15, halfway between its base at 60 and its control point at -30, so the
 * title's baseline at 45 falls inside it.
 */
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

// Awaited before the next batch begins; if it fails, the module stops here and neither the
// try-play pictures nor the guide are drawn.
await drawPictures(out, pictures)


// The try-play pages: bar icons, the steps pictures, the gift mark and the search's hot mark.
const steps = (ios) =>
  '<rect width="600" height="360" rx="20" fill="#f4f7ff"/>' +
  ['下载游戏', ios ? '信任证书' : '安装游戏', '注册登录', '刷新领奖'].map((t, i) =>
    `<circle cx="${75 + i * 150}" cy="140" r="50" fill="#5885fc"/><text x="${75 + i * 150}" y="154" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${i + 1}</text>` +
    `<text x="${75 + i * 150}" y="250" font-size="26" fill="#333" text-anchor="middle" ${font}>${t}</text>`).join('')
// The two step pictures differ only in the second label, chosen by the flag given to `steps`. Its
// four circles are centred at x = 75, 225, 375 and 525, so with a radius of 50 they keep 25 clear
// at both ends of the 600 width.
await drawPictures(out, [
  ['getMoney/ques-icon-f.png', 44, 44,
    `<circle cx="22" cy="22" r="19" fill="none" stroke="#fff" stroke-width="3"/><text x="22" y="31" font-size="26" font-weight="700" fill="#fff" text-anchor="middle" ${font}>?</text>`],
  ['getMoney/service_icon_f.png', 44, 44,
    '<path d="M8 24 V20 Q8 7 22 7 Q36 7 36 20 V24" fill="none" stroke="#fff" stroke-width="3"/><rect x="5" y="22" width="8" height="12" rx="3" fill="#fff"/><rect x="31" y="22" width="8" height="12" rx="3" fill="#fff"/><path d="M34 34 Q30 40 22 40" fill="none" stroke="#fff" stroke-width="3"/>'],
  ['getMoney/step_bg.png', 600, 360, steps(false)],
  ['getMoney/step_bg_ios.png', 600, 360, steps(true)],
  ['getMoney/zengsong.png', 180, 120,
    `<rect x="30" y="50" width="120" height="64" rx="8" fill="${A}"/><rect x="20" y="34" width="140" height="24" rx="6" fill="#ff8a5c"/><rect x="82" y="34" width="16" height="80" fill="#ffd666"/>`],
  ['getMoney/hot_icon.png', 40, 40,
    `<path d="M20 4 Q30 14 28 22 Q34 18 32 12 Q40 22 34 32 Q28 38 20 38 Q8 38 6 28 Q4 18 14 12 Q14 20 18 22 Q14 12 20 4 Z" fill="${A}"/>`],
])

// The try-play guide: full-width pictures (JPEG), one set for Android and one for iOS.
const guide = [
  ['1', '认识试玩赚钱', '下载指定游戏，完成目标即得现金'],
  ['2', '选择任务', '在大厅挑选奖励高、好完成的任务'],
  ['3', '开始赚钱', '点击“开始赚钱”下载安装游戏'],
  ['4', '注册登录', '按游戏要求注册账号并登录'],
  ['5', '完成目标', '达到任务要求，奖励自动发放'],
  ['6', '刷新领奖', '回到任务详情刷新查看奖励'],
  ['7', '提现到账', '试玩余额可提现到支付宝'],
  ['5-ios', '信任证书', '设置 → 通用 → 设备管理中信任'],
  ['6-ios', '完成目标', '达到任务要求，奖励自动发放'],
  ['7-ios', '刷新领奖', '回到任务详情刷新查看奖励'],
  ['8-ios', '常见问题', '模拟器和重复参与的账号无法领奖'],
  ['9-ios', '提现到账', '试玩余额可提现到支付宝'],
]
// The guide drives its own page because it needs JPEG files. The braces keep `browser` and `page`
// out of the module's scope.
{
  // The module was already loaded by the import at the top, so this hands back the same instance.
  const { launchChromium } = await import('./lib/svg-pictures.mjs')
  const { mkdirSync } = await import('node:fs')
  const browser = await launchChromium()
  // The viewport equals the SVG's size and the scale is 1, so a plain screenshot is exactly 750 ×
  // 600 pixels.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 750, height: 600 } })
  // `recursive` creates missing parents and accepts a folder that already exists, so the script
  // can be run again.
  mkdirSync(`${out}/getMoney/makeMoneyCheats`, { recursive: true })
  for (const [name, title, text] of guide) {
    // The number shown in the picture: '5-ios' gives '5'. Its parity also picks the background,
    // #ffefe8 for odd and #eef3ff for even.
    const n = name.split('-')[0]
    // Zero margin and `display:block` keep the browser's default spacing from shifting the
    // drawing. Title and text go in unescaped, so a `<` or `&` in the list must be written as an
    // entity.
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" style="display:block">` +
        `<rect width="750" height="600" fill="${Number(n) % 2 ? '#ffefe8' : '#eef3ff'}"/>` +
        `<circle cx="120" cy="150" r="70" fill="${A}"/><text x="120" y="175" font-size="72" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${n}</text>` +
        `<text x="230" y="175" font-size="52" font-weight="700" fill="#1c1c1c" ${font}>${title}</text>` +
        `<text x="80" y="330" font-size="34" fill="#555" ${font}>${text}</text>` +
        `<rect x="80" y="400" width="590" height="140" rx="24" fill="#fff"/></svg></body></html>`,
    )
    // Uses the full name, since '5' and '5-ios' show the same number and would otherwise overwrite
    // each other.
    await page.screenshot({ path: `${out}/getMoney/makeMoneyCheats/${name}.jpg`, type: 'jpeg', quality: 70 })
  }
  // Closed only after the loop, because all twelve pictures share this browser and page.
  await browser.close()
}
