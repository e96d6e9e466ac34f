// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { startSandbox, type Sandbox } from '../../sandbox/app'
import { cdnOrigin } from '../../sandbox/lib/cdn'
import { registerControl } from '../../sandbox/lib/control'
import { DEFAULT_ROUTES_DIR, loadRoutes } from '../../sandbox/lib/loader'
import { devServerProxy } from '../../sandbox/lib/mounts'
import { Router } from '../../sandbox/lib/router'
import { SandboxState } from '../../sandbox/lib/state'

/**
 * Assigned in the hook below, so neither variable can be read while the file is being collected,
 * for example in an it.each table. Tests that need a value from the server take it inside their
 * body. `base` has no trailing slash; paths are joined to it with one.
 */
let sb: Sandbox
let base: string

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only after the
  // start and has to be read from the sandbox.
  sb = await startSandbox({ port: 0, quiet: true })
  base = sb.url
})
afterAll(() => sb.close())
beforeEach(async () => {
  // Puts flags, sessions and log back before each test, including those in nested groups, so a
  // test may leave its config flags set. A nested beforeAll runs ahead of this hook and still sees
  // what the previous test left.
  await sb.control(`/__sandbox/reset`, { method: 'POST' })
})

/**
 * The query goes into the address even when there is a body; giving a body switches the request to
 * a JSON POST. A non-2xx status does not throw, so callers can check failures, but the answer must
 * be JSON or the parse rejects.
 */
async function api(route: string, query: Record<string, string> = {}, body?: unknown) {
  const url = `${base}/api/${route}?${new URLSearchParams(query)}`
  const res = await fetch(url, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, headers: res.headers, json: await res.json() }
}

async function config(flags: Record<string, unknown>) {
  const res = await sb.control(`/__sandbox/config`, { method: 'POST', body: JSON.stringify(flags), headers: { 'Content-Type': 'application/json' } })
  // Checked here so that a refused flag fails at its cause and not later as a puzzling assertion
  // about a route.
  expect(res.status).toBe(200)
}

/**
 * Takes a login name or a mobile number. The code is asserted before the token is read, because a
 * refused login carries null data. Each call opens a new session.
 */
async function login(username = 'player1', password = 'pass1234'): Promise<string> {
  const { json } = await api('user/login', { 'mem-username': username, 'mem-password': password })
  expect(json.code).toBe(200)
  return json.data.user_token
}

