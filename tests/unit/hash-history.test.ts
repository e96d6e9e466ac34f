// The history that mirrors the page stack tells a browser back from a forward and how far each
// went, and a hand-edited address from both.
import { describe, it, expect } from 'vitest'
import { hashHistory } from '@/kit/nav/hash-history'

/** A window stand-in whose history moves as a browser's does and fires popstate on a move. */
function fakeWindow() {
  const target = new EventTarget()
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/index.html#/a' }]
  let at = 0
  const location = {
    get hash() {
      return entries[at].url.replace(/^[^#]*/, '')
    },
    pathname: '/index.html',
    search: '',
  }
  const pop = () => {
    const e = new Event('popstate') as Event & { state: unknown }
    e.state = entries[at].state
    target.dispatchEvent(e)
  }
  const history = {
    get state() {
      return entries[at].state
    },
    get length() {
      return entries.length
    },
    pushState(state: unknown, _t: string, url: string) {
      entries.splice(at + 1, entries.length, { state, url })
      at++
    },
    replaceState(state: unknown, _t: string, url?: string) {
      entries[at] = { state, url: url ?? entries[at].url }
    },
    go(n: number) {
      at += n
      pop()
    },
  }
  const win = { history, location, addEventListener: target.addEventListener.bind(target) }
  /** The player edits the address by hand: a new entry without state. */
  const edit = (hash: string) => {
    entries.splice(at + 1, entries.length, { state: null, url: '/index.html#' + hash })
    at++
    pop()
  }
  return { win: win as unknown as Window, entries, edit, at: () => at }
}

describe('page history', () => {
  it('pushes and replaces addresses, and tells each move by how far it went', () => {
    const f = fakeWindow()
    const h = hashHistory(f.win)
    const moves: [string, string, number][] = []
    h.listen((to, from, { delta }) => moves.push([to, from, delta]))
    h.push('/b?x=1')
    h.push('/c')
    h.replace('/d')
    expect(f.entries.map((e) => e.url)).toEqual(['/index.html#/a', '/index.html#/b?x=1', '/index.html#/d'])
    f.win.history.go(-2)
    f.win.history.go(1)
    f.edit('/typed')
    expect(moves).toEqual([
      ['/a', '/d', -2],
      ['/b?x=1', '/a', 1],
      ['/typed', '/b?x=1', 0],
    ])
    // The hand-edited address takes the place of the one it replaced on screen: a back from it
    // leaves the stack as it is.
    f.win.history.go(-1)
    expect(moves.at(-1)).toEqual(['/b?x=1', '/typed', 0])
  })
})
