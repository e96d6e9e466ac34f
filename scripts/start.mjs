// npm start: installs what is missing, starts the sandbox backend and the app's dev server on
// 127.0.0.1 (ports DEV_PORT, default 5173, and SANDBOX_PORT, default 8787), and prints the app's
// address once it answers.
//
// The servers end with this command whatever ends it: SIGINT (Ctrl-C), SIGTERM or SIGHUP are
// passed on to them and the command waits until they have closed; one server that stops takes the
// other along; and each server watches this process, so that it also ends when this one is killed
// outright (SIGKILL), as this one watches its own parent (`npm`).
import { spawn } from 'node:child_process'
import { createConnection, createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { ensureModules } from './setup.mjs'
import { devPort, sandboxPort } from './lib/ports.mjs'
import { endWithParent, parentOf } from './lib/end-with-parent.mjs'

const root = new URL('..', import.meta.url).pathname
const HOST = '127.0.0.1'
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']
/** How long a server may take to close after SIGTERM before it is killed. */
const STOP_GRACE_MS = 5000

let ports
try {
  ports = { dev: devPort(), sandbox: sandboxPort() }
} catch (e) {
  console.error(e.message)
  process.exit(2)
}
ensureModules()

/** Whether nothing listens on `port` of 127.0.0.1 yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

// A port that something else holds would answer for the server that cannot start there.
for (const [setting, port] of [['DEV_PORT', ports.dev], ['SANDBOX_PORT', ports.sandbox]]) {
  if (!(await portFree(port))) {
    console.error(`${setting}: port ${port} of ${HOST} is taken (another \`npm start\`?); stop what holds it, or set ${setting} to a free port.`)
    process.exit(2)
  }
}

const require = createRequire(import.meta.url)
const watchdog = new URL('./lib/end-with-parent.mjs', import.meta.url).href
const env = { ...process.env, DEV_PORT: String(ports.dev), SANDBOX_PORT: String(ports.sandbox) }

/** The servers, each a node process of its own (no npx or tsx in between to pass signals on). */
const servers = [
  {
    name: 'sandbox',
    // The sandbox here answers the server routes only; the dev server serves the app.
    args: ['--import', 'tsx', 'sandbox/server.ts'],
    env: { SANDBOX_DIST: '' },
  },
  {
    name: 'dev server',
    args: [join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js'), '--clearScreen', 'false'],
    env: {},
  },
]

const children = []
let stopping = false

function start(server) {
  const child = spawn(process.execPath, ['--import', watchdog, ...server.args], {
    cwd: root,
    // Input is a pipe that nobody writes, so that a server never reads the terminal, and the dev
    // server (which stops when its input ends) keeps running under `npm start < /dev/null`.
    stdio: ['pipe', 'inherit', 'inherit'],
    env: { ...env, ...server.env, LANVO_END_WITH_PARENT: '1' },
  })
  child.name = server.name
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })))
  child.exited.then(({ code, signal }) => {
    child.done = true
    if (stopping) return
    // Ctrl-C reaches the servers too, and one may end before this process has heard it.
    const asked = code === 0 || STOP_SIGNALS.includes(signal)
    if (!asked) console.error(`\n${child.name} stopped (${signal ?? 'exit code ' + code}); stopping the others.`)
    void stop(asked ? 0 : code || 1)
  })
  children.push(child)
}

/** Ends every server (SIGTERM, then SIGKILL after the grace time) and then this process. */
async function stop(exitCode) {
  if (stopping) return
  stopping = true
  const live = children.filter((c) => !c.done)
  for (const c of live) c.kill('SIGTERM')
  const late = setTimeout(() => {
    for (const c of live) if (!c.done) c.kill('SIGKILL')
  }, STOP_GRACE_MS)
  await Promise.all(live.map((c) => c.exited))
  clearTimeout(late)
  process.exit(exitCode)
}

for (const sig of STOP_SIGNALS) process.on(sig, () => void stop(0))
// Under `npm start` the parent is the shell that npm runs the script in, which outlives npm when
// npm is killed or hung up on (npm passes on SIGINT and SIGTERM only): npm is watched too.
endWithParent(() => void stop(0), process.env.npm_lifecycle_event ? [parentOf(process.ppid)] : [])

for (const s of servers) start(s)

/** Resolves once something listens on `port`. */
function listening(port) {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = createConnection({ host: HOST, port })
      socket.once('connect', () => {
        socket.destroy()
        resolve()
      })
      socket.once('error', () => {
        socket.destroy()
        if (!stopping) setTimeout(attempt, 200)
      })
    }
    attempt()
  })
}

await Promise.all([listening(ports.sandbox), listening(ports.dev)])
if (!stopping) {
  console.log(
    `\nLanvo手游 runs at http://${HOST}:${ports.dev}/ — open it in a phone-sized window (375×667, device mode).` +
      `\nThe sandbox's accounts to sign in with: sandbox/README.md, "Seed accounts".\n`,
  )
}
