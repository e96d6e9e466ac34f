/**
 * Loads every route module of a folder, in name order. A module is a `.ts` file whose default
 * export is `register(router, state)`; adding a file is all it takes to add routes.
 */
import { readdirSync } from 'node:fs'
import type { Router } from './router'
import type { SandboxState } from './state'

export type RegisterRoutes = (r: Router, state: SandboxState) => void | Promise<void>

export const DEFAULT_ROUTES_DIR = new URL('../routes/', import.meta.url)

function folderUrl(dir: string | URL): URL {
  if (dir instanceof URL) return dir.href.endsWith('/') ? dir : new URL(dir.href + '/')
  const absolute = dir.startsWith('/') ? dir : `${process.cwd()}/${dir}`
  const encoded = absolute.split('/').map(encodeURIComponent).join('/')
  return new URL(`file://${encoded}${encoded.endsWith('/') ? '' : '/'}`)
}

export async function loadRoutes(dir: string | URL, router: Router, state: SandboxState): Promise<string[]> {
  const url = folderUrl(dir)
  const names = readdirSync(url)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.includes('.test.'))
    .sort()
  for (const name of names) {
    const mod = (await import(new URL(encodeURIComponent(name), url).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') {
      throw new Error(`route module ${name} must export default function register(r, state)`)
    }
    router.source = name
    await (mod.default as RegisterRoutes)(router, state)
  }
  router.source = 'sandbox'
  return names
}
