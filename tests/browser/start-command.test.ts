/**
 * `npm start` and `npm run sandbox` as a developer runs them: the servers listen on the ports of
 * DEV_PORT and SANDBOX_PORT, the printed address is the dev server's, and the servers end with the
 * command, whatever ends it. Each command runs in a process group of its own, so that "nothing is
 * left" means no process of that group is left, and a failed test still cleans up after itself.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, createConnection } from 'node:net'
import { statSync } from 'node:fs'

const root = new URL('../..', import.meta.url).pathname

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  await new Promise<void>((resolve) => server.close(() => resolve()))
  if (!address || typeof address !== 'object') throw new Error('no free port')
  return address.port
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** Whether any process of the group led by `pgid` is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

const started: ChildProcess[] = []
// What a test leaves is stopped, and gone, before the next one starts: the dev server refuses to
// start while another one of this checkout still runs.
afterEach(async () => {
  for (const c of started.splice(0)) {
    const pgid = c.pid!
    if (!groupAlive(pgid)) continue
    process.kill(-pgid, 'SIGTERM')
    await expect.poll(() => groupAlive(pgid), { timeout: 10000, interval: 100 }).toBe(false).catch(() => process.kill(-pgid, 'SIGKILL'))
    await expect.poll(() => groupAlive(pgid), { timeout: 5000, interval: 100 }).toBe(false)
  }
})

interface Run {
  child: ChildProcess
  output: () => string
  ports: { dev: number; sandbox: number }
}

async function run(command: string[], waitFor: (run: Run) => boolean, env: Record<string, string> = {}): Promise<Run> {
  // A stale install would make `npm start` run `npm ci` under the running suite.
  const lock = statSync(`${root}package-lock.json`).mtimeMs
  if (statSync(`${root}node_modules/.package-lock.json`).mtimeMs < lock) throw new Error('node_modules is older than package-lock.json: run npm ci')
  const ports = { dev: await freePort(), sandbox: await freePort() }
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEV_PORT: String(ports.dev), SANDBOX_PORT: String(ports.sandbox), ...env },
  })
  started.push(child)
  let text = ''
  child.stdout!.on('data', (d) => (text += d))
  child.stderr!.on('data', (d) => (text += d))
  const r: Run = { child, output: () => text, ports }
  await expect.poll(() => waitFor(r) || child.exitCode !== null, { timeout: 60000, interval: 200 }).toBe(true)
  expect(child.exitCode, text).toBe(null)
  return r
}

const banner = (r: Run) => r.output().includes(`Lanvo手游 runs at http://127.0.0.1:${r.ports.dev}/`)

describe('npm start', () => {
  it('serves the app on DEV_PORT, hands the server routes to the sandbox on SANDBOX_PORT, and prints that address', async () => {
    const r = await run(['node', 'scripts/start.mjs'], banner)
    const page = await fetch(`http://127.0.0.1:${r.ports.dev}/`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<div id="app"')
    // A picture of the sandbox, through the dev server's proxy and straight from the sandbox.
    for (const port of [r.ports.dev, r.ports.sandbox]) {
      const picture = await fetch(`http://127.0.0.1:${port}/img/probe.png`)
      expect(picture.headers.get('content-type')).toBe('image/png')
    }
    // The sandbox behind the dev server serves no build of its own.
    expect((await fetch(`http://127.0.0.1:${r.ports.sandbox}/`)).status).toBe(404)
  })

  it.each([
    ['node scripts/start.mjs', 'SIGTERM'],
    ['node scripts/start.mjs', 'SIGHUP'],
    ['node scripts/start.mjs', 'SIGINT'],
    ['node scripts/start.mjs', 'SIGKILL'],
    ['npm start', 'SIGTERM'],
    ['npm start', 'SIGHUP'],
    ['npm start', 'SIGKILL'],
  ] as const)('%s: its servers end and free their ports on %s', async (command, signal) => {
    const r = await run(command.split(' '), banner)
    const pid = r.child.pid!
    expect(await accepts(r.ports.dev)).toBe(true)
    expect(await accepts(r.ports.sandbox)).toBe(true)
    process.kill(pid, signal)
    await expect.poll(() => groupAlive(pid), { timeout: 15000, interval: 200 }).toBe(false)
    expect(await accepts(r.ports.dev)).toBe(false)
    expect(await accepts(r.ports.sandbox)).toBe(false)
  })

  it('refuses a port that something else holds, naming its setting, and starts neither server', async () => {
    const taken = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const devPort = (taken.address() as { port: number }).port
    const sandbox = await freePort()
    const child = spawn('node', ['scripts/start.mjs'], { cwd: root, env: { ...process.env, DEV_PORT: String(devPort), SANDBOX_PORT: String(sandbox) } })
    let text = ''
    child.stdout.on('data', (d) => (text += d))
    child.stderr.on('data', (d) => (text += d))
    const code = await new Promise((resolve) => child.once('exit', resolve))
    await new Promise<void>((resolve) => taken.close(() => resolve()))
    expect(code, text).toBe(2)
    expect(text).toContain(`DEV_PORT: port ${devPort} of 127.0.0.1 is taken`)
    expect(text).not.toContain('runs at')
    expect(await accepts(sandbox)).toBe(false)
  })

  it('stops the other server, and fails, when one server ends by itself', async () => {
    const r = await run(['node', 'scripts/start.mjs'], banner)
    const servers = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(r.child.pid)], { encoding: 'utf8' })
    const vite = servers.split('\n').find((l) => l.includes('vite.js'))
    expect(vite, servers).toBeDefined()
    process.kill(Number(vite!.trim().split(/\s+/)[0]), 'SIGKILL')
    const code = await new Promise((resolve) => (r.child.exitCode !== null ? resolve(r.child.exitCode) : r.child.once('exit', resolve)))
    expect(code).toBe(1)
    expect(r.output()).toContain('dev server stopped (SIGKILL); stopping the others.')
    await expect.poll(() => groupAlive(r.child.pid!), { timeout: 15000, interval: 200 }).toBe(false)
    expect(await accepts(r.ports.sandbox)).toBe(false)
  })

  it('refuses a port setting that is not a port, naming it', async () => {
    const child = spawn('node', ['scripts/start.mjs'], { cwd: root, env: { ...process.env, DEV_PORT: '51730x' } })
    let text = ''
    child.stderr.on('data', (d) => (text += d))
    const code = await new Promise((resolve) => child.once('exit', resolve))
    expect(code).not.toBe(0)
    expect(text).toContain('DEV_PORT must be a port number')
  })
})

describe('npm run sandbox', () => {
  it('serves the build of dist/ at "/" without SANDBOX_DIST', async () => {
    const r = await run(['npm', 'run', 'sandbox'], (x) => x.output().includes('sandbox listening on'))
    expect(r.output()).toContain(`sandbox listening on http://127.0.0.1:${r.ports.sandbox}; serving the build in dist/ at "/"`)
    const page = await fetch(`http://127.0.0.1:${r.ports.sandbox}/`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<div id="app"')
  })
})
