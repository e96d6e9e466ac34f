// The home page's start-up windows (update check, "close" and "agree") and the agreement window.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const kitMocks = vi.hoisted(() => ({
  request: vi.fn(),
  shown: {} as Record<string, boolean>,
  tabBar: [] as string[],
}))
vi.mock('@/kit', async (orig) => {
  const real = await orig<typeof import('@/kit')>()
  return {
    ...real,
    request: kitMocks.request,
    getSubWindow: (id: string) => ({ show: () => (kitMocks.shown[id] = true), hide: () => (kitMocks.shown[id] = false) }),
    showTabBar: () => kitMocks.tabBar.push('show'),
    hideTabBar: () => kitMocks.tabBar.push('hide'),
  }
})

import { on, off, emit, storage, privacy } from '@/kit'
import { PAGE_KEY } from '@/kit/nav/page-events'
import type { PageEntry } from '@/kit/nav/stack'
import { resetStoresForTests } from '@/app-global'
import { markUpdateListening } from '@/features/start/update-listening'
import { useStartWindows } from '@/features/start/use-start-windows'
import { fetchAppUpdate } from '@/features/home/api'
import AgreementWindow from '@/features/start/components/AgreementWindow.vue'
import UpdateWindow from '@/features/start/components/UpdateWindow.vue'

function fakePage(): PageEntry {
  const names = ['load', 'show', 'ready', 'hide', 'unload', 'backPress', 'pullDownRefresh', 'reachBottom', 'tabItemTap', 'navigationBarButtonTap', 'pageScroll']
  return { hooks: Object.fromEntries(names.map((n) => [n, new Set()])), loaded: false, query: {} } as unknown as PageEntry
}
const fire = (page: PageEntry, name: keyof PageEntry['hooks'], arg?: unknown) => [...page.hooks[name]].map((f) => f(arg))

function mountHome() {
  const page = fakePage()
  let windows!: ReturnType<typeof useStartWindows>
  const Home = defineComponent({
    setup() {
      windows = useStartWindows(fetchAppUpdate)
      return () => h('div')
    },
  })
  const wrapper = mount({ render: () => h(Home) }, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { page, windows, wrapper }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetStoresForTests()
  markUpdateListening()
  kitMocks.request.mockReset()
  kitMocks.shown = {}
  kitMocks.tabBar = []
  off()
})
afterEach(() => {
  vi.useRealTimers()
  off()
})

describe('update check', () => {
  it('asks app/kwupdate with the version and hands every answer on, filling app_extra_flag only', async () => {
    kitMocks.request.mockResolvedValue({ data: { code: 200, data: { status: 1, wdg_url: 'https://x/p.wgt', title: 'v2' } } })
    const heard: unknown[] = []
    on('update', (p) => heard.push(JSON.parse(p.msg)))
    const { page } = mountHome()
    fire(page, 'load')
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    const req = kitMocks.request.mock.calls[0][0]
    expect(req.url).toMatch(/\/app\/kwupdate$/)
    expect(req.query).toMatchObject({ ver: '5.1.0.1', format: 'json', app_id: 100 })
    expect(heard[0]).toEqual({ status: 1, wdg_url: 'https://x/p.wgt', title: 'v2', app_extra_flag: 2 })
    expect(kitMocks.shown.popup).toBe(true)
    // The dialog must be answered before the tab bar comes back; the back key is kept meanwhile.
    expect(kitMocks.tabBar).toEqual(['hide'])
    expect(fire(page, 'backPress')).toEqual([true])
  })

  it.each([
    ['no update', { status: 0 }, false],
    ['an update without any package', { status: 1, wdg_url: '', app_url: '' }, false],
    ['a package address only', { status: '1', app_url: 'https://x/addr' }, true],
  ])('%s: popup shown %s', async (_what, data, popup) => {
    kitMocks.request.mockResolvedValue({ data: { code: 200, data } })
    const heard: unknown[] = []
    on('update', (p) => heard.push(p))
    const { page } = mountHome()
    fire(page, 'load')
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    expect(!!kitMocks.shown.popup).toBe(popup)
  })

  it('shows a pending advert instead only with the player\'s consent; without an answer nothing happens', async () => {
    kitMocks.request.mockResolvedValue({ data: { code: 200, data: { status: 0 } } })
    privacy.disagree()
    let home = mountHome()
    home.windows.advertPending.value = true
    fire(home.page, 'load')
    await flush()
    await flush()
    expect(kitMocks.shown.advertising).toBeUndefined()
    privacy.agree()
    home = mountHome()
    home.windows.advertPending.value = true
    fire(home.page, 'load')
    await vi.waitFor(() => expect(kitMocks.shown.advertising).toBe(true))

    kitMocks.request.mockRejectedValue(new Error('timeout'))
    const heard: unknown[] = []
    on('update', (p) => heard.push(p))
    fire(mountHome().page, 'load')
    await flush()
    await flush()
    expect(heard).toEqual([])
  })
})

