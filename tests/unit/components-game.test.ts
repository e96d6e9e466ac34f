/*
 * Mounts the game rows, icon tiles, star rating, topic card and download button and checks what
 * reaches the DOM, plus the navigation calls or emitted events that a tap causes. The kit module
 * is mocked before the components load, so a tap's target is read from the shared `nav` mock,
 * which is cleared before every test. Row data starts from `base`; the badge cases send it through
 * the list reader first, while others hand the component a plain object. Sibling layouts run
 * through the same tables under their own class prefix, so a difference between them fails the
 * test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the components and the `navigateTo` import below
// get the same stubbed module. The helper is imported inside the factory because a hoisted factory
// cannot use a top-level import. `orig` lets the helper reach the real module.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

import { navigateTo } from '@/kit'
import GameItemRow from '@/shared/game-item-row/GameItemRow.vue'
import GameItemDiscount from '@/shared/game-item-discount/GameItemDiscount.vue'
import GameIconTile from '@/shared/game-icon-tile/GameIconTile.vue'
import GameIconTyped from '@/shared/game-icon-typed/GameIconTyped.vue'
import StarRating from '@/shared/star-rating/StarRating.vue'
import TopicCard from '@/shared/topic-card/TopicCard.vue'
import type { GameItem } from '@/api/game-records'
import { read } from '@/api'
import { gameItem } from '@/api/record-readers'
import type { DownTaskRecord } from '@/api/records'
import type { DownloadItem } from '@/features/downloads/types'
import DownloadButton from '@/features/downloads/components/DownloadButton.vue'

/**
 * `vi.mocked` changes only the type. `mockClear` and `mock.calls` work because the stubbed kit
 * supplies a mock function here.
 */
const nav = vi.mocked(navigateTo)
// Clears the recorded calls but keeps the stub's behaviour. Without it, taps from an earlier test
// would break the checks that nothing was opened or that exactly two calls were made.
beforeEach(() => nav.mockClear())

/**
 * Has four types, one more than the ordinary rows display, so the cut to two or three is visible.
 * It has no `rate`, so a discount appears only where a case adds one.
 */
const base: GameItem = { game_id: 7, gamename: '星辰传奇', icon: 'https://img/x.png', type: ['角色', '卡牌', '策略', '仙侠'], size: '120M' }
/** A game as a list answer sends it (1 and '1', texts of numbers), read as the lists read it. */
const answered = (raw: Record<string, unknown>): GameItem => read(gameItem, raw)
/**
 * Gives null for a missing element and an empty string for one that is present but blank. The star
 * score cases below depend on that difference.
 */
const text = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(sel)
  return el.exists() ? el.text() : null
}

// [what, row, type, itemIndex, game fields, corner mark, price box]
const rowCases: [string, 'row' | 'disc', number | string, number, Record<string, unknown>, string | null, string | null][] = [
  ['discount badge', 'row', 2, 0, { rate: 0.35 }, '3.5 折', null],
  ['discount in the price box', 'row', 3, 0, { rate: 0.35 }, null, '3.5折'],
  ['type as text', 'row', '3', 0, { rate: 0.35 }, null, '3.5折'],
  ['coupon wins over rebate', 'row', 2, 0, { rate: 1, has_coupons: 1, has_rebate: 1 }, '优惠券', null],
  ['coupon box', 'disc', 3, 0, { rate: 1, has_coupons: 1, has_rebate: 1 }, null, '优惠券'],
  ['rebate badge', 'disc', 2, 0, { rate: 1, has_rebate: 1 }, '返 利', null],
  ['rebate box with two blanks', 'row', 3, 0, { rate: 1, has_rebate: 1 }, null, '返  利'],
  ['no discount without rate', 'row', 2, 0, {}, null, null],
  ['rank below 100', 'disc', 1, 99, { rate: 1 }, 'NO:99', null],
  ['no rank from 100', 'row', 1, 100, { rate: 1 }, null, null],
  ['score mark', 'row', 4, 0, { star_cnt: 8 }, '8分', null],
  ['score and price box', 'disc', 7, 0, { star_cnt: 9, rate: 0.1 }, '9分', '1.0折'],
  ['plain row', 'disc', 0, 0, { rate: 0.2, has_coupons: 1 }, null, null],
]

