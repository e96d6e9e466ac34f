// The ports of the two servers that `npm start` runs on 127.0.0.1: the app's dev server
// (DEV_PORT) and the sandbox behind it (SANDBOX_PORT). The dev server's proxy, the sandbox and the
// address `npm start` prints all read them here, so that moving one moves all three.

export const DEFAULT_DEV_PORT = 5173
export const DEFAULT_SANDBOX_PORT = 8787

/**
 * The port named by the environment variable `name`, or `fallback` when it is unset or empty.
 * Anything but a whole number of 1–65535 (0 too where `allowZero`: a free port picked at start)
 * stops the start with the variable's name, rather than quietly listening elsewhere.
 */
export function portSetting(name, fallback, { env = process.env, allowZero = false } = {}) {
  const text = env[name]
  if (text === undefined || text.trim() === '') return fallback
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN
  if (!(port <= 65535 && (port >= 1 || (allowZero && port === 0)))) {
    throw new Error(`${name} must be a port number (${allowZero ? '0' : '1'}–65535), not "${text}"`)
  }
  return port
}

export const devPort = (env = process.env) => portSetting('DEV_PORT', DEFAULT_DEV_PORT, { env })
export const sandboxPort = (env = process.env, allowZero = false) =>
  portSetting('SANDBOX_PORT', DEFAULT_SANDBOX_PORT, { env, allowZero })
