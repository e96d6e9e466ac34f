import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { resetStoresForTests } from '../../src/app-global'
import { settings } from '../../src/settings'
import { downLoadUrl_sign, randomString, base64_decode, unscrambleReferer } from '../../src/lib/sign'
import { getDYInfo, setVideoUrl } from '../../src/shared/signed-links'
import { system } from '../../src/kit/system'

const md5 = (s: string) => createHash('md5').update(s, 'latin1').digest('hex')
const b64 = (bytes: string) => Buffer.from(bytes, 'latin1').toString('base64')

describe('download-link signature', () => {
  it('is nonce-seconds-md5(nonce+seconds+seconds+salt+nonce)', () => {
    const now = Date.parse('2026-03-04T05:06:07.890Z')
    const sig = downLoadUrl_sign(now)
    const [nonce, seconds, digest] = sig.split('-')
    expect(nonce).toMatch(/^[A-Za-z2-8]{5}$/)
    expect(seconds).toBe(String(Math.floor(now / 1000)))
    expect(digest).toBe(md5(nonce + seconds + seconds + settings.downloadSignSalt + nonce))
  })

  it('draws a new nonce each time from 48 characters, never 0, 1, 9, I, L, O, U, V, g, l, o, q, u, v', () => {
    const now = Date.now()
    expect(downLoadUrl_sign(now)).not.toBe(downLoadUrl_sign(now))
    const seen = new Set(randomString(4000))
    expect(seen.size).toBe(48)
    for (const c of '019ILOUVgloquv') expect(seen.has(c)).toBe(false)
  })
})

describe('try-play query', () => {
  beforeEach(() => resetStoresForTests())
  afterEach(() => vi.restoreAllMocks())

  it('signs as user 10000 when signed out and lists only the ids that are known', () => {
    const s = resetStoresForTests()
    s.session.setDyInfo({ media_id: 'm1', key: 'k1', ios_media_id: 'im', ios_key: 'ik' })
    s.device.setDeviceIdInfo({ IMEI: '8612', OAID: 'oa-1' })
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), platform: 'android' })
    const q = getDYInfo()
    expect(q.user_id).toBe(10000)
    expect(q.device_type).toBe('2')
    expect(q.device_ids).toBe(encodeURIComponent('{"1":"8612","7":"oa-1"}'))
    expect(q.sign).toBe(md5(`device_ids=${q.device_ids}&device_type=2&media_id=m1&user_id=10000&key=k1`))
    expect(Object.keys(q)).toEqual(['media_id', 'user_id', 'device_ids', 'device_type', 'sign'])
    expect(JSON.stringify(q)).not.toContain('k1')
  })

  it('uses the iOS media number and key and the signed-in player', () => {
    const s = resetStoresForTests()
    s.session.setDyInfo({ media_id: 'm1', key: 'k1', ios_media_id: 'im', ios_key: 'ik' })
    s.session.setUserInfo({ mem_id: 77 })
    s.device.setDeviceIdInfo({ idfa: 'AAAA' })
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), platform: 'ios' })
    const q = getDYInfo()
    expect(q).toMatchObject({ media_id: 'im', user_id: 77, device_type: '1', device_ids: encodeURIComponent('{"4":"AAAA"}') })
    expect(q.sign).toBe(md5(`device_ids=${q.device_ids}&device_type=1&media_id=im&user_id=77&key=ik`))
  })
})

describe('video-link signing', () => {
  beforeEach(() => resetStoresForTests())
  const host = settings.videoCdnHost
  const now = Date.parse('2026-01-01T00:00:10Z')
  const t = Math.floor(now / 1000)
  const key = settings.authKey + settings.videoKeyConst

  it('leaves other hosts and empty links alone', () => {
    expect(setVideoUrl('https://other.example.org/a.mp4', now)).toBe('https://other.example.org/a.mp4')
    expect(setVideoUrl('', now)).toBe('')
  })

  it('drops the query and signs the path after the host', () => {
    const out = setVideoUrl(`https://${host}/video/a.mp4?x=1`, now)
    expect(out).toBe(`https://${host}/video/a.mp4?auth_key=${t}-0-0-${md5(`/video/a.mp4-${t}-0-0-${key}`)}`)
  })

  it('keeps a path that itself contains "com" whole', () => {
    const out = setVideoUrl(`https://${host}/com/x.com.mp4`, now)
    expect(out.startsWith(`https://${host}/com/x.com.mp4?auth_key=`)).toBe(true)
    expect(out.endsWith(md5(`/com/x.com.mp4-${t}-0-0-${key}`))).toBe(true)
  })

  it('uses a 32-character key', () => {
    expect(key).toHaveLength(32)
  })
})

describe('base64 and the Referer value', () => {
  it.each([
    ['', ''],
    [b64('abc'), 'abc'],
    [b64('ab'), 'ab'],
    [b64('a'), 'a'],
    [b64('\u00ff\u0000\u0080'), '\u00ff\u0000\u0080'],
  ])('decodes %j', (input, out) => {
    expect(base64_decode(input)).toBe(out)
  })

  it('unscrambles base64(xor(base64(referer), key))', () => {
    const referer = 'https://www.example.com/'
    const k = settings.refererKey
    const inner = b64(referer)
    let mixed = ''
    for (let i = 0; i < inner.length; i++) mixed += String.fromCharCode(inner.charCodeAt(i) ^ k.charCodeAt(i % 15))
    expect(k).toHaveLength(15)
    expect(unscrambleReferer(b64(mixed))).toBe(referer)
    expect(unscrambleReferer('')).toBe('')
  })
})