describe('game rows: types and badges', () => {
  // A rate becomes ten times its value with one decimal: 0.35 gives 3.5 and 0.1 gives 1.0. The
  // corner mark puts a blank before 折 and the price box does not. The rank prints `itemIndex` as
  // given, so 99 reads NO:99 and 100 shows no mark.
  it.each(rowCases)('%s', (_what, row, type, itemIndex, fields, corner, box) => {
    const comp = row === 'row' ? GameItemRow : GameItemDiscount
    const cls = row === 'row' ? 'game-row' : 'game-disc'
    // `fields` is spread last, so a case can override `base`. The merged record goes through the
    // reader, so flags such as `has_coupons: 1` arrive in the form the lists deliver.
    const w = mount(comp, { props: { item: answered({ ...base, ...fields }), type, itemIndex } })
    // A null expectation means the element must be absent, not merely empty.
    expect(text(w, `.${cls}__corner-text`)).toBe(corner)
    expect(text(w, `.${cls}__price`)).toBe(box)
    // white-space matters: the blanks of "返 利" and "返  利" are part of the text
    if (corner) expect(w.find(`.${cls}__corner-text`).element.textContent).toBe(corner)
    // `text()` trims both ends, so this raw comparison is what would notice a stray blank or line
    // break around the label.
    if (box) expect(w.find(`.${cls}__price`).element.textContent).toBe(box)
  })

  // The picture number is the index plus one: index 0 takes remen1.png, index 2 takes remen3.png,
  // and index 3 is past the last medal. Type 3 gets no medal even at index 0.
  it.each([
    [5, 0, 'remen1.png'],
    [5, 2, 'remen3.png'],
    [5, 3, null],
    [3, 0, null],
  ])('type %s at index %s: medal %s', (type, itemIndex, medal) => {
    for (const [comp, cls] of [[GameItemRow, 'game-row'], [GameItemDiscount, 'game-disc']] as const) {
      const w = mount(comp, { props: { item: base, type, itemIndex } })
      const img = w.find(`.${cls}__medal`)
      // Compares just the file name, so the directory or prefix the build puts before it does not
      // matter.
      expect(img.exists() ? img.attributes('src')!.split('/').pop() : null).toBe(medal)
    }
  })

  // Both layouts read the type through one switch: each case holds for either row.
  const bothRows = [[GameItemRow, 'game-row'], [GameItemDiscount, 'game-disc']] as const

  // Type 6 keeps its score element even without a score, hence '' rather than null. The other
  // types leave the element out. The fixed rate of 0.1 would give a 1.0折 box, which appears for
  // type 3 but not for 6 or 0.
  it.each([
    ['6', 9.2, '9.2', null],
    [6, undefined, '', null],
    [3, 9.2, null, '1.0折'],
    [0, 9.2, null, null],
  ])('type %s with star_cnt %s: star score %s, price box %s', (type, star_cnt, stars, box) => {
    for (const [comp, cls] of bothRows) {
      const w = mount(comp, { props: { item: { ...base, star_cnt, rate: 0.1 }, type } })
      // The second argument to `expect` names the layout in a failure, since one case loops over
      // both components.
      expect(text(w, `.${cls}__star-num`), cls).toBe(stars)
      expect(text(w, `.${cls}__price`), cls).toBe(box)
    }
  })

  it('types 0 and 5 have no rule under the text', () => {
    for (const [comp, cls] of bothRows) {
      // Numbers and texts are mixed on purpose of coverage: '5' must act like 5 and '3' like 3.
      for (const [type, ruled] of [[0, false], ['5', false], [2, true], ['3', true], [6, true]] as const) {
        expect(mount(comp, { props: { item: base, type } }).find(`.${cls}__body--ruled`).exists(), `${cls} ${type}`).toBe(ruled)
      }
    }
  })

  it('bottom line: opening time, H5, two or three types, size', () => {
    // Month 4 is May, and the division turns milliseconds into the seconds the field uses.
    // Building the date from local parts keeps the expected 09:05 independent of the machine's
    // time zone.
    const at = new Date(2024, 4, 6, 9, 5).getTime() / 1000
    // Given a list of times, the row shows the first: `at` reads 09:05, while the second entry
    // would read 10:05.
    const withTime = mount(GameItemRow, { props: { item: { ...base, start_time: [at, at + 3600] }, type: 3 } })
    // Takes direct child spans, so the result shows the order of the pieces and a nested span is
    // not counted separately.
    const parts = (w: any, sel: string) => w.findAll(sel + ' > span').map((x: any) => x.text())
    expect(parts(withTime, '.game-row__bottom')).toEqual(['09:05', '开服 |', '角色', '卡牌', '120M'])
    // An empty list counts as no opening time. The time disappears and its room goes to a third
    // type.
    const none = mount(GameItemRow, { props: { item: { ...base, start_time: [] }, type: 3 } })
    expect(none.find('.game-row__time').exists()).toBe(false)
    expect(none.findAll('.game-row__type').map((t) => t.text())).toEqual(['角色', '卡牌', '策略'])
    // `classify` 5 puts H5 ahead of the three types and drops the size, although `base` carries
    // 120M.
    const h5 = mount(GameItemRow, { props: { item: answered({ ...base, classify: 5, start_time: '' }), type: 3 } })
    expect(h5.findAll('.game-row__type').map((t) => t.text())).toEqual(['H5', '角色', '卡牌', '策略'])
    expect(h5.find('.game-row__size').exists()).toBe(false)
    // Here `start_time` is a bare number instead of a list, and it must read the same. In this
    // layout the line ends with the player count.
    const disc = mount(GameItemDiscount, { props: { item: { ...base, popularity_cnt: 321, start_time: at }, type: 3 } })
    expect(parts(disc, '.game-disc__line')).toEqual(['09:05', '开服 |', '角色', '卡牌', '| 已有321人在玩'])
  })

  it('row tags take palette entries 2k and 2k+1, cycling over three rows', () => {
    // Six entries make three pairs. Row 1 takes entries 2 and 3, the bb pair; row 3 wraps round to
    // entries 0 and 1, the aa pair.
    const palette = ['#aa0000', '#aa1111', '#bb0000', '#bb1111', '#cc0000', '#cc1111'].map((color) => ({ color }))
    const colours = [0, 1, 2, 3].map((i) =>
      mount(GameItemRow, { props: { item: { ...base, selling_point: '首充,送VIP,第三' }, itemIndex: i, tagsColor: palette } })
        .findAll('.game-row__tag')
        .map((t) => (t.element as HTMLElement).style.color),
    )
    // The colours are expected back as the hex text that was set. A DOM implementation that
    // serialises them as rgb() would fail this comparison.
    expect(colours).toEqual([['#aa0000', '#aa1111'], ['#bb0000', '#bb1111'], ['#cc0000', '#cc1111'], ['#aa0000', '#aa1111']])
    // Without a palette the tags still render. The comma-separated text is cut to its first two
    // parts, and just the first gets a leading #.
    const tags = mount(GameItemRow, { props: { item: { ...base, selling_point: '首充,送VIP,第三' } } }).findAll('.game-row__tag')
    expect(tags.map((t) => t.text())).toEqual(['#首充', '送VIP'])
  })

  it('discount-row tags need both colours; an empty palette leaves the line out', () => {
    const item = { ...base, selling_point: 'A,B' }
    // The second entry has no `bgc`, so tag B, which would use it, is dropped while A stays.
    const both = mount(GameItemDiscount, { props: { item, tagsColor: [{ color: '#111', bgc: '#eee' }, { color: '#222' }] } })
    expect(both.findAll('.game-disc__tag').map((t) => t.text())).toEqual(['A'])
    expect(mount(GameItemDiscount, { props: { item, tagsColor: [] } }).find('.game-disc__tags').exists()).toBe(false)
  })

  it('discount zone shows the fixed 0.1 box whatever the rate, and every type with "|"', () => {
    // A rate of 0.5 would come out as 5.0折 if it were calculated, so the 0.1折 below shows that the
    // box ignores the rate.
    const w = mount(GameItemDiscount, { props: { item: { ...base, rate: 0.5, selling_point: 'A,B' }, type: 'discount' } })
    expect(w.find('.game-disc__zone-rate').text()).toBe('0.1折')
    expect(w.find('.game-disc__zone-note').text()).toBe('即刻体验!')
    // Whitespace is stripped because the order of types and separators matters here, not the
    // blanks between them. All four types appear, where the ordinary rows cut the list.
    expect(w.find('.game-disc__line').text().replace(/\s+/g, '')).toBe('角色|卡牌|策略|仙侠|120M')
    expect(w.findAll('.game-disc__tag--outlined').map((t) => t.text())).toEqual(['A', 'B'])
  })

  it('hiddenW narrows the discount row; an empty item shows nothing', () => {
    expect(mount(GameItemDiscount, { props: { item: base, hiddenW: true } }).classes()).toContain('game-disc--narrow')
    expect(mount(GameItemDiscount, { props: { item: base } }).classes()).toContain('game-disc--wide')
    // Searches the whole markup, so any class beginning with game-row would fail it, not just the
    // root's.
    expect(mount(GameItemRow, { props: { item: {} } }).html()).not.toContain('game-row')
  })

  it('a tap on icon or text opens the detail page; marks and boxes open nothing', async () => {
    // Type 1 with an index below 100 and a real discount gives the row both a corner mark and a
    // price box. `trigger` throws on a missing element, so the two taps below also prove that both
    // are rendered.
    const w = mount(GameItemRow, { props: { item: { ...base, rate: 0.3 }, type: 1, itemIndex: 4 } })
    await w.find('.game-row__corner').trigger('click')
    await w.find('.game-row__price').trigger('click')
    // Has to come before the icon and name taps, which do record calls.
    expect(nav).not.toHaveBeenCalled()
    await w.find('.game-row__icon').trigger('click')
    await w.find('.game-row__name').trigger('click')
    // Comparing the full call list also catches a tap that navigates twice. The numeric id 7
    // arrives in the query as text.
    expect(nav.mock.calls).toEqual([
      [{ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '7' } }],
      [{ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '7' } }],
    ])
  })

  it('server text shows as text', () => {
    const w = mount(GameItemRow, { props: { item: { ...base, gamename: '<img src=x onerror=alert(1)>' } } })
    // If the name were inserted as markup, this text would be empty and the next check would find
    // an image element.
    expect(w.find('.game-row__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.game-row__name img').exists()).toBe(false)
  })
})