describe('envelope, CORS and the request log', () => {
  it('answers main-API routes as an envelope with CORS, to GET and to POST', async () => {
    const got = await api('system/appinit', { format: 'json' })
    expect(got.status).toBe(200)
    expect(got.headers.get('access-control-allow-origin')).toBe('*')
    expect(got.json).toMatchObject({ code: 200, data: { shop_switch: 2, domain: `${base}/shop/` } })
    // The start-up route hands out a token without any sign-in. It is not a session: user/detail
    // refuses it, as the accounts tests check.
    expect(got.json.data.user_token).toMatch(/^guest-/)

    // The credentials are sent in the JSON body with an empty query, which shows that a route
    // reads its parameters from either place.
    const posted = await api('user/login', {}, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    expect(posted.json).toMatchObject({ code: 200, data: { username: 'player1', is_pwd: 1 } })
  })

  it('answers a preflight with 204 and the allowed and exposed headers', async () => {
    const res = await fetch(`${base}/api/user/detail`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-trace-id' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Header names are case-insensitive, so both lists are lowered before comparing. Four of the
    // names are expected without being asked for; x-trace-id is the one this preflight requested.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase()
    for (const h of ['authorization', 'content-type', 'x-requested-with', 'range', 'x-trace-id']) expect(allowed).toContain(h)
    // A browser hides these response headers from a cross-origin page unless they are exposed, and
    // a page doing ranged downloads needs them to learn size and position.
    const exposed = res.headers.get('access-control-expose-headers')!.toLowerCase()
    for (const h of ['content-range', 'content-length', 'accept-ranges']) expect(exposed).toContain(h)
  })

  it('answers an unknown main-API route with 404, and also joins doubled slashes', async () => {
    const missing = await api('no/such/route')
    // The failure shows twice, as the HTTP status and as the envelope's own code; clients may look
    // at either.
    expect(missing.status).toBe(404)
    expect(missing.json.code).toBe(404)
    const res = await fetch(`${base}/api//system/appinit`)
    expect((await res.json()).code).toBe(200)
  })

  it('logs what the servers received, common parameters and body included, but not control requests', async () => {
    const common = { format: 'json', token: 'tok-1', client_id: '1000', app_id: '100', ts: '1700000000000', equipmentCode: 'uuid-1' }
    // `info` is encoded twice, here and again by URLSearchParams. The server decodes once, so the
    // log is expected to hold the value still percent-encoded, as the assertion on `log[0]` spells
    // out.
    await api('duoyou/basic', { ...common, info: encodeURIComponent(JSON.stringify({ 1: 'imei-1' })) })
    await api('wp-json/myapi/token', common, { token: 'tok-1' })
    // Sent only so that its absence from the log can be checked; the exact list of two paths below
    // would show it.
    await sb.control(`/__sandbox/config`)
    const log = await (await sb.control(`/__sandbox/log`)).json()
    expect(log.map((e: { path: string }) => e.path)).toEqual(['/api/duoyou/basic', '/api/wp-json/myapi/token'])
    // `token` has to follow the spread so that it replaces the plain value: the log holds the
    // redacted form of what was sent.
    expect(log[0].query).toMatchObject({ ...common, token: sb.redacted('tok-1'), info: encodeURIComponent('{"1":"imei-1"}') })
    // The status is 200 although this token belongs to no login. Refusals of this route travel in
    // the envelope's code, not in the HTTP status.
    expect(log[1]).toMatchObject({ method: 'POST', body: { token: sb.redacted('tok-1') }, status: 200 })

    const filtered = await (await sb.control(`/__sandbox/log?path=/api/duoyou/basic`)).json()
    expect(filtered).toHaveLength(1)
  })

  it('prints nothing per request unless verbose, and then the path without its query or a ticket in it', async () => {
    // The spies replace the console of the whole process, which the sandboxes started here share
    // with the test. They are set before the starts so that start-up output is counted too.
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const errSpy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loud = await startSandbox({ port: 0 })
    const verbose = await startSandbox({ port: 0, verbose: true })
    try {
      // The same login goes to a server with default options and to a verbose one; only the second
      // may print it.
      for (const s of [loud, verbose]) await fetch(`${s.url}/api/user/login?mem-username=player1&mem-password=pass1234`)
      // A payment page's address carries its ticket in the path.
      const token = ((await (await fetch(`${verbose.url}/api/user/login?mem-username=player1&mem-password=pass1234`)).json()) as any).data.user_token
      // Buying yields an order id and an order token, and both are needed by the pay call that
      // follows. That call answers the payment page's address, whose last path segment is the
      // ticket.
      const order = ((await (await fetch(`${verbose.url}/api/account/goods/buy?token=${token}&goods_id=5005&payway=alipay`)).json()) as any).data
      const pay = ((await (await fetch(`${verbose.url}/api/account/goods/pay?token=${token}&goods_id=5005&payway=alipay&order_id=${order.order_id}&pay_token=${order.token}`)).json()) as any).data
      const ticket = new URL(pay.btoken).pathname.split('/').pop()!
      await fetch(pay.btoken)
      const printed = logSpy.mock.calls.flat().join('\n') + errSpy.mock.calls.flat().join('\n')
      // Five lines, one per request to the verbose server: the login in the loop, the second
      // login, buy, pay and the payment page. The exact count leaves no room for a line from the
      // other server or from either start.
      expect(logSpy).toHaveBeenCalledTimes(5)
      expect(printed).toContain('/api/user/login')
      expect(printed).toContain('/standin/pay/market/[redacted:')
      // Covers console.error as well as console.log, and secrets from both places: password,
      // session and order token from queries, the ticket from a path.
      for (const secret of ['pass1234', token, order.token, ticket]) expect(printed).not.toContain(secret)
    } finally {
      // Runs even when an assertion fails, so that no server stays open and later tests get the
      // real console back.
      await loud.close()
      await verbose.close()
      logSpy.mockRestore()
      errSpy.mockRestore()
    }
  })

  it('fails and delays routes by config, and a reset clears flags and log', async () => {
    await config({ failRoutes: ['system/appinit'], delayMs: { 'app/switch/list': 150 } })
    const failed = await api('system/appinit')
    expect(failed.status).toBe(500)
    // A forced failure must still carry the CORS header; without it a browser would report a
    // network error to the page and hide the 500.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*')
    expect((await api('system/box_front_setup')).status).toBe(200)
    const t0 = Date.now()
    expect((await api('app/switch/list', { type: '0', topic_parent_id: '1' })).json.code).toBe(200)
    // The bound is 10 ms below the configured 150 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)

    // Null removes a route's entry instead of storing a value, so the state is expected to hold an
    // empty object and not a key with null.
    await config({ delayMs: { 'app/switch/list': null } })
    expect(sb.state.config.delayMs).toEqual({})

    await sb.control(`/__sandbox/reset`, { method: 'POST' })
    expect((await api('system/appinit')).status).toBe(200)
    // The one entry is the appinit call just made after the reset. Earlier requests are gone, and
    // the control requests themselves are not logged.
    expect(await (await sb.control(`/__sandbox/log`)).json()).toHaveLength(1)
  })

  it('answers the start-up records in their shapes', async () => {
    const front = (await api('system/box_front_setup')).json.data.front_setup
    expect(front).toMatchObject({ name: 'Lanvo手游', QQ_customerService: '800012345', footer_mobile: '400-800-1234' })
    expect(front.hotSearch.length).toBeGreaterThan(0)

    const groups = (await api('app/switch/list', { type: '0', topic_parent_id: '1' })).json.data
    // JavaScript lists integer-like keys in ascending order whatever order they were sent in, so
    // this checks which groups exist. The order of the tabs inside a group is checked by the next
    // assertion.
    expect(Object.keys(groups)).toEqual(['1', '2', '3', '4', '5'])
    expect(groups['1'].map((t: { name: string }) => t.name)).toEqual(['推荐', '活动', '精品', '福利', '折扣', '榜单'])
    for (const item of Object.values(groups).flat() as Record<string, unknown>[]) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(['name', 'value', 'switch_status', 'button_img', 'router', 'router_type', 'bind_cate_id']))
    }

    expect((await api('duoyou/account')).json.data).toEqual(
      expect.objectContaining({ media_id: expect.any(String), key: expect.any(String), ios_media_id: expect.any(String), ios_key: expect.any(String) }),
    )
    expect((await api('home/slideguid')).json.data.hometopper.image).toMatch(new RegExp(`^${cdnOrigin(base)}/img/`))
    await config({ guideWithoutData: true })
    // With the flag on, the key is missing altogether, which differs from the `data: null` that
    // refused calls answer.
    expect((await api('home/slideguid')).json).not.toHaveProperty('data')
  })
})

