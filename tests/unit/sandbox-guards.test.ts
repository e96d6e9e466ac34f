// @vitest-environment node
/**
 * What the sandbox exposes to the other pages and programs of a developer's machine: its control
 * routes, the secrets in its request log, and the bodies it agrees to read.
 */
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http'
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

/**
 * One sandbox serves every suite below. Its url and control token are read only inside tests and
 * functions, never while the tables are built, which is why the table rows hold functions instead
 * of finished headers or paths. Several tests count log entries exactly, so they depend on each
 * test starting with an empty log.
 */
const sb = useSandbox()
const { api, login } = sb

interface Answer {
  status: number
  /**
   * Node lower-cases incoming header names, so lookups must use the lower-case form, as in
   * 'access-control-allow-origin'.
   */
  headers: IncomingHttpHeaders
  text: string
}

/** A request with exactly these headers (a browser's Origin, Sec-Fetch-Site, Host…); `body` is sent whole. */
function send(method: string, path: string, headers: OutgoingHttpHeaders = {}, body?: string | Buffer): Promise<Answer> {
  const url = new URL(sb.url)
  return new Promise((resolve, reject) => {
    // The raw http client passes `path` on as written. fetch would first parse the address and
    // resolve dot segments and backslashes, so the spelling tests would end up sending the plain
    // path.
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      let text = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks; adding raw buffers to a string would break it.
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('control routes', () => {
  const own = () => new URL(sb.url).host
  const cases: [string, number, () => OutgoingHttpHeaders][] = [
    ['the control token', 200, () => ({ 'X-Sandbox-Control': sb.controlToken })],
    ['a page of the same origin (GET)', 200, () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['a page of the same origin (with its Origin)', 200, () => ({ Origin: `http://${own()}`, 'Sec-Fetch-Site': 'same-origin' })],
    ['an address typed into the browser', 200, () => ({ 'Sec-Fetch-Site': 'none' })],
    ['a browser without Sec-Fetch headers, from its own origin', 200, () => ({ Origin: `http://${own()}` })],
    ['a client without the token', 403, () => ({})],
    ['a wrong token', 403, () => ({ 'X-Sandbox-Control': 'guess' })],
    ['a page of another site', 403, () => ({ Origin: 'https://elsewhere.example', 'Sec-Fetch-Site': 'cross-site' })],
    ['a page of another port of this machine', 403, () => ({ Origin: 'http://127.0.0.1:5999', 'Sec-Fetch-Site': 'same-site' })],
    ['a no-cors request of another site (no Origin)', 403, () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    ['an opaque origin', 403, () => ({ Origin: 'null' })],
    ['a rebound DNS name', 403, () => ({ Host: 'rebound.example:' + new URL(sb.url).port, Origin: 'http://rebound.example:' + new URL(sb.url).port, 'Sec-Fetch-Site': 'same-origin' })],
  ]

  it.each(cases)('%s: the log answers %i, with no CORS header', async (_, status, headers) => {
    // Puts a known entry in the log first, so a 200 can be checked for real content and a refusal
    // for not leaking it.
    await api('system/appinit')
    const res = await send('GET', '/__sandbox/log', headers())
    expect(res.status).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // A status alone would not show that the log was served or withheld, so the body is checked
    // both ways. The refusal is searched as plain text because it need not be JSON.
    if (status === 200) expect(JSON.parse(res.text).map((e: { path: string }) => e.path)).toContain('/api/system/appinit')
    else expect(res.text).not.toContain('appinit')
  })

  it('refuses a reset, a config change and a preflight from another site, while the app keeps its CORS', async () => {
    // text/plain is one of the content types a browser sends across sites without a preflight, so
    // the server has to refuse the request itself and cannot count on the browser asking first.
    const foreign = { Origin: 'https://elsewhere.example', 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'text/plain' }
    // Moves the config away from the state it is expected to start in. If the foreign reset below
    // took effect, rejectUploads would no longer read true.
    await sb.control('/__sandbox/config', { method: 'POST', body: JSON.stringify({ rejectUploads: true }) })
    await api('system/appinit')
    expect((await send('POST', '/__sandbox/reset', foreign)).status).toBe(403)
    expect((await send('POST', '/__sandbox/config', foreign, JSON.stringify({ failRoutes: ['system/appinit'] }))).status).toBe(403)
    expect((await send('DELETE', '/__sandbox/log', foreign)).status).toBe(403)
    // The refusal must also lack the allow-origin header, since a browser sends the real request
    // only after a preflight that grants it.
    const preflight = await send('OPTIONS', '/__sandbox/config', { ...foreign, 'Access-Control-Request-Method': 'POST' })
    expect(preflight.status).toBe(403)
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    const config = await (await sb.control('/__sandbox/config')).json()
    // Checks two refusals at once: rejectUploads is still true, so the reset did nothing, and
    // failRoutes is still empty, so the posted config was not merged.
    expect(config).toMatchObject({ rejectUploads: true, failRoutes: [] })
    // The one entry is the appinit call. It shows that the foreign DELETE cleared nothing, and
    // that neither the control calls nor the refused requests are logged themselves.
    expect(await (await sb.control('/__sandbox/log')).json()).toHaveLength(1)
    // The servers the app calls answer every origin as before.
    const app = await send('GET', '/api/system/appinit', foreign)
    expect(app.status).toBe(200)
    expect(app.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('control routes under every spelling', () => {
  const foreign = { Origin: 'http://evil.test', 'Sec-Fetch-Site': 'cross-site' }
  const absolute = () => `${sb.url}/%2F__sandbox/log`
  // Each names the log to a router that drops empty and dot segments and decodes once.
  const SPELLINGS: [string, () => string][] = [
    ['an encoded slash', () => '/%2F__sandbox/log'],
    ['an encoded slash in lower case', () => '/%2f__sandbox/log'],
    ['a doubled slash', () => '//__sandbox/log'],
    ['an encoded slash inside', () => '/__sandbox%2Flog'],
    ['encoded underscores', () => '/%5F%5Fsandbox/log'],
    ['one encoded underscore', () => '/_%5fsandbox/log'],
    ['a dot segment', () => '/./__sandbox/log'],
    ['a parent segment', () => '/api/../__sandbox/log'],
    ['an encoded parent segment', () => '/api/%2e%2e/__sandbox/log'],
    ['an encoded parent segment after an encoded slash', () => '/x%2F%2E%2E%2F__sandbox/log'],
    ['a trailing slash', () => '/__sandbox/log/'],
    ['upper case', () => '/__SANDBOX/log'],
    ['mixed case', () => '/__SandBox/log'],
    ['a backslash', () => '/\\__sandbox/log'],
    ['the absolute form', absolute],
  ]

  it.each(SPELLINGS)('%s: refused to another site, with no CORS header', async (_, path) => {
    await api('system/appinit')
    const res = await send('GET', path(), foreign)
    expect(res.status).toBe(403)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // A spelling that slipped past the guard but still reached the log would show the appinit
    // entry here.
    expect(res.text).not.toContain('appinit')
  })

  // The filter goes by the row's name and drops all three that contain "case": upper case, mixed
  // case, and the encoded slash in lower case. The other 12 of 15 must reach the log, while the
  // test above wants all 15 refused to another site.
  it.each(SPELLINGS.filter(([name]) => !/case/.test(name)))('%s: the same log to the holder of the token', async (_, path) => {
    await api('system/appinit')
    const res = await send('GET', path(), { 'X-Sandbox-Control': sb.controlToken })
    expect(res.status).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // An exact match, not a containment: reading the log under an odd spelling must not add an
    // entry of its own.
    expect(JSON.parse(res.text).map((e: { path: string }) => e.path)).toEqual(['/api/system/appinit'])
  })

  it('hands no SMS code to another site, and merges no text/plain body into the config', async () => {
    await api('v8/sms/send', { 'sms-type': 1, 'sms-mobile': '13800138000' })
    // The real code is fetched with the control token, so the refused answers can be searched for
    // the value that would actually leak.
    const { code } = (await (await sb.control('/__sandbox/sms?mobile=13800138000')).json()) as { code: string }
    for (const path of ['/%2F__sandbox/sms?mobile=13800138000', '/__SANDBOX/sms?mobile=13800138000', '/__sandbox/sms/?mobile=13800138000']) {
      const res = await send('GET', path, foreign)
      // Status and leak are compared as one pair, so a failure shows both, with the path as its
      // message.
      expect([res.status, res.text.includes(code)], path).toEqual([403, false])
    }
    const plain = { ...foreign, 'Content-Type': 'text/plain' }
    for (const path of ['/%2f__sandbox/config', '/__sandbox/config/', '/%5f_sandbox/./config', '/__Sandbox/config']) {
      // The body is valid JSON despite its text/plain label, and both of its fields differ from
      // the values expected afterwards, so a merge of either one would show.
      const res = await send('POST', path, plain, JSON.stringify({ failRoutes: ['system/appinit'], rejectUploads: true }))
      expect(res.status, path).toBe(403)
    }
    expect(await (await sb.control('/__sandbox/config')).json()).toMatchObject({ failRoutes: [], rejectUploads: false })
    // Calls the very route the refused bodies named in failRoutes, checking the effect as well as
    // the stored config.
    expect((await api('system/appinit')).code).toBe(200)
  })

  it('keeps the app\u2019s routes under their spellings, with their CORS', async () => {
    // The guard must not swallow ordinary paths: /api/x/../system/appinit resolves to
    // /api/system/appinit and still answers a foreign origin with 200 and '*'.
    for (const path of ['/api//system/appinit', '/api/system/./appinit', '/api/x/../system/appinit']) {
      const res = await send('GET', path, foreign)
      expect([res.status, res.headers['access-control-allow-origin']], path).toEqual([200, '*'])
    }
  })
})

describe('the request log', () => {
  it('keeps none of the secrets of a sign-in, a payment and a payout account, wherever they were sent', async () => {
    const password = 'pass1234'
    const token = await login('player1', password)
    const exchange = await fetch(`${sb.url}/api/wp-json/myapi/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) })
    // The login token is exchanged for a separate shop token, so two credentials are now in play,
    // and both must stay out of the log.
    const shop = ((await exchange.json()) as any).data.token as string
    const bearer = { Authorization: `Bearer ${shop}`, 'Content-Type': 'application/json' }
    // Only the logged Authorization header matters here, so any answer short of a server error
    // will do.
    expect((await fetch(`${sb.url}/shop/wp-json/myapi/config`, { headers: bearer })).status).toBeLessThan(500)

    // A market purchase: its pay token, then the payment page by its ticket.
    const order = (await api('account/goods/buy', { token, goods_id: 5005, payway: 'alipay' })).data
    // Buying returns an order id and a token, and paying sends that token back as pay_token. The
    // order of these calls is fixed, since each one needs the previous answer.
    const pay = await api('account/goods/pay', { token, goods_id: 5005, payway: 'alipay', order_id: order.order_id, pay_token: order.token })
    // The ticket is the last path segment of the payment address. The confirm call below puts it
    // into a request path, where no member name marks it as secret.
    const ticket = new URL(pay.data.btoken).pathname.split('/').pop()!
    expect(((await (await fetch(`${sb.url}/standin/pay/market/${ticket}/confirm`, { method: 'POST' })).json()) as any).code).toBe(200)
    // A shop order paid through its payment page's key.
    const made = (await (await fetch(`${sb.url}/shop/wp-json/wc/v3/orders`, {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({
        payment_method: 'wprs-wc-wechatpay',
        billing: { first_name: '张三', address_1: '光谷大道1号', address_2: '湖北省武汉市洪山区', state: '湖北省', phone: '13800138000' },
        line_items: [{ product_id: 101, variation_id: 0, quantity: 1 }],
        shipping_lines: [{ method_id: 'free_shipping', method_title: '配送', total: '0' }],
      }),
    })).json()) as { payurl: string }
    const payKey = new URL(made.payurl).searchParams.get('key')!
    // Turns …?key=K into …/confirm?key=K, so the key travels in the query of the confirm request
    // too.
    await fetch(made.payurl.replace(/\?/, '/confirm?'), { method: 'POST' })

    // Payout accounts, in a query, a form body and a JSON body; the identity nested in JSON.
    const alipay = '13912345678'
    const bankNumber = '6222020200112233445'
    expect((await api('withdraw/zfb_bind', { token, account: alipay, realname: '张三' })).code).toBe(200)
    const form = new URLSearchParams({ token, type: 'bank', cardholder: '李四', banknum: bankNumber, bankname: '工商银行', branchname: '光谷支行' })
    await fetch(`${sb.url}/api/user/editSettlement`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form })
    const idcard = '11010519491231002X'
    await fetch(`${sb.url}/api/wap/identify/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, type: 1, realname: '王五', idcard, profile: { password: 'nested-secret', list: [{ pay_token: 'listed-secret' }] } }),
    })
    // The password sits in JSON text that is itself the value of a query member, so its name can
    // be seen only by looking inside that string.
    await api('system/appinit', { token, extra: JSON.stringify({ 'mem-password': 'json-text-secret' }) })

    const log = await (await sb.control('/__sandbox/log')).json()
    // Searching the serialized log covers paths, queries, headers and bodies together.
    // JSON.stringify leaves Chinese characters unescaped, so the names can be matched as they are.
    const text = JSON.stringify(log)
    const secrets = [password, token, shop, order.token, ticket, payKey, alipay, bankNumber, '李四', idcard, '王五', 'nested-secret', 'listed-secret', 'json-text-secret']
    for (const secret of secrets) expect(text, secret).not.toContain(secret)
    // Each is still told apart by its fingerprint, so a test can see what was sent.
    const login1 = log.find((e: any) => e.path === '/api/user/login')
    // The user name stays readable while the password becomes its fingerprint, so redaction must
    // not blank the whole query.
    expect(login1.query).toMatchObject({ 'mem-username': 'player1', 'mem-password': sb.redacted(password) })
    // Only the credential is replaced; the Bearer scheme in front of it is kept.
    expect(log.find((e: any) => e.path === '/shop/wp-json/myapi/config').headers.authorization).toBe(`Bearer ${sb.redacted(shop)}`)
    expect(log.find((e: any) => e.path === '/api/wap/identify/set').body).toMatchObject({ type: 1, token: sb.redacted(token), profile: { list: [{ pay_token: sb.redacted('listed-secret') }] } })
  })
})

describe('secrets by value', () => {
  const json = { 'Content-Type': 'application/json' }
  const shopOf = async (token: string) =>
    ((await (await fetch(`${sb.url}/api/wp-json/myapi/token`, { method: 'POST', headers: json, body: JSON.stringify({ token }) })).json()) as any).data.token as string
  const billing = { first_name: '赵六', address_1: '光谷大道1号', address_2: '湖北省武汉市洪山区', state: '湖北省', phone: '13712345678' }

  // Secrets the sandbox issues or is sent: each is made once, by its own route, and answers its value.
  const SECRETS: [string, () => Promise<string>][] = [
    ['a login token', () => login()],
    ['a shop bearer token', async () => shopOf(await login())],
    ['an SMS code', async () => {
      await api('v8/sms/send', { 'sms-type': 2, 'sms-mobile': '13800138000' })
      return ((await (await sb.control('/__sandbox/sms?mobile=13800138000')).json()) as any).code
    }],
    ['a shop pay key', async () => {
      const made = await fetch(`${sb.url}/shop/wp-json/wc/v3/orders`, {
        method: 'POST',
        headers: { ...json, Authorization: `Bearer ${await shopOf(await login())}` },
        body: JSON.stringify({ payment_method: 'wprs-wc-alipay', billing, line_items: [{ product_id: 101, quantity: 1 }] }),
      })
      return new URL(((await made.json()) as any).payurl).searchParams.get('key')!
    }],
    ['a market payment ticket', async () => {
      const token = await login()
      const order = (await api('account/goods/buy', { token, goods_id: 5005, payway: 'alipay' })).data
      const pay = await api('account/goods/pay', { token, goods_id: 5005, payway: 'alipay', order_id: order.order_id, pay_token: order.token })
      return new URL(pay.data.btoken).pathname.split('/').pop()!
    }],
    ['an openid that signed in', async () => {
      // This value is chosen by the test, not issued by the sandbox. It has to be sent in a
      // sign-in first, so that it can later be recognised under other names.
      await api('user/login', { 'mem-openid': 'openid-qq-1', 'mem-oauth_type': 2 })
      return 'openid-qq-1'
    }],
    ['a changed password', async () => {
      await api('user/passwd/update', { token: await login(), oldpwd: 'pass1234', newpwd: 'changed99', newpwdAgain: 'changed99' })
      return 'changed99'
    }],
  ]
  // Places where a secret turns up under a name that says nothing of it.
  const PLACES: [string, (secret: string) => Promise<unknown>][] = [
    ['a Referer', (s) => fetch(`${sb.url}/api/system/appinit`, { headers: { Referer: `${sb.url}/shop/pay/3001?key=${s}` } })],
    ['an address in another header', (s) => fetch(`${sb.url}/api/system/appinit`, { headers: { 'X-Return-To': `${sb.url}/standin/pay/market/${s}/confirm` } })],
    ['a query member', (s) => api('system/appinit', { from: `${sb.url}/pay?ticket=${s}&x=1` })],
    ['a JSON body', (s) => fetch(`${sb.url}/api/system/appinit`, { method: 'POST', headers: json, body: JSON.stringify({ note: { text: `paid: ${s}` } }) })],
    ['a path', (s) => fetch(`${sb.url}/api/no/such/${encodeURIComponent(s)}`)],
  ]
  // Pairs every secret with every place: 7 secrets times 5 places gives 35 tests, and a new row in
  // either table is crossed with the other automatically.
  const cases = SECRETS.flatMap(([secret, make]) => PLACES.map(([place, put]) => [secret, place, make, put] as const))

  it.each(cases)('%s in %s', async (_secret, _place, make, put) => {
    const secret = await make()
    // Guards the search below: an empty string is contained in any text, and a very short value
    // could turn up in the log by chance.
    expect(secret.length).toBeGreaterThan(5)
    await put(secret)
    const text = JSON.stringify(await (await sb.control('/__sandbox/log')).json())
    expect(text).not.toContain(secret)
    // The absence of the secret would also hold for an empty log, so its fingerprint must be there
    // as well.
    expect(text).toContain(sb.redacted(secret))
  })

  it('redacts passwords, openids and the shop billing name and phone by their names', async () => {
    const token = await login()
    // The two new passwords differ on purpose, which gives each field a fingerprint of its own to
    // check. The answer is not checked, because only the logged request matters.
    await api('user/passwd/update', { token, oldpwd: 'pass1234', newpwd: 'fresh1234', newpwdAgain: 'fresh1235' })
    await api('user/mobile/register', { 'sms-openid': 'web-wx-new9', 'sms-mobile': '13800138000', 'sms-code': '000000' })
    await fetch(`${sb.url}/cloud/index`, { method: 'POST', headers: json, body: JSON.stringify({ access_token: 'at-123456', openid: 'openid-tap-9' }) })
    const bearer = { ...json, Authorization: `Bearer ${await shopOf(token)}` }
    await fetch(`${sb.url}/shop/wp-json/wc/v3/orders`, { method: 'POST', headers: bearer, body: JSON.stringify({ payment_method: 'wprs-wc-alipay', billing, line_items: [{ product_id: 101, quantity: 1 }] }) })
    await fetch(`${sb.url}/shop/wp-json/myapi/address_add`, { method: 'POST', headers: bearer, body: JSON.stringify({ ...billing, note: '家' }) })
    const log = (await (await sb.control('/__sandbox/log')).json()) as any[]
    // Returns the first entry for a path, which is enough because each path looked up below is
    // requested once in this test.
    const at = (path: string) => log.find((e) => e.path === path)
    expect(at('/api/user/passwd/update').query).toMatchObject({ oldpwd: sb.redacted('pass1234'), newpwd: sb.redacted('fresh1234'), newpwdAgain: sb.redacted('fresh1235') })
    expect(at('/api/user/mobile/register').query).toMatchObject({ 'sms-openid': sb.redacted('web-wx-new9'), 'sms-mobile': '13800138000' })
    expect(at('/cloud/index').body).toMatchObject({ openid: sb.redacted('openid-tap-9') })
    // Name and phone are fingerprinted while state and street stay readable. The same expectation
    // is used for billing nested in an order and for the flat address body.
    const named = { first_name: sb.redacted('赵六'), phone: sb.redacted('13712345678'), state: '湖北省', address_1: '光谷大道1号' }
    expect(at('/shop/wp-json/wc/v3/orders').body.billing).toMatchObject(named)
    expect(at('/shop/wp-json/myapi/address_add').body).toMatchObject(named)
    const text = JSON.stringify(log)
    for (const secret of ['fresh1234', 'fresh1235', 'web-wx-new9', 'openid-tap-9', '赵六', '13712345678']) expect(text, secret).not.toContain(secret)
  })
})

describe('request bodies', () => {
  /** Sends the head of a request and `sent` bytes of its body, and answers what comes back before the rest. */
  function sendPart(path: string, headers: OutgoingHttpHeaders, sent: number, chunk = 64 * 1024): Promise<{ status: number; text: string }> {
    const url = new URL(sb.url)
    return new Promise((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, method: 'POST', path, headers }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, text })
          // The request was never ended, so its socket is dropped here; otherwise the connection
          // could stay open after the answer.
          req.destroy()
        })
      })
      // The server may close while this side still writes: the answer is what counts.
      req.on('error', (e: NodeJS.ErrnoException) => (['EPIPE', 'ECONNRESET'].includes(e.code ?? '') ? undefined : reject(e)))
      // The last chunk is cut to fit: 1024 bytes go out as one short write, and 1,179,648 bytes as
      // 18 full chunks of 65,536.
      for (let n = 0; n < sent; n += chunk) req.write(Buffer.alloc(Math.min(chunk, sent - n), 0x20))
      // No end(): the answer must come while the body is still open.
    })
  }

  // Two ways to exceed a cap. The rows with a Content-Length declare 50 or 31 MiB but send only 1
  // KiB, so the refusal must come from the header. The chunked rows declare no length, so the
  // server has to count the bytes as they arrive.
  it.each([
    ['says it is over the cap', '/api/user/login', { 'Content-Type': 'application/json', 'Content-Length': String(50 * 1024 * 1024) }, 1024],
    ['runs over the cap, chunked', '/api/user/login', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, 1024 * 1024 + 128 * 1024],
    ['is over the upload cap', '/api/asset/upload', { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(31 * 1024 * 1024) }, 1024],
    ['runs over an unknown route\u2019s cap', '/api/no/such/route', { 'Transfer-Encoding': 'chunked' }, 2 * 1024 * 1024],
  ])('answers 413 at once to a body that %s', async (_, path, headers, sent) => {
    const answer = await sendPart(path, headers, sent)
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text)).toMatchObject({ code: 413 })
  })

  it('takes an upload over the small cap up to its own', async () => {
    const token = await login()
    // 3 MiB and 12 bytes: more than the 1,179,648 bytes that get a login body refused above, and
    // far less than the 31 MiB refused for an upload.
    const video = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(3 * 1024 * 1024)])
    const form = new FormData()
    form.append('token', token)
    form.append('filetype', 'video')
    form.append('file', new Blob([video], { type: 'video/mp4' }), 'a.mp4')
    // No Content-Type is set by hand, because fetch derives it from the FormData together with the
    // boundary that separates the parts.
    const res = await fetch(`${sb.url}/api/asset/upload`, { method: 'POST', body: form })
    expect(((await res.json()) as any).code).toBe(200)
  })
})
