/**
 * Runs the sandbox: `npm run sandbox` (or `npx tsx sandbox/server.ts`).
 *   SANDBOX_PORT     port on 127.0.0.1 (default 8787; 0 picks a free one)
 *   SANDBOX_DIST     folder of the app's build to serve at "/"; by default dist/ once `npm run build`
 *                    has written it; empty: no build ("/" answers 404; `npm start`'s dev server
 *                    serves the app there)
 *   SANDBOX_VERBOSE  1: one line per request (method, path, status)
 *   SANDBOX_CONTROL_TOKEN  the token that opens /__sandbox/* to other clients than the app's own
 *                    pages (header X-Sandbox-Control); a random one, printed at start, by default
 */
import { existsSync } from 'node:fs'
import { startSandbox } from './app'
import { buildToServe } from './lib/static'
import { sandboxPort } from '../scripts/lib/ports.mjs'

function main(): void {
  let port: number
  try {
    port = sandboxPort(process.env, true)
  } catch (e) {
    console.error('sandbox failed to start:', e instanceof Error ? e.message : e)
    process.exit(1)
  }
  const { dist, note } = buildToServe(process.env.SANDBOX_DIST, (dir) => existsSync(`${dir}/index.html`))

  startSandbox({
    port,
    dist,
    verbose: process.env.SANDBOX_VERBOSE === '1',
    controlToken: process.env.SANDBOX_CONTROL_TOKEN || undefined,
  }).then(
    (sandbox) => {
      console.log(`sandbox listening on ${sandbox.url}; ${note}`)
      console.log(`control routes (/__sandbox/*) from other clients than the app's pages: header X-Sandbox-Control: ${sandbox.controlToken}`)
      let closing: Promise<void> | undefined
      const stop = () => {
        closing ??= sandbox.close().then(() => process.exit(0))
      }
      for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, stop)
    },
    (err: unknown) => {
      console.error('sandbox failed to start:', err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}

main()
