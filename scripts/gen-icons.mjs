// Builds the app's icon set from the outlines drawn below, with no outside tools:
//   public/static/fonts/iconfont.ttf   TrueType font, family "iconfont", one glyph per icon
//   public/static/fonts/iconfont.woff  the same font as WOFF 1.0
//   public/static/fonts/iconfont.json  the glyph table (names, classes, code points)
//   public/static/fonts/iconfont.js    the sprite script: the icons as SVG symbols
//
// Every icon is drawn in SVG coordinates (y down) on its view box from a few shapes (circles,
// rings, arcs, rounded boxes, thick lines, polygons); the same contours become the font glyph
// (scaled into the 1024 em, y up) and the sprite symbol.
//
//   node scripts/gen-icons.mjs            rewrite the four files
//   node scripts/gen-icons.mjs --check    exit 1 when a committed file is out of date
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

// ---- shapes ------------------------------------------------------------------------------
// A contour is a list of points {x, y, on}; `on` false marks a quadratic control point.
// Outer contours run clockwise on screen and holes the other way, so nonzero filling (SVG's
// default and TrueType's rule) cuts the holes.

const rad = (deg) => (deg * Math.PI) / 180

/**
 * Shoelace sum over the closed outline; the modulo joins the last point back to the first. Control
 * points count as plain corners, which is near enough because only the sign is used. The square
 * (0,0), (1,0), (1,1), (0,1) gives +1: right, then down, is clockwise with y down.
 */
function area(contour) {
  let a = 0
  for (let i = 0; i < contour.length; i++) {
    const p = contour[i]
    const q = contour[(i + 1) % contour.length]
    a += p.x * q.y - q.x * p.y
  }
  return a / 2
}

/** Orients a contour: clockwise on screen (positive area with y down), or the other way for a hole. */
function orient(contour, hole = false) {
  const cw = area(contour) > 0
  // A contour that already turns the right way is returned as the same array, not a copy.
  if (cw === !hole) return contour
  // Reverse while keeping the first point on the curve.
  const [first, ...rest] = contour
  // `rest` is a fresh array, so reversing it leaves the caller's contour alone. [A, b, C, d]
  // becomes [A, d, C, b]: each control point still lies between the same two curve points, so the
  // shape is unchanged.
  return [first, ...rest.reverse()]
}

/** Points of an arc from a0 to a1 degrees (0 = right, clockwise on screen), quadratic pieces of ≤ 45°. */
function arcPoints(cx, cy, r, a0, a1) {
  // A sweep of 140° gives ceil(3.11) = 4 pieces of 35°, a full turn gives 8 of 45°. The max keeps
  // one piece when both angles are equal, so `step` never divides by zero. When a1 < a0 the step
  // is negative and the arc runs backwards, which S.arc relies on.
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 45))
  const step = (a1 - a0) / n
  const pts = [{ x: cx + r * Math.cos(rad(a0)), y: cy + r * Math.sin(rad(a0)), on: true }]
  for (let i = 0; i < n; i++) {
    const mid = a0 + step * (i + 0.5)
    const end = a0 + step * (i + 1)
    // The control point sits where the tangents at the two ends of the piece meet, so neighbouring
    // pieces join smoothly. For r = 420 and a 45° step that is 420 / cos(22.5°), about 454.6.
    const rc = r / Math.cos(rad(step / 2))
    pts.push({ x: cx + rc * Math.cos(rad(mid)), y: cy + rc * Math.sin(rad(mid)), on: false })
    pts.push({ x: cx + r * Math.cos(rad(end)), y: cy + r * Math.sin(rad(end)), on: true })
  }
  // The list holds 2n + 1 points, starting and ending on the curve.
  return pts
}

function ellipseContour(cx, cy, rx, ry) {
  // The full turn ends where it began, so the 17th point is dropped; a closed contour must not
  // repeat its first point. Stretching a unit circle by rx and ry keeps the curves exact, as
  // scaling the control points scales the curve.
  const pts = arcPoints(0, 0, 1, 0, 360).slice(0, -1)
  return pts.map((p) => ({ x: cx + p.x * rx, y: cy + p.y * ry, on: p.on }))
}

/**
 * Each shape returns a list of contours, even for a single one, so icons join shapes by spreading
 * them into one array. Outer contours may overlap freely: their windings add up to 2 or more,
 * which still counts as filled.
 */
