// The production build: the settings it refuses, the list of settings it is given, and the
// content security policy it writes into its pages.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { blockedInline, contentSecurityPolicy, pagePolicy, securityPolicy, sourceFiles } from '../../scripts/build/plugins.ts'
import { BUILD_SETTINGS, checkedProductionSettings, productionProblems, readEnvFile, settingOrigins } from '../../scripts/build/production-settings.ts'

/**
 * Read while the tests are being collected, because the it.each tables below take their rows from
 * it. These are the values a production build has to refuse.
 */
const sandbox = readEnvFile('.env')

/** A production environment the build accepts. */
const good: Record<string, string> = {
  VITE_MAIN_API_BASE: 'https://api.lanvo.cn/',
  VITE_SHOP_API_BASE: 'https://shop.lanvo.cn/',
  VITE_SHOP_HOSTS: 'shop2.lanvo.cn:8443',
  VITE_COURIER_LOOKUP_BASE: 'https://express.lanvo.cn/',
  VITE_TRACKING_SEARCH_URL: 'https://www.baidu.com/s',
  VITE_SHIPPING_QUERY_SALT: 'real-shipping-salt-of-34-character',
  VITE_WEBSITE_HOST: 'www.lanvo.cn',
  VITE_AGREEMENT_HOST: 'https://www.lanvo.cn/',
  VITE_CLOUD_FUNCTION_BASE: 'https://cloud.lanvo.cn/functions/',
  VITE_STANDIN_BASE: '',
  VITE_TRY_PLAY_BASE: 'https://tryplay.partner.cn/',
  VITE_DEFAULT_CHANNEL: '1000',
  VITE_AUTH_KEY: 'realauthkey123',
  VITE_DOWNLOAD_SIGN_SALT: 'RealDownloadSalt',
  VITE_VIDEO_KEY_CONST: 'realvideokeyconst1',
  VITE_VIDEO_CDN_HOST: 'video.lanvo.cn',
  VITE_REFERER_KEY: 'RealRefererKey1',
  VITE_WEBVIEW_MARKER: 'LanvoApp',
  VITE_IOS_CHANNEL_MODULE: 'VeskChannelModule',
  VITE_IOS_CHANNEL_LABEL: 'lanvo',
  VITE_REQUEST_TIMEOUT: '60000',
  VITE_SERVICE_PHONE: '400-800-1234',
}

