/**
 * The live rooms' server: the live list across the outside platforms (narrowed by title for the
 * community search).
 *
 * Flags (POST /__sandbox/config):
 *   liveEmpty: true        the live list is empty (total 0)
 *   liveRefuse: true       the live list answers code 500 "服务繁忙"
 */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { liveRooms } from '../fixtures/live'

export default function register(r: Router, state: SandboxState) {
  r.api('fun/liveshow', (ctx) => {
    if (state.config.liveRefuse) return ctx.fail(500, '服务繁忙')
    const words = String(ctx.input.title ?? '').trim()
    const all = state.config.liveEmpty ? [] : liveRooms(ctx.base).filter((room) => !words || room.title.includes(words))
    const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
    const size = Math.max(1, Math.min(50, Math.floor(Number(ctx.input.offset)) || 12))
    return ctx.ok({ data: all.slice((page - 1) * size, page * size), total: all.length })
  })
}