const S = {
  circle: (cx, cy, r) => [orient(ellipseContour(cx, cy, r, r))],
  ellipse: (cx, cy, rx, ry) => [orient(ellipseContour(cx, cy, rx, ry))],
  // `r` is the outer edge and the band grows inwards: r = 420 with w = 64 leaves a hole of radius
  // 356. S.arc differs, as its r runs along the middle of the band.
  ring: (cx, cy, r, w) => [orient(ellipseContour(cx, cy, r, r)), orient(ellipseContour(cx, cy, r - w, r - w), true)],
  ellipseRing: (cx, cy, rx, ry, w) => [
    orient(ellipseContour(cx, cy, rx, ry)),
    orient(ellipseContour(cx, cy, rx - w, ry - w), true),
  ],
  /** A band of width w along the arc of radius r from a0 to a1, with square ends. */
  arc: (cx, cy, r, w, a0, a1) => {
    const outer = arcPoints(cx, cy, r + w / 2, a0, a1)
    // The inner edge runs back from a1 to a0, so joining the two lists gives one closed outline
    // whose straight joins are the square ends. For r = 330 and w = 72 the edges lie at 366 and
    // 294.
    const inner = arcPoints(cx, cy, r - w / 2, a1, a0)
    return [orient([...outer, ...inner])]
  },
  /** A box with rounded corners (radius rx). */
  box: (x, y, w, h, rx = 0, hole = false) => {
    // A zero radius gives four plain corners, without the zero-length curves the rounded form
    // would add.
    if (!rx) return [orient([pt(x, y), pt(x + w, y), pt(x + w, y + h), pt(x, y + h)], hole)]
    // Each corner is one quadratic with its control point on the box's true corner. The last
    // control point, at (x, y), has no end point after it: the curve closes onto the first point.
    // `rx` must not exceed half the shorter side or the edges cross; 240 on a box 480 high is
    // exactly the limit.
    const c = [
      pt(x + rx, y), pt(x + w - rx, y), off(x + w, y), pt(x + w, y + rx),
      pt(x + w, y + h - rx), off(x + w, y + h), pt(x + w - rx, y + h),
      pt(x + rx, y + h), off(x, y + h), pt(x, y + h - rx),
      pt(x, y + rx), off(x, y), 
    ]
    return [orient(c, hole)]
  },
  /** The outline of a box: the box less a box `t` smaller on every side. */
  frame: (x, y, w, h, rx, t) => [
    ...S.box(x, y, w, h, rx),
    ...S.box(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, rx - t), true),
  ],
  /** A straight band of width w from (x1, y1) to (x2, y2); `cap` extends both ends by w / 2. */
  line: (x1, y1, x2, y2, w, cap = true) => {
    // The two ends must differ: with a length of 0 the unit vector below becomes NaN.
    const len = Math.hypot(x2 - x1, y2 - y1)
    const ux = (x2 - x1) / len
    const uy = (y2 - y1) / len
    // The extra half width fills the corners where S.polyline's bands meet. At a right-angle
    // corner on (120, 120) with w = 64, both bands reach out to 88, so their square ends overlap
    // with no notch.
    const e = cap ? w / 2 : 0
    const ax = x1 - ux * e
    const ay = y1 - uy * e
    const bx = x2 + ux * e
    const by = y2 + uy * e
    // (nx, ny) is half the width, at right angles to the line. From (200, 512) to (824, 512) with
    // w = 56 and caps, the ends move to x = 172 and 852 and the sides lie at y = 540 and 484.
    const nx = (-uy * w) / 2
    const ny = (ux * w) / 2
    return [orient([pt(ax + nx, ay + ny), pt(bx + nx, by + ny), pt(bx - nx, by - ny), pt(ax - nx, ay - ny)])]
  },
  /** A chain of bands through the points. */
  polyline: (points, w) => points.slice(1).flatMap((p, i) => S.line(points[i][0], points[i][1], p[0], p[1], w)),
  // Corners may be listed in either direction, since orient settles the turn afterwards.
  poly: (points, hole = false) => [orient(points.map(([x, y]) => pt(x, y)), hole)],
  star: (cx, cy, R, r, hole = false) => {
    const pts = []
    for (let i = 0; i < 10; i++) {
      // Ten corners 36° apart, from the top (-90°), even ones on the outer radius and odd ones on
      // the inner. With centre (512, 540) and R = 440 the first point is (512, 100).
      const a = rad(-90 + i * 36)
      const rr = i % 2 ? r : R
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
    }
    return S.poly(pts, hole)
  },
  // Turns the contours of a solid shape into holes. Where one such hole lies over one outer
  // contour the windings cancel, 1 - 1 = 0, and the area stays empty.
  hole: (contours) => contours.map((c) => orient(c, true)),
}

function pt(x, y) {
  return { x, y, on: true }
}
/**
 * A control point must be followed by a curve point, or by the contour's first point when it comes
 * last: svgPath takes the next point as the end of the curve. TrueType would accept two in a row,
 * svgPath would not.
 */
function off(x, y) {
  return { x, y, on: false }
}

// A speech bubble: a rounded box with a tail at its lower left.
const bubble = (x, y, w, h, filled) => {
  const body = filled ? S.box(x, y, w, h, 120) : S.frame(x, y, w, h, 120, 64)
  // The tail starts 10 units above the box's lower edge, so the two overlap and no seam shows. For
  // the box at y = 140 with h = 600, the tail runs from 730 down to 890.
  const tail = S.poly([[x + 140, y + h - 10], [x + 330, y + h - 10], [x + 150, y + h + 150]])
  return [...body, ...tail]
}
/**
 * The box ends at x = 310 and the cone starts at 290, so they overlap and read as one shape.
 */
const speaker = () => [...S.box(150, 380, 160, 264, 20), ...S.poly([[290, 380], [520, 200], [520, 824], [290, 644]])]
/**
 * The open form is drawn with bands, not as an outline with a hole. Its polyline repeats the first
 * point, (330, 460), at the end because S.polyline does not close a chain by itself.
 */
const thumb = (filled) => [
  ...(filled ? S.box(112, 440, 150, 440, 30) : S.frame(112, 440, 150, 440, 30, 56)),
  ...(filled
    ? S.poly([[300, 440], [470, 140], [560, 150], [600, 230], [560, 400], [850, 400], [910, 470], [830, 880], [300, 880]])
    : [
        ...S.polyline([[330, 460], [480, 170], [570, 200], [540, 420], [860, 420], [820, 850], [330, 850], [330, 460]], 60),
      ]),
]