describe('accounts', () => {
  // Code 41301 covers a failed name and password, the same for a wrong password as for an unknown
  // account, and an empty password must not open an account that has none. Code 41316 means the
  // outside account is not bound; the id is matched together with its provider, so the bound QQ id
  // fails under another oauth type.
  it.each([
    ['login name and password', { 'mem-username': 'player1', 'mem-password': 'pass1234' }, 200, 'player1'],
    ['mobile and password', { 'mem-username': '13800138000', 'mem-password': 'pass1234' }, 200, 'player1'],
    ['outside account at launch', { 'mem-openid': 'openid-qq-1', 'mem-username': 'player1', 'mem-oauth_type': '2' }, 200, 'player1'],
    ['wrong password', { 'mem-username': 'player1', 'mem-password': 'nope' }, 41301, ''],
    ['empty password of an account without one', { 'mem-username': '13900139000', 'mem-password': '' }, 41301, ''],
    ['unknown account', { 'mem-username': 'ghost', 'mem-password': 'pass1234' }, 41301, ''],
    ['unbound outside account', { 'mem-openid': 'openid-wx-9', 'mem-oauth_type': '1' }, 41316, ''],
    ['outside account of another provider', { 'mem-openid': 'openid-qq-1', 'mem-oauth_type': '1' }, 41316, ''],
  ])('user/login by %s', async (_, query, code, username) => {
    const { json } = await api('user/login', query)
    expect(json.code).toBe(code)
    // The name is the account's login name even when the mobile number was used to sign in.
    if (code === 200) expect(json.data).toMatchObject({ username, is_pwd: 1, user_token: expect.any(String) })
    else expect(json.data).toBeNull()
  })

  it('gives a new token per login, each valid for user/detail; other tokens are not signed in', async () => {
    // The logins run one after the other and reach the same account by name and by mobile number,
    // so the loop below shows that one account can hold two sessions at once.
    const [a, b] = [await login(), await login('13800138000')]
    expect(a).not.toBe(b)
    for (const token of [a, b]) {
      const { json } = await api('user/detail', { token })
      expect(json.code).toBe(200)
      expect(json.data).toMatchObject({ mem_id: 10001, username: 'player1', mobile: '13800138000', has_bind_mobile: 2, wallet: { money: expect.any(String) } })
      for (const k of ['nickname', 'avatar', 'is_real_name', 'ptb_cnt', 'my_integral', 'itg_ptb_rate', 'coupon_count', 'sign_days']) expect(json.data).toHaveProperty(k)
    }
    const guest = (await api('system/appinit')).json.data.user_token
    // A guest token, an empty one and an invented one get the identical answer, compared as a
    // whole so that an extra field would fail too.
    for (const token of [guest, '', 'made-up']) expect((await api('user/detail', { token })).json).toEqual({ code: 1001, msg: '请先登录', data: null })
  })

  it('forgets sessions on reset', async () => {
    const token = await login()
    // Called inside the test because the reset in beforeEach ran before this token existed.
    await sb.control(`/__sandbox/reset`, { method: 'POST' })
    expect((await api('user/detail', { token })).json.code).toBe(1001)
  })
})

