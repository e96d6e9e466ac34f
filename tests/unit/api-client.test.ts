import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { resetStoreForTests } from '../../src/app-global'
import { api, joinUrl } from '../../src/config/api'
import { mockFetch, envelope } from './fetch-mock'

describe('main-API client', () => {
  beforeEach(() => {
    resetStoreForTests()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['signed out, no init data', {}, {}, ''],
    ['signed out, guest token of init', {}, { user_token: 'guest' }, 'guest'],
    ['signed in', { user_token: 'login' }, { user_token: 'guest' }, 'login'],
  ])('sends the token: %s', async (_n, loginInfo, init, token) => {
    const s = resetStoreForTests()
    s.setLoginInfo(loginInfo)
    s.setInit(init)
    const sent = mockFetch(() => envelope({}))
    await api.get('user/detail')
    expect(sent[0].query.token).toBe(token)
  })

  it('lays the common parameters under the caller’s, once each, with ts in whole seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-01T12:00:00.789Z'))
    const s = resetStoreForTests()
    s.setClientId('1234')
    s.setEquipmentCode('dev-1')
    const sent = mockFetch(() => envelope({}))
    await api.get('/game/list', { client_id: '99', page: 2 })
    const q = sent[0].url.search
    expect(q.match(/client_id=/g)).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ format: 'json', client_id: '99', app_id: String(s.app_id), equipmentCode: 'dev-1', page: '2' })
    expect(sent[0].query.ts).toBe(String(Date.parse('2026-05-01T12:00:00Z')))
    expect(sent[0].headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' })
  })

  it('posts the body as JSON with the common parameters in the query', async () => {
    const sent = mockFetch(() => envelope({}))
    await api.post('wp-json/myapi/token', { token: 't1' })
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toEqual({ token: 't1' })
    expect(sent[0].query.format).toBe('json')
  })

  it('fails on an error status and hands a refused envelope to the caller', async () => {
    mockFetch((r) => (r.path.endsWith('boom') ? { status: 500, body: {} } : envelope(null, 41316, 'no account')))
    await expect(api.get('boom')).rejects.toThrow()
    const res = await api.get('user/login')
    expect(res.data.code).toBe(41316)
  })

  it.each([
    ['https://a.b/api/', 'user/detail'],
    ['https://a.b/api/', '/user/detail'],
    ['https://a.b/api', 'user/detail'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://a.b/api/user/detail')
  })
})