// ---- the icon set ------------------------------------------------------------------------

/** [label, font_class, code point, icon_id, draw(), view box width, sprite fill] in table order. */
const ICONS = [
  ['确认', 'queren', 0xe611, () => [...S.ring(512, 512, 420, 64), ...S.polyline([[300, 520], [450, 670], [740, 380]], 72)]],
  ['时钟', 'shizhong', 0xe74f, () => [...S.ring(512, 512, 420, 64), ...S.polyline([[512, 260], [512, 540], [700, 650]], 64)]],
  ['搜索', 'sousuo', 0xe636, () => [...S.ring(460, 460, 320, 72), ...S.line(700, 700, 900, 900, 90)]],
  ['更多', 'gengduo', 0xe670, () => [...S.circle(212, 512, 80), ...S.circle(512, 512, 80), ...S.circle(812, 512, 80)]],
  ['删除', 'jiufuqianbaoicon08', 0xe695, () => [
    ...S.box(140, 220, 744, 64, 20), ...S.box(400, 130, 224, 110, 30), ...S.frame(220, 300, 584, 600, 60, 60),
    ...S.line(420, 420, 420, 760, 56, false), ...S.line(604, 420, 604, 760, 56, false),
  ]],
  ['播放5', 'bofang5', 0xe655, () => [...S.ring(512, 512, 420, 64), ...S.poly([[420, 320], [720, 512], [420, 704]])]],
  ['文档中心', 'wendangzhongxin', 0xe645, () => [
    ...S.frame(190, 100, 644, 824, 60, 64),
    ...S.line(320, 340, 704, 340, 56, false), ...S.line(320, 512, 704, 512, 56, false), ...S.line(320, 684, 560, 684, 56, false),
  ]],
  ['我的宝贝页_更换', 'wodebaobeiye_genghuan', 0xe650, () => [
    ...S.arc(513, 512, 330, 72, 200, 340), ...S.poly([[800, 300], [900, 480], [700, 470]]),
    ...S.arc(513, 512, 330, 72, 20, 160), ...S.poly([[226, 724], [126, 544], [326, 554]]),
  ], 1026, '#FF962F'],
  ['点赞', 'dianzan', 0xe607, () => thumb(false), 1026],
  ['扫码', 'saoma', 0xe712, () => [
    ...S.polyline([[120, 330], [120, 120], [330, 120]], 64), ...S.polyline([[694, 120], [904, 120], [904, 330]], 64),
    ...S.polyline([[904, 694], [904, 904], [694, 904]], 64), ...S.polyline([[330, 904], [120, 904], [120, 694]], 64),
    ...S.line(200, 512, 824, 512, 56),
  ]],
  ['交换', 'jiaohuan', 0xe7b2, () => [
    ...S.line(160, 360, 800, 360, 64), ...S.poly([[640, 200], [880, 360], [640, 520]]),
    ...S.line(224, 664, 864, 664, 64), ...S.poly([[384, 504], [144, 664], [384, 824]]),
  ]],
  ['查看，眼', 'chakanyan', 0xe630, () => eye(512, 512, 420, 270)],
  ['QQ', 'QQ', 0xe882, () => [
    ...S.ellipse(512, 470, 280, 360), ...S.hole(S.circle(420, 380, 50)), ...S.hole(S.circle(604, 380, 50)),
    ...S.ellipse(300, 830, 150, 70), ...S.ellipse(724, 830, 150, 70),
  ]],
  ['评论-填充', 'pinglun-tianchong', 0xe7f6, () => bubble(100, 140, 824, 600, true)],
  ['112指南针、发现、导航、地址、位置', 'zhinanzhenfaxiandaohangdizhiweizhi', 0xe786, () => [
    ...S.ring(512, 512, 420, 64), ...S.poly([[660, 364], [580, 580], [364, 660], [444, 444]]), ...S.hole(S.circle(512, 512, 44)),
  ]],
  ['暂停', 'zanting', 0xe693, () => [...S.ring(512, 512, 420, 64), ...S.box(390, 330, 76, 364, 20), ...S.box(558, 330, 76, 364, 20)]],
  ['分享', 'fenxiang', 0xe72f, () => [
    ...S.circle(740, 230, 120), ...S.circle(280, 512, 120), ...S.circle(740, 794, 120),
    ...S.line(300, 500, 720, 250, 56, false), ...S.line(300, 524, 720, 774, 56, false),
  ]],
  ['查看密码', 'chakanmima', 0xe663, () => eye(768, 512, 680, 330), 1536],
  ['意见反馈', 'yijianfankui', 0xe724, () => [
    ...bubble(100, 140, 824, 600, false), ...S.line(300, 360, 720, 360, 56), ...S.line(300, 520, 600, 520, 56),
  ]],
  ['礼物', 'liwu', 0xe646, () => [
    ...S.box(120, 300, 784, 170, 30), ...S.box(180, 500, 664, 420, 30),
    ...S.hole(S.box(470, 300, 84, 620)), ...S.ring(400, 220, 110, 50), ...S.ring(624, 220, 110, 50),
  ]],
  ['写评论', 'xiepinglun', 0xe7d3, () => [
    ...S.frame(100, 140, 700, 560, 100, 60), ...S.poly([[240, 690], [420, 690], [250, 860]]),
    ...S.line(560, 600, 900, 260, 80),
  ], 1024, '#333333'],
  ['微博', 'weibo-fill', 0xe647, () => [
    ...S.ellipse(440, 620, 360, 250), ...S.hole(S.ellipse(430, 650, 160, 110)), ...S.circle(430, 660, 60),
    ...S.arc(720, 300, 160, 50, -100, 10), ...S.arc(720, 300, 280, 50, -100, 10),
  ]],
  ['更多', 'gengduo1', 0xe620, () => [...S.circle(512, 212, 80), ...S.circle(512, 512, 80), ...S.circle(512, 812, 80)]],
  ['更多', 'gengduo2', 0xe633, () => [
    ...S.ring(512, 512, 420, 64), ...S.circle(312, 512, 60), ...S.circle(512, 512, 60), ...S.circle(712, 512, 60),
  ]],
  ['清理', 'qingli', 0xe666, () => [
    ...S.line(512, 100, 512, 420, 72), ...S.box(300, 400, 424, 120, 30),
    ...S.poly([[290, 540], [734, 540], [840, 920], [184, 920]]),
  ]],
  ['下载', 'xiazai_huaban', 0xe61f, () => [
    ...S.line(512, 120, 512, 600, 72), ...S.poly([[300, 480], [724, 480], [512, 720]]),
    ...S.polyline([[140, 640], [140, 880], [884, 880], [884, 640]], 64),
  ]],
  ['点赞', 'zan', 0xe621, () => thumb(true)],
  ['收藏2', 'shoucang2', 0xe68c, () => S.star(512, 540, 440, 190), 1024, '#E75934'],
  ['问号', 'question-mark', 0xe788, () => [
    ...S.ring(512, 512, 420, 64), ...S.arc(512, 400, 140, 70, 180, 400), ...S.line(512, 520, 512, 610, 70, false),
    ...S.circle(512, 720, 50),
  ]],
  ['Game Pad游戏手柄', 'GamePadyouxishoubing', 0xe72a, () => [
    ...S.box(80, 280, 864, 480, 240),
    ...S.hole([...S.box(260, 490, 200, 60), ...S.box(330, 420, 60, 200)]),
    ...S.hole(S.circle(680, 460, 50)), ...S.hole(S.circle(780, 560, 50)),
  ]],
  ['更多', 'gengduo3', 0xe66a, () => [
    ...S.box(140, 140, 320, 320, 60), ...S.box(564, 140, 320, 320, 60),
    ...S.box(140, 564, 320, 320, 60), ...S.box(564, 564, 320, 320, 60),
  ]],
  ['礼品券', 'lipinquan', 0xe622, () => [
    ...S.box(80, 240, 864, 544, 40), ...S.hole(S.circle(80, 512, 80)), ...S.hole(S.circle(944, 512, 80)),
    ...S.hole(S.box(360, 300, 40, 100)), ...S.hole(S.box(360, 462, 40, 100)), ...S.hole(S.box(360, 624, 40, 100)),
  ]],
  ['发布', 'fabu', 0xe60f, () => [...S.frame(120, 120, 784, 784, 160, 64), ...S.line(512, 320, 512, 704, 64), ...S.line(320, 512, 704, 512, 64)]],
  ['星星', 'xingxing-bian', 0xe628, () => [...S.star(512, 540, 440, 190), ...S.star(512, 560, 320, 138, true)]],
  ['微信', 'wechat-fill', 0xeb05, () => [
    ...S.ellipse(400, 420, 330, 280), ...S.poly([[220, 600], [300, 640], [200, 760]]),
    ...S.hole(S.circle(290, 340, 44)), ...S.hole(S.circle(500, 340, 44)),
    ...S.ellipse(680, 660, 270, 230), ...S.poly([[820, 820], [760, 860], [860, 940]]),
    ...S.hole(S.circle(600, 610, 36)), ...S.hole(S.circle(770, 610, 36)),
  ]],
  ['评论', 'pinglun', 0xf35f, () => bubble(100, 140, 824, 600, false)],
  ['编辑', 'bianji', 0xe8b0, () => [
    ...S.poly([[640, 140], [800, 300], [400, 700], [220, 760], [280, 580]]), ...S.line(140, 880, 884, 880, 64),
  ]],
  ['取消', 'quxiao', 0xe608, () => [...S.ring(512, 512, 420, 64), ...S.line(360, 360, 664, 664, 64), ...S.line(664, 360, 360, 664, 64)]],
  ['闭眼睛', 'biyanjing', 0xe601, () => [
    ...S.arc(512, 260, 420, 64, 40, 140),
    ...S.line(512, 680, 512, 820, 56), ...S.line(300, 620, 220, 740, 56), ...S.line(724, 620, 804, 740, 56),
  ]],
  ['全屏', 'fullscreen', 0xe623, () => [
    ...S.polyline([[120, 360], [120, 120], [360, 120]], 72), ...S.polyline([[664, 120], [904, 120], [904, 360]], 72),
    ...S.polyline([[904, 664], [904, 904], [664, 904]], 72), ...S.polyline([[360, 904], [120, 904], [120, 664]], 72),
  ]],
  ['缩小', 'suoxiao', 0xe67e, () => [
    ...S.polyline([[120, 360], [360, 360], [360, 120]], 72), ...S.polyline([[664, 120], [664, 360], [904, 360]], 72),
    ...S.polyline([[904, 664], [664, 664], [664, 904]], 72), ...S.polyline([[360, 904], [360, 664], [120, 664]], 72),
  ]],
  ['静音', 'jingyin', 0xe613, () => [...speaker(), ...S.line(640, 400, 860, 620, 64), ...S.line(860, 400, 640, 620, 64)]],
  ['声音', 'shengyin', 0xe615, () => [...speaker(), ...S.arc(520, 512, 160, 56, -50, 50), ...S.arc(520, 512, 300, 56, -50, 50)]],
]

