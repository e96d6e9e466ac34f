// The browser's app updater (temp-file download, in-place install, refusal of older versions)
// and the privacy-consent record with its first-launch prompt.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { AppUpdaterWeb } from '@/kit/update/web'
import { compareVersions } from '@/kit/update/versions'
import { readZipEntry } from '@/kit/update/zip'
import { PrivacyWeb, PRIVACY_ITEM } from '@/kit/privacy/web'
import { privacyPromptConfig } from '@/features/start/privacy-prompt'
import { zipStored } from '../../sandbox/lib/zip'
import { deflateRawSync } from 'node:zlib'

/**
 * The page entry comes before the manifest, so the reader has to find manifest.json by name, not
 * by position.
 */
const wgt = (version: string) =>
  zipStored([
    { name: 'www/index.html', data: Buffer.from('<p>app</p>') },
    { name: 'manifest.json', data: Buffer.from(JSON.stringify({ version: { name: version, code: 1 } })) },
  ])

/**
 * A Response body can be read once, so each call builds a new one. A null body rejects with a
 * TypeError, as fetch does when no answer comes, while an error status such as 404 still resolves.
 */
function serve(body: Buffer | null, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    body ? new Response(new Uint8Array(body), { status }) : Promise.reject(new TypeError('network')),
  )
}

afterEach(() => {
  vi.restoreAllMocks()
  // The installed version and the consent record are kept here, and either would change what a
  // later test sees.
  localStorage.clear()
  document.body.replaceChildren()
})

