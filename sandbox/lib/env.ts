/** Settings shared with the app, read from the environment or else from the app's .env file. */
import { readFileSync } from 'node:fs'

let fileValues: Record<string, string> | undefined

function readEnvFile(): Record<string, string> {
  const values: Record<string, string> = {}
  try {
    const text = readFileSync(new URL('../../.env', import.meta.url), 'utf8')
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) values[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  } catch {
    // No .env beside the sandbox: the built-in defaults serve.
  }
  return values
}

export function appSetting(name: string, fallback: string): string {
  fileValues ??= readEnvFile()
  return process.env[name] || fileValues[name] || fallback
}