describe('shop session', () => {
  async function shopToken(route = 'wp-json/myapi/token'): Promise<string> {
    // The query carries a token that is no login while the body carries the real one. The trade
    // succeeds, so the body's value is the one that counts when both are present.
    const { json } = await api(route, { token: 'ignored' }, { token: await login() })
    expect(json.code).toBe(200)
    expect(json.data).toMatchObject({ user_id: expect.any(Number), user_email: expect.any(String), user_nicename: expect.any(String) })
    return json.data.token
  }
  const shopGet = (path: string, token: string) => fetch(`${base}/shop/${path}`, { headers: { Authorization: `Bearer ${token}` } })

  it.each(['wp-json/myapi/token', 'duoyou/shop_login'])('%s trades a login token for a shop token the shop accepts', async (route) => {
    const res = await shopGet('wp-json/myapi/config', await shopToken(route))
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ qq: expect.any(String), shipping_type: expect.any(Number) })
    // A bad login token is refused with the main API's 1001; the shop's own refusal of a bad shop
    // token is 10040.
    expect((await api(route, {}, { token: 'not-a-login' })).json.code).toBe(1001)
  })

  it('answers HTTP 200 with code 10040 for an unknown token and for expired ones, while lists stay lists', async () => {
    const token = await shopToken()
    const expired = { code: 10040, msg: '登录已过期，请重新登录' }
    for (const t of ['', 'shop-made-up']) {
      const res = await shopGet('wp-json/myapi/config', t)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual(expired)
    }
    // The flag affects a token that was valid when issued, so the token has to be fetched before
    // it is set.
    await config({ expireShopTokens: true })
    expect(await (await shopGet('wp-json/myapi/config', token)).json()).toEqual(expired)

    // The total is read from the header so the last page can be computed: 23 products would give
    // page 3 with 3 items. The check for fewer than 10 needs a catalogue whose size is not a
    // multiple of 10. The token counts as expired here, yet the list is still an array.
    const total = Number((await shopGet('wp-json/wc/v3/products?per_page=10', token)).headers.get('x-wp-total'))
    const list = await shopGet(`wp-json/wc/v3/products?per_page=10&page=${Math.ceil(total / 10)}`, token)
    expect(list.status).toBe(200)
    const products = await list.json()
    expect(Array.isArray(products)).toBe(true)
    expect(products.length).toBeGreaterThan(0)
    expect(products.length).toBeLessThan(10)
    expect(products[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), price: expect.any(String) })
  })
})

