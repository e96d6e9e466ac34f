/**
 * Secure storage in the browser. Each credential is sealed with AES-GCM (256-bit key, a fresh
 * random 12-byte IV for every write, the key name bound in as additional data so a sealed value
 * cannot be moved to another key). The key is generated once as non-extractable and kept in the
 * same IndexedDB store as the sealed values: script can use it but never read it, and nothing of
 * the credentials ever goes to localStorage.
 *
 * A store that cannot be used (no IndexedDB, a damaged key) does not stop the app: it starts
 * empty, and what can no longer be opened is dropped.
 */
import { CREDENTIAL_KEYS, type CredentialKey, type SecureStorage } from './definitions'
import { QueuedSecureStorage, type CredentialVault } from './core'
import { IndexedDbBackend, type KeyValueBackend } from './backend'

export const KEY_RECORD = 'key'
export const ITEM_PREFIX = 'item:'
const IV_BYTES = 12

interface SealedItem {
  v: 1
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function isUsableKey(k: unknown): k is CryptoKey {
  if (typeof k !== 'object' || k === null) return false
  const key = k as CryptoKey
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  )
}

function isSealed(v: unknown): v is SealedItem {
  if (typeof v !== 'object' || v === null) return false
  const s = v as SealedItem
  return s.v === 1 && s.iv instanceof Uint8Array && s.iv.length === IV_BYTES && s.data instanceof ArrayBuffer
}

const utf8 = new TextEncoder()
const fromUtf8 = new TextDecoder('utf-8', { fatal: true })

export class EncryptedVault implements CredentialVault {
  private key: Promise<CryptoKey | null> | null = null

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private getKey(): Promise<CryptoKey | null> {
    return (this.key ??= this.openKey())
  }

  private async openKey(): Promise<CryptoKey | null> {
    let stored: unknown
    try {
      stored = await this.backend.get(KEY_RECORD)
    } catch {
      console.warn('secure storage: the store cannot be opened; credentials last for this run only')
      return null
    }
    if (isUsableKey(stored)) return stored
    // First run, or the key is damaged: a new key. Values sealed with an old key can no longer
    // be opened and are dropped when they are loaded.
    try {
      const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      await this.backend.set(KEY_RECORD, key)
      return key
    } catch {
      console.warn('secure storage: no key could be made; credentials last for this run only')
      return null
    }
  }

  async load(): Promise<Partial<Record<CredentialKey, string | null>>> {
    const out: Partial<Record<CredentialKey, string | null>> = {}
    const key = await this.getKey()
    if (!key) return out
    for (const name of CREDENTIAL_KEYS) {
      let sealed: unknown
      try {
        sealed = await this.backend.get(ITEM_PREFIX + name)
      } catch {
        continue
      }
      if (sealed === undefined || sealed === null) continue
      out[name] = await this.open(key, name, sealed)
    }
    return out
  }

  private async open(key: CryptoKey, name: CredentialKey, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(name) },
        key,
        sealed.data,
      )
      return fromUtf8.decode(plain)
    } catch {
      return null
    }
  }

  async write(name: CredentialKey, value: string): Promise<void> {
    const key = await this.getKey()
    if (!key) return
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      key,
      utf8.encode(value),
    )
    const item: SealedItem = { v: 1, iv, data }
    await this.backend.set(ITEM_PREFIX + name, item)
  }

  async erase(name: CredentialKey): Promise<void> {
    if (!(await this.getKey())) return
    await this.backend.delete(ITEM_PREFIX + name)
  }
}

/** Browser secure storage over the given store (IndexedDB by default). */
export function createWebSecureStorage(backend: KeyValueBackend = new IndexedDbBackend()): SecureStorage {
  return new QueuedSecureStorage(new EncryptedVault(backend))
}
