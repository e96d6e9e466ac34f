/**
 * The chat's poll chain. The first ask takes the newest lines; once lines are held, each ask
 * takes the lines after the newest one held. A successful answer arms the next ask POLL_MS later;
 * a failed one ends the chain until an ask made otherwise (after a sent line) succeeds again.
 * The chain rests while the page is hidden and asks at once when the page shows again. Nothing
 * is asked, and no answer taken, once the panel has closed.
 */
import { onScopeDispose } from 'vue'
import { onHide, onReturn } from '@/kit'
import { isApiError } from '@/api'
import { useScoped } from '@/shared/scoped'
import { fetchComments } from './api'
import { newLines, newestId, saidLine, type ChatLine } from './chat'

const POLL_MS = 5000

export interface ChatPollHandlers {
  liveId: () => number
  /** Lines are held: the next ask is for the later ones. */
  started: () => boolean
  /** The newest lines, as the first answer brought them. */
  first: (lines: ChatLine[]) => Promise<void>
  /** Lines newer than any held, oldest first. */
  added: (lines: ChatLine[]) => void
}

export function useChatPoll(on: ChatPollHandlers) {
  const { scoped } = useScoped()
  let timer = 0
  /** The last answer succeeded, so the chain runs (or waits for the page to show). */
  let chainOn = false
  let resting = false
  let newest = 0

  function arm() {
    chainOn = true
    if (timer || resting) return
    timer = window.setTimeout(() => {
      timer = 0
      void ask()
    }, POLL_MS)
  }

  async function comments(afterId?: number) {
    try {
      return await scoped(fetchComments(on.liveId(), afterId))
    } catch (e) {
      chainOn = false
      console.warn('Live/comment_List', isApiError(e) ? e.code : '')
      return null
    }
  }

  async function first(): Promise<boolean> {
    const rows = await comments()
    if (!rows) return false
    const held = rows.map(saidLine)
    newest = newestId(held, newest)
    await on.first(held)
    arm()
    return true
  }

  async function later(): Promise<boolean> {
    const rows = await comments(newest)
    if (!rows) return false
    const added = newLines(rows, newest)
    if (added.length) {
      newest = added[added.length - 1].id
      on.added(added)
    }
    arm()
    return true
  }

  /** Asks now: the newest lines, or those after the newest held. True when the answer came. */
  function ask(): Promise<boolean> {
    return on.started() ? later() : first()
  }

  function stop() {
    window.clearTimeout(timer)
    timer = 0
  }
  onHide(() => {
    resting = true
    stop()
  })
  onReturn(() => {
    resting = false
    if (chainOn && !timer) void ask()
  })
  onScopeDispose(stop)

  return { ask }
}
