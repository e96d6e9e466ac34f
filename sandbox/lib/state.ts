/**
 * Everything the sandbox remembers, in memory only. A server start begins from the seed, and
 * POST /__sandbox/reset brings it back there without restarting. Route modules keep their own
 * records in `state.data(key, init)` so that a reset clears them too.
 */
import { seedAccounts, type Account } from './accounts'
import { MASKED, Redactor } from './redact'

export interface FileFlags {
  /** Answer this HTTP status instead of the file (e.g. 404 or 500). */
  status?: number
  /** Send the body at this many bytes per second. */
  bytesPerSecond?: number
}

export interface SandboxConfig {
  /** Routes that answer HTTP 500 ("system/appinit" for /api/system/appinit, "files/x.apk", …). */
  failRoutes: string[]
  /** Milliseconds to wait before answering, by route; "*" applies to every route. */
  delayMs: Record<string, number>
  /**
   * Routes whose requests wait unanswered until the route leaves this list (or a reset): a test
   * can act while a request is surely on its way, however slow the machine.
   */
  holdRoutes: string[]
  /** Every shop token counts as expired: shop routes answer code 10040. */
  expireShopTokens: boolean
  /** Uploads refuse with code 400 "上传失败：文件过大". */
  rejectUploads: boolean
  /** home/slideguid answers without data. */
  guideWithoutData: boolean
  /** Per package file name ("big-50mb.apk"): a forced status or a throttle. */
  files: Record<string, FileFlags>
  /** Flags of later route modules. */
  [flag: string]: unknown
}

export function defaultConfig(): SandboxConfig {
  return {
    failRoutes: [],
    delayMs: {},
    holdRoutes: [],
    expireShopTokens: false,
    rejectUploads: false,
    guideWithoutData: false,
    files: {},
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Top-level flags are replaced; a record-valued flag (delayMs, files, …) is merged one level
 * deep, and a member set to null is removed.
 */
export function mergeConfig(config: SandboxConfig, patch: Record<string, unknown>): SandboxConfig {
  for (const [key, value] of Object.entries(patch)) {
    const current = config[key]
    if (value === null) delete config[key]
    else if (isRecord(value) && isRecord(current)) {
      for (const [k, v] of Object.entries(value)) {
        if (v === null) delete current[k]
        else current[k] = v
      }
    } else config[key] = value
  }
  return config
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Uploaded files, without their bytes. */
  files?: { field: string; filename: string; contentType: string; size: number }[]
  headers: Record<string, string | string[] | undefined>
  /** HTTP status, once the answer has been sent. */
  status?: number
}

export interface StoredUpload {
  name: string
  contentType: string
  data: Buffer
}

const LOG_LIMIT = 5000

/** A copy of a record whose named fields, where present and not empty, read "***". */
function masked(rec: unknown, fields: string[]): unknown {
  if (!isRecord(rec)) return rec
  const out: Record<string, unknown> = { ...rec }
  for (const f of fields) if (out[f] !== undefined && out[f] !== '') out[f] = MASKED
  return out
}

/** "/shop/pay/:id" → a test of paths, ":x" standing for one segment. */
function pathPattern(path: string): RegExp {
  const segment = (s: string) => (s.startsWith(':') ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  return new RegExp('^' + path.split('/').map(segment).join('/') + '$')
}

export class SandboxState {
  /** Origin of the running sandbox, e.g. "http://127.0.0.1:8787"; set once it listens. */
  base = ''
  accounts: Account[] = []
  /** Login token → mem_id. */
  sessions = new Map<string, number>()
  /** Shop bearer token → mem_id. */
  shopTokens = new Map<string, number>()
  /** Upload id → stored file. */
  uploads = new Map<string, StoredUpload>()
  log: LogEntry[] = []
  config: SandboxConfig = defaultConfig()
  private seq = 0
  private bag = new Map<string, unknown>()
  /** Query and body fields that the log keeps masked, by request path or path pattern. */
  private redactions: { path: RegExp; fields: string[] }[] = []
  /** Replaces the secrets of every logged request (see lib/redact.ts); its key lasts the run. */
  readonly redactor = new Redactor()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = seedAccounts()
    this.sessions.clear()
    this.shopTokens.clear()
    this.uploads.clear()
    this.log = []
    this.config = defaultConfig()
    this.bag.clear()
  }

  /** A record of a route module, made by `init` on first use and dropped by a reset. */
  data<T>(key: string, init: () => T): T {
    if (!this.bag.has(key)) this.bag.set(key, init())
    return this.bag.get(key) as T
  }

  /**
   * Masks these query and body fields in the log entries of `path` ("/api/withdraw/zfb_bind", or a
   * pattern such as "/shop/pay/:id"), for what only this route knows to be private, beyond the
   * secrets that every entry has replaced; the handler still reads them whole.
   */
  redactLogged(path: string, fields: string[]): void {
    const pattern = pathPattern(path)
    this.redactions = this.redactions.filter((r) => r.path.source !== pattern.source)
    this.redactions.push({ path: pattern, fields })
  }

  /**
   * Logs a request with its secrets replaced: the route's own masked fields, then every secret
   * header, query and body member, and the secret parameters of its route (`params`) in its path.
   */
  record(entry: Omit<LogEntry, 'seq' | 'time'>, params: Record<string, string> = {}): LogEntry {
    const fields = this.redactions.filter((r) => r.path.test(entry.path)).flatMap((r) => r.fields)
    if (fields.length) entry = { ...entry, query: masked(entry.query, fields) as Record<string, string>, body: masked(entry.body, fields) }
    const r = this.redactor
    r.learn(entry.query, entry.body, entry.headers)
    entry = {
      ...entry,
      path: r.path(entry.path, params),
      query: r.value(entry.query) as Record<string, string>,
      body: r.value(entry.body),
      headers: r.headers(entry.headers),
    }
    const full: LogEntry = { seq: ++this.seq, time: Date.now(), ...entry }
    this.log.push(full)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return full
  }
}
