/**
 * What the download button shows, by the record's state:
 *
 *   the game can be launched          "启 动"
 *   status 4 (downloaded)             "未安装" (a tap installs)
 *   status 5 (paused)                 "继 续"
 *   anything else (0, 1, 2, 3, 6)     the progress bar (a tap pauses)
 *
 * `launchable` stays on once the game was found installed, as the button was shown.
 */
export type ButtonFace = 'launch' | 'install' | 'resume' | 'progress'

export function buttonFace(launchable: boolean, status: unknown): ButtonFace {
  if (launchable) return 'launch'
  const s = Number(status)
  if (s === 4) return 'install'
  if (s === 5) return 'resume'
  return 'progress'
}
