/**
 * Test control under /__sandbox/: reset, the log of what the servers received, and the config
 * flags that route modules read. These requests are not logged themselves.
 */
import type { Router } from './router'
import { mergeConfig, type SandboxState } from './state'

export function registerControl(r: Router, state: SandboxState): void {
  r.post('/__sandbox/reset', () => {
    state.reset()
    return { ok: true }
  })

  // ?path=/api/user/login (exact), ?prefix=/api/user/, ?since=<seq> (entries after it)
  r.get('/__sandbox/log', ({ query }) =>
    state.log.filter(
      (e) =>
        (!query.path || e.path === query.path) &&
        (!query.prefix || e.path.startsWith(query.prefix)) &&
        (!query.since || e.seq > Number(query.since)),
    ),
  )

  r.delete('/__sandbox/log', () => {
    state.log = []
    return { ok: true }
  })

  r.get('/__sandbox/config', () => state.config)

  r.post('/__sandbox/config', ({ body }) => mergeConfig(state.config, body))
}
