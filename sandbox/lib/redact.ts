/**
 * What the request log keeps of a secret. Headers, query members and body members whose names
 * say they hold a credential, a payout account or a person's identity are replaced by a
 * fingerprint: a keyed hash of the value, the same for the same value within one sandbox run, so a
 * test can still tell which value was sent (`Redactor.mark`) while a reader of the log learns
 * nothing of it. Nested records, lists and JSON texts inside members are searched too.
 *
 * Credentials are redacted by value as well: every one the sandbox has issued (`remember`: session
 * and shop tokens, SMS codes, pay keys, payment and login tickets, one-tap pairs) or has been sent
 * under a credential's name is replaced wherever it turns up later, in any member, in a path, and
 * in any header (a `Referer` that carries a payment page's address included).
 */
import { createHmac, randomBytes } from 'node:crypto'

/**
 * Names of members that hold a credential: session and pay tokens (`token`, `user_token`,
 * `pay_token`, `access_token`, …), passwords (`mem-password`, `password`, `passwordAgain`,
 * `oldpwd`, `newpwd`, `newpwdAgain`), outside accounts' ids that sign a player in (`openid`,
 * `mem-openid`, `sms-openid`), SMS codes, payment tickets, and credential headers.
 */
const CREDENTIAL_NAME = /token|password|passwd|pwd|openid|^authorization$|^proxy-authorization$|^cookie$|^x-sandbox-control$|^sms-code$|ticket/i

/**
 * Names of members that hold a person's identity or payout account: `realname`, `idcard`,
 * `banknum`, `cardholder`, and a delivery address's name and phone (`first_name`, `phone`).
 * Redacted where they are named, not searched for elsewhere.
 */
const PERSONAL_NAME = /^id_?card$|^real_?name$|^banknum$|^bank_?card$|^card_?no$|^cardholder$|^(?:first|last)_name$|^phone$/i

export function isSecretName(name: string): boolean {
  return CREDENTIAL_NAME.test(name) || PERSONAL_NAME.test(name)
}

/** A fingerprint as the log shows it. */
export const REDACTED_MARK = /^\[redacted:[0-9a-f]{12}\]$/

/** Fields that a route module already masks (see `SandboxState.redactLogged`) read this. */
export const MASKED = '***'

/**
 * Values shorter than this are redacted where they are named but not searched for: a short one
 * would stand for every number of its digits in the log.
 */
const SHORTEST_SEARCHED = 6

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The JSON value a text holds when it is a JSON record or list; undefined for any other text. */
function parsedJson(text: string): unknown {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

export class Redactor {
  private readonly key = randomBytes(32)
  /** Credentials searched for, as they may be spelled in a log entry → the mark of the credential. */
  private readonly known = new Map<string, string>()
  private search: RegExp | null = null

  /** What the log shows in place of `value`. */
  mark(value: string): string {
    return `[redacted:${createHmac('sha256', this.key).update(value).digest('hex').slice(0, 12)}]`
  }

  /** A credential the sandbox issued or was sent: from now on the log shows it nowhere. */
  remember(value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return
    const text = String(value).trim()
    if (text.length < SHORTEST_SEARCHED || REDACTED_MARK.test(text) || this.known.has(text)) return
    const mark = this.mark(text)
    // As it came, and as it reads inside an address.
    for (const spelling of new Set([text, encodeURIComponent(text), encodeURIComponent(text).replace(/%20/g, '+')])) this.known.set(spelling, mark)
    this.search = null
  }

  /** Remembers the credentials a request sends under their names, in its query, body and headers. */
  learn(query: unknown, body: unknown, headers: Record<string, string | string[] | undefined>): void {
    this.collect(query)
    this.collect(body)
    for (const [k, v] of Object.entries(headers)) {
      if (!CREDENTIAL_NAME.test(k)) continue
      for (const text of Array.isArray(v) ? v : [v]) {
        this.remember(text)
        // "Bearer …": the credential is what follows the scheme.
        const scheme = typeof text === 'string' ? /^[A-Za-z][\w-]* +(\S.*)$/.exec(text) : null
        if (scheme) this.remember(scheme[1])
      }
    }
  }

  private collect(v: unknown, named = false): void {
    if (Array.isArray(v)) for (const x of v) this.collect(x, named)
    else if (isRecord(v)) for (const [k, x] of Object.entries(v)) this.collect(x, named || CREDENTIAL_NAME.test(k))
    else if (typeof v === 'string') {
      const inner = parsedJson(v)
      if (inner !== undefined) this.collect(inner, named)
      if (named) this.remember(v)
    } else if (named && typeof v === 'number') this.remember(v)
  }

  /** A text with every remembered credential in it replaced by its mark. */
  private scrub(text: string): string {
    if (!this.known.size || text.length < SHORTEST_SEARCHED) return text
    if (!this.search) {
      const spellings = [...this.known.keys()].sort((a, b) => b.length - a.length).map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      // Whole values only: a code is not found inside a longer number or word.
      this.search = new RegExp(`(?<![A-Za-z0-9])(?:${spellings.join('|')})(?![A-Za-z0-9])`, 'g')
    }
    return text.replace(this.search, (found) => this.known.get(found) ?? found)
  }

  /** A secret member's value as logged: blank and already masked values stay as they are. */
  private secretValue(value: unknown, header = false): unknown {
    if (value === undefined || value === null || value === '' || value === MASKED) return value
    if (Array.isArray(value) && header) return value.map((v) => this.secretValue(v, true))
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    // "Bearer …": the scheme tells what kind of credential came, and is no secret itself.
    const scheme = header ? /^([A-Za-z][\w-]*) +(\S.*)$/.exec(text) : null
    return scheme ? `${scheme[1]} ${this.mark(scheme[2])}` : this.mark(text)
  }

  /** A copy of a query, body or part of one with every secret member replaced. */
  value(v: unknown): unknown {
    if (Array.isArray(v)) return v.map((x) => this.value(x))
    if (isRecord(v)) {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) out[k] = isSecretName(k) ? this.secretValue(x) : this.value(x)
      return out
    }
    if (typeof v === 'string') return this.scrub(this.jsonText(v))
    return v
  }

  /** A member holding JSON text is searched too; the text stays as it came unless it held a secret. */
  private jsonText(text: string): string {
    const parsed = parsedJson(text)
    if (parsed === undefined) return text
    const cleaned = this.value(parsed)
    return JSON.stringify(cleaned) === JSON.stringify(parsed) ? text : JSON.stringify(cleaned)
  }

  headers(h: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined> {
    const out: Record<string, string | string[] | undefined> = {}
    for (const [k, v] of Object.entries(h)) {
      if (isSecretName(k)) out[k] = this.secretValue(v, true) as string | string[]
      else out[k] = Array.isArray(v) ? v.map((x) => this.scrub(x)) : typeof v === 'string' ? this.scrub(v) : v
    }
    return out
  }

  /** A path whose secret route parameters (a payment ticket, …) and remembered credentials are replaced. */
  path(path: string, params: Record<string, string>): string {
    const secrets = Object.entries(params).filter(([k, v]) => k !== '*' && v && isSecretName(k))
    const values = new Set(secrets.map(([, v]) => v))
    return path
      .split('/')
      .map((s) => (values.has(s) ? this.mark(s) : this.scrub(s)))
      .join('/')
  }
}
