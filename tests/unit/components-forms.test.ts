/*
 * Mounts the small form and navigation components one by one and checks what they emit, what they
 * ask of the kit and how they behave over time. The kit is stubbed, so going back, toasts,
 * dialogs, picking and uploading are recorded calls whose answers the tests set. Timed behaviour
 * runs on a fake clock that a test turns on before mounting and the hook below turns off. Several
 * components take orders through a prop whose change is the signal, so the tests mount with one
 * value and then set another.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

import { navigateTo, navigateBack, toast, showModal, chooseImage, uploadAsset } from '@/kit'
import VerificationCode from '@/shared/verification-code/VerificationCode.vue'
import IconNavbar from '@/shared/icon-navbar/IconNavbar.vue'
import FixedNavbar from '@/shared/fixed-navbar/FixedNavbar.vue'
import TextNavbar from '@/shared/text-navbar/TextNavbar.vue'
import UploadGrid from '@/shared/upload-grid/UploadGrid.vue'
import ProgressBar from '@/shared/progress-bar/ProgressBar.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('SMS-code button', () => {
  it('counts 60 s down after the page reports a code sent', async () => {
    vi.useFakeTimers()
    const w = mount(VerificationCode, { props: { contentCode: 0 } })
    await w.trigger('click')
    // The button itself just emits the tap; sending the code is the page's work, and the page
    // answers by raising `contentCode`.
    expect(w.emitted('click')).toHaveLength(1)

    await w.setProps({ contentCode: 1 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已发送', icon: 'none' })
    // Until the first second has passed the label still reads the idle text, and taps count.
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
    // From 59s another 58 seconds lead to 1s; the sixtieth second brings the idle label back in
    // place of 0s.
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    // Time running on after the end must not take the count below zero or start it again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('获取验证码')
  })

  it('a raise back to 0 starts nothing; a second raise runs one countdown only', async () => {
    vi.useFakeTimers()
    const w = mount(VerificationCode, { props: { contentCode: 3, timer: 5 } })
    // A change to 0 is the page resetting its counter, not a report of a sent code, so there is no
    // toast.
    await w.setProps({ contentCode: 0 })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()

    await w.setProps({ contentCode: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    // A `timer` of 5 less two seconds.
    expect(w.text()).toBe('3s')
    // Raised in the middle of a countdown: the old interval has to be cleared first, and the count
    // goes back to 5.
    await w.setProps({ contentCode: 2 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('4s') // restarted, and not ticking twice a second
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.text()).toBe('获取验证码')
  })

  it('stops counting when the page goes', async () => {
    vi.useFakeTimers()
    const w = mount(VerificationCode)
    await w.setProps({ contentCode: 1 })
    await flushPromises()
    w.unmount()
    // An interval left behind would go on running for a button that is no longer there.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('navigation bars', () => {
  it('FixedNavbar throttles back taps for 500 ms', async () => {
    vi.useFakeTimers()
    const w = mount(FixedNavbar, { props: { title: 'T' } })
    await w.find('.navbar-new__left').trigger('click')
    // The second tap comes at 300 ms and is dropped; the third comes at 600 ms, past the limit,
    // and goes through.
    vi.advanceTimersByTime(300)
    await w.find('.navbar-new__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    await w.find('.navbar-new__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(2)

    // With `isParentleftClick` the bar emits `leftClick` and leaves going back to the page, so the
    // count of `navigateBack` stays at 2. The throttle covers the event as well: two taps, one
    // event.
    const own = mount(FixedNavbar, { props: { isParentleftClick: true } })
    await own.find('.navbar-new__left').trigger('click')
    await own.find('.navbar-new__left').trigger('click')
    expect(own.emitted('leftClick')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })

  it('FixedNavbar: the right area only with a right text; the content row can be replaced', async () => {
    const slots = { 'right-icon': '<i class="icon" />', default: '<b class="own">own</b>' }
    const none = mount(FixedNavbar, { props: { rightTxt: '' }, slots })
    expect(none.find('.icon').exists()).toBe(false)
    // A single space is enough to count as a right text. That lets a page show its own icon there
    // without visible words.
    const right = mount(FixedNavbar, { props: { rightTxt: ' ', showLeftTxt: false }, slots })
    expect(right.find('.navbar-new__left').exists()).toBe(false)
    await right.find('.navbar-new__right').trigger('click')
    expect(right.emitted('rightClick')).toHaveLength(1)
    expect(mount(FixedNavbar, { props: { showSlot: true }, slots }).find('.own').exists()).toBe(true)
    expect(mount(FixedNavbar, { props: { placeholder: false } }).find('.navbar-new__placeholder').exists()).toBe(false)
  })

  it('IconNavbar: the right button emits click while type is set, else opens router', async () => {
    const typed = mount(IconNavbar, { props: { type: 1, router: 'meTab' } })
    await typed.find('.icon-navbar__right').trigger('click')
    expect(typed.emitted('click')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
    const routed = mount(IconNavbar, { props: { router: 'messageCentre' } })
    await routed.find('.icon-navbar__right').trigger('click')
    // `router` is a route name that gets resolved to a page path. An empty name, tested next,
    // opens nothing, so the count stays at 1.
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/myMessage/index1')
    const empty = mount(IconNavbar, { props: { router: '' } })
    await empty.find('.icon-navbar__right').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(mount(IconNavbar, { props: { right: false } }).find('.icon-navbar__right').exists()).toBe(false)
    expect(mount(IconNavbar, { props: { radius: false } }).find('.icon-navbar__right--radius').exists()).toBe(false)
  })

  it('IconNavbar goes back once, 100 ms after its arrow animation starts, however often it is tapped', async () => {
    vi.useFakeTimers()
    const w = mount(IconNavbar, { props: { title: '标题' } })
    await w.find('.icon-navbar__left').trigger('click')
    // The title goes back as the arrow does, so this is a second request for the same move and
    // must be swallowed.
    await w.find('.icon-navbar__title').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(navigateBack).not.toHaveBeenCalled()
    // 350 ms in all, long enough for a second timer, had one been set, to show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(300)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('TextNavbar picks its arrow by type and opens its link', async () => {
    const light = mount(TextNavbar, { props: { type: '1', rightTitle: '规则', router: 'meTab' } })
    // Looks for a part of the address, since the path may be served under a base prefix.
    expect(light.find('img').attributes('src')).toContain('static/images/left2.png')
    expect(light.find('img').classes()).toContain('text-navbar__arrow--light')
    expect(mount(TextNavbar, { props: { type: '2' } }).find('img').attributes('src')).toContain('static/images/left.png')
    await light.find('.text-navbar__right').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/index')
    await light.find('.text-navbar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('picture-upload grid', () => {
  // The shape in which the kit hands over a picked picture.
  const file = (n: string) => ({ file: new Blob(['x']), name: n, size: 1, type: 'image/png' })
  const ok = (url: string) => ({ status: 200, headers: {}, data: { code: 200, msg: '上传成功', data: { url } } })

  it('offers the free places, uploads each file, keeps the newest first and hides the add tile when full', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce([file('a'), file('b')])
    // Builds the address from the file's name, so the order of the uploads can be read from the
    // emitted lists.
    vi.mocked(uploadAsset).mockImplementation(async (_f, o) => ok(`https://cdn/${o?.filename}.png`))
    const w = mount(UploadGrid)
    await w.find('.upload-grid__tile--add').trigger('click')
    await flushPromises()
    // The grid is empty and has room for three, so it offers all three places.
    expect(chooseImage).toHaveBeenCalledWith({ count: 3 })
    expect(uploadAsset).toHaveBeenCalledTimes(2)
    expect(vi.mocked(uploadAsset).mock.calls[0][1]).toMatchObject({ filename: 'a' })
    // The wrapper's own list of events, which keeps growing, so the checks further down see later
    // events through it.
    const events = w.emitted('upLoadSuccess') as string[][][]
    // One event for each finished upload, each with the whole list so far and not just the new
    // address.
    expect(events.map((e) => e[0])).toEqual([['https://cdn/a.png'], ['https://cdn/b.png', 'https://cdn/a.png']])
    expect(toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'none' })

    vi.mocked(chooseImage).mockResolvedValueOnce([file('c'), file('d')])
    await w.find('.upload-grid__tile--add').trigger('click')
    await flushPromises()
    // Two of three places are taken, so the picker is asked for one.
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toEqual({ count: 1 })
    // Two picked where one place was free (a pick made during uploads): the newest three stay.
    expect(events.at(-1)![0]).toEqual(['https://cdn/d.png', 'https://cdn/c.png', 'https://cdn/b.png'])
    expect(w.find('.upload-grid__tile--add').exists()).toBe(false)
  })

  it('a refused upload shows the server message and changes nothing; a failed one asks to retry', async () => {
    vi.mocked(chooseImage).mockResolvedValue([file('a')])
    // A refusal is a normal answer with another `code` and its message is shown; a rejected
    // promise has no message from the server and gets a fixed text.
    vi.mocked(uploadAsset).mockResolvedValueOnce({ status: 200, headers: {}, data: { code: 400, msg: '上传失败：文件过大', data: null } })
    const w = mount(UploadGrid)
    await w.find('.upload-grid__tile--add').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '上传失败：文件过大', icon: 'none' })
    vi.mocked(uploadAsset).mockRejectedValueOnce(new Error('network error'))
    await w.find('.upload-grid__tile--add').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '上传失败，请重试', icon: 'none' })
    // With neither upload accepted no event may go out, or the page would take over a list that
    // did not change.
    expect(w.emitted('upLoadSuccess')).toBeUndefined()
    expect(w.findAll('.upload-grid__pic')).toHaveLength(0)
  })

  it('deletes after confirmation, brings the add tile back, and clears on request', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce([file('a'), file('b'), file('c')])
    vi.mocked(uploadAsset).mockImplementation(async (_f, o) => ok(`https://cdn/${o?.filename}.png`))
    const w = mount(UploadGrid)
    await w.find('.upload-grid__tile--add').trigger('click')
    await flushPromises()
    expect(w.find('.upload-grid__tile--add').exists()).toBe(false)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    // The newest picture stands first, so the tiles read c, b, a and index 1 is b. Cancelling the
    // dialog leaves all three.
    await w.findAll('.upload-grid__pic')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.upload-grid__pic')).toHaveLength(3)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.findAll('.upload-grid__pic')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认删除？' })
    const events = w.emitted('upLoadSuccess') as string[][][]
    // The page keeps its own copy of the list through this event, so deleting must emit as
    // uploading does.
    expect(events.at(-1)![0]).toEqual(['https://cdn/c.png', 'https://cdn/a.png'])
    expect(w.find('.upload-grid__tile--add').exists()).toBe(true)

    // The change of the prop is the request. The empty list is emitted too, so that the page drops
    // its addresses along with the tiles.
    await w.setProps({ clearImageList: 1 })
    expect(events.at(-1)![0]).toEqual([])
    expect(w.findAll('.upload-grid__pic')).toHaveLength(0)
  })
})

describe('progress bar', () => {
  it('percentage bar: lengths divided by wNumber', () => {
    const w = mount(ProgressBar, { props: { type: 1, loadLoading: 50, wNumber: 2.5 } })
    // The track is 100 percent divided by `wNumber`, 100 / 2.5 = 40 px, and the fill is 50 / 2.5 =
    // 20 px, so the ratio of the two stays at the percentage.
    expect((w.element as HTMLElement).style.width).toBe('40px')
    expect((w.find('.progress__fill').element as HTMLElement).style.width).toBe('20px')
  })

  it('timed bar: fills in 100 steps after mduration changes, pauses, and restarts from empty when full', async () => {
    vi.useFakeTimers()
    const w = mount(ProgressBar, { props: { mwidth: 300, mduration: 30 } })
    const fill = () => parseFloat((w.find('.progress__fill').element as HTMLElement).style.width)
    await vi.advanceTimersByTimeAsync(500)
    expect(fill()).toBe(0) // the first value starts nothing
    // `mduration` works as milliseconds per step: 100 steps of 20 ms fill 300 px in 2 seconds, 3
    // px a step. After 1000 ms 50 steps are done, which gives 150.
    await w.setProps({ mduration: 20 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fill()).toBeCloseTo(150)
    await w.setProps({ pause: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fill()).toBeCloseTo(150)
    await w.setProps({ pause: false })
    // The remaining 50 steps need 1000 ms; the extra time shows that the fill stops at the full
    // width and that its timer is gone.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fill()).toBe(300)
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ pause: true })
    // Ending a pause on a half-filled bar goes on from there, but on a full one it starts from
    // zero: one step of 20 ms gives 3 px.
    await w.setProps({ pause: false })
    await vi.advanceTimersByTimeAsync(20)
    expect(fill()).toBeCloseTo(3)
  })
})
