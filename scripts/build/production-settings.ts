/**
 * The settings of a build. `.env` holds the sandbox's values: the sandbox build (`vite build`,
 * what `npm start`, the tests and the benchmarks use) takes them and nothing else. A production
 * build (`npm run build:production`) takes its values only from `.env.production`,
 * `.env.production.local` and the environment, and refuses to build while a setting is missing
 * there or still holds the sandbox's value: a real build must never talk to the sandbox, sign
 * with its keys, or trust plain http.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

/**
 * What a setting holds, which says what a production value must look like:
 * - `server`: an absolute https: address of one of the platform's servers (not the sandbox's);
 * - `address`: an absolute https: address that may be the same as the sandbox's (a public site);
 * - `host`: a host name (with a port where there is one), not the sandbox's;
 * - `hosts`: hosts separated by commas, may be empty;
 * - `key`: a key or salt shared with a server, not the sandbox's, at least as long as the key is;
 * - `value`: any value, given explicitly (the sandbox's may serve);
 * - `browser`: the browser build's stand-ins; a phone build leaves it empty;
 * - `trust`: whether the app's own plain-http origin is trusted; never in a production build;
 * - `standin`: the host name of the sandbox's CDN stand-in; a production build leaves it empty.
 */
export type SettingKind = 'server' | 'address' | 'host' | 'hosts' | 'key' | 'value' | 'browser' | 'trust' | 'standin'

export interface BuildSetting {
  name: string
  kind: SettingKind
  /** What the setting is for, as the refusal names it. */
  what: string
  /** Read by the build only (the content security policy), not by the app. */
  buildOnly?: boolean
  /** The app requests it or loads pictures and videos from it: the content security policy allows its origin where `https:` does not cover it. */
  loads?: boolean
  /** A key's length as the servers hold it: a shorter value cannot be that key. */
  length?: number
}

export const BUILD_SETTINGS: readonly BuildSetting[] = [
  { name: 'VITE_MAIN_API_BASE', kind: 'server', what: 'base address of the main API', loads: true },
  { name: 'VITE_SHOP_API_BASE', kind: 'server', what: 'default base address of the shop', loads: true },
  { name: 'VITE_SHOP_HOSTS', kind: 'hosts', what: "further hosts of the shop that the platform may name as the shop's address", loads: true },
  { name: 'VITE_COURIER_LOOKUP_BASE', kind: 'server', what: 'base of the courier recognition that delivery tracking asks', loads: true },
  { name: 'VITE_TRACKING_SEARCH_URL', kind: 'address', what: 'web search that shows a tracking number in the system browser' },
  { name: 'VITE_SHIPPING_QUERY_SALT', kind: 'key', what: "salt of the shop's signed shipping query", length: 34 },
  { name: 'VITE_WEBSITE_HOST', kind: 'host', what: "the platform website's host, the only one whose QR-code logins are confirmed" },
  { name: 'VITE_AGREEMENT_HOST', kind: 'server', what: 'host of the agreement and privacy pages', loads: true },
  { name: 'VITE_CLOUD_FUNCTION_BASE', kind: 'server', what: "base of the cloud functions (the one-tap login's number lookup)", loads: true },
  { name: 'VITE_STANDIN_BASE', kind: 'browser', what: "browser build only: stand-ins for the one-tap gateway and the outside-account providers", loads: true },
  { name: 'VITE_TRY_PLAY_BASE', kind: 'server', what: 'base of the outside try-play service', loads: true },
  { name: 'VITE_DEFAULT_CHANNEL', kind: 'value', what: 'channel number used when the channel plugin reports none' },
  { name: 'VITE_AUTH_KEY', kind: 'key', what: "the store's piece of the video-link signing key", length: 14 },
  { name: 'VITE_DOWNLOAD_SIGN_SALT', kind: 'key', what: 'download-link signature salt, shared with the main API', length: 16 },
  { name: 'VITE_VIDEO_KEY_CONST', kind: 'key', what: "the routine's piece of the video-link signing key", length: 18 },
  { name: 'VITE_VIDEO_CDN_HOST', kind: 'host', what: 'host of the video CDN (only links on it are signed)', loads: true },
  { name: 'VITE_REFERER_KEY', kind: 'key', what: "key that unscrambles the video player's Referer value", length: 15 },
  { name: 'VITE_WEBVIEW_MARKER', kind: 'value', what: 'word appended to the user agent of web views' },
  { name: 'VITE_IOS_CHANNEL_MODULE', kind: 'value', what: "the iOS channel module's registration name" },
  { name: 'VITE_IOS_CHANNEL_LABEL', kind: 'value', what: "the label the iOS channel module's calls pass" },
  { name: 'VITE_REQUEST_TIMEOUT', kind: 'value', what: 'time-out of requests, uploads and downloads (ms)' },
  { name: 'VITE_SERVICE_PHONE', kind: 'value', what: "the operator's customer-service phone number" },
  { name: 'VITE_TRUST_APP_ORIGIN', kind: 'trust', what: "trusts the app's own plain-http origin like https (the sandbox's only)" },
  {
    name: 'VITE_CDN_STANDIN_HOST',
    kind: 'standin',
    what: "the sandbox's CDN stand-in (its files on the app's port under this host name), trusted like https (the sandbox's only)",
    loads: true,
  },
]

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')

