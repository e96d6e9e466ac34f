/**
 * Game packages: /files/<name>.apk with byte ranges, streamed; the config flag
 * `files: {"<name>.apk": {status, bytesPerSecond}}` breaks or slows one file.
 */
import { drained, parseRange, sleep } from '../lib/http'
import { BLOCK, packageChunks, packageSize } from '../lib/packages'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'

/**
 * Both bounds are inclusive, and the response head must already be written, as this only adds the
 * body and ends it.
 */
async function send(ctx: Ctx, name: string, start: number, end: number, bytesPerSecond?: number) {
  const { res } = ctx
  // A throttled file goes out in ten chunks a second.
  const chunk = bytesPerSecond ? Math.max(1, Math.min(BLOCK, Math.floor(bytesPerSecond / 10))) : BLOCK
  for (const chunkBytes of packageChunks(name, start, end, chunk)) {
    // Checked on every pass, since the client may leave during either wait below.
    if (res.destroyed) return
    res.write(chunkBytes)
    // The pause follows the bytes really written: at 50000 a second, a 5000-byte chunk waits 100
    // ms and a shorter last one less.
    if (bytesPerSecond) await sleep((chunkBytes.length / bytesPerSecond) * 1000)
    // Waiting for the buffer to empty keeps a slow client from piling the package up in memory.
    if (res.writableNeedDrain && !res.destroyed) await drained(res)
  }
  res.end()
}

export default function register(r: Router, state: SandboxState) {
  r.get('/files/:name', async (ctx) => {
    const name = ctx.params.name
    const size = packageSize(name)
    const flags = state.config.files[name] ?? {}
    // A forced status comes before the size check, so it also works for a name without a package.
    if (flags.status && flags.status !== 200) return reply(flags.status, { code: flags.status, msg: 'sandbox: forced status' })
    if (size === null) return reply(404, { code: 404, msg: 'Not Found' })

    const headers = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    }
    const range = parseRange(ctx.headers.range, size)
    if (range === 'unsatisfiable') return reply(416, null, { ...headers, 'Content-Range': `bytes */${size}` })
    // Without a range the whole file goes out. An empty file gets end -1, hence a Content-Length
    // of 0, and skips the streaming below.
    const { start, end } = range ?? { start: 0, end: size - 1 }
    ctx.res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    })
    if (ctx.method === 'HEAD' || size === 0) ctx.res.end()
    else await send(ctx, name, start, end, flags.bytesPerSecond)
  })
}
