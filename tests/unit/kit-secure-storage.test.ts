/*
 * Checks the encrypted browser storage against an in-memory backend that takes the place of
 * IndexedDB. A set changes the value in memory at once, while sealing and writing go on in the
 * background until flush resolves. A restart is played by creating a second storage over the same
 * backend and calling init, which reads the key record and opens the sealed items. Several tests
 * look into the backend's map directly, or damage it between two such storages, to see what really
 * lies there and what init makes of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSecureStorage, ITEM_PREFIX, KEY_RECORD } from '@/kit/secure-storage/web'
import type { KeyValueBackend } from '@/kit/secure-storage/backend'

/**
 * The IndexedDB stand-in: values go in and out as structured clones, as IndexedDB keeps them.
 * `delays` slows the writes one by one, so that a later write could finish first.
 */
class MemoryBackend implements KeyValueBackend {
  /**
   * Open to the tests, which read and damage entries here without going through the storage. It
   * outlives each storage built on it, and that is what makes a restart possible.
   */
  readonly data = new Map<string, unknown>()
  /**
   * Each set or delete takes the next entry off the front, and once the list is empty writes wait
   * 0 ms. So [40] slows the next write alone.
   */
  delays: number[] = []
  /**
   * Only reads fail. Writes would still go through, so an empty map afterwards shows that the
   * storage wrote nothing.
   */
  failReads = false
  private wait() {
    return new Promise((r) => setTimeout(r, this.delays.shift() ?? 0))
  }
  /**
   * Hands out a clone, so a caller cannot change the stored value through it. A CryptoKey survives
   * structured cloning, which JSON would not manage.
   */
  async get(key: string) {
    if (this.failReads) throw new Error('store is gone')
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined
  }
  async set(key: string, value: unknown) {
    // The copy is taken before the wait, so the value stored is the one at the time of the call,
    // even if the caller changes its object meanwhile.
    const copy = structuredClone(value)
    await this.wait()
    this.data.set(key, copy)
  }
  async delete(key: string) {
    await this.wait()
    this.data.delete(key)
  }
}