/**
 * A quadratic reaches only half way to its control point, so placing that 2h away puts the lens
 * edge at h. With ry = 270 the outer top is at y = 242 and the hole's top at 302. The iris and
 * pupil scale with the smaller radius: 148.5 and 59.4.
 */
function eye(cx, cy, rx, ry) {
  const lens = (w, h) => [pt(cx - w, cy), off(cx, cy - 2 * h), pt(cx + w, cy), off(cx, cy + 2 * h)]
  return [
    orient(lens(rx, ry)),
    orient(lens(rx - 70, ry - 60), true),
    ...S.circle(cx, cy, Math.min(rx, ry) * 0.55),
    ...S.hole(S.circle(cx, cy, Math.min(rx, ry) * 0.22)),
  ]
}

// Library numbers: the first 39 glyphs were taken in one run, the last four one at a time.
const ICON_IDS = [...Array.from({ length: 39 }, (_, i) => 17694201 + i), 4987621, 6120384, 9031157, 2845093]

/**
 * Rows and ICON_IDS are matched by position, so a new row needs its number at the same index;
 * without one the id becomes the text "undefined". The order also sets the glyph numbers in
 * buildFont. The height of the view box is fixed at 1024, and draw() makes new contours on every
 * call.
 */
export function iconSet() {
  return ICONS.map(([label, fontClass, code, draw, vbw = 1024, fill = ''], i) => ({
    label,
    fontClass,
    code,
    iconId: String(ICON_IDS[i]),
    contours: draw(),
    viewBox: [vbw, 1024],
    fill,
  }))
}

