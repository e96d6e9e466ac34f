/*
 * Checks where the underline sits beneath a title, how far the title strip scrolls and how the
 * line follows a page drag, then mounts the component to check taps and styling. The arithmetic
 * works on plain widths in pixels, so it needs no layout. The stops computed from three titles are
 * shared by the drag cases.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { lineStop, lineStops, scrollPosition, dragPosition } from '@/features/home/title-line'
import HomeTitleLine from '@/features/home/components/HomeTitleLine.vue'

const W = 375
const full = { left: 0, right: W, width: W }
const three = [60, 80, 50]
/**
 * A stop is the title's centre less half the line: 60 / 2 - 12 = 18, then 60 + 40 - 12 = 88, then
 * 140 + 25 - 12 = 153.
 */
const stops = lineStops(three, 24) // [18, 88, 153]

describe('title line arithmetic', () => {
  it.each([
    [three, 0, 24, 18],
    [three, 1, 24, 88],
    [three, 2, 24, 153],
    [[70], 0, 70, 0],
    [[40, 40], 1, 60, 30],
  ])('underline stop of %j at %i with a %ipx line is %d', (widths, i, line, x) => {
    expect(lineStop(widths, i, line)).toBe(x)
  })

  // Ten titles are 800 px wide. Title 5 has its centre at 440, and 440 - 187.5 = 252.5 brings it
  // to mid-page. The last would need 572.5 but stops at 800 - 375 = 425.
  const ten = Array(10).fill(80)
  it.each([
    ['short content never scrolls', three, 2, full, 0],
    ['first title stays at the start', ten, 0, full, 0],
    ['middle title is centred', ten, 5, full, 252.5],
    ['last title stops at the content end', ten, 9, full, 425],
    ['an inset strip', ten, 5, { left: 10, right: 365, width: 355 }, 262.5],
  ])('scroll position: %s', (_name, widths, i, strip, s) => {
    expect(scrollPosition(widths, i, strip, W)).toBe(s)
  })

  // A positive move leads to a later page. Half a page on from 88 towards 153 gives 120.5; half a
  // page back towards 18 gives 53. A target outside the pages gives null, as does the last page at
  // rest.
  it.each([
    ['first page dragged back', 0, -100, null],
    ['last page dragged on', 2, 100, null],
    ['last page at rest', 2, 0, null],
    ['a whole page on', 0, W, 88],
    ['a whole page back', 1, -W, 18],
    ['half a page on', 1, W / 2, 120.5],
    ['half a page back', 1, -W / 2, 53],
    ['two whole pages on', 0, 2 * W, 153],
    ['two whole pages back', 2, -2 * W, 18],
    ['more pages than there are', 0, 1000, null],
    ['at rest in the middle', 1, 0, 88],
  ])('drag: %s', (_name, current, move, x) => {
    expect(dragPosition(stops, current, move, W)).toBe(x)
  })

  it('drag without stops or page width moves nothing', () => {
    expect(dragPosition([], 0, 100, W)).toBeNull()
    expect(dragPosition(stops, 0, 100, 0)).toBeNull()
  })
})

describe('title line taps', () => {
  afterEach(() => vi.useRealTimers())
  const list = [{ name: '推荐' }, { name: '精品', disabled: true }, { name: '福利' }]

  // A title that emits nothing yields undefined rather than an empty list. An accepted tap emits
  // both events, with false for 'isactive'.
  it.each([
    ['an enabled title', 2, true, [[2]]],
    ['a disabled title', 1, true, undefined],
    ['while taps are not allowed', 2, false, undefined],
  ])('tap on %s', async (_n, index, can, events) => {
    const w = mount(HomeTitleLine, { props: { TitleList: list, isCanChange: can } })
    await w.findAll('.title-line__item')[index].trigger('click')
    expect(w.emitted('active')).toEqual(events)
    expect(w.emitted('isactive')).toEqual(events ? [[false]] : undefined)
  })

  it('an empty list places no underline', () => {
    const w = mount(HomeTitleLine, { props: { TitleList: [] } })
    expect(w.find('.line').exists()).toBe(false)
  })

  it('shows the current title bold at the active size', async () => {
    const w = mount(HomeTitleLine, { props: { TitleList: list, itemSize: 15, activeSize: 18 } })
    await w.setProps({ current: 2 })
    const texts = w.findAll('.tabitem__text')
    expect(texts[2].classes()).toContain('tabitem__text--active')
    expect(texts[2].attributes('style')).toContain('font-size: 18px')
    expect(texts[0].attributes('style')).toContain('font-size: 15px')
  })
})