describe('icon tiles', () => {
  // A `discount` prop of 1 shows the reservation label even though the rate of 0.5 would earn a
  // badge. The tiles write 3.5折 without the blank that the row's corner mark has, and they show
  // nothing for a rebate.
  it.each([
    ['reservation wins', { rate: 0.5 }, 1, '预 约'],
    ['discount without blank', { rate: 0.35 }, undefined, '3.5折'],
    ['coupons', { rate: 1, has_coupons: 1 }, undefined, '优惠券'],
    ['no rebate badge', { rate: 1, has_rebate: 1 }, undefined, null],
  ])('%s', (_w, fields, discount, badge) => {
    for (const [comp, cls] of [[GameIconTile, 'icon-tile'], [GameIconTyped, 'icon-typed']] as const) {
      const w = mount(comp, { props: { iconData: answered({ game_name: 'G', ...fields }), discount } })
      const b = w.find(`.${cls}__badge-text`)
      // Reads the raw text content so the blank inside 预 约 and any padding around a label are
      // compared exactly.
      expect(b.exists() ? b.element.textContent : null).toBe(badge)
    }
  })

  it('falls back to id and name', async () => {
    // The record has neither `game_id` nor `game_name`, so both the label and the tap target must
    // come from `id` and `name`.
    const w = mount(GameIconTile, { props: { iconData: { id: 55, name: '备用名' } } })
    expect(w.find('.icon-tile__name').text()).toBe('备用名')
    await w.trigger('click')
    expect(nav).toHaveBeenCalledWith({ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '55' } })
  })

  // 5 and 3 have labels of their own. A missing value and 0 leave the label element out rather
  // than blank. Of the two types, the tile shows the first.
  it.each([
    [5, '去玩'],
    [3, '下载'],
    [undefined, null],
    [0, null],
  ])('typed tile with classify %s labels %s', (classify, label) => {
    const w = mount(GameIconTyped, { props: { iconData: { game_id: 1, game_name: 'G', type: ['卡牌', '角色'], classify } } })
    expect(w.find('.icon-typed__type').text()).toBe('卡牌')
    const l = w.find('.icon-typed__label')
    expect(l.exists() ? l.text() : null).toBe(label)
  })
})

