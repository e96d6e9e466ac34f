// The display rules every reader of a game record follows, and the games tab's hand-off value.
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

import { navigateTo, switchTab, storage } from '@/kit'
import { gameIcon, hasDiscount, discountText, openingText, sellingPoints } from '@/shared/game-display'
import { dateFormat } from '@/lib/date-format'
import { formatGamehall, parseGamehall, gamehallFilter, openGamesTab } from '@/features/games/gamehall'
import GameItemRow from '@/shared/game-item-row/GameItemRow.vue'
import GameIconTile from '@/shared/game-icon-tile/GameIconTile.vue'
import type { GameItem } from '@/api/game-records'
import { read } from '@/api'
import { gameItem, categoryLists } from '@/api/record-readers'
import { filterEntries } from '@/features/games/category-entries'

const at = (h: number, m: number) => new Date(2024, 2, 7, h, m).getTime() / 1000

/** The badge a row shows, first rule that applies. */
function badge(g: GameItem): string {
  if (hasDiscount(g)) return discountText(g) + '折'
  if (g.has_coupons) return '优惠券'
  if (g.has_rebate) return '返 利'
  return ''
}

describe('game record display rules', () => {
  it.each<[string, GameItem, string]>([
    ['new_icon first', { new_icon: 'n.png', icon: 'i.png' }, 'n.png'],
    ['empty new_icon falls back to icon', { new_icon: '', icon: 'i.png' }, 'i.png'],
    ['no icon at all', {}, ''],
  ])('icon: %s', (_w, g, want) => expect(gameIcon(g)).toBe(want))

  // The records as a list answer sends them (flags as 1 or '1', numbers as texts), read as the lists read them.
  it.each<[string, Record<string, unknown>, string]>([
    ['rate 0.1 shows 1.0 折', { rate: 0.1 }, '1.0折'],
    ['rate 0.35 shows 3.5 折', { rate: 0.35 }, '3.5折'],
    ['rate as text', { rate: '0.5' }, '5.0折'],
    ['rate 1 is no discount', { rate: 1 }, ''],
    ['a discounted game with coupons shows only the discount', { rate: 0.3, has_coupons: 1, has_rebate: 1 }, '3.0折'],
    ['coupons before rebates', { rate: 1, has_coupons: 1, has_rebate: 1 }, '优惠券'],
    ['rebates alone', { rate: 1, has_coupons: 0, has_rebate: '1' }, '返 利'],
    ['flags of 0 and "0" are off', { has_coupons: '0', has_rebate: 0 }, ''],
    ['an empty rate is no discount', { rate: '', has_coupons: 1 }, '优惠券'],
  ])('badge: %s', (_w, g, want) => expect(badge(read(gameItem, g))).toBe(want))

  it.each<[string, unknown, string]>([
    ['a number', at(9, 5), '09:05'],
    ['a text of digits', String(at(21, 30)), '21:30'],
    ['a list of two shows the first', [at(10, 0), at(11, 0)], '10:00'],
    ['an empty text', '', ''],
    ['an empty list', [], ''],
  ])('opening time: %s', (_w, start_time, want) => expect(openingText(read(gameItem, { start_time }))).toBe(want))

  it('selling points: the first two of three, the third not shown', () => {
    expect(sellingPoints({ selling_point: '首充1折,送VIP10,无限抽卡' })).toEqual(['首充1折', '送VIP10'])
    const w = mount(GameItemRow, { props: { item: { game_id: 1, gamename: 'x', selling_point: '' }, type: 2 } })
    expect(w.findAll('.game-row__tag')).toHaveLength(0)
  })

  it.each<[string, Partial<GameItem>, string[], string]>([
    ['an opening time leaves room for two types', { start_time: at(9, 5) }, ['角色', '卡牌'], '09:05'],
    ['without one the row shows three', { start_time: [] }, ['角色', '卡牌', '策略'], ''],
  ])('games-tab row: %s', (_w, fields, types, time) => {
    const item: GameItem = { game_id: 5, gamename: '星辰传奇', type: ['角色', '卡牌', '策略', '仙侠'], selling_point: 'a,b,c', ...fields }
    const w = mount(GameItemRow, { props: { item, itemIndex: 0, type: 2, hiddenW: true } })
    expect(w.findAll('.game-row__type').map((t) => t.text())).toEqual(types)
    expect(w.find('.game-row__time').exists() ? w.find('.game-row__time').text() : '').toBe(time)
    expect(w.findAll('.game-row__tag').map((t) => t.text())).toEqual(['#a', 'b'])
    expect(w.find('.game-row__name').text()).toBe('星辰传奇')
  })

  it('a row opens the detail page by game_id; a tile without game_id by id', async () => {
    const nav = vi.mocked(navigateTo)
    nav.mockClear()
    await mount(GameItemRow, { props: { item: { game_id: 1201, gamename: 'x' }, type: 2 } }).find('.game-row__text').trigger('click')
    await mount(GameIconTile, { props: { iconData: { id: 88, name: 'y' } } }).trigger('click')
    expect(nav.mock.calls.map((c) => c[0])).toEqual([
      { path: '/pages/view/gamedetail/gamedetail', query: { gameid: '1201' } },
      { path: '/pages/view/gamedetail/gamedetail', query: { gameid: '88' } },
    ])
  })

  it('dateFormat keeps the rows and the server list on the local clock', () => {
    expect(dateFormat(at(0, 0), 'MM-dd hh:mm')).toBe('03-07 00:00')
  })
})