describe('the settings of a production build', () => {
  it('lists every setting the app reads, in the example file and in the check alike', () => {
    // Names are gathered from two spellings: a quoted name as the first argument of a call in
    // src/settings.ts, and a direct import.meta.env read in a source file. A set is used since one
    // name may turn up many times.
    const read = new Set<string>()
    for (const m of readFileSync('src/settings.ts', 'utf8').matchAll(/\(\s*'(VITE_[A-Z0-9_]+)'/g)) read.add(m[1])
    for (const f of sourceFiles('src')) for (const m of readFileSync(f, 'utf8').matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)) read.add(m[1])
    // The m flag ties the match to the start of a line, so a setting that is commented out in the
    // example does not count as listed.
    const example = [...readFileSync('.env.production.example', 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1])
    const checked = BUILD_SETTINGS.map((s) => s.name)
    const buildOnly = BUILD_SETTINGS.filter((s) => s.buildOnly).map((s) => s.name)
    // Build-only settings are left out here because the app's own code does not read them. The
    // comparison works both ways: a setting read but not checked fails, and so does one checked
    // but no longer read.
    expect(new Set(checked.filter((n) => !buildOnly.includes(n)))).toEqual(read)
    // Sorted arrays instead of sets, so a name written twice in just one of the two lists fails
    // too. Build-only settings must stand in the example as well.
    expect(example.sort()).toEqual([...checked].sort())
  })

  it('takes a complete set of the platform\'s own values', () => {
    expect(productionProblems(good, sandbox)).toEqual([])
    expect(productionProblems({ ...good, VITE_STANDIN_BASE: 'https://standin.lanvo.cn/', VITE_TRY_PLAY_BASE: 'https://tp.partner.cn/', VITE_SHOP_HOSTS: '' }, sandbox)).toEqual([])
  })

  it.each([
    ['nothing given: every setting that must be given is missing', {}, BUILD_SETTINGS.filter((s) => !['browser', 'hosts', 'trust', 'standin'].includes(s.kind)).map((s) => `${s.name}: missing`)],
    ["the sandbox's own values", sandbox, [
      'VITE_MAIN_API_BASE: still the sandbox', 'VITE_SHOP_API_BASE: still the sandbox', 'VITE_COURIER_LOOKUP_BASE: still the sandbox',
      'VITE_SHIPPING_QUERY_SALT: still the sandbox', 'VITE_WEBSITE_HOST: missing', 'VITE_AGREEMENT_HOST: still the sandbox',
      'VITE_CLOUD_FUNCTION_BASE: still the sandbox', 'VITE_STANDIN_BASE: still the sandbox', 'VITE_TRY_PLAY_BASE: still the sandbox',
      'VITE_AUTH_KEY: still the sandbox', 'VITE_DOWNLOAD_SIGN_SALT: still the sandbox', 'VITE_VIDEO_KEY_CONST: still the sandbox',
      'VITE_VIDEO_CDN_HOST: still the sandbox', 'VITE_REFERER_KEY: still the sandbox', 'VITE_SERVICE_PHONE: missing',
      'VITE_TRUST_APP_ORIGIN: must be "0" or absent', 'VITE_CDN_STANDIN_HOST: must be empty',
    ]],
    ['plain http for a server, a relative address', { ...good, VITE_MAIN_API_BASE: 'http://api.lanvo.cn/', VITE_SHOP_API_BASE: '/store/' }, [
      'VITE_MAIN_API_BASE: not an absolute https: address', 'VITE_SHOP_API_BASE: not an absolute https: address',
    ]],
    ["the example's placeholders", { ...good, VITE_SHOP_HOSTS: 'shop.example.com', VITE_CLOUD_FUNCTION_BASE: 'https://cloud.example.com/functions/', VITE_WEBSITE_HOST: 'www.example.com' }, [
      "VITE_SHOP_HOSTS: still the example's placeholder", "VITE_WEBSITE_HOST: still the example's placeholder", "VITE_CLOUD_FUNCTION_BASE: still the example's placeholder",
    ]],
    ['an address for a host, a host list with an address', { ...good, VITE_VIDEO_CDN_HOST: 'https://video.lanvo.cn/', VITE_SHOP_HOSTS: 'shop2.lanvo.cn,https://x.cn/' }, [
      'VITE_SHOP_HOSTS: not a host: https://x.cn/', 'VITE_VIDEO_CDN_HOST: not a host name',
    ]],
    ['the app origin trusted', { ...good, VITE_TRUST_APP_ORIGIN: '1' }, ['VITE_TRUST_APP_ORIGIN: must be "0" or absent']],
    ['plain http for the outside service as well', { ...good, VITE_TRY_PLAY_BASE: 'http://tryplay.partner.cn/' }, ['VITE_TRY_PLAY_BASE: not an absolute https: address']],
    ["the sandbox's keys in another case", {
      ...good, VITE_AUTH_KEY: sandbox.VITE_AUTH_KEY.toUpperCase(), VITE_REFERER_KEY: sandbox.VITE_REFERER_KEY.toLowerCase(), VITE_VIDEO_CDN_HOST: sandbox.VITE_VIDEO_CDN_HOST.toUpperCase(),
    }, ["VITE_AUTH_KEY: still the sandbox", "VITE_VIDEO_CDN_HOST: still the sandbox", "VITE_REFERER_KEY: still the sandbox"]],
    ['keys shorter than the keys they stand for', {
      ...good, VITE_SHIPPING_QUERY_SALT: 'x', VITE_AUTH_KEY: 'realauthkey12', VITE_DOWNLOAD_SIGN_SALT: 'Salt', VITE_VIDEO_KEY_CONST: 'k', VITE_REFERER_KEY: 'RealRefererKey',
    }, [
      'VITE_SHIPPING_QUERY_SALT: too short', 'VITE_AUTH_KEY: too short', 'VITE_DOWNLOAD_SIGN_SALT: too short', 'VITE_VIDEO_KEY_CONST: too short', 'VITE_REFERER_KEY: too short',
    ]],
    ["the sandbox's CDN stand-in", { ...good, VITE_CDN_STANDIN_HOST: 'localhost' }, ['VITE_CDN_STANDIN_HOST: must be empty']],
  ])('refuses %s, naming each setting', (_name, values: Record<string, string>, expected: string[]) => {
    // The values are judged against the sandbox's own, which is how a value copied from there is
    // recognised, even in another letter case.
    const problems = productionProblems(values, sandbox)
    // Each problem is swapped for the expected beginning it matches, and one without a match stays
    // whole so that the failure shows its full text. Order and number count too: the expected
    // lists must follow the order in which the problems are reported.
    expect(problems.map((p) => expected.find((e) => p.startsWith(e)) ?? p)).toEqual(expected)
    // Each line says what the setting is for.
    for (const p of problems) expect(p).toMatch(/ — \S/)
  })

  // This machine and private networks, however they are spelled: no server of the platform lives there.
  const PRIVATE = [
    'https://127.0.0.1:8787/', 'https://127.1.2.3/', 'https://0x7f.0.0.1/', 'https://2130706433/', 'https://localhost/', 'https://LOCALHOST:8443/',
    'https://app.localhost/', 'https://localhost./', 'https://[::1]/', 'https://[::]/', 'https://[::ffff:127.0.0.1]/', 'https://[fd12:3456::1]/',
    'https://[fe80::1]/', 'https://10.0.0.8/', 'https://172.16.0.1/', 'https://172.31.255.255/', 'https://192.168.1.20/', 'https://169.254.169.254/',
    'https://0.0.0.0/',
  ]
  it.each(PRIVATE)('refuses %s for a server, an address and the stand-ins alike', (address) => {
    // Each address ends in a slash, so adding "s" gives a full page address for the search
    // setting. One spelling is thus tried on four settings at once, two of which may otherwise be
    // left empty.
    const values = { ...good, VITE_MAIN_API_BASE: address, VITE_TRACKING_SEARCH_URL: address + 's', VITE_STANDIN_BASE: address, VITE_TRY_PLAY_BASE: address }
    // Cuts off the explanation after the dash and compares just the setting's name and the reason.
    expect(productionProblems(values, sandbox).map((p) => p.split(' — ')[0])).toEqual([
      'VITE_MAIN_API_BASE: a loopback or private address', 'VITE_TRACKING_SEARCH_URL: a loopback or private address',
      'VITE_STANDIN_BASE: a loopback or private address', 'VITE_TRY_PLAY_BASE: a loopback or private address',
    ])
  })

  it.each([
    ['localhost:8787', true], ['127.0.0.1', true], ['10.1.2.3:443', true], ['192.168.0.1', true], ['172.20.0.1', true],
    ['172.15.0.1', false], ['172.32.0.1', false], ['11.0.0.1', false], ['192.169.0.1', false], ['api.lanvo.cn', false], ['localhost.lanvo.cn', false],
  ])('a host %s is refused as private: %s', (host, refused) => {
    // The host is tried alone and as the second entry of a list. The list's first entry is
    // acceptable, so the message has to name the one that is not. The rows around 172 test the
    // edges of the private block: a second number of 20 lies inside 16 to 31, while 15 and 32 fall
    // just outside.
    const problems = productionProblems({ ...good, VITE_WEBSITE_HOST: host, VITE_SHOP_HOSTS: `shop2.lanvo.cn,${host}` }, sandbox)
    expect(problems.map((p) => p.split(' — ')[0])).toEqual(
      refused ? [`VITE_SHOP_HOSTS: a loopback or private address: ${host}`, 'VITE_WEBSITE_HOST: a loopback or private address'] : [],
    )
  })

  it('reads only the production env files and the environment, and never trusts plain http', () => {
    const root = mkdtempSync(join(tmpdir(), 'production-env-'))
    // The sandbox file is put in the root on purpose. Were it used as a source of settings, the
    // errors below would speak of sandbox values instead of missing ones.
    writeFileSync(join(root, '.env'), readFileSync('.env'))
    expect(() => checkedProductionSettings(root, {})).toThrow(/VITE_MAIN_API_BASE: missing[\s\S]*VITE_AUTH_KEY: missing/)
    // Takes one required key out of the complete set, so that the file alone is not enough and the
    // environment has to supply it.
    const { VITE_AUTH_KEY, ...rest } = good
    writeFileSync(join(root, '.env.production.local'), Object.entries(rest).map(([k, v]) => `${k}=${v}`).join('\n') + '\nVITE_TRUST_APP_ORIGIN=\n')
    // Without the m flag the final $ means the end of the whole message, so the line for the
    // missing key must be its last one.
    expect(() => checkedProductionSettings(root, {})).toThrow(/^npm run build:production[\s\S]*\n {2}VITE_AUTH_KEY: missing — [^\n]+$/)
    const values = checkedProductionSettings(root, { VITE_AUTH_KEY, PATH: '/bin' })
    // The file left the trust setting empty, yet it comes out as "0": the result states the
    // refusal outright instead of leaving the setting open.
    expect(values).toMatchObject({ VITE_AUTH_KEY, VITE_MAIN_API_BASE: good.VITE_MAIN_API_BASE, VITE_TRUST_APP_ORIGIN: '0' })
    // The result holds exactly the known settings. PATH from the environment is dropped, and
    // settings that nobody gave are still present as keys.
    expect(Object.keys(values).sort()).toEqual(BUILD_SETTINGS.map((s) => s.name).sort())
  })
})