describe('star rating', () => {
  // A fraction fills half a star: 4.25 gives four full and one half, just as 3.5 gives three and a
  // half. A score of 7 is capped at five in both the stars and the spoken name, while the name
  // otherwise keeps the exact number.
  it.each([
    [3.5, '3.5/5', ['star', 'star', 'star', 'half', 'void']],
    [4.25, '4.25/5', ['star', 'star', 'star', 'star', 'half']],
    [0, '0/5', ['void', 'void', 'void', 'void', 'void']],
    [7, '5/5', ['star', 'star', 'star', 'star', 'star']],
  ])('%s is one picture named %s, stars filled as far as the score', (value, name, look) => {
    const w = mount(StarRating, { props: { value, voidIcon: 'star-o' } })
    const root = w.find('.star-rating')
    expect([root.attributes('role'), root.attributes('aria-label')]).toEqual(['img', name])
    // A figure, not a control: nothing in it is a radio button or takes the focus.
    expect(w.findAll('[role="radio"], [tabindex]')).toHaveLength(0)
    // The order matters: a star with a partial fill counts as half even if it also holds the void
    // icon, so that test comes first.
    const stars = w.findAll('.star-rating__star').map((s) => (s.find('.star-rating__part').exists() ? 'half' : s.find('.van-icon-star-o').exists() ? 'void' : 'star'))
    expect(stars).toEqual(look)
  })
})

