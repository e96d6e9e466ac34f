// Ends this process when the one that started it is gone, however it went (a signal it could not
// pass on, SIGKILL, a crash): `npm start` loads it into its servers with `node --import`, and into
// itself, so that no server outlives the command and keeps its port.
//
// A process whose parent ends is handed to another one (init or a subreaper), so a changed
// `process.ppid` says that the parent has ended; a further ancestor (npm, above the shell it runs
// a script in) is watched by its process id. The check runs twice a second and keeps nobody
// alive; when one is gone the process sends itself SIGTERM, so that its own stop (closing its
// server) runs as it would for a plain `kill`.
import { execFileSync } from 'node:child_process'

const INTERVAL_MS = 500

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

/** The parent of process `pid`, or 0 where `ps` cannot tell. */
export function parentOf(pid) {
  try {
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || 0
  } catch {
    return 0
  }
}

export function endWithParent(onGone = () => process.kill(process.pid, 'SIGTERM'), ancestors = []) {
  const parent = process.ppid
  const watched = ancestors.filter((pid) => pid > 1)
  const timer = setInterval(() => {
    if (process.ppid === parent && watched.every(alive)) return
    clearInterval(timer)
    onGone()
  }, INTERVAL_MS)
  timer.unref()
  return () => clearInterval(timer)
}

// Loaded with `--import` into a server of `npm start`.
if (process.env.LANVO_END_WITH_PARENT === '1') endWithParent()