describe('the content security policy', () => {
  it('names the origins of the servers and hosts in the settings; those on the app\'s own host need none', () => {
    // Addresses are cut down to scheme, host and port, and bare hosts gain https. The website and
    // agreement settings share a host and yield one entry, while the search address yields none.
    // The order matters, as the arrays are compared item by item.
    expect(settingOrigins(good)).toEqual([
      'https://api.lanvo.cn', 'https://shop.lanvo.cn', 'https://shop2.lanvo.cn:8443', 'https://express.lanvo.cn', 'https://www.lanvo.cn', 'https://cloud.lanvo.cn',
      'https://tryplay.partner.cn', 'https://video.lanvo.cn',
    ])
    // The CDN stand-in serves on whatever port the sandbox listens.
    expect(settingOrigins(sandbox)).toEqual(['https://' + sandbox.VITE_VIDEO_CDN_HOST, `http://${sandbox.VITE_CDN_STANDIN_HOST}:*`])
  })

  const page = (head: string, body = '') =>
    `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${head}\n  </head>\n  <body>${body}<script type="module" src="./assets/main.js"></script></body>\n</html>\n`
  // The plugin gets a fixed list of origins, and its two hooks are taken out and called directly,
  // so no bundler has to run. One hook writes the policy into the page, the other checks the
  // finished page.
  const step = contentSecurityPolicy(() => ['https://api.lanvo.cn'])
  const transform = (step.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler
  const check = (step.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }).handler
  const build = (html: string) => transform(html, { bundle: {}, filename: 'index.html' })
  // The check reports through this.error, which in a bundler's plugin context stops the build. The
  // replacement throws likewise, so a refused page shows up as an exception. The bundle passed in
  // holds just the one page.
  const finish = (html: string) =>
    check.call({ error: (m: string) => { throw new Error(m) } }, {}, { 'index.html': { type: 'asset', fileName: 'index.html', source: html } })
  // One inline style and one inline script need a hash. The module script that page() adds to the
  // body has a src and is covered by 'self'.
  const source = page('<style>#launch{color:red}</style><script>window.preload=1</script>')

  it('is written first in the head, allowing exactly the inline scripts and styles the page has', () => {
    const html = build(source)
    // Position matters: a policy in a meta tag governs only what follows it, so a script placed
    // before it would run unchecked.
    expect(html).toMatch(/<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy"/)
    const policy = pagePolicy(html)
    // The hashes cover the exact text between the tags, without the tags. One changed character,
    // even a space, gives another hash and the browser would block the part.
    expect(policy).toBe(securityPolicy(['https://api.lanvo.cn'], { scripts: ['window.preload=1'], styles: ['#launch{color:red}'] }))
    // A single hash followed directly by the semicolon also shows that the external module script
    // added none of its own.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/)
    expect(policy).not.toMatch(/unsafe-(inline|eval)/)
    for (const d of ["object-src 'none'", "base-uri 'self'", "form-action 'self'", "worker-src 'self' blob:", "connect-src 'self' https:;"]) expect(policy).toContain(d)
    expect(blockedInline(html)).toEqual([])
    expect(() => finish(html)).not.toThrow()
  })

  it.each([
    ['an inline script changed after the policy was written', (h: string) => h.replace('window.preload=1', 'window.preload=2'), /inline script whose hash/],
    ['an inline script added after it', (h: string) => h.replace('</head>', '<script>late()</script></head>'), /inline script whose hash/],
    ['an inline style added after it', (h: string) => h.replace('</head>', '<style>a{}</style></head>'), /inline style whose hash/],
    ['an inline event handler', (h: string) => h.replace('<body>', '<body><link rel="preload" href="x.css" onload="this.rel=\'stylesheet\'">'), /event handler \(onload\)/],
    ['a style attribute', (h: string) => h.replace('<body>', '<body><div id="launch" style="color:red"></div>'), /style attribute/],
    ['a script from another origin', (h: string) => h.replace('</head>', '<script src="https://cdn.other.cn/x.js"></script></head>'), /another origin/],
    ['no policy at all', () => source, /no content security policy/],
  ])('fails the build for %s', (_name, change: (html: string) => string, why: RegExp) => {
    // The order is the point: the policy is written first, then the page is altered, then checked.
    // Changing preload=1 to preload=2, for example, leaves the hash of the old text in the policy.
    // The last row discards the built page and hands over the source, which has no policy.
    expect(() => finish(change(build(source)))).toThrow(why)
  })
})

/**
 * Whether `directive` of `policy` (or its default-src) admits `url` on a page served at `self`,
 * for the source expressions the build writes: 'none', 'self', schemes, hashes, and origins with
 * a port or a port wildcard.
 */
function admits(policy: string, directive: string, url: string, self: string): boolean {
  // Gives undefined when the directive is absent, which lets the next line fall back to
  // default-src. The name must stand at the start of the policy or after a semicolon, so it cannot
  // match inside another directive.
  const sources = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s+([^;]*)`).exec(policy)?.[1].trim().split(/\s+/)
  const list = sources(directive) ?? sources('default-src') ?? []
  const u = new URL(url)
  // URL leaves the port empty when it is the scheme's default, so it is filled in before
  // comparing: an https address without a port equals one written with 443.
  const port = (p: string, scheme: string) => p || (scheme === 'https:' ? '443' : '80')
  // One matching source is enough. 'none' fits none of the three forms below and therefore admits
  // nothing.
  return list.some((src) => {
    // The protocol test is needed because a blob: address reports the origin of the page that made
    // it and would otherwise pass as 'self'. It has to be admitted by a blob: source instead.
    if (src === "'self'") return /^(https?|wss?):$/.test(u.protocol) && u.origin === self
    // A scheme source needs an exact match, so https: does not let a plain http address through,
    // nor a ws one.
    if (/^[a-z][a-z0-9+.-]*:$/.test(src)) return u.protocol === src
    // Captures scheme, host and an optional port or star. Hash sources do not fit this pattern,
    // leave m null and so admit no address.
    const m = /^(https?:)\/\/([^:/]+)(?::(\d+|\*))?$/.exec(src)
    return !!m && u.protocol === m[1] && u.hostname === m[2] && (m[3] === '*' || port(u.port, u.protocol) === port(m[3] ?? '', m[1]))
  })
}

describe('each directive of the written policy', () => {
  // Both builds get the same inline parts, so their policies differ only through the origins in
  // their settings.
  const inline = { scripts: ['window.preload=1'], styles: ['#launch{color:red}'] }
  const builds = {
    // The phone build's page: https://localhost (Android), its servers on https.
    production: { policy: securityPolicy(settingOrigins(good), inline), self: 'https://localhost' },
    // The sandbox build's page on 127.0.0.1, its files on the CDN stand-in (localhost, same port).
    sandbox: { policy: securityPolicy(settingOrigins(sandbox), inline), self: 'http://127.0.0.1:8787' },
  }
  // The port is the sandbox page's own. The policy names this host with a port wildcard, and the
  // host differs from the page's, so 'self' does not cover these files.
  const cdn = `http://${sandbox.VITE_CDN_STANDIN_HOST}:8787`
  it.each([
    ['production', 'img-src', ['https://img.publisher-cdn.com/icon.png', 'https://thirdqq.qlogo.cn/avatar/1', 'data:image/png;base64,AA', 'blob:https://localhost/1', 'https://localhost/assets/a.png'],
      ['http://img.publisher-cdn.com/icon.png', 'ftp://img.publisher-cdn.com/icon.png', 'http://localhost:8787/img/a.png']],
    ['production', 'media-src', ['https://video.lanvo.cn/t.webm', 'https://live.other-cdn.cn/index.m3u8', 'blob:https://localhost/1'],
      ['http://video.lanvo.cn/t.webm', 'data:video/webm;base64,AA']],
    ['production', 'connect-src', ['https://api.lanvo.cn/api/x', 'https://pkg.publisher.cn/game.apk', 'https://update.cdn.cn/lanvo-5.2.0.wgt', 'https://tryplay.partner.cn/x'],
      ['http://pkg.publisher.cn/game.apk', 'http://tryplay.partner.cn/x', 'http://localhost:8787/files/a.apk', 'ws://api.lanvo.cn/', 'data:text/plain,x']],
    ['production', 'script-src', ['https://localhost/assets/main.js'], ['https://cdn.other.cn/x.js', 'https://api.lanvo.cn/x.js', 'data:text/javascript,1', 'blob:https://localhost/1']],
    ['production', 'style-src', ['https://localhost/assets/main.css'], ['https://cdn.other.cn/x.css', 'data:text/css,a{}']],
    ['production', 'worker-src', ['blob:https://localhost/1', 'https://localhost/w.js'], ['https://cdn.other.cn/w.js']],
    ['production', 'frame-src', ['https://pay.partner.cn/page', 'https://localhost/h5/x'], ['http://pay.partner.cn/page', 'data:text/html,x']],
    ['production', 'object-src', [], ['https://localhost/x.swf', 'https://cdn.other.cn/x.swf']],
    ['production', 'base-uri', ['https://localhost/'], ['https://cdn.other.cn/']],
    ['production', 'form-action', ['https://localhost/x'], ['https://cdn.other.cn/x', 'http://localhost/x']],
    ['production', 'font-src', ['https://localhost/assets/vant-icon.woff2'], ['https://fonts.other.cn/x.woff2']],
    ['sandbox', 'img-src', [`${cdn}/img/a.png`, 'http://localhost:41234/img/a.png', 'http://127.0.0.1:8787/img/a.png', 'https://img.publisher-cdn.com/a.png'],
      ['http://127.0.0.1:41234/img/a.png', 'http://img.publisher-cdn.com/a.png']],
    ['sandbox', 'media-src', [`${cdn}/video/live/index.m3u8`, `${cdn}/video/trailer/game-1001.webm`], ['http://video.other.cn/t.webm']],
    ['sandbox', 'connect-src', [`${cdn}/files/game-1001.apk`, `${cdn}/files/update/lanvo-5.3.0.wgt`, 'http://127.0.0.1:8787/api/x'], ['http://pkg.publisher.cn/game.apk']],
    ['sandbox', 'script-src', ['http://127.0.0.1:8787/assets/main.js'], [`${cdn}/assets/main.js`, 'https://cdn.other.cn/x.js']],
    ['sandbox', 'style-src', ['http://127.0.0.1:8787/assets/main.css'], [`${cdn}/assets/main.css`]],
    ['sandbox', 'frame-src', ['http://127.0.0.1:8787/h5/game/1', 'https://pay.partner.cn/page'], [`${cdn}/h5/game/1`]],
  ] as const)('%s build, %s', (build, directive, admitted, refused) => {
    // self belongs to the build: the same 'self' in a policy means another origin for the phone
    // page than for the sandbox page.
    const { policy, self } = builds[build]
    // The message names directive and address, since one row tries several. A row with an empty
    // list, such as object-src, tests refusals alone.
    for (const url of admitted) expect(admits(policy, directive, url, self), `${directive} admits ${url}`).toBe(true)
    for (const url of refused) expect(admits(policy, directive, url, self), `${directive} refuses ${url}`).toBe(false)
  })

  it('keeps scripts and styles to the page\'s own files and inline parts, and plain http to the named origins', () => {
    for (const { policy } of Object.values(builds)) {
      for (const d of ['script-src', 'style-src']) {
        const sources = new RegExp(`${d} ([^;]*)`).exec(policy)![1].split(' ')
        // With the hashes filtered out, 'self' must be all that is left. Any origin or scheme
        // added to these two directives fails here, for both builds.
        expect(sources.filter((x) => !x.startsWith("'sha256-")), d).toEqual(["'self'"])
      }
      // The opening quote without a closing one covers the whole family of unsafe keywords, in
      // whichever directive they might appear.
      expect(policy).not.toContain("'unsafe-")
      // Plain http only as named origins, never as a whole scheme; no host wildcards.
      const sources = policy.split(/[; ]+/)
      expect(sources.filter((x) => x === 'http:' || x === '*' || x.includes('://*'))).toEqual([])
    }
  })
})
