// The answers kept for the next launch: what a launch draws from them, what a fresh answer
// redraws, and the lead pictures fetched early.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { list, loose, obj, int } from '@/api/schemas'

type Mod = typeof import('@/features/home/last-answers')

/**
 * Takes rows of any shape, for the tests that are not about how a reader converts or refuses data.
 */
const anyList = list(loose({}))

/** The module as a new launch finds it (its record is read once per launch). */
async function launch(): Promise<Mod> {
  // Dropping the module cache gives the next import fresh module state, while localStorage stays
  // as it was. Calling launch twice in a test therefore plays two launches on one device.
  vi.resetModules()
  return import('@/features/home/last-answers')
}

beforeEach(() => {
  localStorage.clear()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  // The fake clock drives both the delayed write and Date, so the tests can reach the write after
  // 300 ms and age a record by days without waiting.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('kept answers', () => {
  it('a later launch draws what the last one kept; the write waits off the task', async () => {
    let m = await launch()
    m.keepAnswer('home:topics', [{ topic_id: 1 }])
    // Nothing is stored in the task that keeps the answer; a launch that started now would still
    // find no record.
    expect(localStorage.getItem('lanvo:lastAnswers')).toBeNull()
    vi.advanceTimersByTime(300)
    expect(JSON.parse(localStorage.getItem('lanvo:lastAnswers')!)['home:topics'].data).toEqual([{ topic_id: 1 }])

    m = await launch()
    const drawn: unknown[] = []
    expect(m.keptSections().draw('home:topics', anyList, (v) => drawn.push(v))).toBe(true)
    expect(drawn).toEqual([[{ topic_id: 1 }]])
    expect(m.keptSections().draw('home:banners', anyList, (v) => drawn.push(v))).toBe(false)
  })

  it('a kept answer is drawn as its reader reads it; one its reader refuses is not drawn', async () => {
    let m = await launch()
    m.keepAnswer('home:ranks', [{ topic_id: '7', extra: 1 }, null])
    m.keepAnswer('home:tags', 'no record')
    vi.advanceTimersByTime(300)
    m = await launch()
    const drawn: unknown[] = []
    const sections = m.keptSections()
    // The reader runs on the kept data: the text '7' becomes the number 7, the extra field goes
    // and the null row is left out, so one row is drawn from two.
    expect(sections.draw('home:ranks', list(obj({ topic_id: int() })), (v) => drawn.push(v))).toBe(true)
    // A bare string cannot be read as an object, so draw answers false and the callback is not
    // called.
    expect(sections.draw('home:tags', obj({ tags: list(loose({})) }), (v) => drawn.push(v))).toBe(false)
    expect(drawn).toEqual([[{ topic_id: 7 }]])
  })

  it.each([
    ['an unchanged answer redraws nothing', [{ a: 1 }], 0],
    ['a changed answer redraws', [{ a: 2 }], 1],
  ])('%s', async (_name, fresh, applied) => {
    let m = await launch()
    m.keepAnswer('home:ranks', [{ a: 1 }])
    vi.advanceTimersByTime(300)
    m = await launch()
    const sections = m.keptSections()
    const apply = vi.fn()
    // Drawing first is what gives fresh something to compare with. An equal answer is then skipped
    // once, and the next one is applied whether it is equal or not, so the counts go 0 to 1 and 1
    // to 2.
    sections.draw('home:ranks', anyList, () => {})
    sections.fresh('home:ranks', fresh, apply)
    expect(apply).toHaveBeenCalledTimes(applied)
    // Kept either way, and a second answer of the same is no longer "the one drawn".
    sections.fresh('home:ranks', fresh, apply)
    expect(apply).toHaveBeenCalledTimes(applied + 1)
  })

  it('a fresh answer with nothing drawn is applied', async () => {
    const m = await launch()
    const apply = vi.fn()
    m.keptSections().fresh('home:notice', 'text', apply)
    expect(apply).toHaveBeenCalledWith('text')
  })

  it.each([
    ['not JSON', 'lanvo:lastAnswers', '{oops'],
    ['a list', 'lanvo:lastAnswers', '[1,2]'],
    ['an entry without its time', 'lanvo:lastAnswers', JSON.stringify({ 'home:topics': { data: [1] } })],
  ])('a stored record that is %s draws nothing', async (_name, key, text) => {
    localStorage.setItem(key, text)
    const m = await launch()
    expect(m.lastAnswer('home:topics')).toBeUndefined()
  })

  it('an answer a week old is not drawn', async () => {
    const old = Date.now() - 8 * 24 * 3600 * 1000
    // Age is judged for each entry by its own time: the eight-day-old topics are gone while the
    // ranks beside them survive.
    localStorage.setItem('lanvo:lastAnswers', JSON.stringify({ 'home:topics': { at: old, data: [1] }, 'home:ranks': { at: Date.now(), data: [2] } }))
    const m = await launch()
    expect(m.lastAnswer('home:topics')).toBeUndefined()
    expect(m.lastAnswer('home:ranks')).toEqual([2])
  })

  it('a record grown out of bounds is dropped rather than written', async () => {
    const m = await launch()
    // Half a million characters is over the limit, and the record is left out of storage
    // altogether, not cut short.
    m.keepAnswer('big', 'x'.repeat(500_000))
    vi.advanceTimersByTime(300)
    expect(localStorage.getItem('lanvo:lastAnswers')).toBeNull()
  })
})

describe('lead pictures', () => {
  it('keeps up to three server or app addresses and preloads them on the next launch', async () => {
    let m = await launch()
    // The script address is refused, and the next three fill the places, so d.png is left out.
    m.keepLeadPictures('home', ['javascript:alert(1)', 'https://cdn/a.png', '/img/b.png', '//cdn/c.png', 'https://cdn/d.png'])
    vi.advanceTimersByTime(300)
    m = await launch()
    // The page's own lines may have started one already: it is not asked twice.
    document.head.innerHTML = '<link rel="preload" as="image" href="/img/b.png">'
    m.preloadLeadPictures('home')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // The page's own link for b.png stands first because it was there before. Only a.png and c.png
    // are added, and the priority check below skips the first link for that reason.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/img/b.png', 'https://cdn/a.png', '//cdn/c.png'])
    expect(links.slice(1).every((l) => l.getAttribute('fetchpriority') === 'high')).toBe(true)
  })

  it('pictures kept over a week ago are not fetched', async () => {
    const m = await launch()
    m.keepLeadPictures('home', ['https://cdn/a.png'])
    // Eight days pass within one launch, so the pictures are already too old when the preload is
    // asked for.
    vi.advanceTimersByTime(8 * 24 * 3600 * 1000)
    m.preloadLeadPictures('home')
    expect(document.head.querySelectorAll('link[rel="preload"]').length).toBe(0)
  })

  it('nothing kept, nothing fetched', async () => {
    const m = await launch()
    m.preloadLeadPictures('home')
    expect(document.head.querySelectorAll('link[rel="preload"]').length).toBe(0)
  })
})
