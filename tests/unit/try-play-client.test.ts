/** The try-play service's signed query: member order, encoding and signature against fixed vectors. */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { resetStoresForTests } from '../../src/app-global'
import { system } from '../../src/kit/system'
import { getDYInfo } from '../../src/shared/signed-links'
import { buildQuery, serviceBase, FIELDS } from '../../src/features/try-play/client'

/**
 * Android and iOS have separate ids and keys here. The sign hashes and the literal query below
 * belong to these values, so editing one means working out the expected texts again.
 */
const DY = { media_id: 'dy_59634', key: 'dykey7f3a9c2e5b1', ios_media_id: 'dy_59635', ios_key: 'dykey1b8d4f6a0c3' }
/**
 * The inner getSystemInfo call still reaches the real method, because the new spy calls through
 * until mockReturnValue takes effect. Only platform is replaced; the other system values stay
 * real.
 */
const on = (platform: 'android' | 'ios') => vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), platform })

beforeEach(() => resetStoresForTests())
// Undoes the getSystemInfo spy, so one test's platform does not leak into the next.
afterEach(() => vi.restoreAllMocks())

describe('getDYInfo', () => {
  // [case, platform, device ids (in the store's own member order), signed in, device_ids, sign]
  const vectors: [string, 'android' | 'ios', Record<string, string>, boolean, string, string][] = [
    ['android, signed in, ids listed OAID first', 'android', { OAID: 'a1b2-c3', IMEI: '861234567890123' }, true,
      '%7B%221%22%3A%22861234567890123%22%2C%227%22%3A%22a1b2-c3%22%7D', 'fb7cd6a333f4541dd03d3e96041163d1'],
    ['ios, signed out', 'ios', { idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC' }, false,
      '%7B%224%22%3A%226D92078A-8246-4BA4-AE5B-76104861E7DC%22%7D', '8ba66e8769070d9b6a6dae4da56c7619'],
  ]
  it.each(vectors)('%s', (_what, platform, ids, signedIn, deviceIds, sign) => {
    const s = resetStoresForTests()
    s.session.setDyInfo(DY)
    s.device.setDeviceIdInfo(ids)
    if (signedIn) s.session.setUserInfo({ mem_id: 10001 })
    on(platform)
    const q = getDYInfo()
    // device_ids is percent-encoded JSON with number-like member names: IMEI goes under 1, idfa
    // under 4 and OAID under 7. The first vector hands OAID over first and still expects 1 before
    // 7.
    expect(q.device_ids).toBe(deviceIds)
    expect(q.sign).toBe(sign)
    // Signed out, the query carries user_id 10000 rather than an empty value.
    expect(q.user_id).toBe(signedIn ? 10001 : 10000)
    expect(q.device_type).toBe(platform === 'ios' ? '1' : '2')
  })

  it('before the account and the ids have arrived: an empty object, still signed', () => {
    on('android')
    const q = getDYInfo()
    expect(q).toMatchObject({ media_id: '', device_ids: '%7B%7D', sign: 'c75928a4165a50977358439e53621bc6' })
  })

  it('keeps an empty identifier as an empty text and encodes the marks a URI component keeps', () => {
    const s = resetStoresForTests()
    s.device.setDeviceIdInfo({ IMEI: '', OAID: "oa(1)*" })
    on('android')
    // The empty IMEI stays as an empty member instead of being dropped, and the brackets and the
    // star stay as they are, as encodeURIComponent leaves them.
    expect(getDYInfo().device_ids).toBe('%7B%221%22%3A%22%22%2C%227%22%3A%22oa(1)*%22%7D')
  })
})

describe('signed query', () => {
  // Runs after the file's own reset and repeats the inputs of the first getDYInfo vector, which is
  // why the query below carries that vector's sign.
  beforeEach(() => {
    const s = resetStoresForTests()
    s.session.setDyInfo(DY)
    s.device.setDeviceIdInfo({ IMEI: '861234567890123', OAID: 'a1b2-c3' })
    s.session.setUserInfo({ mem_id: 10001 })
    on('android')
  })

  it('lays the members out in the request\'s order, device_ids not encoded again, and never the key', () => {
    const q = buildQuery(FIELDS.tab, { type: 'recommend', size: 10, page: 2 })
    // The whole text is compared, so order counts too. A second encoding of device_ids would turn
    // its %7B into %257B.
    expect(q).toBe(
      'media_id=dy_59634&user_id=10001&device_type=2&type=recommend&sign=fb7cd6a333f4541dd03d3e96041163d1&size=10&page=2' +
        '&device_ids=%7B%221%22%3A%22861234567890123%22%2C%227%22%3A%22a1b2-c3%22%7D',
    )
    expect(q).not.toContain(DY.key)
    expect(q).not.toMatch(/(^|&)key=/)
  })

  it('encodes a search text once; page, type and name leave the signature alone', () => {
    const a = buildQuery(FIELDS.search, { name: '三国 志&x' })
    // The ampersand inside the name must arrive as %26, or it would split the query. The closing &
    // shows that another member follows.
    expect(a).toContain('&name=%E4%B8%89%E5%9B%BD%20%E5%BF%97%26x&')
    const sign = (q: string) => new URLSearchParams(q).get('sign')
    expect(sign(a)).toBe(sign(buildQuery(FIELDS.tab, { type: 'new', size: 10, page: 9 })))
  })

  it('takes only the listed fields, whatever else is handed over', () => {
    const q = buildQuery(FIELDS.task, { key: DY.key, page: 3 } as Record<string, string | number>)
    // FIELDS.task lists neither key nor page, so both are dropped. It also puts device_ids third,
    // where the tab query has it last: the order belongs to each field list.
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual(['media_id', 'user_id', 'device_ids', 'device_type', 'sign'])
  })
})

describe('service address', () => {
  it.each([
    ['https://dy.example/', false, 'https://dy.example/'],
    ['http://dy.example/', false, 'http://dy.example/'],
    ['http://dy.example/', true, 'https://dy.example/'],
    ['https://dy.example/', true, 'https://dy.example/'],
  ])('%s (secure %s) → %s', (base, secure, out) => {
    // Only an http base with secure true is rewritten; with secure false, http stays http.
    expect(serviceBase(secure, base)).toBe(out)
  })
})
