/*
 * Pins down the home tab's calculations and texts with fixed inputs, then follows menu entries to
 * the page they open. The merge cases pass their raw records through the schema readers first, so
 * ids that arrive as text or as numbers can match. Colour drawing is tried both with real
 * randomness and with a scripted sequence. The menu cases share the page stack and storage, so
 * both are put back to a known state before each of them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  mergeTopics, newbieTotal, noticeText, gridHeight, formatText, openMenuEntry, shownEntries,
} from '@/features/home/home-rules'
import { posterTypeLine, cutText } from '@/features/home/home-cards'
import { drawColors, DISCOUNT_PALETTE } from '@/features/home/discount-colors'
import { list, read } from '@/api/schemas'
import { gameTopic, switchItem } from '@/api/record-readers'
import { resetStoresForTests } from '@/app-global'
import { storage } from '@/kit'
import { nav, startStack } from '@/kit/nav/stack'

describe('topic merge', () => {
  // As the store and the topic answer hold them: read by their readers.
  const entries = read(list(switchItem), [
    { name: 'A', bind_cate_id: 101, value: 1, switch_status: 2, ry_template_type: '1' },
    { name: 'B', bind_cate_id: '102', value: 1 },
    { name: 'C', bind_cate_id: 101, value: 0 },
    { name: 'D', bind_cate_id: 999 },
  ])
  // The first and third topics share id 101, once as text and once as a number, and both carry a
  // name and an image. That makes the order of merging visible.
  const topics = read(list(gameTopic), [
    { topic_id: '101', topic_name: 'T1', value: 9, image: 'i1' },
    { topic_id: 102, topic_name: 'T2', game_list: [{ game_id: 1 }], game_list_count: '1' },
    { topic_id: 101, topic_name: 'T1 again', image: 'i2', game_id: 7 },
  ])

  it('gives each entry its topic fields, the entry winning a clash and a later topic only adding', () => {
    // Entry A keeps its own value 1 over the topic's 9. Of the two topics with id 101, the first
    // supplies 'T1' and 'i1'; the later one cannot replace them and adds just game_id 7.
    const out = mergeTopics(entries, topics)
    expect(out[0]).toMatchObject({ name: 'A', bind_cate_id: 101, value: 1, switch_status: 2, ry_template_type: '1', topic_id: 101, topic_name: 'T1', image: 'i1', game_id: 7 })
    expect(out[1]).toMatchObject({ name: 'B', topic_name: 'T2', game_list: [{ game_id: 1 }], game_list_count: 1 })
    // Two entries of one topic both take it; the entry's own `value` 0 stands.
    expect(out[2]).toMatchObject({ name: 'C', value: 0, topic_name: 'T1', game_id: 7 })
    expect(out[3]).toMatchObject({ name: 'D', bind_cate_id: 999, game_list: [] })
    expect(out[3].topic_name).toBeUndefined()
  })

  it('never changes what it is given, and copes with missing lists', () => {
    const before = JSON.stringify([entries, topics])
    const out = mergeTopics(entries, topics)
    // Pushing into the result shows that the merged game_list is a copy: a list shared with the
    // topic would alter the snapshot taken above.
    out[1].game_list!.push({ game_id: 2 })
    expect(JSON.stringify([entries, topics])).toBe(before)
    expect(mergeTopics(undefined, topics)).toEqual([])
    expect(mergeTopics(entries, []).map((e) => [e.name, e.topic_name])).toEqual([['A', undefined], ['B', undefined], ['C', undefined], ['D', undefined]])
  })
})

describe('small rules', () => {
  // Plain floating-point addition gives 0.30000000000000004 for 0.10 + 0.20, which would fail the
  // first row. Amounts that are not numbers, or are blank, count as 0.
  it.each([
    [[{ coupons_amount: '0.10' }, { coupons_amount: '0.20' }], 0.3],
    [[{ coupons_amount: '10.00' }, { coupons_amount: '5.50' }], 15.5],
    [[{ coupons_amount: '0.10' }, { coupons_amount: '0.20' }, { coupons_amount: '5.00' }], 5.3],
    [[{ coupons_amount: 'abc' }, { coupons_amount: '' }], 0],
    [[], 0],
  ])('newbie total of %j is %d', (list, total) => {
    expect(newbieTotal(list)).toBe(total)
    expect(String(newbieTotal(list))).toBe(String(total))
  })

  it('notice text: every content followed by 79 spaces; none gives nothing', () => {
    const gap = ' '.repeat(79)
    expect(noticeText([{ content: 'a' }, { content: 'b' }, { content: 'c' }])).toBe(`a${gap}b${gap}c${gap}`)
    expect(noticeText([])).toBe('')
  })

  // Five entries fill a row. Android rows are 85 px each, so 6 entries take 2 × 85 = 170. On ios
  // one row is 100 and three are 270, while two are 170 as on android. Sixteen entries would need
  // a fourth row, but the height stays at three.
  it.each([
    [0, 'android', 0],
    [1, 'android', 85],
    [5, 'ios', 100],
    [6, 'android', 170],
    [10, 'ios', 170],
    [11, 'android', 255],
    [11, 'ios', 270],
    [16, 'android', 255],
  ])('grid of %i entries on %s is %i px', (n, platform, px) => {
    expect(gridHeight(n, platform)).toBe(px)
  })

  it('shows only the switched-on entries, 2 as a number or as text', () => {
    expect(shownEntries([{ switch_status: 2 }, { switch_status: '2' }, { switch_status: 1 }, { switch_status: '' }]).length).toBe(2)
    expect(shownEntries(undefined)).toEqual([])
  })

  it('subtitles by name, "Top Recommended" for any other', () => {
    expect(formatText('腾讯专题')).toBe('Tencent Topic')
    expect(formatText('新游')).toBe('Top Recommended')
  })
})

describe('discount colours', () => {
  // The draw is random, so many rounds are checked. The lower bound of 1 also catches a colour
  // missing from the palette, for which findIndex gives -1.
  it('draw 20 pairs in which none repeats its neighbour or the pair two before it', () => {
    for (let round = 0; round < 50; round++) {
      const pairs = drawColors()
      expect(pairs).toHaveLength(20)
      const idx = pairs.map((p) => DISCOUNT_PALETTE.findIndex((q) => q.color === p.color))
      for (let i = 0; i < idx.length; i++) {
        expect(idx[i]).toBeGreaterThanOrEqual(1)
        if (i >= 1) expect(idx[i]).not.toBe(idx[i - 1])
        if (i >= 2) expect(idx[i]).not.toBe(idx[i - 2])
      }
    }
  })

  // The first 0.3 picks index 2 and the next two repeat it, so they are dropped. 0.6 picks 3. The
  // following 0.3 gives 2 again, two places back, and is dropped as well; 0.0 then picks 0 and 0.9
  // picks 4. Four pairs use up all seven numbers.
  it('draw again on a repeat, and take index 0 only for a random 0', () => {
    const seq = [0.3, 0.3, 0.3, 0.6, 0.3, 0.0, 0.9]
    let i = 0
    const pairs = drawColors(4, () => seq[i++])
    expect(pairs.map((p) => DISCOUNT_PALETTE.findIndex((q) => q.color === p.color))).toEqual([2, 3, 0, 4])
  })
})

describe('card texts', () => {
  // The line holds three parts at most, and 'H5' takes one of those places. A closing bar appears
  // when types were left out.
  it.each([
    ['H5 game with three types', { classify: 5, type: ['a', 'b', 'c'] }, 'H5|a|b|'],
    ['H5 game with two types', { classify: 5, type: ['a', 'b'] }, 'H5|a|b'],
    ['five types', { classify: 3, type: ['a', 'b', 'c', 'd', 'e'] }, 'a|b|c|'],
    ['no type list', { classify: 3 }, ''],
  ])('poster type line: %s', (_n, g, line) => {
    expect(posterTypeLine(g).map((p) => p.text).join('')).toBe(line)
  })

  // The length is compared with `max`, but a longer text is cut to `keep`: 27 characters against
  // 26 become 18 plus the tail, while 26 stay whole.
  it.each([
    ['一二三四五六七八九十十', 11, 10, '..', '一二三四五六七八九十十'],
    ['一二三四五六七八九十十一', 11, 10, '..', '一二三四五六七八九十..'],
    ['x'.repeat(26), 26, 22, '..', 'x'.repeat(26)],
    ['x'.repeat(27), 26, 18, '..', 'x'.repeat(18) + '..'],
    [undefined, 10, 8, '...', ''],
  ])('cut %s', (text, max, keep, tail, out) => {
    expect(cutText(text, max, keep, tail)).toBe(out)
  })
})

describe('home menu entries', () => {
  beforeEach(() => {
    resetStoresForTests()
    storage.remove('shoppingRouter')
    startStack('/pages/index/index')
  })
  const top = () => nav.stack[nav.stack.length - 1]

  // The ampersand and spaces in the name must survive the trip through the address, and the
  // numeric id comes back as text.
  it('type 0 opens the topic page with the name and the topic id', async () => {
    await openMenuEntry({ router: '', router_type: 0, name: '新游 & 热门', bind_cate_id: 101 })
    expect(top().path).toBe('/pages/game/children/special')
    expect(top().query).toEqual({ name: '新游 & 热门', id: '101' })
  })

  it.each([[7], ['9'], [undefined]])('type %s opens the route as it stands: no name, no hand-over', async (type) => {
    await openMenuEntry({ router: '/pages/index/children/rankList', router_type: type as never, name: '排行榜' })
    expect(top().path).toBe('/pages/index/children/rankList')
    expect(top().query).toEqual({})
    expect(storage.get('shoppingRouter')).toBeFalsy()
  })

  it('an unregistered route opens nothing', async () => {
    await openMenuEntry({ router: '/pages/nowhere', router_type: 7 })
    expect(top().path).toBe('/pages/index/index')
  })
})
