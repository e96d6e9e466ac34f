/*
 * Mounts the shared page building blocks and drives them as a page would: the page frame with its
 * data, the list page with its paging, the form frame, the SMS-code field, the overlay and the
 * scoped answers. Requests are mostly promises that the test settles by hand, so it can look at
 * the screen while an answer is still open and choose the order in which answers arrive. Page
 * events are fired on a fake page that is provided under PAGE_KEY. The kit is stubbed, which makes
 * toast a spy, and every test starts with a new store and cleared call records.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'

// Vitest lifts this call above the imports, so the components get the stubbed kit too. For the
// same reason the factory loads its helper with a dynamic import: a name imported at the top would
// not be ready yet.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

import { toast } from '@/kit'
import { ApiError } from '@/api'
import { PAGE_KEY } from '@/kit/nav/page-events'
import type { PageEntry } from '@/kit/nav/stack'
import { useDeviceStore } from '../../src/store/device'
import { usePaging, type PageRead } from '@/shared/paging'
import { heldAction } from '@/shared/held-action'
import { usePageData, type PageData } from '@/shared/page-frame'
import PageFrame from '@/shared/page-frame/PageFrame.vue'
import ListPage from '@/shared/list-page/ListPage.vue'
import FormFrame from '@/shared/form-frame/FormFrame.vue'
import SmsCodeField from '@/shared/sms-code-field/SmsCodeField.vue'
import AppOverlay from '@/shared/overlay/AppOverlay.vue'
import { settled, useScoped } from '@/shared/scoped'

beforeEach(() => {
  // The new Pinia must be active before useDeviceStore is called, or the width would be set on
  // another store.
  setActivePinia(createPinia())
  useDeviceStore().myWidth = 375
  vi.clearAllMocks()
})
// Done after each test so that a failing countdown test cannot leave fake timers to the next one.
afterEach(() => vi.useRealTimers())

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Gives every page event its own empty set of handlers, the shape that fire reads below. An event
 * left out of the names would make fire throw when it spreads the missing set.
 */
function fakePage(): PageEntry {
  const names = ['load', 'show', 'ready', 'hide', 'unload', 'backPress', 'pullDownRefresh', 'reachBottom', 'tabItemTap', 'navigationBarButtonTap', 'pageScroll']
  return { hooks: Object.fromEntries(names.map((n) => [n, new Set()])), loaded: false, visible: true, query: {} } as unknown as PageEntry
}
/**
 * Runs the handlers from a copy of the set, so one that adds or removes handlers while running
 * does not disturb the round.
 */
const fire = (page: PageEntry, name: keyof PageEntry['hooks'], arg?: unknown) => [...page.hooks[name]].map((f) => f(arg))

/** A page on the frame: its title, and the name of what it fetched. */
function mountDetailPage(fetch: (q: Record<string, string>) => Promise<unknown>, opts: { page?: PageEntry; title?: string } = {}) {
  // Filled in by setup, which mount runs synchronously, so data() can be used as soon as
  // mountDetailPage returns.
  let page!: PageData<unknown>
  const Page = defineComponent({
    setup() {
      page = usePageData(fetch)
      return () =>
        h(
          PageFrame,
          { title: opts.title, state: page.state.value, error: page.error.value, onRetry: () => page.reload() },
          { default: () => h('p', { class: 'content' }, String((page.data.value as { name?: string })?.name)) },
        )
    },
  })
  // With a page provided, the fetch waits for its load event; without one it starts at mount. Most
  // tests here take the second way.
  const wrapper = mount(Page, opts.page ? { global: { provide: { [PAGE_KEY as symbol]: opts.page } } } : {})
  return { wrapper, data: () => page }
}

