/**
 * The hand-off of new chat lines to the room's danmaku: they wait their turn and go one a
 * second. In a flood only the newest DANMAKU_WAITING_MAX wait (the oldest wait no longer). The
 * hand-off rests while the page is hidden, goes on when it shows again, and ends with the panel.
 */
import { onScopeDispose } from 'vue'
import { onHide, onReturn } from '@/kit'
import { useScoped } from '@/shared/scoped'

export interface DanmakuLine {
  content: string
  color: string
}

const DANMAKU_MS = 1000
const DANMAKU_WAITING_MAX = 30

export function useDanmakuQueue(send: (line: DanmakuLine) => void) {
  const { alive } = useScoped()
  const waiting: DanmakuLine[] = []
  let timer = 0
  let resting = false

  function start() {
    if (timer || resting || !alive() || !waiting.length) return
    const next = () => {
      const line = waiting.shift()
      if (!line || resting || !alive()) {
        timer = 0
        return
      }
      send(line)
      timer = window.setTimeout(next, DANMAKU_MS)
    }
    next()
  }
  function stop() {
    window.clearTimeout(timer)
    timer = 0
  }

  function queue(line: DanmakuLine) {
    waiting.push(line)
    if (waiting.length > DANMAKU_WAITING_MAX) waiting.splice(0, waiting.length - DANMAKU_WAITING_MAX)
    start()
  }

  onHide(() => {
    resting = true
    stop()
  })
  onReturn(() => {
    resting = false
    start()
  })
  onScopeDispose(stop)

  return { queue }
}