describe('package files', () => {
  const file = (name: string, init: RequestInit = {}) => fetch(`${base}/files/${name}`, init)
  let full: Buffer

  // The whole file is fetched once and kept as the reference for the range tests. This hook runs
  // before the group's first reset, so a `files` flag left by the test just before this group
  // would affect it.
  beforeAll(async () => {
    const res = await file('game-1001.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    full = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(full.length)
  })

  it('serves the same bytes on every request, sized a few MB', async () => {
    expect(full.length).toBeGreaterThan(2 * 1024 * 1024)
    expect(full.length).toBeLessThan(6 * 1024 * 1024)
    // An APK is a ZIP archive, and these four bytes are the signature of a ZIP local file header.
    expect(full.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04')
    const again = Buffer.from(await (await file('game-1001.apk')).arrayBuffer())
    expect(again.equals(full)).toBe(true)
    // Comparing the first 4 KB is enough to show that the content depends on the file name and not
    // just on the size.
    const other = Buffer.from(await (await file('game-1002.apk', { headers: { Range: 'bytes=0-4095' } })).arrayBuffer())
    expect(other.equals(full.subarray(0, 4096))).toBe(false)
  })

  // Headers and bounds are functions of the size because the table is built before `full` is
  // loaded. Both bounds are inclusive: for a size of 3,000,000 the open range runs from 2,999,000
  // to 2,999,999, which is 1000 bytes.
  it.each([
    ['a middle range across a block boundary', () => 'bytes=65000-70000', () => [65000, 70000]],
    ['an open range', (n: number) => `bytes=${n - 1000}-`, (n: number) => [n - 1000, n - 1]],
    ['a suffix range', () => 'bytes=-10', (n: number) => [n - 10, n - 1]],
    ['a range past the end, cut to the size', (n: number) => `bytes=${n - 5}-${n + 100}`, (n: number) => [n - 5, n - 1]],
  ])('answers %s with 206 and the exact bytes', async (_, header, expected) => {
    const n = full.length
    const [start, end] = expected(n)
    const res = await file('game-1001.apk', { headers: { Range: header(n) } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${n}`)
    // The end is inclusive, so 65000-70000 is 5001 bytes. `subarray` excludes its end, hence the
    // `+ 1` in the comparison below.
    expect(Number(res.headers.get('content-length'))).toBe(end - start + 1)
    expect(Buffer.from(await res.arrayBuffer()).equals(full.subarray(start, end + 1))).toBe(true)
  })

  // None of these selects a byte: a start equal to the size is one past the last byte, the second
  // lies wholly beyond the end, and a suffix of zero is empty.
  it.each([(n: number) => `bytes=${n}-`, (n: number) => `bytes=${n + 10}-${n + 20}`, () => 'bytes=-0'])('answers 416 for %s', async (header) => {
    const res = await file('game-1001.apk', { headers: { Range: header(full.length) } })
    expect(res.status).toBe(416)
    // The asterisk form names no range but still tells the client the real size, so it can correct
    // its request.
    expect(res.headers.get('content-range')).toBe(`bytes */${full.length}`)
  })

  it('serves the 50 MB file by size and from far inside it', async () => {
    // HEAD gives the size, 52,428,800 bytes, without transferring the body. The range after it
    // fetches just the last 100 bytes.
    const head = await file('big-50mb.apk', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-length')).toBe(String(50 * 1024 * 1024))
    const tail = await file('big-50mb.apk', { headers: { Range: `bytes=${50 * 1024 * 1024 - 100}-` } })
    expect(tail.status).toBe(206)
    expect((await tail.arrayBuffer()).byteLength).toBe(100)
  })

  it('answers 404 for unknown files and the status a config flag forces', async () => {
    expect((await file('unknown.apk')).status).toBe(404)
    // Flags apply per file name, so the third file, which has none, must still answer normally.
    await config({ files: { 'game-1001.apk': { status: 500 }, 'game-1002.apk': { status: 404 } } })
    expect((await file('game-1001.apk')).status).toBe(500)
    expect((await file('game-1002.apk')).status).toBe(404)
    expect((await file('game-1003.apk', { method: 'HEAD' })).status).toBe(200)
  })

  it('throttles a file by config, and survives a client that leaves mid-download', async () => {
    await config({ files: { 'tiny-64kb.apk': { bytesPerSecond: 200_000 }, 'big-50mb.apk': { bytesPerSecond: 100_000 } } })
    const t0 = Date.now()
    expect((await (await file('tiny-64kb.apk')).arrayBuffer()).byteLength).toBe(64 * 1024)
    // 65,536 bytes at 200,000 per second take about 328 ms; the lower bound of 250 leaves slack
    // for how the server spaces its chunks.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250)

    const controller = new AbortController()
    // fetch resolves once the headers arrive, so the abort falls in the middle of the body. At
    // this rate the full file would take almost nine minutes. The request afterwards shows that
    // the server still answers.
    const res = await file('big-50mb.apk', { signal: controller.signal })
    const reader = res.body!.getReader()
    expect((await reader.read()).value!.length).toBeGreaterThan(0)
    controller.abort()
    expect((await api('system/appinit')).json.code).toBe(200)
  })
})

describe('uploads', () => {
  async function upload(bytes: Uint8Array<ArrayBuffer>, filename: string, type: string) {
    // Signs in anew per upload, since the route takes the session as a form field. The answer is
    // returned unchecked so that refusals can be examined too.
    const token = (await api('user/login', { 'mem-username': 'player1', 'mem-password': 'pass1234' })).json.data.user_token
    const form = new FormData()
    form.append('token', token)
    form.append('filetype', 'image')
    form.append('file', new Blob([bytes], { type }), filename)
    // No Content-Type is set: fetch derives it from the form together with the multipart boundary,
    // and a hand-written header would lack that boundary.
    const res = await fetch(`${base}/api/asset/upload`, { method: 'POST', body: form })
    return res.json()
  }

  it('stores the file and serves the same bytes back at the answered address', async () => {
    // The step of 7 is coprime with 256, so the pattern (13, 20, 27 and so on) runs through every
    // byte value. A text conversion anywhere on the way would therefore change the data.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7 + 13) % 256)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0)
    bytes.set([13, 10, 45, 45], 1000) // a CRLF and "--" inside the data must not end the part
    const answer = await upload(bytes, '头像(1).png', 'image/png')
    expect(answer.code).toBe(200)
    // The stored name is hexadecimal digits plus an extension, not the client's file name, which
    // comes back separately in `name`.
    expect(answer.data.url).toMatch(new RegExp(`^${base}/uploads/[0-9a-f]+\\.png$`))
    expect(answer.data.name).toBe('头像(1).png')

    const back = await fetch(answer.data.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true)

    // The log was emptied before this test, so the first matching entry is this upload. It records
    // the size of the file, not its bytes, and the token field is masked.
    const [entry] = await (await sb.control(`/__sandbox/log?path=/api/asset/upload`)).json()
    expect(entry.body).toEqual({ filetype: 'image', token: '***' })
    expect(entry.files).toEqual([{ field: 'file', filename: '头像(1).png', contentType: 'image/png', size: 70_000 }])
  })

  it('takes the extension from the content, and refuses by config or without a file', async () => {
    const jpeg = new Uint8Array(64)
    jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0)
    // The name has no extension and the type is empty, so the leading JPEG bytes are what leads to
    // ".jpg".
    expect((await upload(jpeg, 'blob', '')).data.url).toMatch(/\.jpg$/)
    const empty = await (await fetch(`${base}/api/asset/upload`, { method: 'POST', body: new FormData() })).json()
    expect(empty.code).not.toBe(200)
    await config({ rejectUploads: true })
    // The same bytes were accepted a few lines above, so the refusal comes from the flag.
    expect(await upload(jpeg, 'a.jpg', 'image/jpeg')).toEqual({ code: 400, msg: '上传失败：文件过大', data: null })
    expect((await fetch(`${base}/uploads/0000.png`)).status).toBe(404)
  })
})

describe('video Referer', () => {
  // The app's unscrambling: base64 decode, XOR with the 15-character key cyclically, base64 decode.
  function unscramble(encrypt: string, key: string): string {
    // latin1 maps each byte to one character with the same code, so `charCodeAt` gives the bytes
    // back. Decoding as UTF-8 would destroy values that are not valid sequences.
    const mixed = Buffer.from(encrypt, 'base64').toString('latin1')
    let inner = ''
    // XOR undoes itself, so the operation that scrambled the text also restores it. The key index
    // wraps: position 14 uses the last character, position 15 the first again.
    for (let i = 0; i < mixed.length; i++) inner += String.fromCharCode(mixed.charCodeAt(i) ^ key.charCodeAt(i % 15))
    return Buffer.from(inner, 'base64').toString('latin1')
  }

  it('hands out the sandbox origin scrambled with the app key', async () => {
    const { json } = await api('system/get_encrypt_url')
    expect(json.code).toBe(200)
    expect(json.data.encrypt).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // The clear text is the origin with a trailing slash, which `base` lacks.
    expect(unscramble(json.data.encrypt, 'Qw3Er5Ty7Ui9Op1')).toBe(`${base}/`)
  })
})

describe('pictures and agreement pages', () => {
  it('draws a PNG for raster names and an SVG with the caption for .svg names, coloured by the name', async () => {
    const get = async (path: string, type: string) => {
      const res = await fetch(`${base}/img/${path}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe(type)
      return Buffer.from(await res.arrayBuffer())
    }
    const png = await get('game/icon-1-120x90.png?t=' + encodeURIComponent('星<辰'), 'image/png')
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Width and height are big-endian numbers at the start of the IHDR data: 8 signature bytes, 4
    // for the length and 4 for the chunk type put them at offsets 16 and 20. The expected size is
    // the one written in the picture's name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 90])
    // Another raster extension of the same stem is the same picture; another stem, another colour.
    expect((await get('game/icon-1-120x90.jpg', 'image/png')).equals(png)).toBe(true)
    expect((await get('game/icon-2-120x90.jpg', 'image/png')).equals(png)).toBe(false)
    const svg = (await get('game/icon-1-120x90.svg?t=' + encodeURIComponent('星<辰'), 'image/svg+xml')).toString()
    expect(svg).toContain('width="120"')
    // The caption comes from the query, so its "<" must appear as a character reference; raw, it
    // would open a tag and break the SVG.
    expect(svg).toContain('星&#60;辰')
  })

  it.each([
    ['active/agreement?agent_id=1000&type=1', 200, '隐私政策'],
    ['active/agreement?agent_id=1000&type=2', 200, '用户协议'],
    ['active/gameAndDown?agreement_id=1&agent_id=1000', 200, '隐私政策'],
    ['active/gameAndDown?agreement_id=2&agent_id=1000', 200, '服务协议'],
    ['active/gameAndDown?agreement_id=3&agent_id=1000', 200, '第三方信息共享清单'],
    ['active/agreement?agent_id=<b>&type=9', 404, '协议不存在'],
  ])('serves /agreement/%s', async (path, status, title) => {
    const res = await fetch(`${base}/agreement/${path}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    // Matters for the last row, which puts markup into `agent_id`: the page may not repeat it raw.
    expect(html).not.toContain('<b>')
  })
})

describe('route modules and the app build', () => {
  const dirs: string[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing back its contents, so a folder is not removed
    // again after the next test.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })
  function folder(files: Record<string, string>): string {
    const dir = mkdtempSync(`${tmpdir()}/sandbox-test-`)
    // Recorded before anything is written, so the folder is removed even if a write fails.
    dirs.push(dir)
    for (const [name, text] of Object.entries(files)) {
      // The pattern cuts off the last path segment: "assets/index-abc123.js" leaves the "assets"
      // folder to create. For a top-level file the parent is the temporary folder itself, which
      // `recursive` accepts as already existing.
      mkdirSync(`${dir}/${name}`.replace(/\/[^/]*$/, ''), { recursive: true })
      writeFileSync(`${dir}/${name}`, text)
    }
    return dir
  }

  it('loads every .ts module of the routes folder, with the shared state', async () => {
    const dir = folder({
      'a-counter.ts': `export default function register(r, state) {
        r.api('probe/count', (ctx) => { const c = state.data('probe', () => ({ n: 0 })); c.n++; return ctx.ok(c.n) })
      }`,
      'b-path.ts': `export default async function register(r) { r.get('/probe/:id', ({ params }) => ({ id: params.id })) }`,
      'notes.md': 'not a module',
    })
    const probe = await startSandbox({ port: 0, quiet: true, routesDir: dir })
    try {
      const count = async () => (await (await fetch(`${probe.url}/api/probe/count`)).json()).data
      // The second call sees the first one's count because `state.data` returns the same object
      // between requests. After the reset the initial value is made anew, so the count starts at 1
      // again.
      expect([await count(), await count()]).toEqual([1, 2])
      await probe.control(`/__sandbox/reset`, { method: 'POST' })
      expect(await count()).toBe(1)
      // A route registered with `get` sits outside /api, and its returned object is sent as plain
      // JSON without the envelope. This module's register function is async, so the loader must
      // cope with both kinds.
      expect(await (await fetch(`${probe.url}/probe/7`)).json()).toEqual({ id: '7' })
    } finally {
      await probe.close()
    }
  })

  it.each([
    ['a module without register', { 'x.ts': 'export const y = 1' }, /x\.ts must export default/],
    [
      'two modules claiming one route',
      { 'one.ts': "export default (r) => r.api('dup/route', () => 1)", 'two.ts': "export default (r) => r.api('dup/route', () => 2)" },
      /dup\/route.*one\.ts.*two\.ts/,
    ],
  ])('refuses to start with %s', async (_, files, message) => {
    // The folder is built inside the test so that afterEach removes it. There is no server to
    // close, because the start itself rejects; the message must name the files at fault.
    await expect(startSandbox({ port: 0, quiet: true, routesDir: folder(files) })).rejects.toThrow(message)
  })

  it('serves the build at "/" with the page fallback, content types and long cache for assets', async () => {
    const dist = folder({ 'index.html': '<!doctype html><title>app</title>', 'assets/index-abc123.js': 'export {}', 'logo.svg': '<svg/>' })
    const site = await startSandbox({ port: 0, quiet: true, dist })
    try {
      const get = (path: string) => fetch(`${site.url}${path}`)
      // The second address matches no file in the build, so it must receive the index page for the
      // app's own router to handle.
      for (const path of ['/', '/pages/my/index?x=1']) {
        const res = await get(path)
        expect(res.headers.get('content-type')).toContain('text/html')
        expect(await res.text()).toContain('<title>app</title>')
      }
      const js = await get('/assets/index-abc123.js')
      expect(js.headers.get('content-type')).toContain('text/javascript')
      expect(js.headers.get('cache-control')).toContain('immutable')
      expect((await get('/logo.svg')).headers.get('content-type')).toBe('image/svg+xml')
      // The page fallback must not cover these: HTML with status 200 in place of a missing script,
      // API answer or package would hide the error from the client.
      for (const path of ['/assets/missing.js', '/api/nothing', '/files/nothing.apk']) {
        const res = await get(path)
        expect(res.status).toBe(404)
        expect(res.headers.get('content-type')).not.toContain('text/html')
      }
      // An escaped "../" never leaves the build folder: it is just another page address.
      expect(await (await get('/..%2f..%2f..%2fetc%2fhostname')).text()).toContain('<title>app</title>')
    } finally {
      await site.close()
    }
  })
})

describe('addresses on the origin a request came through', () => {
  const DEV = '127.0.0.1:5173'
  /** A request as the dev server's proxy forwards it: the browser's Host goes along. */
  function forwarded(path: string, host: string = DEV): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      // node:http is used because it sends the given Host header as it stands, while the
      // connection still goes to the sandbox's own port.
      const req = httpRequest(`${base}${path}`, { headers: { host } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  // An address ends at a quote, white space, backslash or closing parenthesis, so one pattern
  // serves JSON as well as HTML and CSS answers.
  const addresses = (text: string) => [...text.matchAll(/https?:\/\/[^"'\s\\)]+/g)].map((m) => m[0])
  function downloadSign() {
    // The sign is a prefix, the current time in seconds and an MD5 digest joined by hyphens; at
    // 1700000000 it starts "abcde-1700000000-". The digest covers prefix, seconds twice, a fixed
    // string and the prefix again, in that order.
    const seconds = String(Math.floor(Date.now() / 1000))
    const digest = createHash('md5').update('abcde' + seconds + seconds + 'ZbRtYqMpWnHkVsLc' + 'abcde').digest('hex')
    return `abcde-${seconds}-${digest}`
  }

  it('builds every absolute address of an answer on the forwarded Host', async () => {
    await config({ preloadNotReady: 0, kwupdate: { mode: 'forced', road: 'app' } })
    const token = await login()
    const paths = [
      '/api/game/detail?game_id=1001',
      '/api/game/detail?game_id=2002',
      `/api/game/preload_down_apk?game_id=1001&id=1001&client_id=1000&sign=${downloadSign()}`,
      '/api/app/kwupdate?ver=5.1.0.1&client_id=1000',
      '/api/app/package_address?client_id=1000',
      '/api/game/multilistnew?page=1',
      `/api/user/detail?token=${token}`,
      '/web/qrlogin/new',
    ]
    // Addresses from the whole list of answers are pooled, because the checks below ask whether a
    // kind occurs at all and not which route gave it.
    const seen: string[] = []
    for (const path of paths) {
      const { status, text } = await forwarded(path)
      expect(status, path).toBe(200)
      seen.push(...addresses(text))
    }
    // H5 pages, the package address and the QR page come on the dev server; packages, update
    // packages and pictures on its CDN stand-in (the same port under the stand-in's host name).
    const cdn = cdnOrigin(`http://${DEV}`)
    expect(cdn).toBe('http://localhost:5173')
    for (const kind of ['/api/app/package_address', '/h5/ios/', '/web/qrlogin/']) {
      expect(seen.some((a) => a.startsWith(`http://${DEV}${kind}`)), kind).toBe(true)
    }
    for (const kind of ['/files/game-1001.apk', '/files/lanvo-app', '/img/']) {
      expect(seen.some((a) => a.startsWith(cdn + kind)), kind).toBe(true)
    }
    // Catches local addresses on neither expected origin, such as one built on the sandbox's own
    // port. The slash after the origin keeps a longer port beginning with the same digits from
    // passing; addresses on other hosts are not judged.
    expect(seen.filter((a) => !a.startsWith(`http://${DEV}/`) && !a.startsWith(cdn + '/') && /127\.0\.0\.1|localhost/.test(a))).toEqual([])
  })

  it('falls back to its own origin for a missing or malformed Host', async () => {
    for (const host of ['', 'a b', 'x/y', 'evil@host']) {
      const { text } = await forwarded('/api/app/package_address', host)
      // The host is the assertion's message, so a failure names the value that was accepted. The
      // expected origin is derived from `base`, which no request header influences.
      expect(JSON.parse(text).data.down_url.startsWith(`${cdnOrigin(base)}/files/`), host).toBe(true)
    }
  })

  it('has the dev server hand every segment the sandbox mounts to the sandbox', async () => {
    // The routes are registered on a bare router without starting a server, since only the mounted
    // path segments are of interest. The control routes are registered too, so that their segment
    // is included.
    const router = new Router()
    const state = new SandboxState()
    registerControl(router, state)
    await loadRoutes(DEFAULT_ROUTES_DIR, router, state)
    const proxied = Object.keys(devServerProxy(8787))
    // Filtering to an empty list makes a failure print the segments the proxy lacks. The check
    // runs one way: the proxy may hold entries the router does not mount.
    expect([...router.mounts()].map((s) => '/' + s).filter((s) => !proxied.includes(s))).toEqual([])
  })
})
