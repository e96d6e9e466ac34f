/*
 * Checks two plain storages that behave alike: one over localStorage, the other over the
 * asynchronous Preferences of a phone. Both keep values as JSON, so types survive, and answer ''
 * for what is missing or does not parse. The phone one loads everything at init, answers from
 * memory and sends its writes on one after another. The last test checks that the shared storage
 * object is the localStorage one in a browser.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { WebPlainStorage } from '@/kit/storage/web'
import { PreferencesStorage, type PreferencesLike } from '@/kit/storage/native'

/**
 * The falsy rows must come back as themselves and not as the '' that stands for a missing key. The
 * digits show why JSON is needed: '123' is stored with its quotes and so stays a text.
 */
const VALUES: [string, unknown][] = [
  ['a number', 5],
  ['zero', 0],
  ['a text', 'hello'],
  ['a text of digits', '123'],
  ['the empty text', ''],
  ['false', false],
  ['null', null],
  ['a record', { type: 1, status: true }],
  ['a list', [1, 'a', { b: null }]],
]

describe('web plain storage', () => {
  let s: WebPlainStorage
  beforeEach(() => {
    localStorage.clear()
    s = new WebPlainStorage()
  })

  it.each(VALUES)('keeps the JSON type of %s', (_n, value) => {
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(localStorage.getItem('lanvo:k')).toBe(JSON.stringify(value))
  })

  it("answers '' for a missing key and for stored text that does not parse", async () => {
    expect(s.get('nothing')).toBe('')
    localStorage.setItem('lanvo:bad', '{not json')
    expect(s.get('bad')).toBe('')
    expect(await s.getAsync('bad')).toBe('')
  })

  it('removes, lists and clears only its own keys', async () => {
    // Lacks the lanvo: prefix, so it belongs to someone else and must survive both the listing and
    // the clear.
    localStorage.setItem('kit-device', '{}')
    s.set('a', 1)
    await s.setAsync('b', { x: 1 })
    expect(await s.getAsync('b')).toEqual({ x: 1 })
    expect(s.keys().sort()).toEqual(['a', 'b'])
    s.remove('a')
    expect(s.get('a')).toBe('')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem('kit-device')).toBe('{}')
  })

  it("stores undefined as nothing, which reads as ''", () => {
    s.set('u', 1)
    // JSON.stringify(undefined) gives undefined, not a text. The key is therefore removed, and the
    // earlier 1 must not stay behind.
    s.set('u', undefined)
    expect(s.get('u')).toBe('')
    expect(localStorage.getItem('lanvo:u')).toBeNull()
  })
})

/** Preferences stand-in whose writes take the given times, so that a late write could overtake. */
function fakePreferences(initial: Record<string, string>, delays: number[] = []) {
  const data = new Map(Object.entries(initial))
  const log: string[] = []
  let n = 0
  // Sets and removes share one counter, so the delays are handed out in the order the calls
  // arrive; past the end of the list the wait is 0.
  const wait = () => new Promise((r) => setTimeout(r, delays[n++] ?? 0))
  const prefs: PreferencesLike = {
    async keys() {
      return { keys: [...data.keys()] }
    },
    async get({ key }) {
      return { value: data.get(key) ?? null }
    },
    async set({ key, value }) {
      await wait()
      data.set(key, value)
      // Logged after the wait, so the list shows the order in which writes finished, not the order
      // in which they were called.
      log.push(`set ${key}=${value}`)
    },
    async remove({ key }) {
      await wait()
      data.delete(key)
      log.push(`remove ${key}`)
    },
    async clear() {
      data.clear()
    },
  }
  return { prefs, data, log }
}

describe('phone plain storage over Preferences', () => {
  it('loads the stored values at init and answers them synchronously with their types', async () => {
    const { prefs } = fakePreferences({ active: '0', isWifi: '{"type":1,"status":true}', broken: '{x' })
    const s = new PreferencesStorage(prefs)
    expect(s.get('active')).toBe('')
    await s.init()
    expect(s.get('active')).toBe(0)
    expect(s.get('isWifi')).toEqual({ type: 1, status: true })
    expect(s.get('broken')).toBe('')
  })

  it('reads a write back at once and applies writes in the order they were made', async () => {
    // Started all at once, the four writes would wait 30, 0, 10 and 0 ms. They would finish as 2,
    // "last", the remove and then 1, leaving 1 in the store.
    const { prefs, data, log } = fakePreferences({}, [30, 0, 10])
    const s = new PreferencesStorage(prefs)
    await s.init()
    s.set('k', 1)
    s.set('k', 2)
    s.remove('k')
    expect(s.get('k')).toBe('')
    // Resolves after its own write, which stands behind the three before it, so no separate flush
    // is needed.
    await s.setAsync('k', 'last')
    expect(log).toEqual(['set k=1', 'set k=2', 'remove k', 'set k="last"'])
    expect(data.get('k')).toBe('"last"')
  })

  it('keeps a value written before init finished over the stored one', async () => {
    const { prefs } = fakePreferences({ active: '2' })
    const s = new PreferencesStorage(prefs)
    const loading = s.init()
    // A written 0 is falsy but still counts as written, so the load must not replace it with the
    // stored 2.
    s.set('active', 0)
    await loading
    expect(s.get('active')).toBe(0)
  })
})

describe('storage singleton', () => {
  it('is the localStorage one in the browser', async () => {
    localStorage.clear()
    const { storage } = await import('@/kit/storage')
    storage.set('active', 0)
    expect(localStorage.getItem('lanvo:active')).toBe('0')
    expect(storage.get('active')).toBe(0)
  })
})
