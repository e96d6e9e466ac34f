/**
 * The first path segments the sandbox answers. Under `npm start` the app's dev server hands every
 * request below one of them to the sandbox (see vite.config.ts); a route module that mounts a new
 * segment adds it here.
 */
export const SANDBOX_SEGMENTS = [
  'api',
  'shop',
  'agreement',
  'files',
  'uploads',
  'img',
  'h5',
  'video',
  'cloud',
  'standin',
  'web',
  'tryplay',
  '__sandbox',
] as const

/**
 * The dev server's proxy to a sandbox on `port`. The browser's Host goes along unchanged, so the
 * sandbox builds its addresses on the dev server's origin, the one the app trusts.
 */
export function devServerProxy(port: number | string) {
  return Object.fromEntries(
    SANDBOX_SEGMENTS.map((s) => ['/' + s, { target: `http://127.0.0.1:${port}`, changeOrigin: false }]),
  )
}
