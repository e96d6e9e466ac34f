/**
 * The trailer feed's video pool: which pages hold a video element, and what each one plays.
 *
 * Only the page in view and its two neighbours hold a player, so at most three are alive; the one
 * in view plays (looping) while the feed shows, its neighbours wait at their start, and every
 * other page holds its cover picture alone. No player exists, and the players' code is not even
 * loaded, until the feed calls `open()` (once the first trailer's cover has been shown): until
 * then each page shows its cover, and a page that should play starts as soon as its player comes.
 */
import { markRaw, nextTick, ref, shallowRef, watch, type Component } from 'vue'
import { useScoped } from '@/shared/scoped'
import type { FeedEntry } from './types'

/** What the pool asks of a page's player. */
export interface FeedPlayer {
  play(): void
  pause(): void
  seek(time: number): void
  unmute(): void
}

/** A page's ref is its video component once it has come (the function ref hands over any instance). */
function isPlayer(p: unknown): p is FeedPlayer {
  return !!p && typeof p === 'object' && 'play' in p && typeof p.play === 'function'
}

export function useVideoPool(entries: () => FeedEntry[] | null) {
  const { scoped } = useScoped()
  /** The page in view. */
  const current = ref(0)
  /** Off while the host's page is covered or its other tab is chosen. */
  const showing = ref(true)
  /** The player component, once its code has come. */
  const player = shallowRef<Component | null>(null)
  /** The header the players send ("1234" until the server's value arrives). */
  const header = shallowRef<Record<string, string>>({ referer: '1234' })
  const players = new Map<number, FeedPlayer>()
  /** The page that plays as soon as its player comes (-1: none). */
  let waiting = -1

  /** Whether page `i` holds a video element. */
  const alive = (i: number) => player.value !== null && Math.abs(i - current.value) <= 1

  let opened = false
  /** Loads the players' code and creates the players of the page in view and its neighbours. */
  async function open() {
    if (opened) return
    opened = true
    let video, referer
    try {
      ;[video, referer] = await scoped(Promise.all([import('./components/FeedVideo.vue'), import('@/shared/video-referer')]))
    } catch {
      // The players' code did not come: the covers stay, and the next call tries again.
      opened = false
      return
    }
    const { refererHeader, getEncryptURL } = referer.useVideoReferer()
    header.value = refererHeader
    void getEncryptURL()
    player.value = markRaw(video.default)
  }

  /** A page's player came (or went, with null); the page waiting for it starts playing. */
  function setPlayer(i: number, p: unknown) {
    if (!isPlayer(p)) {
      players.delete(i)
      return
    }
    players.set(i, p)
    // It plays once the render that made it is done (its own element is there by then).
    if (i === waiting) void nextTick(() => i === waiting && playPage(i))
  }

  /** Plays page `i` now if its player is there, else as soon as it comes. The cover goes once it plays. */
  function playPage(i: number) {
    const entry = entries()?.[i]
    if (!entry) return
    const p = players.get(i)
    if (!p) {
      waiting = i
      return
    }
    waiting = -1
    entry.playIng = true
    p.play()
  }

  /** The first page of the list has come: its trailer is the one to play. */
  function start() {
    const entry = entries()?.[current.value]
    if (!entry) return
    entry.videoState = 'play'
    if (showing.value) playPage(current.value)
  }

  watch(current, async (now, before) => {
    const list = entries()
    if (!list) return
    const old = list[before]
    if (old) {
      old.videoState = 'stop'
      old.isplay = true
      old.playIng = false
    }
    if (waiting === before) waiting = -1
    await nextTick()
    players.get(before)?.pause()
    for (const n of [now - 1, now + 1]) {
      const p = players.get(n)
      p?.seek(0)
      p?.pause()
    }
    const entry = list[now]
    if (!entry) return
    entry.videoState = 'play'
    entry.isplay = false
    if (showing.value) playPage(now)
  })

  /** The host shows the feed again: the page in view plays. */
  function show() {
    showing.value = true
    const entry = entries()?.[current.value]
    if (!entry) return
    entry.videoState = 'play'
    entry.isplay = false
    playPage(current.value)
  }

  /** The host covers the feed: the page in view pauses. */
  function hide() {
    showing.value = false
    waiting = -1
    const entry = entries()?.[current.value]
    if (!entry) return
    entry.videoState = 'pause'
    entry.playIng = false
    entry.isplay = true
    players.get(current.value)?.pause()
  }

  /** A tap on the trailer in view: pauses it, or plays it on. */
  function toggle() {
    const entry = entries()?.[current.value]
    if (!entry) return
    if (entry.videoState === 'play' || entry.videoState === 'continue') {
      entry.videoState = 'pause'
      if (waiting === current.value) waiting = -1
      players.get(current.value)?.pause()
    } else {
      entry.videoState = 'continue'
      playPage(current.value)
    }
  }

  /** A browser lets a trailer play with sound only after a first gesture: each tap gives it. */
  function unmute() {
    players.get(current.value)?.unmute()
  }

  return { current, player, header, alive, open, setPlayer, start, show, hide, toggle, unmute }
}