describe('topic card', () => {
  // Names, ids and pictures differ per game, and the wide picture differs from the icon, so a
  // check can tell which game and which image is on show.
  const games: GameItem[] = [1, 2, 3].map((i) => ({ game_id: i, game_name: 'G' + i, home_img_style2: `https://img/w${i}.png`, icon: `https://img/i${i}.png`, type: ['A'], popularity_cnt: i }))

  it('types line: three types each with "|", then the players', () => {
    // The fourth type, D, must be cut.
    const w = mount(TopicCard, { props: { type: 3, myWidth: 375, topicData: { game_id: 9, game_name: 'X', hot_image: 'https://img/h.png', type: ['A', 'B', 'C', 'D'], popularity_cnt: 12 } } })
    expect(w.find('.zhuani__types').text().replace(/\s+/g, '')).toBe('A|B|C|12人在玩')
    // Without types the line goes but the picture stays. The layout is passed as text here and
    // must match the number 3.
    const noTypes = mount(TopicCard, { props: { type: '3', myWidth: 375, topicData: { game_id: 9, game_name: 'X' } } })
    expect(noTypes.find('.zhuani__types').exists()).toBe(false)
    expect(noTypes.find('.zhuani__pic').exists()).toBe(true)
  })

  it('layout 1: a thumbnail makes its game the large one, which a tap opens', async () => {
    const w = mount(TopicCard, { props: { type: '1', myWidth: 375, topicData: { game_list: games } } })
    // A thumbnail tap changes the selection without navigating. Index 2 is G3, and the later tap
    // on the large picture must open that game, not the first.
    await w.findAll('.zhuani__thumb')[2].trigger('click')
    expect(nav).not.toHaveBeenCalled()
    expect(w.find('.zhuani__name').text()).toBe('G3')
    expect(w.find('.zhuani__pic').attributes('src')).toBe('https://img/w3.png')
    await w.find('.zhuani__pic').trigger('click')
    expect(nav).toHaveBeenCalledWith({ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '3' } })
    // a new topic with fewer games shows its first
    await w.setProps({ topicData: { game_list: games.slice(0, 1) } })
    expect(w.find('.zhuani__name').text()).toBe('G1')
  })

  it('layout 2 with an empty list shows the lead game and an empty strip', async () => {
    // With no games to choose from, name, score and tap target come from the topic's own fields.
    const w = mount(TopicCard, { props: { type: 2, myWidth: 375, topicData: { game_id: 4, game_name: '主推', image: 'https://img/t.png', star_cnt: 8, game_list: [] } } })
    expect(w.find('.zhuani__name').text()).toBe('主推')
    expect(w.find('.zhuani__score').text()).toBe('8')
    expect(w.findAll('.zhuani__game')).toHaveLength(0)
    await w.find('.zhuani__pic').trigger('click')
    expect(nav).toHaveBeenCalledWith({ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '4' } })
  })

  it('nothing without a topic or with another layout', () => {
    // The first case has a known layout but no topic, the second a topic but no known layout;
    // either is enough to render nothing.
    expect(mount(TopicCard, { props: { type: 1, topicData: {} } }).find('.zhuani').exists()).toBe(false)
    expect(mount(TopicCard, { props: { type: 4, topicData: { game_id: 1 } } }).find('.zhuani').exists()).toBe(false)
  })
})

