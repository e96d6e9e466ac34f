// Installs what the commands need on a fresh machine: the node modules (from the lock file)
// and, for the browser tests, Debian's chromium with CJK fonts.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

/**
 * Waits for the command and throws when it exits with an error, which ends the caller unless it
 * catches that.
 */
function run(cmd, opts = {}) {
  console.log('> ' + cmd)
  execSync(cmd, { stdio: 'inherit', cwd: root, ...opts })
}

export function ensureModules() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  // npm writes the marker when it installs, so a lock file newer than it means that the modules
  // are out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  run('npm ci --no-audit --no-fund')
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const p = join(dir, name)
    if (dir && existsSync(p)) return p
  }
  return ''
}

/** The chromium to drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(n)
    if (p) return p
  }
  return ''
}

/**
 * Without fc-list the status is null, which counts as having no font.
 */
function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim().length > 0
}

export function ensureChromium() {
  const have = findChromium()
  if (have && hasCjkFont()) return have
  const isRoot = process.getuid?.() === 0
  const apt = onPath('apt-get')
  if (!apt) {
    // A chromium without CJK fonts is still accepted when nothing can be installed.
    if (have) return have
    throw new Error('No chromium found: install it, or set CHROMIUM_PATH to its executable.')
  }
  // With `-n` sudo fails at once where it would otherwise wait for a password.
  const sudo = isRoot ? '' : 'sudo -n '
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    run(`${sudo}apt-get update -qq`, { env })
    // The fonts are requested either way, chromium only when none was found.
    run(`${sudo}apt-get install -y -qq ${have ? '' : 'chromium '}fonts-noto-cjk`, { env })
  } catch (e) {
    if (have) return have
    throw new Error('Could not install chromium (apt-get needs root); install it, or set CHROMIUM_PATH.')
  }
  // Searched again, since apt-get may succeed without leaving a chromium under the known names.
  const now = findChromium()
  if (!now) throw new Error('chromium is still missing after apt-get')
  return now
}
