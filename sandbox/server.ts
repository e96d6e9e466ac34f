/**
 * Runs the sandbox: `npx tsx sandbox/server.ts`.
 *   SANDBOX_PORT     port on 127.0.0.1 (default 8787)
 *   SANDBOX_DIST     folder of the app's production build to serve at "/" (optional)
 *   SANDBOX_VERBOSE  1: one line per request (method, path, status)
 *   SANDBOX_CONTROL_TOKEN  the token that opens /__sandbox/* to other clients than the app's own
 *                    pages (header X-Sandbox-Control); a random one, printed at start, by default
 */
import { startSandbox } from './app'

const port = Number(process.env.SANDBOX_PORT || 8787)

startSandbox({
  port: Number.isFinite(port) ? port : 8787,
  dist: process.env.SANDBOX_DIST || undefined,
  verbose: process.env.SANDBOX_VERBOSE === '1',
  controlToken: process.env.SANDBOX_CONTROL_TOKEN || undefined,
}).then(
  (sandbox) => {
    console.log(`sandbox listening on ${sandbox.url}`)
    console.log(`control routes (/__sandbox/*) from other clients than the app's pages: header X-Sandbox-Control: ${sandbox.controlToken}`)
    const stop = () => sandbox.close().then(() => process.exit(0))
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  },
  (err: unknown) => {
    console.error('sandbox failed to start:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