describe('update dialog', () => {
  // The server's `show_type` reaches the dialog as it came: only 1 may be put off.
  it.each([
    ['1', true, { show_type: 1 }],
    ['"1"', true, { show_type: '1' }],
    ['2', false, { show_type: 2 }],
    ['absent', false, {}],
    ['null', false, { show_type: null }],
  ])('show_type %s: optional %s', async (_what, optional, extra) => {
    kitMocks.request.mockResolvedValue({ data: { code: 200, data: { status: 1, wdg_url: 'https://x/p.wgt', title: 'v2', ...extra } } })
    const dialog = mount(UpdateWindow)
    const { page } = mountHome()
    fire(page, 'load')
    await vi.waitFor(() => expect(dialog.find('.update__title').text()).toBe('v2'))
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(optional ? ['下次一定', '立即更新'] : ['立即更新'])
    expect(dialog.find('.update__btn--wide').exists()).toBe(!optional)
    // Shown either way, the dialog keeps the tab bar away and the back key does nothing.
    expect(kitMocks.shown.popup).toBe(true)
    expect(kitMocks.tabBar).toEqual(['hide'])
    expect(fire(page, 'backPress')).toEqual([true])
    dialog.unmount()
  })
})

describe('"close" and "agree"', () => {
  it('"close" hides the dialog and removes the home page\'s own listeners only', async () => {
    const { page } = mountHome()
    fire(page, 'ready')
    const other: unknown[] = []
    on('selectedGame', (g) => other.push(g))
    kitMocks.shown.popup = true
    emit('close', true)
    expect(kitMocks.shown.popup).toBe(false)
    emit('selectedGame', { game_id: 1 })
    expect(other).toEqual([{ game_id: 1 }])
    // The agreement listener went with it.
    emit('agree', true)
    expect(storage.get('privacyFirstya')).not.toBe(2)
  })

  it('only the first "close" counts, and only with true', () => {
    const { page } = mountHome()
    fire(page, 'ready')
    kitMocks.shown.popup = true
    emit('close', false)
    emit('close', true)
    expect(kitMocks.shown.popup).toBe(true)
  })

  it('"agree" stores privacyFirstya, hides the window and shows a pending advert, the tab bar 1000 ms later', () => {
    vi.useFakeTimers()
    const { page, windows } = mountHome()
    windows.advertPending.value = true
    windows.startMask.value = true
    fire(page, 'ready')
    emit('agree', true)
    emit('agree', true)
    expect(storage.get('privacyFirstya')).toBe(2)
    expect(kitMocks.shown).toMatchObject({ agreement: false, advertising: true })
    expect(kitMocks.tabBar).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(kitMocks.tabBar).toEqual(['show'])
    expect(windows.startMask.value).toBe(false)
  })
})

describe('agreement window', () => {
  it('opens the documents with the channel held when opened, and the back arrow returns to the summary', async () => {
    const store = resetStoresForTests()
    store.device.setClientId(1000)
    const w = mount(AgreementWindow)
    store.device.setClientId('c77')
    await w.findAll('[role="link"]')[0].trigger('click')
    expect(w.text()).toContain('用户协议')
    const frame = w.find('iframe')
    const url = new URL(frame.attributes('src')!)
    expect(url.pathname).toMatch(/\/active\/agreement$/)
    expect(Object.fromEntries(url.searchParams)).toEqual({ agent_id: 'c77', type: '2' })
    await w.find('img[alt="返回"]').trigger('click')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('隐私保护指引概要')
    await w.findAll('[role="link"]')[1].trigger('click')
    expect(new URL(w.find('iframe').attributes('src')!).searchParams.get('type')).toBe('1')
  })

  it('"同意" records consent and reports each tap; refusing in the must-agree card withdraws it before quitting', async () => {
    const heard: unknown[] = []
    on('agree', (v) => heard.push(v))
    privacy.disagree()
    const w = mount(AgreementWindow)
    const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!
    await button('同意').trigger('click')
    await button('同意').trigger('click')
    expect(heard).toEqual([true, true])
    expect(privacy.isAgreed()).toBe(true)

    const { system } = await import('@/kit')
    const exit = vi.spyOn(system, 'exitApp').mockImplementation(() => expect(privacy.isAgreed()).toBe(false))
    await button('不同意').trigger('click')
    expect(w.text()).toContain('您必须同意才能进入APP，再想想？')
    await button('查看协议').trigger('click')
    await button('不同意').trigger('click')
    await button('不同意并退出').trigger('click')
    expect(exit).toHaveBeenCalledTimes(1)
    expect(privacy.isAgreed()).toBe(false)
  })
})