describe('gamehall hand-off', () => {
  it.each<[string, unknown, ReturnType<typeof parseGamehall>, ReturnType<typeof gamehallFilter>]>([
    ['a tag', 'tags-5-优惠券', { kind: 'tags', id: '5', name: '优惠券' }, { tags: '5', tagsname: '优惠券' }],
    ['a category', 'cate-12-角色扮演', { kind: 'cate', id: '12', name: '角色扮演' }, { cates: '12', catesname: '角色扮演' }],
    ['H5 games', 'h5-1-H5', { kind: 'h5', id: '1', name: 'H5' }, { is_h5: '1', is_h5name: 'H5' }],
    ['a name with "-" arrives cut before it', 'cate-3-角色-扮演', { kind: 'cate', id: '3', name: '角色' }, { cates: '3', catesname: '角色' }],
    ['another kind applies no filter', 'topic-9-x', { kind: 'topic', id: '9', name: 'x' }, {}],
  ])('%s', (_w, stored, parsed, filter) => {
    const h = parseGamehall(stored)
    expect(h).toEqual(parsed)
    expect(gamehallFilter(h!)).toEqual(filter)
  })

  it.each([[''], [undefined], [null]])('%s means nothing is pending', (v) => expect(parseGamehall(v)).toBeNull())

  it('is written as kind, id and name joined by "-", before the switch to the tab', () => {
    expect(formatGamehall('cate', 12, '仙侠')).toBe('cate-12-仙侠')
    expect(formatGamehall('h5', 1, 'H5')).toBe('h5-1-H5')
    const order: string[] = []
    vi.mocked(switchTab).mockImplementationOnce((to) => {
      order.push('switch ' + String(to) + ' with ' + storage.get('gamehall'))
      return true
    })
    openGamesTab('tags', 31, '优惠券')
    expect(order).toEqual(['switch /pages/game/children/gameList with tags-31-优惠券'])
  })

  it('offers only the categories and tags with an id, which a tap would file as "cate-undefined-…" otherwise', () => {
    const { cate, tags } = read(categoryLists, {
      cate: [{ id: 3, name: '角色扮演' }, { name: '无编号' }, { id: 'x', name: '坏编号' }, { id: '7', name: '仙侠' }],
      tags: [{ id: 1.5, name: '小数' }, { id: 31, name: '优惠券' }],
    })
    expect(filterEntries(cate).map((c) => [c.id, c.name])).toEqual([[3, '角色扮演'], [7, '仙侠']])
    expect(filterEntries(tags).map((c) => [c.id, c.name])).toEqual([[31, '优惠券']])
  })
})
