// npm run bench [name…]: builds the app and runs the browser benchmarks in scripts/bench/
// (each file exports `default async function run({ base, browser, log })`), against a sandbox
// that serves the production build. Benchmarks report; they are not tests.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { ensureModules, ensureChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureModules()
const chromium = ensureChromium()
const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (b.status !== 0) process.exit(b.status ?? 1)
const wanted = process.argv.slice(2)
const files = readdirSync(new URL('./bench/', import.meta.url))
  .filter((f) => /\.(mjs|ts)$/.test(f) && !f.startsWith('_'))
  .filter((f) => !wanted.length || wanted.some((w) => f.startsWith(w)))
  .sort()
let failed = 0
for (const f of files) {
  console.log(`\n== bench ${f}`)
  const r = spawnSync('npx', ['tsx', 'scripts/bench/_run.ts', f], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
