/** Records that the gallery shows, in the servers' shapes; pictures come from the sandbox. */
import type { GameItem, GameTopic, GameComment } from '../../api/game-records'
import { read } from '../../api/schemas'
import { gameItem } from '../../api/record-readers'

/**
 * Outside a browser there is no `location`; the `typeof` test keeps the import from throwing
 * there, and picture addresses then start at "/img/".
 */
const origin = typeof location !== 'undefined' ? location.origin : ''
/**
 * `name` goes into the path as it is, so its slashes stay folders, while `text` is encoded because
 * captions hold Chinese characters. `pic('logo-mini-50x44', 'H')` ends in
 * "/img/logo-mini-50x44.png?t=H"; an empty `text` leaves the query out.
 */
export const pic = (name: string, text = '') => `${origin}/img/${name}.png${text ? '?t=' + encodeURIComponent(text) : ''}`

/**
 * Today's time of day in the local zone, as Unix seconds. The constants below call it while the
 * module loads, so their day stays the one of that load.
 */
const at = (h: number, m: number) => {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** A game as a list answers it (`fields` in the server's shape), read as the lists read it. */
export function game(id: number, fields: Record<string, unknown> = {}): GameItem {
  const names = ['星辰传奇', '龙城争霸', '仙剑奇缘', '三国无双', '天涯物语', '烈焰纪元', '战神风云', '九州幻想']
  // The remainder wraps the ids round the eight names: `game(8)` takes index 0, and `game(9)`
  // shares index 1 with `game(1)`. Ids must be whole and not negative, or the lookup gives
  // undefined and `slice` below throws. A `gamename` passed in `fields` replaces the text but not
  // the picture captions, which are built from this one.
  const gamename = names[id % names.length]
  return read(gameItem, {
    game_id: id,
    gamename,
    game_name: gamename,
    icon: pic(`game/icon-${id}-120x120`, gamename.slice(0, 2)),
    new_icon: pic(`game/icon-${id}-120x120`, gamename.slice(0, 2)),
    classify: 3,
    type: ['角色', '仙侠', '卡牌'],
    selling_point: '上线送VIP10,首充1折,无限抽卡',
    size: '356.2M',
    rate: 1,
    has_coupons: 0,
    has_rebate: 0,
    star_cnt: 8.6,
    popularity_cnt: 1200 + id * 37,
    start_time: '',
    home_img_style2: pic(`game/wide-${id}-640x360`, gamename),
    hot_image: pic(`game/hot-${id}-640x360`, gamename),
    gc_logo_mini: '',
    ...fields,
  })
}

/** One row per display kind of the game rows. */
export const rowCases: { label: string; type: number | string; itemIndex: number; item: GameItem }[] = [
  { label: 'type 0', type: 0, itemIndex: 0, item: game(1) },
  { label: 'type 1 排名 + 价格', type: 1, itemIndex: 9, item: game(2, { rate: 0.35 }) },
  { label: 'type 2 折扣角标', type: 2, itemIndex: 1, item: game(3, { rate: 0.35, start_time: [at(9, 5), at(18, 0)] }) },
  { label: 'type 2 返利角标', type: 2, itemIndex: 2, item: game(4, { has_rebate: 1 }) },
  { label: 'type 3 优惠券', type: '3', itemIndex: 3, item: game(5, { has_coupons: 1, classify: 5 }) },
  { label: 'type 4 评分', type: 4, itemIndex: 4, item: game(6) },
  { label: 'type 5 奖牌', type: 5, itemIndex: 0, item: game(7) },
  { label: 'type 6 星级', type: 6, itemIndex: 6, item: game(8) },
  { label: 'type 7 评分 + 价格', type: 7, itemIndex: 7, item: game(9, { has_rebate: 1 }) },
]

/**
 * Only game 11 gets a mini logo. The count is written by hand, so it has to change with the id
 * list.
 */
export const topic1: GameTopic = { topic_id: 1, topic_name: '本周推荐', game_list: [11, 12, 13, 14].map((id) => game(id, { gc_logo_mini: id === 11 ? pic('logo-mini-50x44', 'H') : '' })), game_list_count: 4 }
/**
 * A topic that is itself a game: the spread comes first, so the picture, list and count set after
 * it win over fields of the same name.
 */
export const topic2: GameTopic = {
  ...game(21),
  image: pic('topic/welfare-640x360', '福利专题'),
  game_list: [22, 23, 24, 25, 26].map((id) => game(id)),
  game_list_count: 5,
}
/**
 * A single game with a mini logo and no list; 31 % 8 = 7 picks the last name.
 */
export const topic3: GameItem = game(31, { gc_logo_mini: pic('logo-mini-50x44', 'H') })

/** A comment whose texts show that markup from servers stays text. */
export const localComment: GameComment = {
  id: 9001,
  object_id: 1001,
  mem_avatar: pic('avatar/local-96x96', '评'),
  mem_name: '<i>不是斜体</i>',
  star_cnt: 7,
  content: '帖子详情里的一条评论：\n<script>alert(1)</script> 只会显示为文字。',
  content_img: [],
  time_str: '',
  create_time: at(9, 7),
  is_like: 1,
  is_hate: 1,
  like_cnt: 3,
  hate_cnt: 0,
  sub: [],
  sub_count: 0,
  sum: 0,
}
