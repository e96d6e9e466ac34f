/**
 * The room's chat panel against a scripted server: the poll chain (5 s after each good answer,
 * ended by a failure, restarted by a sent line), lines held once however answers overlap, the
 * bounded list, the danmaku hand-off one a second, and gift lines that only the panel makes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { pinia, resetStoresForTests } from '@/app-global'
import { useSessionStore } from '@/store/session'
import { mainClient, ApiError } from '@/api'
import LiveChatPanel from '@/features/live/components/LiveChatPanel.vue'

// The mock is hoisted above the imports, so its factory loads the stubs itself instead of using an
// imported name.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

interface Line {
  id: number
  mem_id: number
  mem: { nickname: string }
  content: string
  count?: number
}
/**
 * Member 20001 is some other viewer; 10001 is the signed-in player, whose lines the panel marks as
 * their own.
 */
const line = (id: number, mem_id = 20001, content = `第${id}句`, count = 0): Line => ({ id, mem_id, mem: { nickname: '观众' + id }, content, count })

/** The server's lines, oldest first, and how each route answers. */
let said: Line[] = []
let refuseComments = false
/** How long the chat answers take, in ms of the fake clock. */
let answerDelay = 0
let calls: [string, Record<string, unknown>][] = []
function serve() {
  return vi.spyOn(mainClient, 'get').mockImplementation(async (path: string, params: Record<string, unknown> = {}) => {
    // Recorded before any refusal or delay, so polls() also counts the asks that fail or are still
    // waiting.
    calls.push([path, params])
    if (path === 'Live/comment_List') {
      if (refuseComments) throw new ApiError(500, '服务繁忙')
      if (answerDelay) await new Promise((r) => setTimeout(r, answerDelay))
      const after = params.live_comment_id
      // Without a starting id the server gives its newest 30 lines; with one it gives the 30 that
      // follow it. A longer gap therefore takes several polls to close.
      const picked = after === undefined ? said.slice(-30) : said.filter((l) => l.id > Number(after)).slice(0, 30)
      // Answers go out newest first, while the panel shows the oldest first, so the panel has to
      // turn them round.
      return { data: { list: [...picked].reverse(), count: picked.length }, msg: '' }
    }
    if (path === 'Live/add_comment') {
      // The sent line takes the next id and a nickname made from that id, which is why the
      // player's own line later reads 观众107 and not 玩家一号.
      said.push(line(said.length ? said[said.length - 1].id + 1 : 1, 10001, String(params.content)))
      return { data: null, msg: '' }
    }
    if (path === 'Live/mem_info') return { data: { is_subscribe: 1, my_integral: 100 }, msg: '' }
    if (path === 'Live/gift_list') return { data: { count: 1, list: [{ id: 3, name: '啤酒', image: 'https://img.test/g3.png', price: 30, type: 1, status: 2 }] }, msg: '' }
    if (path === 'Live/mem_reward') return { data: null, msg: '' }
    throw new Error('unexpected ' + path)
  })
}
/**
 * The id each poll asked from, in order. The first is undefined, as no line is held yet.
 */
