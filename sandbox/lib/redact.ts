/**
 * What the request log keeps of a secret. Headers, query members and body members whose names
 * say they hold a credential, a payout account or a person's identity are replaced by a
 * fingerprint: a keyed hash of the value, the same for the same value within one sandbox run, so a
 * test can still tell which value was sent (`Redactor.mark`) while a reader of the log learns
 * nothing of it. Nested records, lists and JSON texts inside members are searched too.
 */
import { createHmac, randomBytes } from 'node:crypto'

/**
 * Names of members that never stay readable: session and pay tokens (`token`, `user_token`,
 * `pay_token`, `access_token`, …), passwords (`mem-password`, `password`, `passwordAgain`),
 * SMS codes, payment tickets, identity (`realname`, `idcard`), payout account numbers and their
 * holders (`banknum`, `cardholder`), and credential headers.
 */
const SECRET_NAME =
  /token|password|passwd|^pwd$|^authorization$|^proxy-authorization$|^cookie$|^x-sandbox-control$|^sms-code$|ticket|^id_?card$|^real_?name$|^banknum$|^bank_?card$|^card_?no$|^cardholder$/i

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

/** A fingerprint as the log shows it. */
export const REDACTED_MARK = /^\[redacted:[0-9a-f]{12}\]$/

/** Fields that a route module already masks (see `SandboxState.redactLogged`) read this. */
export const MASKED = '***'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class Redactor {
  private readonly key = randomBytes(32)

  /** What the log shows in place of `value`. */
  mark(value: string): string {
    return `[redacted:${createHmac('sha256', this.key).update(value).digest('hex').slice(0, 12)}]`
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
    if (typeof v === 'string') return this.jsonText(v)
    return v
  }

  /** A member holding JSON text is searched too; the text stays as it came unless it held a secret. */
  private jsonText(text: string): string {
    const t = text.trim()
    if (!(t.startsWith('{') || t.startsWith('['))) return text
    let parsed: unknown
    try {
      parsed = JSON.parse(t)
    } catch {
      return text
    }
    const cleaned = this.value(parsed)
    return JSON.stringify(cleaned) === JSON.stringify(parsed) ? text : JSON.stringify(cleaned)
  }

  headers(h: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined> {
    const out: Record<string, string | string[] | undefined> = {}
    for (const [k, v] of Object.entries(h)) out[k] = isSecretName(k) ? (this.secretValue(v, true) as string | string[]) : v
    return out
  }

  /** A path whose secret route parameters (a payment ticket, …) are replaced. */
  path(path: string, params: Record<string, string>): string {
    const secrets = Object.entries(params).filter(([k, v]) => k !== '*' && v && isSecretName(k))
    if (!secrets.length) return path
    const values = new Set(secrets.map(([, v]) => v))
    return path
      .split('/')
      .map((s) => (values.has(s) ? this.mark(s) : s))
      .join('/')
  }
}
