/** The live list's paging and end line, the live card's badge and platform, and which room links open. */
import { describe, it, expect, vi, beforeEach, afterAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Only the room request is replaced; the rest of the live API module stays real.
vi.mock('@/features/live/api', async (orig) => ({ ...(await orig<object>()), fetchLiveRooms: vi.fn() }))

import '@/app-global'
import { read } from '@/api'
import { fetchLiveRooms } from '@/features/live/api'
import { liveRoom, type LiveRoom } from '@/features/live/types'
import LiveList from '@/features/live/components/LiveList.vue'
import LiveCard from '@/features/live/components/LiveCard.vue'
import { openLiveRoomLink, openedAppLinks } from '@/kit/app-links'
import { openedUrls } from '@/kit/browser'

/**
 * Goes through the real reader, so the card tests see what it makes of odd input. An undefined in
 * o overrides the default here, which lets a case leave out a field.
 */
const room = (o: Record<string, unknown>): LiveRoom => read(liveRoom, { id: 1, title: 't', status: 2, platform: 1, ...o })
const rooms = (n: number) => Array.from({ length: n }, (_, i) => room({ id: i + 1, title: `房间${i + 1}` }))

/** A server of `total` rooms, paged by 12, whose asks are recorded. */
function serve(total: number) {
  // Pages count from 1: with 30 rooms, page 3 is slice(24, 36) and holds the last 6. The count
  // stays the full total on each page.
  const all = rooms(total)
  const asked: number[] = []
  vi.mocked(fetchLiveRooms).mockImplementation(async (page: number) => {
    asked.push(page)
    return { rows: all.slice((page - 1) * 12, page * 12), count: total }
  })
  return asked
}

async function scrollToEnd(w: ReturnType<typeof mount>) {
  const el = w.find('.live-list__scroll').element as HTMLElement
  // The test DOM does no layout, so the sizes are set by hand. 480 + 500 = 980 leaves 20 px to the
  // end, near enough to load more. They are configurable because a test scrolls several times and
  // defines them anew.
  Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true } })
  el.scrollTop = 480
  await w.find('.live-list__scroll').trigger('scroll')
  await flushPromises()
}

// Also drops a queued one-time failure, which would otherwise hit the first page of the next test.
beforeEach(() => vi.mocked(fetchLiveRooms).mockReset())
// The browser's stand-in for another app tells what it opened in a dialog, whose code loads
// after the link has opened: the file waits for it, so that nothing loads once it has ended.
afterAll(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))