// ---- the glyph table and the sprite -------------------------------------------------------

export function glyphTable(icons = iconSet()) {
  // The code point appears twice, as bare lower-case hex and as a number: 0xe611 gives "e611" and
  // 58897.
  return {
    id: '',
    name: '',
    font_family: 'iconfont',
    css_prefix_text: 'icon-',
    description: '',
    glyphs: icons.map((g) => ({
      icon_id: g.iconId,
      name: g.label,
      font_class: g.fontClass,
      unicode: g.code.toString(16),
      unicode_decimal: g.code,
    })),
  }
}

/**
 * One decimal keeps the paths short: 454.63 becomes "454.6" and 420 stays "420". The font does not
 * use this; fontContours rounds to whole units.
 */
const fmt = (n) => String(Math.round(n * 10) / 10)

function svgPath(contours) {
  return contours
    .map((c) => {
      // The path starts at the first point, so that one must be on the curve. Every shape here
      // begins with one, and orient keeps it first.
      let d = `M${fmt(c[0].x)} ${fmt(c[0].y)}`
      for (let i = 1; i <= c.length; i++) {
        const p = c[i % c.length]
        if (!p.on) {
          // The modulo lets a control point at the very end curve back to the first point, as in
          // the rounded box.
          const q = c[(i + 1) % c.length]
          d += `Q${fmt(p.x)} ${fmt(p.y)} ${fmt(q.x)} ${fmt(q.y)}`
          // The curve has already used its end point, so the loop steps over it; otherwise a
          // zero-length line would follow each curve.
          i++
        } else if (i < c.length) d += `L${fmt(p.x)} ${fmt(p.y)}`
      }
      return d + 'Z'
    })
    .join('')
}

/** One icon's outline as SVG path data on its view box (for pictures drawn from the set). */
export function iconPath(fontClass) {
  // Looks up by class because labels repeat: several icons share one label. The whole set is drawn
  // again on each call.
  const icon = iconSet().find((g) => g.fontClass === fontClass)
  if (!icon) throw new Error('no icon ' + fontClass)
  return { d: svgPath(icon.contours), viewBox: icon.viewBox }
}

export function spriteMarkup(icons = iconSet()) {
  const symbols = icons.map((g) => {
    // Without a fill of its own the path inherits the colour of the element that uses the symbol;
    // a row with a fill keeps that colour everywhere.
    const fill = g.fill ? ` fill="${g.fill}"` : ''
    return `<symbol id="icon-${g.fontClass}" viewBox="0 0 ${g.viewBox[0]} ${g.viewBox[1]}"><path d="${svgPath(g.contours)}"${fill}></path></symbol>`
  })
  return `<svg>${symbols.join('')}</svg>`
}