/** Every byte the store holds, as one Latin-1 text, so that UTF-8 plaintext would show in it. */
function allBytes(b: MemoryBackend): string {
  const parts: string[] = []
  const walk = (v: unknown): void => {
    // Latin-1 maps each byte to one character, so ASCII plaintext would appear unchanged. For a
    // view, offset and length are passed along, because its buffer may be larger than the part it
    // shows.
    if (v instanceof ArrayBuffer) parts.push(Buffer.from(v).toString('latin1'))
    else if (ArrayBuffer.isView(v)) parts.push(Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('latin1'))
    else if (typeof v === 'string') parts.push(v)
    else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  for (const [k, v] of b.data) {
    parts.push(k)
    walk(v)
  }
  // The line break keeps the end of one part and the start of the next from forming a match that
  // neither holds.
  return parts.join('\n')
}

const PASSWORD = 'Secret-pass-9876'
const LOGININFO = JSON.stringify({ user_token: 'tok-abc', username: '13800000000', is_pwd: 1 })

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('browser secure storage', () => {
  it('keeps the credentials across a restart', async () => {
    const backend = new MemoryBackend()
    const first = createWebSecureStorage(backend)
    await first.init()
    first.set('mem-username', '13800000000')
    first.set('mem-password', PASSWORD)
    first.set('mem-logininfo', LOGININFO)
    await first.flush()

    const second = createWebSecureStorage(backend)
    // Before init nothing is loaded, and the answer is the empty text instead of an error.
    expect(second.get('mem-password')).toBe('')
    await second.init()
    expect(second.get('mem-username')).toBe('13800000000')
    expect(second.get('mem-password')).toBe(PASSWORD)
    expect(second.get('mem-logininfo')).toBe(LOGININFO)
    expect(second.get('sms-mobile')).toBe('')
  })

  it('holds no plaintext anywhere: not in the store, not in localStorage, not in the console', async () => {
    const logged = vi.spyOn(console, 'warn')
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('mem-password', PASSWORD)
    s.set('mem-logininfo', LOGININFO)
    await s.flush()
    const bytes = allBytes(backend)
    // Proves that the scan does reach the stored item; otherwise the negative checks after it
    // would pass on an empty text. It also shows that item names are kept readable and only the
    // values are sealed.
    expect(bytes).toContain(ITEM_PREFIX + 'mem-password')
    expect(bytes).not.toContain(PASSWORD)
    expect(bytes).not.toContain('tok-abc')
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD)
    expect(JSON.stringify(logged.mock.calls)).not.toContain(PASSWORD)

    const key = backend.data.get(KEY_RECORD) as CryptoKey
    // A key that is not extractable can be used through WebCrypto, but its raw bytes cannot be
    // exported by script.
    expect(key.extractable).toBe(false)
    expect(key.algorithm.name).toBe('AES-GCM')
  })

  it('seals every write with a fresh IV', async () => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('mem-password', PASSWORD)
    await s.flush()
    const a = backend.data.get(ITEM_PREFIX + 'mem-password') as { iv: Uint8Array; data: ArrayBuffer }
    // Writes the same text again, so any difference between the two records comes from the
    // sealing. AES-GCM loses its protection when an IV repeats under one key.
    s.set('mem-password', PASSWORD)
    await s.flush()
    const b = backend.data.get(ITEM_PREFIX + 'mem-password') as { iv: Uint8Array; data: ArrayBuffer }
    // 12 bytes are 96 bits, the usual IV length for GCM.
    expect(a.iv).toHaveLength(12)
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false)
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false)
  })

  it('answers a write at once and applies writes in the order they were made', async () => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    // The first write to reach the store is slow: without ordering it would land last.
    backend.delays = [40]
    s.set('mem-username', 'first')
    s.set('mem-username', 'second')
    s.remove('mem-username')
    s.set('mem-username', 'last')
    expect(s.get('mem-username')).toBe('last')
    // Flush has to cover all four queued steps. The extra 60 ms is longer than the 40 ms delay, so
    // a straggler would overwrite the store before it is read again.
    await s.flush()
    // Nothing may still be on its way once flush has resolved.
    await new Promise((r) => setTimeout(r, 60))
    const again = createWebSecureStorage(backend)
    await again.init()
    expect(again.get('mem-username')).toBe('last')
  })

  it('stores the empty text as nothing', async () => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('mem-openid', 'oid-1')
    // Since a missing key reads as the empty text anyway, the entry is deleted and no information
    // is lost.
    s.set('mem-openid', '')
    await s.flush()
    expect(s.get('mem-openid')).toBe('')
    expect(backend.data.has(ITEM_PREFIX + 'mem-openid')).toBe(false)
  })

  it('keeps a value written before init finished over the stored one', async () => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('sms-mobile', '13900000000')
    await s.flush()
    const next = createWebSecureStorage(backend)
    // Not awaited, so the set below lands while the load is still running. The load must then
    // leave that key alone and not put the older number back.
    const loading = next.init()
    next.set('sms-mobile', '13700000000')
    await loading
    expect(next.get('sms-mobile')).toBe('13700000000')
  })

  it.each([
    ['the key record is damaged', (b: MemoryBackend) => b.data.set(KEY_RECORD, 'not a key')],
    ['the key was lost', (b: MemoryBackend) => b.data.delete(KEY_RECORD)],
  ])('starts empty when %s, and works from then on', async (_n, damage) => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('mem-password', PASSWORD)
    await s.flush()
    // Happens between two storages: the first has finished writing, and the next meets the damage
    // in its init.
    damage(backend)

    const next = createWebSecureStorage(backend)
    await expect(next.init()).resolves.toBeUndefined()
    expect(next.get('mem-password')).toBe('')
    // The item sealed under the old key can no longer be opened, and its removal is a queued
    // write, so it shows in the store only after flush.
    await next.flush()
    expect(backend.data.has(ITEM_PREFIX + 'mem-password')).toBe(false)
    next.set('mem-password', 'new-one')
    await next.flush()
    // A third start proves that a usable new key was stored too. A key held in memory alone would
    // have passed the checks so far.
    const third = createWebSecureStorage(backend)
    await third.init()
    expect(third.get('mem-password')).toBe('new-one')
  })

  it('drops a tampered or moved value and keeps the others', async () => {
    const backend = new MemoryBackend()
    const s = createWebSecureStorage(backend)
    await s.init()
    s.set('mem-username', 'alice')
    s.set('mem-password', PASSWORD)
    s.set('sms-mobile', '13800000000')
    await s.flush()
    const sealed = backend.data.get(ITEM_PREFIX + 'mem-password') as { data: ArrayBuffer }
    // The map returns the stored object itself, not a clone, so flipping one bit changes the
    // store. GCM authenticates its ciphertext, so opening then fails instead of giving a slightly
    // wrong password.
    new Uint8Array(sealed.data)[0] ^= 1
    // A value sealed for one key does not open under another.
    backend.data.set(ITEM_PREFIX + 'mem-openid', backend.data.get(ITEM_PREFIX + 'mem-username'))

    const next = createWebSecureStorage(backend)
    await next.init()
    expect(next.get('mem-password')).toBe('')
    expect(next.get('mem-openid')).toBe('')
    expect(next.get('mem-username')).toBe('alice')
    expect(next.get('sms-mobile')).toBe('13800000000')
  })

  it('runs from memory when the store cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const backend = new MemoryBackend()
    backend.failReads = true
    const s = createWebSecureStorage(backend)
    // Init resolves even though the first read throws, so an app start that awaits it is not
    // stopped.
    await expect(s.init()).resolves.toBeUndefined()
    s.set('mem-username', 'bob')
    await s.flush()
    expect(s.get('mem-username')).toBe('bob')
    expect(backend.data.size).toBe(0)
  })

  it('holds the credential keys only', async () => {
    const s = createWebSecureStorage(new MemoryBackend())
    await s.init()
    // Writing an unlisted key throws, while reading one merely answers the empty text.
    expect(() => s.set('token', 'x')).toThrow(/credential keys/)
    expect(s.get('token')).toBe('')
  })
})