describe('live list', () => {
  it('pages 12 at a time to 30 rooms, then shows the end line and asks no further', async () => {
    const asked = serve(30)
    const w = mount(LiveList, { props: { topStatusHeight: 120 } })
    await flushPromises()
    expect(w.findAll('[data-live-card]')).toHaveLength(12)
    expect(w.find('[data-live-end]').exists()).toBe(false)
    await scrollToEnd(w)
    expect(w.findAll('[data-live-card]')).toHaveLength(24)
    await scrollToEnd(w)
    expect(w.findAll('[data-live-card]')).toHaveLength(30)
    expect(w.find('[data-live-end]').text()).toBe('没有更多了')
    // All 30 rooms are held by now, so this scroll must leave the asked pages at 1, 2 and 3.
    await scrollToEnd(w)
    expect(asked).toEqual([1, 2, 3])
    w.unmount()
  })

  it('an empty first answer shows no card and the end line', async () => {
    serve(0)
    const w = mount(LiveList)
    await flushPromises()
    expect(w.findAll('[data-live-card]')).toHaveLength(0)
    // A total of 0 is already the end, so the line shows without any scroll.
    expect(w.find('[data-live-end]').exists()).toBe(true)
    w.unmount()
  })

  it('a failed first page offers a retry that loads it', async () => {
    // The failure is used up by the load at mount. The working server is scripted after that, so
    // the five cards can only come from the retry.
    vi.mocked(fetchLiveRooms).mockRejectedValueOnce(new Error('down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(LiveList)
    await flushPromises()
    serve(5)
    await w.find('[data-live-failed]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-live-card]')).toHaveLength(5)
    warn.mockRestore()
    w.unmount()
  })
})

describe('live card', () => {
  // [status, platform, badge text, live colour, icon]
  const cases: [unknown, unknown, string, boolean, string, string][] = [
    [2, 1, '直播中', true, 'live', '斗鱼'],
    [1, 7, '未开播', false, 'off', 'YY'],
    [0, 5, '未开播', false, 'live', '哔哩哔哩'],
    [undefined, 0, '未开播', false, 'live', '斗鱼'],
    [2, 8, '直播中', true, 'live', '斗鱼'],
    [2, undefined, '直播中', true, 'live', '斗鱼'],
    [2, '3', '直播中', true, 'live', '抖音'],
  ]
  // Only status 2 counts as live. The icon follows a rule of its own: it is off for status 1
  // alone, so status 0 reads 未开播 with the live icon. Platforms 0, 8 and undefined fall back to 斗鱼,
  // and the text '3' is read as the number 3.
  it.each(cases)('status %j platform %j', (status, platform, badge, orange, icon, name) => {
    const w = mount(LiveCard, { props: { item: room({ status, platform }) } })
    expect(w.find('.live-card__badge').text()).toBe(badge)
    expect(w.find('.live-card__badge').classes('is-live')).toBe(orange)
    expect(w.find('.live-card__icon').attributes('data-icon')).toBe(icon)
    expect(w.find('[data-live-platform]').text()).toBe(name)
  })

  it('shows the title and account as text', () => {
    const w = mount(LiveCard, { props: { item: room({ title: '<b>x</b>', account: '<img src=x onerror=alert(1)>' }) } })
    // The tags come back as visible characters, so the title was set as text and not parsed as
    // markup.
    expect(w.find('.live-card__title').text()).toBe('<b>x</b>')
    expect(w.find('img[onerror]').exists()).toBe(false)
  })
})

describe('room links', () => {
  // [link, opens as: 'app' | 'browser' | null]
  const cases: [unknown, 'app' | 'browser' | null][] = [
    ['douyutv://room/7001', 'app'],
    ['yykiwi://live/1', 'app'],
    ['snssdk1128://live?room_id=3', 'app'],
    ['kwai://live/4', 'app'],
    ['BILIBILI://live/5', 'app'],
    ['xhsdiscover://live/6', 'app'],
    ['yymobile://channel/7', 'app'],
    ['https://live.example.com/room/1', 'browser'],
    ['http://live.example.com/room/1', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['unknownapp://room/1', null],
    // Other apps' schemes are not room links.
    ['mqq://im/chat?chat_type=wpa&uin=1', null],
    ['weixin://', null],
    ['  https://live.example.com/room/2  ', 'browser'],
    ['', null],
    [undefined, null],
  ]
  // A link opens an app by its scheme whatever its letter case, https goes to the browser, and
  // everything else here is refused, plain http included. Spaces around an address do not matter.
  it.each(cases)('%j', async (link, as) => {
    // Both lists keep growing across the cases, so each case compares lengths before and after
    // instead of expecting a fixed count.
    const apps = openedAppLinks.length
    const urls = openedUrls.length
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // The answer tells whether anything opened; the two counts below tell which way, so an app
    // link must not also be recorded as a web address.
    expect(await openLiveRoomLink(link, '斗鱼')).toBe(as !== null)
    expect(openedAppLinks.length - apps).toBe(as === 'app' ? 1 : 0)
    expect(openedUrls.length - urls).toBe(as === 'browser' ? 1 : 0)
    // In the browser a web address is recorded and named in a dialog, never opened in a tab,
    // which would stay blank.
    expect(open).not.toHaveBeenCalled()
    open.mockRestore()
  })
})