describe('download button', () => {
  // The button only shows its item and tells the page what the player asked.
  it.each([
    ['installed', '启 动', 'launch'],
    ['done', '未安装', 'install'],
    ['paused', '继 续', 'resume'],
    ['running', null, 'pause'],
    ['queued', null, 'pause'],
  ] as const)('a %s item shows %s and a tap emits %s', async (state, label, event) => {
    // The record holds just an id, hence the cast. `progress` is 40 so the bar's value can be
    // checked below.
    const item: DownloadItem = {
      key: 'game:1', game: { id: '1', name: '游戏1', icon: '', types: [], packageName: 'com.g1' },
      state, progress: 40, received: '', total: '', file: '', record: { game_id: 1 } as unknown as DownTaskRecord,
    }
    const w = mount(DownloadButton, { props: { item } })
    // A null label stands for the states drawn as a progress bar instead of a button. `get` throws
    // if the expected element is missing, so the shape is checked too.
    const target = label ? w.get('button') : w.get('.dl-btn__bar')
    if (label) expect(target.text()).toBe(label)
    else expect(target.attributes('aria-valuenow')).toBe('40')
    await target.trigger('click')
    const emitted = w.emitted()
    // `emitted()` also records native events such as the click itself, so the keys are narrowed to
    // the four requests before checking that exactly one was sent.
    expect(Object.keys(emitted).filter((k) => ['pause', 'resume', 'install', 'launch'].includes(k))).toEqual([event])
    expect(emitted[event]![0]).toEqual([item])
  })
})
