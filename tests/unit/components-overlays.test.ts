/*
 * Mounts the modal, notice box, bottom sheet, tab strip, pull-to-refresh header and loading
 * placeholder, and checks their sizes, timing and emitted events. Before each test a new Pinia
 * store is made active with a fixed width and height, and the modal and notice box figures follow
 * from those two numbers. Positions are read from inline styles rather than from real layout.
 * Tests that depend on delays switch to fake timers, and a shared hook puts the real ones back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDeviceStore } from '@/store/device'

import ConfirmModal from '@/shared/confirm-modal/ConfirmModal.vue'
import NoticeBox from '@/shared/notice-box/NoticeBox.vue'
import BottomSheet from '@/shared/bottom-sheet/BottomSheet.vue'
import TitleLineStrip from '@/shared/title-line-strip/TitleLineStrip.vue'
import PullRefresh from '@/shared/pull-refresh/PullRefresh.vue'
import LoadingPlaceholder from '@/shared/loading-placeholder/LoadingPlaceholder.vue'

let store: ReturnType<typeof useDeviceStore>
beforeEach(() => {
  // Must run before `useDeviceStore()`, which outside a component takes the active Pinia. A new
  // instance per test keeps store changes from leaking into the next.
  setActivePinia(createPinia())
  store = useDeviceStore()
  // The expected pixels derive from these: 0.1 and 0.8 of 400 are 40 and 320, and 0.3 of 1400 is
  // 420.
  store.myWidth = 400
  store.myHeight = 1400
})
// Runs after a failed test as well, so a fake clock cannot stall the tests that follow.
afterEach(() => vi.useRealTimers())

const style = (w: { element: Element }) => (w.element as HTMLElement).style

describe('ConfirmModal', () => {
  it('reports remove and confirm with the current isShow and never hides itself', async () => {
    const w = mount(ConfirmModal, { props: { isShow: true, title: '修改昵称' } })
    await w.find('.sh-modal__mask').trigger('click')
    await w.find('.sh-modal__cancel').trigger('click')
    await w.find('.sh-modal__confirm').trigger('click')
    // Tapping the box itself must add nothing. If that click counted as one on the mask, `remove`
    // would have three entries instead of two.
    await w.find('.sh-modal__box').trigger('click')
    expect(w.emitted('remove')).toEqual([[true], [true]])
    expect(w.emitted('confirm')).toEqual([[true]])
    // `isShow` is still true, so the box stays. Closing is up to the parent, which has to change
    // the prop in answer to the event.
    expect(w.find('.sh-modal__box').exists()).toBe(true)
  })

  it('shows its defaults, or only the page content with text, buttons and box turned off', () => {
    const plain = mount(ConfirmModal, { props: { isShow: true } })
    expect(plain.find('.sh-modal__title').text()).toBe('这是title')
    expect(plain.find('.sh-modal__text').text()).toBe('text是文本，是否显示文本textType')
    // Switching the built-in parts off leaves the slot content in place, and `modalMode` false
    // marks the box with the clear class.
    const bare = mount(ConfirmModal, {
      props: { isShow: true, textType: false, showSubmit: false, modalMode: false },
      slots: { default: '<img class="own" />' },
    })
    expect(bare.find('.sh-modal__text').exists()).toBe(false)
    expect(bare.find('.sh-modal__buttons').exists()).toBe(false)
    expect(bare.find('.sh-modal__box--clear').exists()).toBe(true)
    expect(bare.find('.own').exists()).toBe(true)
    expect(mount(ConfirmModal, { props: { isShow: false } }).find('.sh-modal__box').exists()).toBe(false)
  })

  it('its box enters 100 ms after being shown; off and on again within 100 ms ends at full size', async () => {
    vi.useFakeTimers()
    // Starts hidden so that showing is a real prop change, from which the 100 ms are counted.
    const w = mount(ConfirmModal, { props: { isShow: false } })
    await w.setProps({ isShow: true })
    expect(w.find('.sh-modal__box--active').exists()).toBe(false)
    // The async variant lets promises settle between timers, so Vue has rendered before the class
    // is checked.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.sh-modal__box--active').exists()).toBe(true)
    await w.setProps({ isShow: false })
    // Shows the box again 50 ms after hiding it, so a timer left from hiding would fire within the
    // next wait and must not undo the active class.
    await vi.advanceTimersByTimeAsync(50)
    await w.setProps({ isShow: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.sh-modal__box--active').exists()).toBe(true)
  })

  it('places its box at 0.1 W with 0.8 W width', () => {
    const box = style(mount(ConfirmModal, { props: { isShow: true } }).find('[role="dialog"]'))
    expect(box.width).toBe('320px')
    expect(box.left).toBe('40px')
  })
})

describe('NoticeBox', () => {
  it('popWidth 6 is 0.6 W wide from 0.2 W; topHeight 3 puts its top at 30 % of the window', async () => {
    const w = mount(NoticeBox, { props: { isShow: true, popWidth: 6, topHeight: 3, titleType: false } })
    // A `popWidth` of 6 means 0.6 of 400, or 240, and the remaining 160 is split evenly, which
    // gives a left of 80. The top is a multiple of the --rpx variable rather than plain pixels.
    const box = style(w.find('[role="dialog"]'))
    expect(box.width).toBe('240px')
    expect(box.left).toBe('80px')
    expect(box.top).toBe('calc(420 * var(--rpx))')
    expect(w.find('.showpop__title').exists()).toBe(false)
    await w.find('.showpop__button').trigger('click')
    await w.find('.showpop__mask').trigger('click')
    expect(w.emitted('remove')).toEqual([[true], [true]])
  })
})

describe('BottomSheet', () => {
  it('grows to 50 + nheight px and keeps that height', async () => {
    vi.useFakeTimers()
    const w = mount(BottomSheet, { props: { nheight: 400 }, slots: { default: '<p class="own">x</p>' } })
    // 300 ms is enough for the growth to finish: 50 plus `nheight` 400 gives 450.
    await vi.advanceTimersByTimeAsync(300)
    expect(style(w.find('.bottom-sheet__sheet')).height).toBe('450px')
    expect(w.find('.own').exists()).toBe(true)
  })
})

describe('TitleLineStrip', () => {
  const tabs = [{ name: '详情', id: 'a' }, { name: '评论', id: 'b' }, { name: '福利', id: 'c' }]
  const line = (w: any) => style(w.find('.title-line__line')).transform

  // One tab step is 72px and a full swipe is `myWidth`. Dragging 187.5 of 375 moves half a step: 0
  // to 36 from the first tab, 144 back to 108 from the last. Drags past either end are held at 0
  // and 144.
  it.each([
    ['half a swiper from the first panel', 0, 187.5, 'translateX(36px)'],
    ['back from the first panel', 0, -80, 'translateX(0px)'],
    ['on from the last panel', 2, 40, 'translateX(144px)'],
    ['back from the last panel', 2, -187.5, 'translateX(108px)'],
  ])('follows a drag: %s', async (_w, number, d, expected) => {
    const w = mount(TitleLineStrip, { props: { TitleList: tabs, length: 3, number, myWidth: 375 } })
    // Sent as a separate update so the strip already knows a drag is on when the distance arrives.
    await w.setProps({ isActives: true })
    await w.setProps({ scrollMove: d })
    expect(line(w)).toBe(expected)
  })

  it('a tap emits active and isactive and moves the underline by yi_x; with isCanChange off nothing', async () => {
    const w = mount(TitleLineStrip, { props: { TitleList: tabs, length: 3 } })
    await w.findAll('.title-line__title')[2].trigger('click')
    expect(w.emitted('active')).toEqual([[2]])
    expect(w.emitted('isactive')).toEqual([[false]])
    // The line moves two steps of 72 although the test leaves the `active` prop alone, so the tap
    // itself moves it.
    expect(line(w)).toBe('translateX(144px)')
    const off = mount(TitleLineStrip, { props: { TitleList: tabs, length: 3, isCanChange: false } })
    await off.findAll('.title-line__title')[1].trigger('click')
    // An event that was not emitted has no entry, hence undefined rather than an empty list.
    expect(off.emitted('active')).toBeUndefined()
  })

  it('scrolls to the new tab going forward, to the one before it going back', async () => {
    const w = mount(TitleLineStrip, { props: { TitleList: tabs, length: 3 } })
    // Replaces the element's own method, so the requested offsets can be read without real
    // scrolling.
    const scrollTo = vi.fn()
    ;(w.element as HTMLElement).scrollTo = scrollTo as any
    for (const active of [2, 1, 2]) await w.setProps({ active })
    await w.vm.$nextTick()
    // Tab 2 gives 144 the first time and 72 when reached from tab 1, so the offset depends on the
    // previous tab and not just on the new index.
    expect(scrollTo.mock.calls.map((c) => c[0].left)).toEqual([144, 0, 72])
  })
})

describe('refresh header', () => {
  it('the header emits refresh after a long enough pull and finish() ends it; finish() alone changes nothing', async () => {
    const host = document.createElement('div')
    // The header reacts to touches on its scrolling ancestor. The host is made scrollable and
    // attached before mounting, and the touches below are dispatched on it.
    host.style.overflowY = 'auto'
    document.body.appendChild(host)
    const w = mount(PullRefresh, { attachTo: host })
    ;(w.vm as unknown as { finish(): void }).finish()
    expect(style(w).height).toBe('0px')
    const touch = (type: string, y: number) => {
      // A plain event with touch lists set by hand. It is cancelable, so a handler may call
      // `preventDefault`.
      const e = new Event(type, { bubbles: true, cancelable: true }) as any
      e.touches = [{ clientY: y }]
      e.changedTouches = [{ clientY: y }]
      host.dispatchEvent(e)
    }
    touch('touchstart', 100)
    // A pull of 160px is past the release point, which the prompt text confirms before the finger
    // lifts.
    touch('touchmove', 260)
    await w.vm.$nextTick()
    expect(w.text()).toContain('释放刷新')
    touch('touchend', 260)
    await w.vm.$nextTick()
    expect(w.emitted('refresh')).toHaveLength(1)
    // After release the header stays open at 60px until `finish()` is called.
    expect(style(w).height).toBe('60px')
    ;(w.vm as unknown as { finish(): void }).finish()
    await w.vm.$nextTick()
    expect(style(w).height).toBe('0px')
    w.unmount()
    // The host was added to the shared document, so it is taken out again for the next test.
    host.remove()
  })

  // A frame's refresh rule: the header closes once its work has settled and its least time passed.
  it.each([
    ['shows for a second and asks nothing', { hold: 1000 }, null, 1000],
    ['closes once its work is in, however long', { hold: 500 }, 1500, 1500],
    ['closes after the hold when its work is in earlier', { hold: 1000 }, 200, 1000],
    ['waits its delay before the work, then closes with it', { delay: 1000 }, 300, 1300],
    ['closes when its work fails', { hold: 0 }, -300, 300],
  ])('a rule that %s', async (_what, rule: { hold?: number; delay?: number }, work: number | null, closesAt: number) => {
    // Vitest's fake timers also replace `Date`, so the start times recorded below follow the fake
    // clock.
    vi.useFakeTimers()
    const host = document.createElement('div')
    host.style.overflowY = 'auto'
    document.body.appendChild(host)
    const started: number[] = []
    // Null leaves the rule without work, so the hold alone decides. A negative number means work
    // that fails after that many milliseconds: -300 rejects at 300 and, with a hold of 0, the
    // header closes then.
    const run =
      work === null
        ? undefined
        : () => {
            started.push(Date.now())
            return new Promise((done, fail) => setTimeout(work < 0 ? fail : done, Math.abs(work)))
          }
    const t0 = Date.now()
    const w = mount(PullRefresh, { attachTo: host, props: { rule: { ...rule, run } } })
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as any
      e.touches = [{ clientY: y }]
      host.dispatchEvent(e)
    }
    // The three touches are sent without waiting, so no fake time passes and the release happens
    // at `t0`.
    touch('touchstart', 100)
    touch('touchmove', 260)
    touch('touchend', 260)
    // Checking 1 ms before and then at the moment pins the closing time exactly. With a hold of
    // 1000 and work of 200, the header is still open at 999 and closed at 1000.
    await vi.advanceTimersByTimeAsync(closesAt - 1)
    expect(style(w).height).toBe('60px')
    await vi.advanceTimersByTimeAsync(1)
    expect(style(w).height).toBe('0px')
    // Shows that the work started once, after the delay, or not at all when the rule has none.
    expect(started.map((t) => t - t0)).toEqual(work === null ? [] : [rule.delay ?? 0])
    w.unmount()
    host.remove()
  })
})

describe('LoadingPlaceholder', () => {
  // While loading, `showType` makes no difference: kaifu still gets the spinner and no text. It
  // picks the picture and wording once `isNoData` is true.
  it.each([
    [{ isNoData: false, showType: 'kaifu' }, 'Refreshmore.gif', ''],
    [{ isNoData: true }, 'loading-noData.png', '暂时找不到，去看看别的~'],
    [{ isNoData: true, showType: 'kaifu' }, 'dtkf.png', '动态开服'],
  ])('%o', (props, picture, text) => {
    const w = mount(LoadingPlaceholder, { props })
    expect(w.find('img').attributes('src')).toContain(picture)
    expect(w.text()).toBe(text)
  })
})
