/**
 * Game fixtures: a `GameItem` made from its id alone, so that every list, topic and detail that
 * names a game shows the same one. `makeGame(base, id)` is deterministic per id (the opening
 * times follow the current day); later modules add the fields their pages read.
 *
 * A few ids carry the cases the display rules must handle:
 *   id % 10 === 7   an H5 game (`classify` 5)
 *   id % 17 === 0   no `new_icon` (rows fall back to `icon`)
 *   id % 4          0: no opening time (''), 1: one opening (a number), 2: a list of two, 3: []
 */
import { pictureUrl } from './picture'
import { packageSize, packageUrl } from './packages'
import { seeded } from './random'

const FIRST = ['星辰', '龙城', '仙剑', '三国', '天涯', '烈焰', '战神', '九州', '梦幻', '神域', '傲世', '乱世']
const SECOND = ['传奇', 'online', '幻想', '争霸', '奇缘', '手游', '风云', '无双', '物语', '纪元']
export const GAME_TYPES = ['角色', '卡牌', '策略', '仙侠', '传奇', '动作', '休闲', '放置']
const POINTS = ['上线送VIP10', '首充1折', '无限抽卡', '每日648', '满级福利', '0.1折充值', '送神宠', '永久月卡']
const TASKS = ['创角并升到30级', '累计充值6元', '通关第3章', '登录满3天']

export function isH5Id(id: number): boolean {
  return id % 10 === 7
}

/** Midnight of the current day, local time, in Unix seconds. */
export function todayStart(now = Date.now()): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export function makeGame(base: string, id: number) {
  const rnd = seeded(`game-${id}`)
  const gamename = rnd.pick(FIRST) + rnd.pick(SECOND)
  const size = packageSize(`game-${id}.apk`) ?? 0
  const icon = pictureUrl(base, `game/icon-${id}-120x120`, gamename.slice(0, 2))
  const types = [rnd.pick(GAME_TYPES), rnd.pick(GAME_TYPES), rnd.pick(GAME_TYPES)].filter((t, i, all) => all.indexOf(t) === i)
  const points = [rnd.pick(POINTS), rnd.pick(POINTS), rnd.pick(POINTS)]
  const rate = rnd.pick([0.1, 0.3, 0.5, 1, 1, 1])
  const hasCoupons = rnd.int(0, 1)
  const hasRebate = rnd.int(0, 1)
  const star = rnd.int(5, 10)
  const popularity = rnd.int(100, 99999)
  const hour = rnd.int(8, 22)
  const minute = rnd.pick([0, 5, 30])
  const day = todayStart()
  const opening = day + hour * 3600 + minute * 60
  const startTime = ['', opening, [opening, opening + 3600], []][id % 4] as string | number | number[]
  return {
    game_id: id,
    gamename,
    game_name: gamename,
    icon,
    new_icon: id % 17 === 0 ? '' : icon,
    classify: isH5Id(id) ? 5 : 3,
    type: types,
    one_word: rnd.pick(POINTS) + '，' + rnd.pick(POINTS),
    selling_point: points.join(','),
    size: `${(size / 1024 / 1024).toFixed(1)}M`,
    rate,
    has_coupons: hasCoupons,
    has_rebate: hasRebate,
    star_cnt: star,
    popularity_cnt: popularity,
    start_time: startTime,
    home_img_style1: pictureUrl(base, `game/poster-${id}-300x400`, gamename),
    home_img_style2: pictureUrl(base, `game/wide-${id}-690x300`, gamename),
    hot_image: pictureUrl(base, `game/hot-${id}-690x280`, gamename),
    gc_logo_mini: id % 3 === 0 ? pictureUrl(base, `game/logo-${id}-80x40`, 'LOGO') : '',
    ext_info: {
      pc_home_img_style1: pictureUrl(base, `game/cover-${id}-300x420`, gamename),
      box_special_img1: pictureUrl(base, `game/slide-${id}-690x360`, gamename),
      fuzzy_img: pictureUrl(base, `game/fuzzy-${id}-750x500`),
    },
    server_name: `双线${rnd.int(1, 300)}服`,
    task_content: rnd.pick(TASKS),
    down_url: packageUrl(base, id),
    package_name: `com.lanvo.game${id}`,
  }
}

export type FixtureGame = ReturnType<typeof makeGame>

export function makeGames(base: string, firstId: number, count: number) {
  return Array.from({ length: count }, (_, i) => makeGame(base, firstId + i))
}