describe('app updater (web)', () => {
  // Parts compare as numbers: 10 is above 9, so 5.10.0 beats 5.9.3, though text order would say
  // otherwise. A missing part counts as 0, which makes 5.2 equal to 5.2.0.
  it.each([
    ['5.1.0', '5.0.9', 1],
    ['5.10.0', '5.9.3', 1],
    ['5.2', '5.2.0', 0],
    ['5.1.0', '5.1.1', -1],
  ])('compareVersions(%s, %s) = %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r))

  it('reads a deflated entry too', async () => {
    // A zip with one deflated entry, written by hand: method 8 in both headers.
    const stored = zipStored([{ name: 'manifest.json', data: Buffer.from('{"version":{"name":"9.0.0"}}') }])
    const packed = deflateRawSync(Buffer.from('{"version":{"name":"9.0.0"}}'))
    const nameLen = 'manifest.json'.length
    // The local header is 30 bytes plus the 13 of the name. Buffer.from copies, so the edits leave
    // stored untouched. Only the method (offset 8) and the compressed size (18) change; the
    // checksum and full size describe the unpacked data and stay right.
    const local = Buffer.from(stored.subarray(0, 30 + nameLen))
    local.writeUInt16LE(8, 8)
    local.writeUInt32LE(packed.length, 18)
    // The bare 28 is the length of the stored JSON: the central header starts at 30 + 13 + 28 = 71
    // and runs 46 + 13 = 59 bytes. Changing that JSON means changing this 28 as well.
    const central = Buffer.from(stored.subarray(30 + nameLen + 28, 30 + nameLen + 28 + 46 + nameLen))
    central.writeUInt16LE(8, 10)
    central.writeUInt32LE(packed.length, 20)
    // The closing record is the last 22 bytes. Its directory offset (at 16) must follow the packed
    // length, or the reader would look for the central header in the wrong place.
    const end = Buffer.from(stored.subarray(stored.length - 22))
    end.writeUInt32LE(central.length, 12)
    end.writeUInt32LE(local.length + packed.length, 16)
    const zip = Buffer.concat([local, packed, central, end])
    const data = await readZipEntry(new Uint8Array(zip), 'manifest.json')
    expect(new TextDecoder().decode(data!)).toBe('{"version":{"name":"9.0.0"}}')
    expect(await readZipEntry(new Uint8Array(Buffer.from('not a zip at all, not at all')), 'manifest.json')).toBeNull()
  })

  it.each([
    ['a newer package', '5.2.0', false, { ok: true }],
    ['the running version', '5.1.0', false, { ok: false, reason: 'not-newer' }],
    ['an older package', '5.0.3', false, { ok: false, reason: 'not-newer' }],
    ['an older package, forced', '5.0.3', true, { ok: true }],
  ])('installs %s only when allowed', async (_what, version, force, result) => {
    serve(wgt(version))
    const updater = new AppUpdaterWeb(async () => '5.1.0', () => {})
    const file = await updater.downloadFile({ url: 'https://x/p.wgt' })
    expect(file.statusCode).toBe(200)
    expect(await updater.installPackage({ filePath: file.tempFilePath, force })).toEqual(result)
    // A successful install shows as appVersion in the stored device profile. After a refusal the
    // field must be absent, so a forced 5.0.3 is recorded while an unforced one leaves undefined.
    const profile = JSON.parse(localStorage.getItem('kit-device') ?? '{}')
    expect(profile.appVersion).toBe(result.ok ? version : undefined)
  })

  it('answers a failed download with its status, no answer with 0, and refuses what is no package', async () => {
    const updater = new AppUpdaterWeb(async () => '5.1.0', () => {})
    serve(Buffer.from('gone'), 404)
    expect(await updater.downloadFile({ url: 'https://x/p.wgt' })).toEqual({ statusCode: 404, tempFilePath: '' })
    vi.restoreAllMocks()
    serve(null)
    expect(await updater.downloadFile({ url: 'https://x/p.wgt' })).toEqual({ statusCode: 0, tempFilePath: '' })
    vi.restoreAllMocks()
    // The status here is 200, so the download itself succeeds and the refusal has to come from the
    // install step, which finds no package in the bytes.
    serve(Buffer.from('<html>error page</html>'))
    const file = await updater.downloadFile({ url: 'https://x/p.wgt' })
    expect(await updater.installPackage({ filePath: file.tempFilePath })).toEqual({ ok: false, reason: 'bad-package' })
    expect(await updater.installPackage({ filePath: 'nowhere' })).toEqual({ ok: false, reason: 'missing-file' })
  })

  it('gives up a download that does not finish within the time-out', async () => {
    // This fetch settles only when its signal aborts, so the updater's own 20 ms timer has to end
    // it. The abort is then answered like a lost network, with status 0.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_u, init) => new Promise((_r, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const updater = new AppUpdaterWeb(async () => '5.1.0', () => {})
    expect(await updater.downloadFile({ url: 'https://x/p.wgt', timeout: 20 })).toEqual({ statusCode: 0, tempFilePath: '' })
  })
})

describe('privacy consent and first-launch prompt (web)', () => {
  const make = (platform = 'android') => {
    const quit = vi.fn()
    const open = vi.fn()
    return { p: new PrivacyWeb(() => platform, quit, open), quit, open }
  }
  // Looked up afresh on each call, because a refusal puts a different prompt on the page.
  const prompt = () => document.querySelector('.kit-privacy-prompt') as HTMLElement | null
  const tap = (label: string) => [...prompt()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
  const tick = () => new Promise((r) => setTimeout(r, 0))
  // The prompt's drawing loads when it is to show.
  const shown = () => vi.waitFor(() => expect(prompt()).not.toBeNull())

  it('records, withdraws and tells the consent', () => {
    const { p } = make()
    expect(p.isAgreed()).toBe(false)
    p.agree()
    expect(p.isAgreed()).toBe(true)
    p.disagree()
    expect(p.isAgreed()).toBe(false)
    // An unreadable record counts as no consent, so the user is asked again.
    localStorage.setItem(PRIVACY_ITEM, 'garbage')
    expect(p.isAgreed()).toBe(false)
  })

  it('asks nothing on iOS or once consent is recorded, nor loads its texts', async () => {
    // The texts are given as a loader, so the spy can show that neither early answer, iOS or
    // recorded consent, fetched them.
    const texts = vi.fn(async () => privacyPromptConfig)
    expect(await make('ios').p.firstLaunchPrompt(texts)).toBe(true)
    const { p } = make()
    p.agree()
    expect(await p.firstLaunchPrompt(texts)).toBe(true)
    expect(prompt()).toBeNull()
    expect(texts).not.toHaveBeenCalled()
  })

  it('shows its texts as text, opens links outside, and records consent on accept', async () => {
    const { p, open } = make()
    const answer = p.firstLaunchPrompt(async () => privacyPromptConfig)
    await shown()
    expect(prompt()!.querySelector('.kit-privacy-title')!.textContent).toBe('欢迎使用')
    const links = [...prompt()!.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》', '《第三方信息共享清单》'])
    links[2].click()
    expect(open.mock.calls[0][0]).toMatch(/active\/gameAndDown\?agreement_id=3&agent_id=1000$/)
    tap('同意并进入')
    expect(await answer).toBe(true)
    expect(p.isAgreed()).toBe(true)
    expect(prompt()).toBeNull()
  })

  it('a refusal asks again: accepting there starts the app, refusing quits it', async () => {
    let { p, quit } = make()
    // The texts are passed as a plain object here, while the test above passes a loader;
    // firstLaunchPrompt takes both.
    let answer = p.firstLaunchPrompt(privacyPromptConfig)
    await shown()
    tap('退出并关闭')
    // Lets the refusal's pending promise steps run, so that the second prompt has replaced the
    // first before its title is read.
    await tick()
    expect(prompt()!.querySelector('.kit-privacy-title')!.textContent).toBe('确认提示')
    tap('同意并继续')
    expect(await answer).toBe(true)
    expect(quit).not.toHaveBeenCalled()

    // The first half recorded consent. Without this the new instance would resolve true at once
    // and show no prompt to refuse.
    localStorage.clear()
    ;({ p, quit } = make())
    answer = p.firstLaunchPrompt(privacyPromptConfig)
    await shown()
    tap('退出并关闭')
    await tick()
    tap('退出应用')
    expect(await answer).toBe(false)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(p.isAgreed()).toBe(false)
  })
})
