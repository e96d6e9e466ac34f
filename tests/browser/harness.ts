/**
 * Browser-test harness: a sandbox backend serving the production build on its own port, and
 * Debian's chromium driven by playwright-core in a phone-sized window.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startSandbox } from '../../sandbox/app'
import { cdnOrigin } from '../../sandbox/lib/cdn'
import { devServerProxy } from '../../sandbox/lib/mounts'

/** A secret's fingerprint as the log shows it, for a test that only needs to know one was sent. */
export { REDACTED_MARK } from '../../sandbox/lib/redact'

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>

function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH
  if (p && existsSync(p)) return p
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${n}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found: set CHROMIUM_PATH')
}

export interface DeviceProfile {
  platform?: 'android' | 'ios'
  channelid?: string | number
  udid?: string
  uuid?: string
  deviceinfo?: Record<string, unknown>
  IMEI?: string
  OAID?: string
  oaidComplete?: boolean
  idfa?: string
  installed?: string[]
  network?: 'wifi' | '4g' | 'none'
  [k: string]: unknown
}

export interface OpenOptions {
  /** Route to open ("/pages/my/index?x=1"); the entry page when absent. */
  path?: string
  device?: DeviceProfile
  /** Plain storage values to hold before the app starts (as the app stores them). */
  storage?: Record<string, unknown>
  /** Skip the first-launch guide pictures (marks them seen). */
  guideSeen?: boolean
  /**
   * Leave the privacy consent unrecorded, so that an Android first run shows the kit's privacy
   * prompt; by default consent is recorded before the app starts.
   */
  privacyPrompt?: boolean
  /** Origin that serves the app (the dev server of `startDevServer`); the sandbox's own by default. */
  origin?: string
}

export class Harness {
  sandbox!: Sandbox
  browser!: Browser
  base = ''
  /** The sandbox's CDN stand-in, where its pictures, videos, streams and packages lie. */
  cdn = ''

