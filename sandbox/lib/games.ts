/**
 * Game fixtures: a `GameItem` made from its id alone, so that every list, topic and detail that
 * names a game shows the same one. Later modules add the fields their pages read.
 */
import { pictureUrl } from './picture'
import { packageSize, packageUrl } from './packages'
import { seeded } from './random'

const FIRST = ['星辰', '龙城', '仙剑', '三国', '天涯', '烈焰', '战神', '九州', '梦幻', '神域', '傲世', '乱世']
const SECOND = ['传奇', 'online', '幻想', '争霸', '奇缘', '手游', '风云', '无双', '物语', '纪元']
const TYPES = ['角色', '卡牌', '策略', '仙侠', '传奇', '动作', '休闲', '放置']
const POINTS = ['上线送VIP10', '首充1折', '无限抽卡', '每日648', '满级福利', '0.1折充值']

export function makeGame(base: string, id: number) {
  const rnd = seeded(`game-${id}`)
  const gamename = rnd.pick(FIRST) + rnd.pick(SECOND)
  const size = packageSize(`game-${id}.apk`) ?? 0
  return {
    game_id: id,
    gamename,
    icon: pictureUrl(base, `game/icon-${id}-120x120`, gamename.slice(0, 2)),
    new_icon: pictureUrl(base, `game/icon-${id}-120x120`, gamename.slice(0, 2)),
    classify: 3,
    type: [rnd.pick(TYPES), rnd.pick(TYPES)].filter((t, i, all) => all.indexOf(t) === i),
    one_word: rnd.pick(POINTS),
    selling_point: [rnd.pick(POINTS), rnd.pick(POINTS)],
    size: `${(size / 1024 / 1024).toFixed(1)}M`,
    discount: rnd.pick([0.1, 0.3, 0.5, 1]),
    has_coupon: rnd.int(0, 1),
    down_url: packageUrl(base, id),
    package_name: `com.lanvo.game${id}`,
  }
}

export function makeGames(base: string, firstId: number, count: number) {
  return Array.from({ length: count }, (_, i) => makeGame(base, firstId + i))
}
