// npm test: installs what is missing, type-checks, checks the import and house rules, builds, and runs every
// test (unit and browser).
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureModules, ensureChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const extra = process.argv.slice(2)

function step(name, cmd, args, env = {}) {
  const t0 = Date.now()
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } })
  console.log(`== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t0) / 1000).toFixed(1)} s)`)
  if (r.status !== 0) process.exit(r.status ?? 1)
}

ensureModules()
const chromium = ensureChromium()
step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
// The layers' import rules (.dependency-cruiser.cjs): each names the file and the import it breaks.
step('import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'])
// The house's rules on names and expressions (scripts/checks/house-rules.ts): requests only in an
// api.ts, answers read and not cast, page paths only in the route table, components named as their
// files, dialogs only on the shared overlay or the kit's modal, "reload when shown again" by onReturn,
// a page that fetches on open drawn in a shared frame, a server route's path in one request file.
step('house rules', 'npx', ['tsx', 'scripts/checks/house-rules.ts'])
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
// The browser tests wait on timed events: two suites running side by side on one machine (two
// checkouts) starve each other into time-outs, so a suite waits for the machine's lock first
// (util-linux's flock, where there is one).
const lock = join(tmpdir(), 'lanvo-test-suite.lock')
const hasFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0
if (hasFlock) step('tests', 'flock', [lock, 'npx', 'vitest', 'run', ...extra], { CHROMIUM_PATH: chromium })
else step('tests', 'npx', ['vitest', 'run', ...extra], { CHROMIUM_PATH: chromium })