/** The sprite script: puts the symbols into the document that loads it (and, on request, a style). */
export function spriteScript(icons = iconSet()) {
  // Everything in this template is text that runs in the browser, apart from the markup, which
  // JSON.stringify turns into a quoted string literal. Inserting waits for DOMContentLoaded while
  // the page is loading, because it needs doc.body; `done` limits it to one run. The flag on the
  // window keeps the style from being added twice when the script is loaded again.
  return `/* The app's icons as SVG symbols; generated by scripts/gen-icons.mjs. */
(function (win) {
  var markup = ${JSON.stringify(spriteMarkup(icons))};
  var doc = win.document;
  var script = doc.currentScript || (function () {
    var all = doc.getElementsByTagName('script');
    return all[all.length - 1];
  })();
  if (script && script.getAttribute('data-injectcss') !== null && !win.__iconfont__svg__cssinject__) {
    win.__iconfont__svg__cssinject__ = true;
    try {
      var style = doc.createElement('style');
      style.textContent = '.svgfont{display:inline-block;width:1em;height:1em;fill:currentColor;vertical-align:-0.1em;font-size:16px}';
      (doc.head || doc.documentElement).appendChild(style);
    } catch (e) {
      console && console.log(e);
    }
  }
  function insert() {
    var box = doc.createElement('div');
    box.innerHTML = markup;
    markup = null;
    var svg = box.getElementsByTagName('svg')[0];
    if (!svg) return;
    svg.setAttribute('aria-hidden', 'true');
    svg.style.position = 'absolute';
    svg.style.width = 0;
    svg.style.height = 0;
    svg.style.overflow = 'hidden';
    var body = doc.body;
    if (body.firstChild) body.insertBefore(svg, body.firstChild);
    else body.appendChild(svg);
  }
  var done = false;
  function ready() {
    if (done) return;
    done = true;
    insert();
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready, false);
  else setTimeout(ready, 0);
})(window);
`
}

// ---- the TrueType font --------------------------------------------------------------------

const EM = 1024
/**
 * ASCENT less DESCENT equals the em, 896 + 128 = 1024, so a square view box fills the line
 * exactly: its top lands on 896 and its bottom on -128.
 */
const ASCENT = 896
const DESCENT = -128

/**
 * Collects big-endian bytes, the order TrueType and WOFF use. The methods return the writer so
 * that fields can be chained in file order. Values are cut to their width without an error, so
 * callers must keep them in range.
 */
class Writer {
  constructor() {
    this.bytes = []
  }
  u8(v) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v) {
    // Negative numbers are stored as two's complement: -128 becomes 65408, or 0xff80.
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v) {
    // Splits the value into two halves, which also holds for numbers with the top bit set:
    // 0xe1a6b400 is written as 0xe1a6 and 0xb400.
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  raw(buf) {
    for (const b of buf) this.bytes.push(b)
    return this
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0)
    return this
  }
  buffer() {
    return Buffer.from(this.bytes)
  }
}

/** The glyph's contours in font units: scaled into the em, y up. */
function fontContours(icon) {
  // The longer side is fitted to the em so nothing of the view box falls outside. A box 1536 wide
  // gets a scale of 2/3, and a point at y = 512 lands at 896 - 341.3, rounded to 555. Glyph
  // coordinates must be whole numbers.
  const s = EM / Math.max(icon.viewBox[0], icon.viewBox[1])
  const dx = (EM - icon.viewBox[0] * s) / 2
  return icon.contours.map((c) => c.map((p) => ({ x: Math.round(dx + p.x * s), y: Math.round(ASCENT - p.y * s), on: p.on })))
}

/**
 * Encodes one simple glyph record. The box and point count go back with the bytes because
 * buildFont needs them for the font box and the side bearings.
 */
function glyphData(contours) {
  // No contours gives a record of zero bytes, which is how TrueType stores an empty glyph;
  // Math.min over no points would give Infinity.
  if (!contours.length) return { data: Buffer.alloc(0), box: [0, 0, 0, 0], points: 0 }
  const all = contours.flat()
  const box = [
    Math.min(...all.map((p) => p.x)),
    Math.min(...all.map((p) => p.y)),
    Math.max(...all.map((p) => p.x)),
    Math.max(...all.map((p) => p.y)),
  ]
  const w = new Writer()
  w.i16(contours.length)
  for (const v of box) w.i16(v)
  let end = -1
  for (const c of contours) {
    // Each entry is the index of the contour's last point, counted through the whole glyph: two
    // contours of 16 points give 15 and 31.
    end += c.length
    w.u16(end)
  }
  w.u16(0) // no instructions
  // Only the on-curve bit is set. With the short and repeat bits clear, a reader expects one flag
  // per point and a full 16-bit step for each coordinate, which is what the loops below write.
  for (const p of all) w.u8(p.on ? 1 : 0)
  let x = 0
  for (const p of all) {
    // Coordinates are stored as steps from the previous point, the first from 0, with all x values
    // before any y value.
    w.i16(p.x - x)
    x = p.x
  }
  let y = 0
  for (const p of all) {
    w.i16(p.y - y)
    y = p.y
  }
  // Padding keeps each glyph on a 4-byte boundary inside glyf. It counts in data.length, so the
  // loca offsets stay in step.
  return { data: w.pad4().buffer(), box, points: all.length }
}

function checksum(buf) {
  // A tail shorter than four bytes is filled with zeros: 5 bytes get 3 more, 8 bytes get none.
  const b = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])
  let sum = 0
  // The sum wraps at 32 bits; `>>> 0` keeps it unsigned after each addition.
  for (let i = 0; i < b.length; i += 4) sum = (sum + b.readUInt32BE(i)) >>> 0
  return sum
}

/**
 * Builds a format 4 subtable, where glyph = (code + delta) mod 65536. Code 0xe611 (58897) with
 * glyph 1 gets delta 6640, and 58897 + 6640 = 65537 wraps to 1. Segments must ascend because
 * readers search them by halves, and codes must lie below 0xffff.
 */
