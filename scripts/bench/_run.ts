// Runs one benchmark file with a fresh sandbox (serving dist/) and chromium.
import { chromium } from 'playwright-core'
import { startSandbox } from '../../sandbox/app'

const file = process.argv[2]
const sandbox = await startSandbox({ port: 0, dist: process.env.BENCH_DIST || 'dist', quiet: true })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  // Resolved against this module's own URL, so the argument names a file relative to this folder
  // whatever the working directory is.
  const mod = await import(new URL('./' + file, import.meta.url).href)
  await mod.default({ base: sandbox.url, browser, sandbox, chromiumPath: process.env.CHROMIUM_PATH, log: (...a: unknown[]) => console.log(...a) })
} catch (e) {
  console.error(e)
  // Setting the exit code instead of calling process.exit lets the finally block below still close
  // the browser and the sandbox.
  process.exitCode = 1
} finally {
  await browser.close()
  await sandbox.close()
}