/** The VITE_ values of an env file; none when it is absent. */
export function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {}
  const values = parseEnv(readFileSync(file, 'utf8'))
  return Object.fromEntries(Object.entries(values).filter(([k]) => k.startsWith('VITE_'))) as Record<string, string>
}

function viteEnvironment(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined)) as Record<string, string>
}

/** The sandbox build's values: `.env`, under what the environment sets itself. */
export function sandboxSettings(root = ROOT, env = process.env): Record<string, string> {
  return { ...readEnvFile(join(root, '.env')), ...viteEnvironment(env) }
}

/** A production build's values: `.env.production`, `.env.production.local`, then the environment. */
export function productionSettings(root = ROOT, env = process.env): Record<string, string> {
  return { ...readEnvFile(join(root, '.env.production')), ...readEnvFile(join(root, '.env.production.local')), ...viteEnvironment(env) }
}

function isHttpsAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && !!u.host
  } catch {
    return false
  }
}

/** The four numbers of an IPv4 address as the URL parser writes it ("127.0.0.1"), or none. */
function ipv4(host: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)
  return m ? m.slice(1).map(Number) : null
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

function isPrivateIpv6(bracketed: string): boolean {
  const ip = bracketed.slice(1, -1)
  if (ip === '::' || ip === '::1') return true
  // An IPv4 address written as IPv6 (the URL parser writes it in hex: ::ffff:7f00:1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ip)
  if (mapped) {
    const [hi, lo] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)]
    return isPrivateIpv4([hi >> 8, hi & 255, lo >> 8, lo & 255])
  }
  // Unique local (fc00::/7) and link-local (fe80::/10) addresses.
  return /^f[cd][0-9a-f]{2}:/.test(ip) || /^fe[89ab][0-9a-f]:/.test(ip)
}

/**
 * Whether an address or a host ("host:port") names this machine or a private network, however it
 * is spelled: the URL parser reads the spellings of an IPv4 address ("0x7f.1", "2130706433") as
 * the address itself. No server of the platform lives there.
 */
function isPrivateAddress(v: string): boolean {
  let host: string
  try {
    host = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : 'https://' + v).hostname.replace(/\.$/, '')
  } catch {
    return false
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true
  if (host.startsWith('[')) return isPrivateIpv6(host)
  const four = ipv4(host)
  return !!four && isPrivateIpv4(four)
}

// No server of the platform lives on this machine or a private network.
const PRIVATE_FAULT = 'a loopback or private address'

const isHost = (v: string) => /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(v)

/** Hosts of the example file (example.com and its subdomains), which a real build replaces. */
const isPlaceholder = (v: string) => /(^|[./])example\.(com|org|net)([:/]|$)/i.test(v)

/**
 * What is wrong with a production build's values, one line per setting: missing, still the
 * sandbox's value (`sandbox`, the values of `.env`), or not of its kind. Empty when it may build.
 */
