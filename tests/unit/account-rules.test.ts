/*
 * Checks the account rules in two ways. Pure functions run through tables of inputs and expected
 * results, while the stateful pieces (scanner, games block, tab requests, code button) are driven
 * through DOM events, session records and mocks. The component groups get fresh stores from
 * resetStoresForTests and mount with the shared pinia, so a session record has to be set after
 * that reset. Store changes and answers reach the page asynchronously, which is why flushPromises
 * comes before the assertions on them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { maskIdCard, keepIdChars } from '../../src/features/account/identity'
import { passwordProblem } from '../../src/features/account/password-rules'
import { formatCacheSize } from '../../src/features/account/cache-size'
import { codeSender } from '../../src/features/account/sms-code'
import { flagOf, settingOn } from '../../src/shared/general-settings'
import { storage } from '../../src/kit'
import { isWebsiteAddress } from '../../src/lib/website'
import { WebScanner } from '../../src/kit/scanner/web'
import { pinia, resetStoresForTests } from '../../src/app-global'
import { mainClient, judgeEnvelope } from '../../src/api/main-client'
import MyGameList from '../../src/features/account/components/MyGameList.vue'
import { useMeTabRequests, type GamesBlock } from '../../src/features/account/me-tab-requests'
import { defineComponent, h, ref } from 'vue'

describe('identity form', () => {
  // Ten characters is the shortest masked number: the first six and last four stay, with eight
  // stars between them whatever the length. So the 10-digit row comes out 18 characters long,
  // while nine characters come back unchanged.
  it.each([
    ['11010119900307123X', '110101********123X'],
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
    ['', ''],
  ])('masks %j as %j', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })

  // Both cases of X survive as typed, and position is not considered: the x in the middle of the
  // sample stays, while the letters a, b and Y, the space and the punctuation go.
  it('keeps only digits and X in the document number', () => {
    expect(keepIdChars('ab 1101-01,1990.x0307Y123X')).toBe('1101011990x0307123X')
    expect(keepIdChars('')).toBe('')
  })
})

describe('password checks', () => {
  // Each failing row breaks one rule while the others hold. In the second row the two new entries
  // match, so the message must come from the missing new password; in the third an empty repeat
  // counts as a mismatch and has no message of its own. An empty result means the form may be
  // sent.
  it.each([
    [{ oldpwd: '', newpwd: 'b', newpwdAgain: 'b' }, '请输入旧密码'],
    [{ oldpwd: 'a', newpwd: '', newpwdAgain: '' }, '请输入新密码'],
    [{ oldpwd: 'a', newpwd: 'b', newpwdAgain: '' }, '两次密码不一致'],
    [{ oldpwd: 'a', newpwd: 'a', newpwdAgain: 'a' }, '新旧密码不能一致'],
    [{ oldpwd: 'a', newpwd: 'b', newpwdAgain: 'b' }, ''],
  ])('%j gives %j', (form, problem) => {
    expect(passwordProblem(form)).toBe(problem)
  })
})

describe('settings', () => {
  // The rows sit on the unit boundaries: 1023 is still whole bytes, and 1024 becomes KB with two
  // decimals. 1536 / 1024 gives 1.50, and one byte over 5 GB disappears in the rounding.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 1, '5.00GB'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatCacheSize(n)).toBe(text)
  })

  it('stores flags as {type, status} and reads only a true status as on', () => {
    expect(flagOf(true)).toEqual({ type: 1, status: true })
    expect(flagOf(false)).toEqual({ type: 2, status: false })
    // Undefined stands for a key that was never stored, so it removes the entry instead of writing
    // one. Every value goes through the same key, each replacing the one before.
    const read = (stored: unknown) => {
      if (stored === undefined) storage.remove('isWifi')
      else storage.set('isWifi', stored)
      return settingOn('isWifi')
    }
    // The comparison is strict: the text 'true' reads as off, and so does a record that has a type
    // but no status.
    expect([flagOf(true), flagOf(false), '', null, undefined, { type: 1 }, { status: 'true' }].map(read)).toEqual([true, false, false, false, false, false, false])
  })
})

describe('website address', () => {
  const real = { host: 'www.lanvo.com', trusted: '' }
  const sandbox = { host: '127.0.0.1:8787', trusted: 'http://127.0.0.1:8787' }
  it.each([
    ['https://www.lanvo.com/qr/confirm?x=1&y=2', real, true],
    ['https://WWW.LANVO.COM/qr', real, true],
    ['https://www.lanvo.com:443/qr', real, true],
    ['http://www.lanvo.com/qr', real, false],
    ['https://www.lanvo.com.evil.com/qr', real, false],
    ['https://evil.com/?u=https://www.lanvo.com', real, false],
    ['https://www.lanvo.com:8443/qr', real, false],
    ['https://www.lanvo.com@evil.com/qr', real, false],
    ['javascript:alert(1)', real, false],
    ['/qr/confirm', real, false],
    [42, real, false],
    ['http://127.0.0.1:8787/web/qrlogin/confirm', sandbox, true],
    ['http://127.0.0.1:9999/web/qrlogin/confirm', sandbox, false],
    ['http://localhost:8787/web/qrlogin/confirm', sandbox, false],
  ])('%j', (url, opts, ok) => {
    expect(isWebsiteAddress(url, opts)).toBe(ok)
  })
})

describe('browser scanner', () => {
  // The scanner draws into the shared document and the tests search all of it, so an overlay left
  // by a failed test would be picked up by the next one.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('without code detection, takes a pasted text whole; cancelling answers null', async () => {
    const scanner = new WebScanner(window, document)
    // Not awaited here, because the promise settles only once a button is pressed; the overlay is
    // already in the document when scan() returns.
    const answer = scanner.scan()
    const input = document.querySelector<HTMLTextAreaElement>('.kit-scanner__input')!
    const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!
    expect(ok.disabled).toBe(true)
    input.value = '  {"key":"qrLogin-1","url":"https://x/?a=1&b=2"} '
    // Setting value from a script fires no event, so the input event is sent by hand. Without it
    // the confirm button would stay disabled, its click would do nothing and the answer would
    // never settle.
    input.dispatchEvent(new Event('input'))
    ok.click()
    // Outer spaces are trimmed, but the JSON text itself is handed on unparsed.
    await expect(answer).resolves.toEqual({ result: '{"key":"qrLogin-1","url":"https://x/?a=1&b=2"}', scanType: 'QR_CODE' })
    expect(document.querySelector('.kit-scanner')).toBeNull()

    // The same scanner object must be usable again after an answer.
    const again = scanner.scan()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await expect(again).resolves.toBeNull()
  })

  it('with code detection, answers the first code the camera shows and stops the camera', async () => {
    const stop = vi.fn()
    const stream = new MediaStream()
    stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
    // A derived window inherits everything from the real one, so the detector and camera added
    // below stay off the window other tests use.
    const win = Object.create(window) as Window & Record<string, unknown>
    let looks = 0
    win.BarcodeDetector = class {
      async detect() {
        // The first look finds nothing, so the test passes only if the scanner keeps looking until
        // the second.
        looks++
        return looks < 2 ? [] : [{ rawValue: 'qrLogin text', format: 'qr_code' }]
      }
    }
    Object.defineProperty(win, 'navigator', { value: { mediaDevices: { getUserMedia: vi.fn(async () => stream) } } })
    const proto = HTMLMediaElement.prototype as unknown as Record<string, unknown>
    const play = proto.play
    proto.play = () => Promise.resolve()
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
    // The prototype is shared by all media elements, so play is put back even when an expectation
    // fails.
    try {
      const answer = await new WebScanner(win, document).scan()
      expect(answer).toEqual({ result: 'qrLogin text', scanType: 'QR_CODE' })
      expect(stop).toHaveBeenCalled()
      expect(document.querySelector('.kit-scanner')).toBeNull()
    } finally {
      proto.play = play
      delete (HTMLMediaElement.prototype as unknown as Record<string, unknown>).readyState
    }
  })
})

describe('played and favourite games block', () => {
  const answer = (data: unknown) => ({ status: 200, headers: {}, data: { code: 200, msg: '', data } })
  // The two icon fields use different hosts, so a rendered src tells which field was chosen.
  const game = (id: number, extra: Record<string, unknown> = {}) => ({ game_id: id, name: 'G' + id, icon: `https://i/${id}.png`, new_icon: `https://n/${id}.png`, ...extra })

  // The raw answers the tests hand out, judged by the real client as the server's would be.
  const api = { get: vi.fn() }
  beforeEach(() => {
    vi.restoreAllMocks()
    api.get = vi.fn()
    // api.get is looked up at call time, so a spy that a test places on it later still takes
    // effect.
    vi.spyOn(mainClient, 'get').mockImplementation(async (...args) => {
      const res = (await api.get(...args)) as { status?: number; data?: unknown } | undefined
      return judgeEnvelope(res?.data, res?.status)
    })
  })

  function mountSignedIn(signedIn = true) {
    const s = resetStoresForTests()
    if (signedIn) s.session.setUserInfo({ mem_id: 1 })
    return mount(MyGameList, { global: { plugins: [pinia] } })
  }

  it('shows the first two entries by position, favourites above played; a game without new_icon shows its icon', async () => {
    // The first entry holds the played games and the second the favourites, yet favourites are
    // drawn on top. The third entry must leave no trace, hence the check for G9.
    vi.spyOn(api, 'get').mockResolvedValue(
      answer({ a: { list: [game(1), game(2, { new_icon: '' })] }, b: { list: [] }, c: { list: [game(9)] } }) as never,
    )
    const w = mountSignedIn()
    await flushPromises()
    expect(w.findAll('.my-games__title').map((t) => t.text())).toEqual(['我的收藏', '玩过'])
    const [fav, played] = w.findAll('.my-games__block')
    expect(fav.text()).toContain('暂时找不到，去看看别的~')
    expect(played.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://n/1.png', 'https://i/2.png'])
    expect(w.text()).not.toContain('G9')
  })

  it('signed out shows only the sign-in button and asks for nothing', async () => {
    const get = vi.spyOn(api, 'get')
    const w = mountSignedIn(false)
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(w.text()).toBe('登录后查看')
  })

  it('keeps its games on a refusal, and drops an answer that arrives after a clear', async () => {
    let release: (v: unknown) => void = () => {}
    const get = vi.spyOn(api, 'get').mockResolvedValueOnce(answer({ a: { list: [game(1)] }, b: { list: [] } }) as never)
    const w = mountSignedIn()
    await flushPromises()
    const vm = w.vm as unknown as { getPageData(): Promise<void>; clearData(): void }
    // A refusal with code 500 follows a good answer, so G1 can only still be on the page if the
    // failed request left the games alone.
    get.mockResolvedValueOnce({ status: 200, headers: {}, data: { code: 500, msg: 'x', data: null } } as never)
    await vm.getPageData()
    await flushPromises()
    expect(w.text()).toContain('G1')

    // The answer is held open so that clearData runs between request and reply. Releasing it
    // before the clear would prove nothing about late answers.
    get.mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const late = vm.getPageData()
    vm.clearData()
    release(answer({ a: { list: [game(7)] }, b: { list: [] } }))
    await late
    await flushPromises()
    expect(w.text()).not.toContain('G7')
  })
})

describe("the me tab's games, as the player changes", () => {
  const ONE = { mem_id: 1, username: 'player1', nickname: '玩家一号' }
  // Each step puts a record in the store; the block is asked for the games (ask), emptied
  // (clear) or left alone (-).
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['a sign-in', [{}, ONE], ['clear', 'ask']],
    ['a refresh bringing a new copy of the same player', [ONE, { ...ONE, nickname: '新名字', ptb_cnt: 9 }], ['ask', '-']],
    ['another account', [ONE, { mem_id: 2, username: 'player2' }], ['ask', 'ask']],
    ['a sign-out', [ONE, {}], ['ask', 'clear']],
    ['a record without an id, told apart by its account', [{ username: 'a' }, { username: 'a', nickname: 'x' }, { username: 'b' }], ['ask', '-', 'ask']],
  ])('%s', async (_name, records, expected) => {
    const s = resetStoresForTests()
    // This log is not emptied after mounting, so a call made during the mount would show up in the
    // first step and fail the row.
    const calls: string[] = []
    const block: GamesBlock = { getPageData: () => calls.push('ask'), clearData: () => calls.push('clear') }
    const Tab = defineComponent({
      setup() {
        useMeTabRequests(ref(block))
        return () => h('div')
      },
    })
    // A known player is in place before the mount, so the first record of a row counts as a
    // change: an empty record gives 'clear', another player gives 'ask'.
    s.session.setUserInfo({ mem_id: 0, username: 'before' })
    mount(Tab, { global: { plugins: [pinia] } })
    const seen: string[] = []
    for (const r of records) {
      s.session.setUserInfo(r)
      await flushPromises()
      // Taking the calls out leaves the log empty for the next step. Two calls in one step would
      // read 'clear,ask', so a switch of account is shown to ask without clearing first.
      seen.push(calls.splice(0).join(',') || '-')
    }
    expect(seen).toEqual(expected)
  })
})

describe('the code button of the account forms', () => {
  it('sends nothing without a mobile, sends the fields as they stand, and throws a refusal on to the field', async () => {
    const sent: unknown[] = []
    const form = { 'sms-mobile': '', 'sms-type': 4 }
    const answers: string[] = []
    // The form is read at each press, not when the sender is created: the same send answers false
    // first and true once the mobile is filled in.
    const send = codeSender(form, async (f) => (sent.push(f), 'answer'), (a) => answers.push(a))
    expect(await send()).toBe(false)
    expect(sent).toEqual([])
    form['sms-mobile'] = '13800138000'
    expect(await send()).toBe(true)
    expect(sent).toEqual([{ 'sms-mobile': '13800138000', 'sms-type': 4 }])
    // The request gets a copy, so later typing in the form cannot alter fields already handed
    // over.
    expect(sent[0]).not.toBe(form)
    expect(answers).toEqual(['answer'])
    // The answer callback may be left out, and the error reaches the caller instead of turning
    // into false.
    const refused = codeSender(form, async () => {
      throw new Error('refused')
    })
    await expect(refused()).rejects.toThrow('refused')
  })
})