function cmapTable(codes) {
  // One segment per code point (sorted), then the closing 0xFFFF segment.
  const segs = [...codes].sort((a, b) => a.code - b.code).map((c) => ({ start: c.code, end: c.code, delta: (c.glyph - c.code) & 0xffff }))
  // 0xffff + 1 wraps to 0, so the closing segment leads to the empty glyph.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  // Search hints for readers, from the largest power of two within the segment count. 44 segments
  // give 64, with 5 and 24 as the two values after it.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n))
  const sub = new Writer()
  // The length is 14 bytes of header, 2 of padding and four arrays of 2 bytes per segment: 368 for
  // 44 segments.
  sub.u16(4).u16(16 + n * 8).u16(0).u16(n * 2).u16(searchRange).u16(Math.floor(Math.log2(n))).u16(n * 2 - searchRange)
  for (const s of segs) sub.u16(s.end)
  // The format requires this zero between the end codes and the start codes.
  sub.u16(0)
  for (const s of segs) sub.u16(s.start)
  for (const s of segs) sub.u16(s.delta)
  // Zero range offsets tell the reader to work out the glyph from the delta alone.
  for (const _ of segs) sub.u16(0)
  const w = new Writer()
  // One record, for Windows Unicode (3, 1); the subtable starts at byte 12, after 4 bytes of
  // header and 8 of record.
  w.u16(0).u16(1).u16(3).u16(1).u32(12)
  return w.raw(sub.buffer()).buffer()
}

function nameTable() {
  const names = [
    [1, 'iconfont'],
    [2, 'Regular'],
    [3, 'iconfont'],
    [4, 'iconfont'],
    [5, 'Version 1.0'],
    [6, 'iconfont'],
  ]
  // Windows name strings are big-endian UTF-16, so the bytes of each little-endian pair are
  // swapped.
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  const w = new Writer()
  // The last field is where the strings start: 6 bytes of header plus 12 per record, 78 for six
  // names. Offsets in the records count from there.
  w.u16(0).u16(names.length).u16(6 + names.length * 12)
  let offset = 0
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset)
    offset += strings[i].length
  })
  for (const s of strings) w.raw(s)
  return w.buffer()
}

export function buildFont(icons = iconSet()) {
  // Glyph 0 is the empty one shown for unknown characters, so icon i becomes glyph i + 1. The
  // `codes` list below must keep the same shift.
  const glyphs = [glyphData([]), ...icons.map((g) => glyphData(fontContours(g)))]
  const numGlyphs = glyphs.length
  // The empty glyph is left out, as its all-zero box would pull the font's bounds to the origin.
  const boxes = glyphs.filter((g) => g.points).map((g) => g.box)
  const fontBox = [
    Math.min(...boxes.map((b) => b[0])),
    Math.min(...boxes.map((b) => b[1])),
    Math.max(...boxes.map((b) => b[2])),
    Math.max(...boxes.map((b) => b[3])),
  ]

  const glyf = Buffer.concat(glyphs.map((g) => g.data))
  const loca = new Writer()
  let at = 0
  for (const g of glyphs) {
    loca.u32(at)
    at += g.data.length
  }
  // loca has one entry more than there are glyphs: a glyph's length is the next offset less its
  // own, so the last one needs this end mark.
  loca.u32(at)

  const head = new Writer()
  // The third field is the checksum adjustment. It must stay 0 until the whole font has been
  // summed at the end of this function.
  head.u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(EM)
  // Created and modified: fixed, so the file is the same on every run (seconds since 1904).
  for (let i = 0; i < 2; i++) head.u32(0).u32(0xe1a6b400)
  for (const v of fontBox) head.i16(v)
  // The 1 marks loca as holding full 32-bit offsets, matching the u32 writes above.
  head.u16(0).u16(8).i16(2).i16(1).i16(0)

  const hhea = new Writer()
  hhea.u32(0x00010000).i16(ASCENT).i16(DESCENT).i16(0).u16(EM)
  // With an advance of one em and the left bearing at the glyph's xMin, the right bearing is EM
  // less xMax, and the widest extent is the font box's xMax.
  hhea.i16(Math.min(...boxes.map((b) => b[0]))).i16(Math.min(...boxes.map((b) => EM - b[2]))).i16(fontBox[2])
  // The final count says that hmtx holds a full advance and bearing pair for every glyph.
  hhea.i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).u16(numGlyphs)

  const hmtx = new Writer()
  for (const g of glyphs) hmtx.u16(EM).i16(g.points ? g.box[0] : 0)

  const maxp = new Writer()
  maxp.u32(0x00010000).u16(numGlyphs)
  // Counted on the drawn contours; fontContours moves points but neither adds nor drops any, so
  // the numbers hold for the glyphs too.
  maxp.u16(Math.max(...icons.map((g) => g.contours.reduce((n, c) => n + c.length, 0))))
  maxp.u16(Math.max(...icons.map((g) => g.contours.length)))
  maxp.u16(0).u16(0).u16(2)
  for (let i = 0; i < 9; i++) maxp.u16(0)

  const codes = icons.map((g, i) => ({ code: g.code, glyph: i + 1 }))
  const os2 = new Writer()
  os2.u16(4).i16(EM).u16(400).u16(5).u16(0)
  os2.i16(650).i16(600).i16(0).i16(75).i16(650).i16(600).i16(0).i16(350).i16(50).i16(260).i16(0)
  for (let i = 0; i < 10; i++) os2.u8(0)
  os2.u32(0).u32(0).u32(0).u32(0).raw(Buffer.from('LNVO', 'latin1')).u16(0x40)
  os2.u16(Math.min(...codes.map((c) => c.code))).u16(Math.max(...codes.map((c) => c.code)))
  // The Windows descent is given as a positive distance below the baseline, hence the minus sign:
  // 128.
  os2.i16(ASCENT).i16(DESCENT).i16(0).u16(ASCENT).u16(-DESCENT).u32(1).u32(0).i16(0).i16(0).u16(0).u16(32).u16(1)

  const post = new Writer()
  // Version 3 of this table carries no glyph names.
  post.u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)

  const tables = {
    'OS/2': os2.buffer(),
    cmap: cmapTable(codes),
    glyf,
    head: head.buffer(),
    hhea: hhea.buffer(),
    hmtx: hmtx.buffer(),
    loca: loca.buffer(),
    maxp: maxp.buffer(),
    name: nameTable(),
    post: post.buffer(),
  }
  // The directory must be in ascending tag order. The plain sort goes by character code, so OS/2
  // comes before the lower-case tags.
  const tags = Object.keys(tables).sort()
  const n = tags.length
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n))
  const dir = new Writer()
  dir.u32(0x00010000).u16(n).u16(searchRange).u16(Math.floor(Math.log2(n))).u16(n * 16 - searchRange)
  // Table data begins after 12 bytes of header and 16 per directory entry: 172 for ten tables.
  let offset = 12 + n * 16
  const body = []
  for (const tag of tags) {
    const data = tables[tag]
    // The entry holds the table's real length, without the padding added below. The checksum is
    // the same either way, since zeros add nothing.
    dir.raw(Buffer.from(tag, 'latin1')).u32(checksum(data)).u32(offset).u32(data.length)
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    body.push(padded)
    offset += padded.length
  }
  const font = Buffer.concat([dir.buffer(), ...body])
  // head.checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
  const headAt = font.indexOf(Buffer.from('head', 'latin1'), 12)
  // A directory entry is tag, checksum, offset, length, four bytes each, so the offset is 8 bytes
  // in.
  const headOffset = font.readUInt32BE(headAt + 8)
  // The field lies 8 bytes into head, after two version numbers. The head entry's own checksum was
  // taken with 0 here, as the format demands. Buffer.concat copied the data, so the returned
  // `tables.head` still has the 0.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)
  return { font, tables }
}