export function productionProblems(values: Record<string, string | undefined>, sandbox: Record<string, string>): string[] {
  const problems: string[] = []
  for (const s of BUILD_SETTINGS) {
    const v = values[s.name]?.trim()
    const fault = (why: string) => problems.push(`${s.name}: ${why} — ${s.what}`)
    if (s.kind === 'trust') {
      if (v && v !== '0') fault('must be "0" or absent: a production build never trusts plain http')
      continue
    }
    if (s.kind === 'standin') {
      if (v) fault("must be empty: a production build takes no file from the sandbox's stand-in")
      continue
    }
    if (s.kind === 'hosts') {
      const hosts = (v ?? '').split(',').map((h) => h.trim()).filter(Boolean)
      const bad = hosts.filter((h) => !isHost(h))
      const internal = hosts.filter(isPrivateAddress)
      if (bad.length) fault(`not a host: ${bad.join(', ')}`)
      else if (hosts.some(isPlaceholder)) fault("still the example's placeholder")
      else if (internal.length) fault(`${PRIVATE_FAULT}: ${internal.join(', ')}`)
      continue
    }
    if (s.kind === 'browser' && !v) continue
    if (v === undefined || v === '') {
      fault('missing')
      continue
    }
    // A key or host that differs from the sandbox's in letter case alone is still the sandbox's.
    const sandboxOnly = s.kind !== 'value' && s.kind !== 'address'
    if (sandboxOnly && sandbox[s.name] !== undefined && v.toLowerCase() === sandbox[s.name].trim().toLowerCase()) {
      fault("still the sandbox's value")
      continue
    }
    if ((s.kind === 'server' || s.kind === 'browser' || s.kind === 'host') && isPlaceholder(v)) {
      fault("still the example's placeholder")
      continue
    }
    const address = s.kind === 'server' || s.kind === 'address' || s.kind === 'browser'
    if (s.kind === 'host' && !isHost(v)) fault('not a host name')
    else if (address && !isHttpsAddress(v)) fault('not an absolute https: address')
    else if ((address || s.kind === 'host') && isPrivateAddress(v)) fault(PRIVATE_FAULT)
    else if (s.kind === 'key' && s.length && v.length < s.length) fault(`too short: the key has ${s.length} characters`)
  }
  return problems
}

/**
 * The values a production build runs on, or an error naming every setting that is missing or
 * still holds the sandbox's value. The app's own origin is never trusted there.
 */
export function checkedProductionSettings(root = ROOT, env = process.env): Record<string, string> {
  const values = productionSettings(root, env)
  const problems = productionProblems(values, readEnvFile(join(root, '.env')))
  if (problems.length) {
    throw new Error(
      'npm run build:production: these settings are missing or still hold the sandbox\'s value (.env).\n' +
        'Put the platform\'s own in .env.production.local or the environment (see .env.production.example):\n  ' +
        problems.join('\n  '),
    )
  }
  const out: Record<string, string> = {}
  for (const s of BUILD_SETTINGS) out[s.name] = values[s.name] ?? ''
  out.VITE_TRUST_APP_ORIGIN = '0'
  return out
}

/**
 * The origins that the settings' servers and hosts name, for the content security policy: an
 * address's origin, a host over https, the CDN stand-in's host over plain http on any port (it
 * serves on whatever port the sandbox listens). Addresses on the host that serves the app ("/…")
 * are its own origin and need none.
 */
export function settingOrigins(values: Record<string, string | undefined>): string[] {
  const out = new Set<string>()
  for (const s of BUILD_SETTINGS) {
    if (!s.loads) continue
    const v = values[s.name]?.trim() ?? ''
    if (s.kind === 'standin') {
      if (v && isHost(v) && !v.includes(':')) out.add(`http://${v.toLowerCase()}:*`)
    } else if (s.kind === 'host' || s.kind === 'hosts') {
      for (const h of v.split(',').map((x) => x.trim())) if (h && isHost(h)) out.add('https://' + h.toLowerCase())
    } else if (/^https?:\/\//i.test(v)) {
      try {
        out.add(new URL(v).origin)
      } catch {
        // Not an address: the production check names it; the sandbox build has none such.
      }
    }
  }
  return [...out]
}