describe('page frame and its data', () => {
  it.each([
    ['a record', 'ready', () => Promise.resolve({ name: '星河' }), '星河'],
    ['an empty list', 'empty', () => Promise.resolve([]), '暂时找不到，去看看别的~'],
    ['nothing', 'empty', () => Promise.resolve(null), '暂时找不到，去看看别的~'],
    ['a refusal with its message', 'failed', () => Promise.reject(new ApiError(400, '游戏不存在')), '游戏不存在'],
    ['a failure without one', 'failed', () => Promise.reject(new Error('socket hang up')), '加载失败'],
  ])('shows the loading placeholder, then for %s the %s state', async (_what, state, fetch, text) => {
    const { wrapper, data } = mountDetailPage(fetch)
    // Looked at before flushPromises, because even a promise that is already settled reaches the
    // component a microtask later.
    expect(wrapper.find('img[alt="加载中"]').exists()).toBe(true)
    await flushPromises()
    expect(data().state.value).toBe(state)
    expect(wrapper.find('img[alt="加载中"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
    // A transport error's own text (it may hold a path) never reaches the screen.
    expect(wrapper.text()).not.toContain('socket')
    expect(wrapper.find('.content').exists()).toBe(state === 'ready')
  })

  it('a retry after a failure shows the loading state and then what came', async () => {
    const again = deferred<unknown>()
    // The first call fails at once and the second stays open, which leaves time to see the loading
    // state of the retry.
    const fetch = vi.fn().mockRejectedValueOnce(new ApiError('network', '网络不给力', { transport: true })).mockReturnValueOnce(again.promise)
    const { wrapper } = mountDetailPage(fetch)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toBe('网络不给力')
    await wrapper.find('.frame-state__retry').trigger('click')
    expect(wrapper.find('img[alt="加载中"]').exists()).toBe(true)
    again.resolve({ name: '再来' })
    await flushPromises()
    expect(wrapper.find('.content').text()).toBe('再来')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('runs on the page load event with the decoded query', async () => {
    const page = fakePage()
    const fetch = vi.fn(async (q: Record<string, string>) => ({ name: q.game_id }))
    const { wrapper } = mountDetailPage(fetch, { page })
    await flushPromises()
    // Mounting alone must not fetch, since the query is known only once the load event brings it.
    expect(fetch).not.toHaveBeenCalled()
    fire(page, 'load', { game_id: '77' })
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith({ game_id: '77' })
    expect(wrapper.find('.content').text()).toBe('77')
  })

  it('drops an answer overtaken by a reload, and every answer once the page has closed', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, data } = mountDetailPage(fetch)
    // The first request is still open when this starts the second. The second is then answered
    // first, so the late 'old' has to be ignored and not overwrite 'new'.
    data().reload()
    second.resolve({ name: 'new' })
    await flushPromises()
    first.resolve({ name: 'old' })
    await flushPromises()
    expect(wrapper.find('.content').text()).toBe('new')

    const late = deferred<unknown>()
    fetch.mockReturnValueOnce(late.promise)
    const { wrapper: closing, data: closed } = mountDetailPage(fetch)
    // The page closes before its request fails. State and error must stay as they were at that
    // moment, and no toast may appear over the page that follows.
    closing.unmount()
    late.reject(new ApiError(500, '迟到'))
    await flushPromises()
    expect(closed().state.value).toBe('loading')
    expect(closed().error.value).toBe(null)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed reload keeps what is shown and toasts the message', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ name: '留着' }).mockRejectedValueOnce(new ApiError(500, '服务器繁忙'))
    const { wrapper, data } = mountDetailPage(fetch)
    await flushPromises()
    // The awaited reload does not throw although its fetch fails. Unlike a first load, it has
    // content on the screen, so the failure goes to a toast and the state is left alone.
    await data().reload()
    expect(wrapper.find('.content').text()).toBe('留着')
    expect(toast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
  })

  it('draws the shared bar only with a title, with the page content at its right', () => {
    const bar = mount(PageFrame, { props: { title: '游戏福利', state: 'ready' }, slots: { 'bar-right': '<i class="share" />' } })
    expect(bar.find('.icon-navbar__title').text()).toBe('游戏福利')
    expect(bar.find('.icon-navbar .share').exists()).toBe(true)
    // Content given for the right side takes the place of the bar's own right part.
    expect(bar.find('.icon-navbar__right').exists()).toBe(false)
    const bare = mount(PageFrame, { props: { state: 'empty', emptyText: '暂无礼包' }, slots: { empty: '<p class="own">空</p>' } })
    expect(bare.find('.icon-navbar').exists()).toBe(false)
    // The page's slot wins over emptyText; the text is drawn when no slot is given, as the next
    // mount shows.
    expect(bare.find('.own').exists()).toBe(true)
    expect(mount(PageFrame, { props: { state: 'empty', emptyText: '暂无礼包' } }).text()).toContain('暂无礼包')
  })
})

describe('page frame bar and return', () => {
  it("draws a page's own bar in place of the shared one, above the body", () => {
    const own = mount(PageFrame, { props: { title: '收货地址', state: 'ready' }, slots: { bar: '<header class="own-bar">收货地址</header>', default: '<p class="content" />' } })
    expect(own.find('.icon-navbar').exists()).toBe(false)
    expect(own.find('.own-bar').exists()).toBe(true)
    expect(own.find('.page-frame__body').attributes('style')).toBeUndefined()
    // Compares positions in the markup: the smaller index comes earlier, so the bar stands above
    // the content.
    expect(own.html().indexOf('own-bar')).toBeLessThan(own.html().indexOf('content'))
  })

  it('runs a return handler on each show after a hide, never on the first show', async () => {
    // Takes the real onReturn, which registers on the fake page it finds under PAGE_KEY.
    const { onReturn } = await vi.importActual<typeof import('@/kit/nav/page-events')>('@/kit/nav/page-events')
    const page = fakePage()
    const back = vi.fn()
    // onReturn has to run inside setup; the comma then makes the render function the value that
    // setup returns.
    mount(defineComponent({ setup: () => (onReturn(back), () => h('i')) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
    fire(page, 'show')
    expect(back).not.toHaveBeenCalled()
    fire(page, 'hide')
    fire(page, 'show')
    // A second show with no hide before it must not run the handler again, so the count stays at
    // 1.
    fire(page, 'show')
    expect(back).toHaveBeenCalledTimes(1)
    fire(page, 'hide')
    fire(page, 'show')
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('list page', () => {
  type Row = { id: number }
  /** A list whose pages the test answers: each fetch waits for `answer`. */
  function mountList(props: Record<string, unknown> = {}, slots: Record<string, string> = {}, stubs: Record<string, Component> = {}) {
    // Every request is noted with its page number and its open reply, in the order asked. The
    // tests use it both to answer and to prove which pages were fetched.
    const asked: { page: number; reply: ReturnType<typeof deferred<unknown>> }[] = []
    let list!: ReturnType<typeof usePaging<Row>>
    const Page = defineComponent({
      setup() {
        list = usePaging<Row>({
          fetch: ({ page }) => {
            const reply = deferred<unknown>()
            asked.push({ page, reply })
            return reply.promise
          },
          // The test's answers already have the shape that paging reads, so this is a cast and
          // nothing is converted.
          read: (res) => res as { rows: Row[]; count: number },
          pageSize: 2,
          immediate: true,
        })
        return () =>
          h(ListPage as Component, { list, rowKey: (r: Row) => r.id, ...props }, {
            row: ({ item }: { item: Row }) => h('div', { class: 'row' }, 'row ' + item.id),
            ...Object.fromEntries(Object.entries(slots).map(([k, v]) => [k, () => h('p', { class: k }, v)])),
          })
      },
    })
    const wrapper = mount(Page, { global: { stubs } })
    // Settles the newest request, by rejecting it when fail is true, and waits until the list has
    // been redrawn. A request must have been made first, or there is no last entry to settle.
    const answer = async (v: unknown, fail = false) => {
      const last = asked[asked.length - 1]
      if (fail) last.reply.reject(v)
      else last.reply.resolve(v)
      await flushPromises()
    }
    return { wrapper, asked, answer, list: () => list }
  }
  // Tells two cases apart: null means that no footer is drawn, an empty text that the footer is
  // there with nothing in it.
  const foot = (w: { find: (s: string) => { exists(): boolean; text(): string } }) => (w.find('[data-list-foot]').exists() ? w.find('[data-list-foot]').text() : null)

  it('shows the loading placeholder, the rows with "加载中..." under the next page, and "到底啦~" at the end', async () => {
    const { wrapper, asked, answer, list } = mountList({}, { header: '全部' })
    expect(wrapper.find('img[alt="加载中"]').exists()).toBe(true)
    expect(wrapper.find('.header').text()).toBe('全部')
    // Two rows of a count of 3 leave one to fetch, so the list is not at its end and the footer
    // stays blank.
    await answer({ rows: [{ id: 1 }, { id: 2 }], count: 3 })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 1', 'row 2'])
    expect(foot(wrapper)).toBe('')
    list().loadMore()
    // One tick is enough to draw the loading line; the reply for page 2 is still open.
    await nextTick()
    expect(foot(wrapper)).toBe('加载中...')
    // Two rows and one more reach the count of 3, which ends the list.
    await answer({ rows: [{ id: 3 }], count: 3 })
    expect(foot(wrapper)).toBe('到底啦~')
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('a failed next page keeps the rows and asks the same page again on a tap', async () => {
    const { wrapper, asked, answer, list } = mountList()
    await answer({ rows: [{ id: 1 }, { id: 2 }], count: 9 })
    list().loadMore()
    await answer(new ApiError('network', '网络不给力', { transport: true }), true)
    expect(wrapper.findAll('.row')).toHaveLength(2)
    await wrapper.find('.list-page__retry').trigger('click')
    // The failed page 2 is asked for again; the page number does not move on after a failure.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('a list drawn as a whole gets every row held, with the footer under it', async () => {
    // The list is made outside a component here and handed in as a prop, so the test needs no page
    // around it.
    const list = usePaging<Row, PageRead<Row>>({ fetch: async () => ({ rows: [{ id: 1 }, { id: 2 }], count: 2 }), read: (r) => r, immediate: true })
    const w = mount(ListPage as Component, {
      props: { list },
      slots: { rows: ({ rows }: { rows: Row[] }) => h('p', { class: 'grid' }, rows.map((r) => r.id).join('+')) },
    })
    await flushPromises()
    expect(w.find('.grid').text()).toBe('1+2')
    expect(foot(w)).toBe('到底啦~')
  })

  it.each([
    ['its own end line', '已经到底了~', '已经到底了~'],
    ['no end line (the page draws its own)', '', ''],
  ])('an ended list with %s', async (_w, endText, shown) => {
    const list = usePaging<Row, PageRead<Row>>({ fetch: async () => ({ rows: [{ id: 1 }], count: 1 }), read: (r) => r, immediate: true })
    const w = mount(ListPage as Component, { props: { list, endText }, slots: { row: () => h('p', 'row') } })
    await flushPromises()
    // An empty endText must be taken as given and not replaced by the default line: the footer
    // remains, with no text.
    expect(foot(w)).toBe(shown)
  })

  it.each([
    ['the shared empty picture', {}, {}, '暂时找不到，去看看别的~'],
    ['the page line', { emptyText: '暂无订单' }, {}, '暂无订单'],
    ['the page slot', {}, { empty: '去逛逛' }, '去逛逛'],
  ])('an empty list shows %s', async (_what, props, slots, text) => {
    const { wrapper, answer } = mountList(props, slots)
    await answer({ rows: [], count: 0 })
    expect(wrapper.text()).toContain(text)
    // Nothing under an empty list: the end line would repeat what the empty picture already says.
    expect(foot(wrapper)).toBe(null)
  })

  it('a failed first page shows the message and retries page 1', async () => {
    const { wrapper, asked, answer } = mountList()
    await answer(new ApiError(401, '请先登录'), true)
    expect(wrapper.find('[role="alert"]').text()).toBe('请先登录')
    await wrapper.find('.frame-state__retry').trigger('click')
    expect(wrapper.find('img[alt="加载中"]').exists()).toBe(true)
    await answer({ rows: [{ id: 5 }], count: 1 })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 5'])
    // The retry asks for page 1 a second time, since no page has come in yet.
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('the refresh header reloads page 1 and closes once it is in', async () => {
    const header = defineComponent({ props: { rule: Object }, setup: () => () => h('div', { class: 'pull' }) })
    // A stand-in header takes the place of the pull gesture: it runs the rule it was given.
    const { asked, answer, wrapper, list } = mountList({ refresh: true }, {}, { PullRefresh: header })
    await answer({ rows: [{ id: 1 }], count: 5 })
    const rule = wrapper.findComponent(header).props('rule') as { run: () => Promise<void> }
    let closed = false
    // Not awaited, because run settles only with the answer that the test gives further down;
    // waiting here would hang.
    void rule.run().then(() => (closed = true))
    await nextTick()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    // A refresh has its own flag, so the list can keep its rows and leave out the footer's loading
    // line while page 1 is on its way.
    expect(list().refreshing).toBe(true)
    expect(foot(wrapper)).toBe('') // the rows stay, with no "加载中..." under them
    expect(closed).toBe(false)
    await answer({ rows: [{ id: 9 }], count: 5 })
    // The answer replaces the rows: row 1 is gone, not followed by row 9.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 9'])
    expect(closed).toBe(true)
  })
})

describe('form frame', () => {
  it('sends once for a double tap and once more after the answer', async () => {
    const reply = deferred<void>()
    // The first call stays open to keep the action held; later calls resolve at once.
    const fn = vi.fn().mockReturnValueOnce(reply.promise).mockResolvedValue(undefined)
    const action = heldAction(fn)
    const w = mount(FormFrame, { props: { submitText: '完成绑定', action }, slots: { default: '<input class="field" />' } })
    expect(w.find('button').text()).toBe('完成绑定')
    // Clicks and a submit event all arrive while the reply is open, and between them fn may run
    // once.
    await w.find('button').trigger('click')
    await w.find('form').trigger('submit')
    await w.find('button').trigger('click')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(w.find('.van-button--loading').exists()).toBe(true)
    reply.resolve()
    await flushPromises()
    // The answer has released the hold, so the same submit now goes through.
    await w.find('form').trigger('submit')
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('a disabled form sends nothing', async () => {
    const fn = vi.fn()
    const w = mount(FormFrame, { props: { submitText: '确认', action: heldAction(fn), disabled: true } })
    // The submit event is sent straight to the form, past the button, so the frame itself has to
    // honour disabled.
    await w.find('form').trigger('submit')
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('SMS-code field', () => {
  const label = (w: { find: (s: string) => { text(): string } }) => w.find('.verification-code').text()

  it('sends once while held, then counts 60 s down in 1 s steps', async () => {
    // Switched on before the field starts its countdown, so that the countdown runs on the fake
    // clock.
    vi.useFakeTimers()
    const reply = deferred<unknown>()
    const send = vi.fn(() => reply.promise)
    const w = mount(SmsCodeField, { props: { send } })
    await w.find('.verification-code').trigger('click')
    await w.find('.verification-code').trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    reply.resolve({})
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已发送', icon: 'none' })
    // The label changes with the first step and not at the moment of sending: after one second it
    // reads 59s.
    expect(label(w)).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59s')
    // A tap during the countdown must not send again.
    await w.find('.verification-code').trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    // 1 s and 58 s make 59 s, which leaves 1 of the 60; the next step brings the idle label back.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label(w)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('获取验证码')
  })

  it.each([
    ['a refusal by the page', () => Promise.resolve(false), null],
    ['a refusal by the server', () => Promise.reject(new ApiError(400, '手机号格式错误')), '手机号格式错误'],
  ])('after %s it stays idle and can be tapped again', async (_what, send, shown) => {
    // A send that resolves to false means that the page itself refused, so the field adds no
    // message. A rejection shows the server's message.
    vi.useFakeTimers()
    const spy = vi.fn(send)
    const w = mount(SmsCodeField, { props: { send: spy } })
    await w.find('.verification-code').trigger('click')
    await flushPromises()
    // Two seconds would have moved the label, had a countdown begun.
    await vi.advanceTimersByTimeAsync(2000)
    expect(label(w)).toBe('获取验证码')
    expect(toast).not.toHaveBeenCalledWith({ title: '已发送', icon: 'none' })
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    await w.find('.verification-code').trigger('click')
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it('holds the typed code as its v-model', async () => {
    const form = reactive({ code: '' })
    // modelValue is read once at mount, so the handler writing to the form is what is tested; the
    // blanks around the typed code are cut off before it is called.
    const w = mount(SmsCodeField, {
      props: { send: vi.fn(), modelValue: form.code, 'onUpdate:modelValue': (v: string | number) => (form.code = String(v)) },
    })
    await w.find('input').setValue(' 123456 ')
    expect(form.code).toBe('123456')
    expect(w.find('input').attributes('autocomplete')).toBe('one-time-code')
  })
})

describe('overlay', () => {
  // The last column is what update:show emitted: [[false]] is one event with the argument false,
  // and undefined means that it was not emitted at all.
  it.each([
    ['a tap on the layer closes it', { closeOnClickOverlay: true }, '.van-overlay', [[false]]],
    ['a tap on the layer of a modal that keeps itself only reports it', { closeOnClickOverlay: false }, '.van-overlay', undefined],
    ['the close mark closes it', { closeable: true, closeOnClickOverlay: false }, '.van-popup__close-icon', [[false]]],
  ])('%s', async (_what, props, target, closed) => {
    const w = mount(AppOverlay, { props: { show: true, ...props }, slots: { default: '<p class="inside">内容</p>' } })
    await nextTick()
    expect(w.find('.inside').exists()).toBe(true)
    await w.find(target).trigger('click')
    expect(w.emitted('update:show')).toEqual(closed)
    // close goes together with update:show: once when the layer closes, and no entry when it
    // stays.
    expect(w.emitted('close')?.length).toBe(closed ? 1 : undefined)
  })

  it('shows its content only while the page flag is on, at the position asked', async () => {
    const w = mount(AppOverlay, { props: { show: false, position: 'bottom', round: true }, slots: { default: '<p class="inside">内容</p>' } })
    // An overlay that has not been shown yet does not draw its content. After a first showing the
    // popup stays in the markup and is hidden by style, so the later checks read display.
    expect(w.find('.inside').exists()).toBe(false)
    await w.setProps({ show: true })
    // Looked up again at each use, because the popup does not exist before the first showing.
    const popup = () => w.find('.van-popup--bottom.van-popup--round')
    expect(popup().attributes('style')).not.toContain('display: none')
    expect(popup().find('.inside').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(popup().attributes('style')).toContain('display: none')
  })
})

describe('scoped answers', () => {
  it('lets a caller wait on a request whose answer the series dropped, and runs a kept answer first', async () => {
    let held!: ReturnType<typeof useScoped>
    const w = mount(defineComponent({ setup: () => ((held = useScoped()), () => h('i')) }))
    const newest = held.latest()
    const shown: string[] = []
    // Hooks the series up before settled, as a page would, and records which callbacks run and in
    // what order. The returned promise lets the test wait for the caller's side.
    const load = (p: Promise<string>) => {
      newest(p).then(
        (v) => shown.push(v),
        () => shown.push('failed'),
      )
      // settled resolves whether p succeeds or fails, so awaiting it does not throw for the
      // rejected request.
      return settled(p).then(() => shown.push('settled'))
    }
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = load(older.promise)
    const second = load(newer.promise)
    // By now the second load has overtaken this one, so neither 'older' nor 'failed' is recorded,
    // yet 'settled' is.
    older.resolve('older')
    await first
    newer.reject(new Error('x'))
    await second
    // The older answer was dropped, yet its caller went on; the newer failure came before its caller.
    expect(shown).toEqual(['settled', 'failed', 'settled'])
    const kept = deferred<string>()
    const third = load(kept.promise)
    kept.resolve('kept')
    await third
    // The first three entries belong to the requests above; the kept answer is handled before its
    // caller goes on.
    expect(shown.slice(3)).toEqual(['kept', 'settled'])
    w.unmount()
  })

  it('takes only the newest answer of a series, none that was dropped, and none once the component has gone', async () => {
    let held!: ReturnType<typeof useScoped>
    const w = mount(defineComponent({ setup: () => ((held = useScoped()), () => h('i')) }))
    const newest = held.latest()
    const seen: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    newest(older.promise).then((v) => seen.push(v))
    newest(newer.promise).then((v) => seen.push(v))
    // Its answer comes first, but a newer request has already been made, and the asking order
    // decides, not the arrival.
    older.resolve('older')
    newer.resolve('newer')
    await flushPromises()
    expect(seen).toEqual(['newer'])

    // Dropped: the answer on its way is let go; the next one is taken again.
    const cleared = deferred<string>()
    newest(cleared.promise).then((v) => seen.push(v))
    // Lets go of the open request without ending the series, which is why 'next' is taken below.
    newest.drop()
    cleared.resolve('cleared')
    await flushPromises()
    expect(seen).toEqual(['newer'])
    const next = deferred<string>()
    newest(next.promise).then((v) => seen.push(v))
    next.resolve('next')
    await flushPromises()
    expect(seen).toEqual(['newer', 'next'])

    const late = deferred<string>()
    const failed = deferred<string>()
    // Two requests run side by side outside the series, one to succeed and one to fail. After the
    // unmount neither callback may run, the catch included.
    held.scoped(late.promise).then((v) => seen.push(v))
    held.scoped(failed.promise).catch(() => seen.push('failure'))
    w.unmount()
    late.resolve('late')
    failed.reject(new Error('x'))
    await flushPromises()
    expect(seen).toEqual(['newer', 'next'])
    expect(held.alive()).toBe(false)
  })
})