  async start() {
    // TEST_DIST lets a run test another build folder than dist/.
    this.sandbox = await startSandbox({ port: 0, dist: process.env.TEST_DIST || 'dist', quiet: true })
    this.base = this.sandbox.url.replace(/\/$/, '')
    this.cdn = cdnOrigin(this.base)
    this.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-dev-shm-usage',
        '--disable-quic',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    })
    return this
  }

  async stop() {
    await this.browser?.close()
    await this.devServer?.close()
    await this.sandbox?.close()
  }

  private devServer?: { close(): Promise<void> }

  /**
   * The arrangement of `npm start`: the app's dev server (the sources, not the build) on a port of
   * its own, handing the server requests to this sandbox through its proxy. Answers its origin.
   */
  async startDevServer(): Promise<string> {
    const { createServer } = await import('vite')
    const server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      clearScreen: false,
      cacheDir: 'node_modules/.vite-dev-test',
      server: { port: 0, strictPort: false, proxy: devServerProxy(this.sandbox.port) },
    })
    await server.listen()
    this.devServer = server
    const address = server.httpServer?.address()
    if (!address || typeof address !== 'object') throw new Error('the dev server did not start')
    return `http://127.0.0.1:${address.port}`
  }

  async newContext(): Promise<BrowserContext> {
    return this.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['clipboard-read', 'clipboard-write'],
    })
  }

  /** Opens the app in a new page of `ctx` (a new context when absent). */
  async open(opts: OpenOptions = {}, ctx?: BrowserContext): Promise<Page> {
    const context = ctx ?? (await this.newContext())
    const page = await context.newPage()
    const init: Record<string, string> = {}
    if (opts.device) init['kit-device'] = JSON.stringify(opts.device)
    const stored = { ...(opts.storage ?? {}) }
    if (opts.guideSeen) stored.guideFirstya = 2
    for (const [k, v] of Object.entries(stored)) init['lanvo:' + k] = JSON.stringify(v)
    if (!opts.privacyPrompt) init['kit-privacy'] = JSON.stringify({ agreed: true })
    if (Object.keys(init).length) {
      await page.addInitScript((items: Record<string, string>) => {
        // Only before the app's first start in this context, so reloads see what the app wrote.
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, init)
    }
    // TEST_CPU_THROTTLE=4 runs the page's processor four times slower, as on a loaded machine
    // or a cheap phone: a way to find tests that only pass when the app is quick.
    const throttle = Number(process.env.TEST_CPU_THROTTLE)
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle })
    page.on('pageerror', (e) => {
      ;(page as any).__errors = [...((page as any).__errors ?? []), e]
    })
    await page.goto((opts.origin ?? this.base) + '/' + (opts.path ? '#' + opts.path : ''))
    return page
  }

  /** The kit lab (lab.html) in a new page of `ctx`, once it is ready: the platform's storage and downloader as the app finds them. */
  async openLab(ctx: BrowserContext): Promise<Page> {
    const lab = await ctx.newPage()
    await lab.goto(this.base + '/lab.html')
    await lab.locator('#state', { hasText: 'ready' }).waitFor()
    return lab
  }

  /** Stores credentials in secure storage as a sign-in leaves them, so that the app signs in by itself. */
  async storeCredentials(ctx: BrowserContext, values: Record<string, string>) {
    const lab = await this.openLab(ctx)
    await lab.evaluate(async (v) => {
      const s = (window as any).lab.secureStorage
      for (const [k, x] of Object.entries(v)) s.set(k, x)
      await s.flush()
    }, values)
    await lab.close()
  }

  /** A request to one of the sandbox's control routes ("/__sandbox/sms?mobile=…"), with its control token. */
  control(path: string, init?: RequestInit): Promise<Response> {
    return this.sandbox.control(path, init)
  }

  /**
   * What the request log shows in place of a secret that was sent (a token, a password, an
   * identity number…): `expect(login.query['mem-password']).toBe(h.redacted('pass1234'))`.
   */
  redacted(value: string): string {
    return this.sandbox.redacted(value)
  }

  /**
   * A query or record (an address's parameters, what a page received) as the log would show it,
   * to compare with what the app sent: `expect(h.asLogged(params)).toEqual(sent.query)`.
   */
  asLogged<T>(record: T): T {
    return this.sandbox.state.redactor.value(record) as T
  }

  /** The players' session tokens the sandbox holds (never a guest's), as the log shows them. */
  sessionTokensAsLogged(): string[] {
    return [...this.sandbox.state.sessions.keys()].map((t) => this.redacted(t))
  }

  /** The `Authorization` headers of the shop sessions the sandbox holds, as the log shows them. */
  shopBearersAsLogged(): string[] {
    return [...this.sandbox.state.shopTokens.keys()].map((t) => `Bearer ${this.redacted(t)}`)
  }

  /** Requests the sandbox received, oldest first, their secrets replaced (see `redacted`). */
  async log(): Promise<SandboxRequest[]> {
    const r = await this.control('/__sandbox/log')
    return (await r.json()) as SandboxRequest[]
  }

  async clearLog() {
    await this.control('/__sandbox/log', { method: 'DELETE' }).catch(() => {})
  }

  /** Puts the sandbox's state back as its fixtures have it. */
  async reset() {
    await this.control('/__sandbox/reset', { method: 'POST' })
  }

  /** The requests the sandbox's shop received for one path ("wp-json/wc/v3/orders"), oldest first. */
  async shopCalls(path: string): Promise<SandboxRequest[]> {
    return (await this.log()).filter((r) => r.path === '/shop/' + path)
  }

  /**
   * player1 signed in on the me tab (the app signs in by itself from stored credentials), then in
   * the shop home through the me tab's shop banner. `clearLog` empties the request log first.
   */
  async signedInShop(opts: { clearLog?: boolean } = {}): Promise<{ ctx: BrowserContext; page: Page }> {
    const ctx = await this.newContext()
    await this.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    if (opts.clearLog) await this.clearLog()
    const page = await this.open({ path: '/pages/my/index', guideSeen: true }, ctx)
    await expect.poll(async () => (await this.log()).some((r) => r.path === '/api/wp-json/myapi/token' && r.status === 200)).toBe(true)
    await topPage(page).getByAltText('商城').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/index')
    return { ctx, page }
  }

  async config(flags: Record<string, unknown>) {
    await this.control('/__sandbox/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(flags),
    })
  }
}

export interface SandboxRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** HTTP status the sandbox answered with. */
  status?: number
}

/** Errors the page raised (uncaught exceptions). */
declare global {
  interface Window {
    __violations?: string[]
  }
}

/** Every page of `ctx` records the violations of its content security policy from its first line on. */
export async function watchPolicy(ctx: BrowserContext): Promise<BrowserContext> {
  await ctx.addInitScript(() => {
    window.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations!.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`.trim())
    })
  })
  return ctx
}

/** The policy violations `page` has recorded (see `watchPolicy`). */
export const policyViolations = (page: Page) => page.evaluate(() => window.__violations ?? ['no listener'])

export function pageErrors(page: Page): Error[] {
  return (page as any).__errors ?? []
}

/** The page on top of the app's page stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:not(.kit-page--hidden)')
}

/** The registered path of the page on top. */
export function topPath(page: Page) {
  return topPage(page).getAttribute('data-path')
}
