/**
 * The memory side of secure storage, shared by the browser and the phones.
 *
 * `init` loads every credential once from the vault; from then on `get` answers from memory.
 * `set` and `remove` change memory at once and queue the vault write at once; the queue applies
 * writes strictly one after another, in the order they were made, so a later value can never be
 * overtaken by an earlier one. Values never reach the console: messages name the key only.
 */
import { CREDENTIAL_KEYS, type CredentialKey, type SecureStorage } from './definitions'

/** Where the credentials are kept between runs. */
export interface CredentialVault {
  /**
   * Every stored credential. A key mapped to null was found but can never be read (sealed with a
   * lost key, damaged): the storage drops it. A key that could not be read this time is left out.
   */
  load(): Promise<Partial<Record<CredentialKey, string | null>>>
  write(key: CredentialKey, value: string): Promise<void>
  erase(key: CredentialKey): Promise<void>
}

export function isCredentialKey(key: string): key is CredentialKey {
  return (CREDENTIAL_KEYS as readonly string[]).includes(key)
}

function checkKey(key: string): asserts key is CredentialKey {
  // Anything else would be written but never loaded again: refuse it where the mistake is made.
  if (!isCredentialKey(key)) throw new Error(`secure storage holds only the credential keys, not "${key}"`)
}

export class QueuedSecureStorage implements SecureStorage {
  private readonly mem = new Map<CredentialKey, string>()
  /** Keys written since start: a value loaded later must not replace them. */
  private readonly touched = new Set<CredentialKey>()
  private loading: Promise<void> | null = null
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly vault: CredentialVault) {}

  init(): Promise<void> {
    return (this.loading ??= this.load())
  }

  private async load(): Promise<void> {
    let stored: Partial<Record<CredentialKey, string | null>> = {}
    try {
      stored = await this.vault.load()
    } catch {
      console.warn('secure storage: stored credentials could not be read; starting empty')
    }
    for (const key of CREDENTIAL_KEYS) {
      if (this.touched.has(key) || !(key in stored)) continue
      const value = stored[key]
      if (typeof value === 'string') this.mem.set(key, value)
      else this.enqueue('removal', key, () => this.vault.erase(key))
    }
  }

  private enqueue(what: string, key: CredentialKey, op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => {
      console.warn(`secure storage: ${what} of "${key}" failed`)
    })
  }

  get(key: string): string {
    return isCredentialKey(key) ? (this.mem.get(key) ?? '') : ''
  }

  /** Stores a text; the empty text is stored as nothing (it reads back as '' all the same). */
  set(key: string, value: string): void {
    checkKey(key)
    const text = value === null || value === undefined ? '' : String(value)
    if (text === '') {
      this.remove(key)
      return
    }
    this.mem.set(key, text)
    this.touched.add(key)
    this.enqueue('write', key, () => this.vault.write(key, text))
  }

  remove(key: string): void {
    checkKey(key)
    this.mem.delete(key)
    this.touched.add(key)
    this.enqueue('removal', key, () => this.vault.erase(key))
  }

  flush(): Promise<void> {
    return this.queue
  }
}