const polls = () => calls.filter(([p]) => p === 'Live/comment_List').map(([, q]) => q.live_comment_id)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(pinia)
  resetStoresForTests()
  useSessionStore().setUserInfo({ mem_id: 10001, nickname: '玩家一号' } as any)
  said = Array.from({ length: 5 }, (_, i) => line(101 + i))
  refuseComments = false
  answerDelay = 0
  calls = []
  // The spy is set again for each test because afterEach restores all mocks.
  serve()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountPanel() {
  const w = mount(LiveChatPanel, { props: { live_id: 5, showInput: true }, attachTo: document.body })
  await flushPromises()
  return w
}
const texts = (w: ReturnType<typeof mount>) => w.findAll('.chat__line').map((l) => l.text())
async function tick(ms: number) {
  // The async form lets promises settle between timers, so a poll's answer can start the next wait
  // within one tick.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('live chat', () => {
  it('asks for later lines 5 s after each good answer; a failure ends the chain and a sent line restarts it', async () => {
    const w = await mountPanel()
    expect(texts(w)).toEqual(['观众101:第101句', '观众102:第102句', '观众103:第103句', '观众104:第104句', '观众105:第105句', '玩家一号:加入直播间'])
    await tick(4900)
    expect(polls()).toEqual([undefined])
    await tick(100)
    expect(polls()).toEqual([undefined, 105])

    said.push(line(106))
    await tick(5000)
    expect(polls()).toEqual([undefined, 105, 105])
    expect(texts(w).at(-1)).toBe('观众106:第106句')

    refuseComments = true
    await tick(5000)
    await tick(15000)
    // The fourth poll was refused. Another 15 s would have held three more if the chain had gone
    // on.
    expect(polls()).toHaveLength(4)

    refuseComments = false
    await w.find('[data-chat-field]').setValue('你好')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(polls()).toEqual([undefined, 105, 105, 106, 106])
    expect(w.find('.chat__line.is-mine').text()).toBe('观众107:你好')
    await tick(5000)
    expect(polls()).toHaveLength(6)
    w.unmount()
    // Unmounting has to end the chain too, or a closed room would keep asking the server.
    await tick(20000)
    expect(polls()).toHaveLength(6)
  })

  it('names the player on the join line once the player record comes, though the lines came first', async () => {
    useSessionStore().setUserInfo({} as any)
    const w = await mountPanel()
    // The join line is drawn with an empty name here and must fill in later by itself, without a
    // new line being added.
    expect(texts(w).at(-1)).toBe(':加入直播间')
    useSessionStore().setUserInfo({ mem_id: 10001, nickname: '玩家一号' } as any)
    await flushPromises()
    expect(texts(w).at(-1)).toBe('玩家一号:加入直播间')
    w.unmount()
  })

  it('holds a line once when two fetches bring it, and keeps the newest 150 lines', async () => {
    const w = await mountPanel()
    said.push(line(106), line(107))
    // A sent line's fetch and a poll ask from the same line at once.
    await tick(4950)
    answerDelay = 200
    await w.find('[data-chat-field]').setValue('同时')
    await w.find('form').trigger('submit')
    await tick(400)
    expect(polls().slice(-2)).toEqual([105, 105])
    answerDelay = 0
    const ids = w.findAll('.chat__line').map((l) => l.text())
    expect(ids.filter((t) => t === '观众106:第106句')).toHaveLength(1)
    expect(ids.filter((t) => t.endsWith(':同时'))).toHaveLength(1)

    // Eight rounds of 30, the most one answer holds, add 240 lines and take the panel well past
    // its limit of 150.
    for (let n = 0; n < 8; n++) {
      const from = said[said.length - 1].id + 1
      said.push(...Array.from({ length: 30 }, (_, i) => line(from + i)))
      await tick(5000)
    }
    const shown = texts(w)
    expect(shown).toHaveLength(150)
    expect(shown.at(-1)).toBe(`观众${said.at(-1)!.id}:第${said.at(-1)!.id}句`)
    w.unmount()
  })

  it('hands a batch to the danmaku one line a second, oldest first, the player\'s own in blue', async () => {
    const w = await mountPanel()
    said.push(line(106), line(107, 10001, '我的'), line(108))
    await tick(5000)
    const sent = () => (w.emitted('sendDanmu') ?? []).map(([d]) => d as { content: string; color: string })
    // One line at once, the other two queued. The five lines loaded at mount are not handed over,
    // or they would be listed here as well.
    expect(sent()).toEqual([{ content: '第106句', color: '#ffffff' }])
    await tick(1000)
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual({ content: '我的', color: '#15c1f3' })
    await tick(1000)
    expect(sent().map((d) => d.content)).toEqual(['第106句', '我的', '第108句'])
    w.unmount()
  })

  it('shows a server line as text even when it carries a count and a picture address; only a given gift is a gift line', async () => {
    said.push(line(106, 20002, 'https://img.test/g3.png', 9), line(107, 20002, '<img src=x onerror=alert(1)>'))
    const w = await mountPanel()
    expect(w.findAll('.chat__line img')).toHaveLength(0)
    expect(texts(w)).toContain('观众106:https://img.test/g3.png')
    expect(texts(w)).toContain('观众107:<img src=x onerror=alert(1)>')

    await w.find('[data-open-gifts]').trigger('click')
    await flushPromises()
    // The sheet's events are sent by hand in the order a user causes them: choose, set the count,
    // give. The amount is then 30 × 2 = 60.
    await (w.findComponent({ name: 'GiftSheet' }).vm as any).$emit('select', { id: 3, price: 30, image: 'https://img.test/g3.png' })
    await (w.findComponent({ name: 'GiftSheet' }).vm as any).$emit('update:count', 2)
    await (w.findComponent({ name: 'GiftSheet' }).vm as any).$emit('give')
    await flushPromises()
    expect(calls.find(([p]) => p === 'Live/mem_reward')![1]).toMatchObject({ live_id: 5, gift_id: 3, gift_num: 2, amount: 60 })
    // The reward answer carries no data, so the panel builds this line itself from the chosen gift
    // and count.
    const gift = w.find('.chat__line[data-kind="gift"]')
    expect(gift.text()).toBe('玩家一号:送x2')
    expect(gift.find('img').attributes('src')).toBe('https://img.test/g3.png')
    w.unmount()
  })
})