/** The same tables in a WOFF 1.0 wrapper, each compressed where that makes it smaller. */
export function buildWoff(ttf) {
  // Reads the tables back from the finished font's directory, so the input must already have its
  // checksum adjustment; checksums and table order are carried over as they stand.
  const n = ttf.readUInt16BE(4)
  const entries = []
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16
    const tag = ttf.subarray(at, at + 4)
    const sum = ttf.readUInt32BE(at + 4)
    const offset = ttf.readUInt32BE(at + 8)
    const length = ttf.readUInt32BE(at + 12)
    const data = ttf.subarray(offset, offset + length)
    const packed = deflateSync(data, { level: 9 })
    // Equal stored and original lengths are how a WOFF reader knows a table is not compressed, so
    // the packed form is used only when strictly shorter.
    entries.push({ tag, sum, length, data: packed.length < length ? packed : data })
  }
  // The data follows a 44-byte header and 20 bytes per entry: 244 for ten tables.
  let offset = 44 + n * 20
  const dir = new Writer()
  const body = []
  for (const e of entries) {
    dir.raw(e.tag).u32(offset).u32(e.data.length).u32(e.length).u32(e.sum)
    const padded = Buffer.concat([e.data, Buffer.alloc((4 - (e.data.length % 4)) % 4)])
    body.push(padded)
    offset += padded.length
  }
  const header = new Writer()
  // Written after the loop because `offset` has by then grown to the length of the whole file.
  header.raw(Buffer.from('wOFF', 'latin1')).u32(0x00010000).u32(offset).u16(n).u16(0).u32(ttf.length).u16(1).u16(0)
  header.u32(0).u32(0).u32(0).u32(0).u32(0)
  return Buffer.concat([header.buffer(), dir.buffer(), ...body])
}

/**
 * One icon set feeds all four files, so glyph order, code points and names agree. Keys are paths
 * from the project root; values are buffers or text.
 */
export function iconFiles() {
  const icons = iconSet()
  const { font } = buildFont(icons)
  return {
    'public/static/fonts/iconfont.ttf': font,
    'public/static/fonts/iconfont.woff': buildWoff(font),
    'public/static/fonts/iconfont.json': JSON.stringify(glyphTable(icons), null, 2) + '\n',
    'public/static/fonts/iconfont.js': spriteScript(icons),
  }
}

// Importing the module only provides its functions; files are read or written only when the script
// itself is run.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('..', import.meta.url)
  const check = process.argv.includes('--check')
  let stale = false
  mkdirSync(new URL('public/static/fonts/', root), { recursive: true })
  for (const [path, content] of Object.entries(iconFiles())) {
    const file = new URL(path, root)
    // Text becomes UTF-8 bytes, so all four files are compared and written the same way.
    const bytes = Buffer.from(content)
    if (check) {
      // A file that can't be read counts as empty, which matches no generated content, so it is
      // reported as out of date.
      let old = Buffer.alloc(0)
      try {
        old = readFileSync(file)
      } catch {
        /* missing */
      }
      if (!old.equals(bytes)) {
        console.error(`${path} is out of date: run node scripts/gen-icons.mjs`)
        stale = true
      }
    } else {
      writeFileSync(file, bytes)
      console.log(`wrote ${path} (${bytes.length} bytes)`)
    }
  }
  // Exits only after the loop, so one check names every outdated file.
  if (stale) process.exit(1)
}
