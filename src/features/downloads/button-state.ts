import type { DownloadItemState } from './types'

/** What the download button shows for an item's state. */
export type ButtonFace = 'launch' | 'install' | 'resume' | 'progress'

const FACES: Record<DownloadItemState, ButtonFace> = {
  installed: 'launch',
  done: 'install',
  paused: 'resume',
  running: 'progress',
  queued: 'progress',
}

export function faceOf(state: DownloadItemState): ButtonFace {
  return FACES[state]
}
