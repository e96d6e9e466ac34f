// npm start: installs what is missing, starts the sandbox backend and the app's dev server.
import { spawn } from 'node:child_process'
import { ensureModules } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureModules()

const port = process.env.SANDBOX_PORT || '8787'
const children = []
function start(cmd, args, env = {}) {
  const c = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(c)
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill()
    process.exit(code ?? 0)
  })
}
start('npx', ['tsx', 'sandbox/server.ts'], { SANDBOX_PORT: port })
start('npx', ['vite', '--clearScreen', 'false'], { SANDBOX_PORT: port })
setTimeout(() => {
  console.log('\nLanvo手游 runs at http://127.0.0.1:5173/ — open it in a phone-sized window (375×667, device mode).\n')
}, 1500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
