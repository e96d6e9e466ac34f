// What `npm start` and `npm run sandbox` take from the environment and the checkout: the servers'
// ports, the build the sandbox serves, and the install scripts that `npm ci` has been told about.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { devPort, portSetting, sandboxPort } from '../../scripts/lib/ports.mjs'
import { buildToServe } from '../../sandbox/lib/static'

describe('port settings', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['6000', 6000],
    [' 6001 ', 6001],
    ['65535', 65535],
  ])('DEV_PORT %j gives %s', (text, port) => {
    expect(devPort({ DEV_PORT: text })).toBe(port)
  })

  it.each(['0', '65536', '51730x', '-1', '5173.5', '0x1f90', 'abc'])('DEV_PORT %j stops the start, naming the setting', (text) => {
    expect(() => devPort({ DEV_PORT: text })).toThrow(`DEV_PORT must be a port number (1–65535), not "${text}"`)
  })

  it('lets the sandbox alone pick a free port with 0; its default is 8787', () => {
    expect(sandboxPort({})).toBe(8787)
    expect(sandboxPort({ SANDBOX_PORT: '0' }, true)).toBe(0)
    expect(() => sandboxPort({ SANDBOX_PORT: '0' })).toThrow('SANDBOX_PORT must be a port number')
    expect(portSetting('X', 1, { env: { X: '9' }, allowZero: true })).toBe(9)
  })
})

describe('the build the sandbox serves at "/"', () => {
  it.each([
    ['unset, dist/ built', undefined, true, 'dist', 'serving the build in dist/'],
    ['unset, nothing built', undefined, false, undefined, 'no build in dist/: "/" answers 404 until `npm run build`'],
    ['empty (npm start)', '', true, undefined, 'no build served'],
    ['a folder', 'dist-production', false, 'dist-production', 'serving the build in dist-production'],
  ])('SANDBOX_DIST %s', (_case, setting, built, dist, note) => {
    const chosen = buildToServe(setting, () => built)
    expect(chosen.dist).toBe(dist)
    expect(chosen.note).toContain(note)
  })
})

describe('install scripts', () => {
  // npm runs a dependency's install script only when package.json's "allowScripts" names it, and
  // otherwise warns at every install; each one is decided there, so that `npm ci` says nothing.
  it('every package of the lock file with an install script is decided in allowScripts', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { hasInstallScript?: boolean }> }
    const allow = (JSON.parse(readFileSync('package.json', 'utf8')) as { allowScripts?: Record<string, boolean> }).allowScripts ?? {}
    const withScripts = Object.entries(lock.packages)
      .filter(([, p]) => p.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
    const decided = (name: string) => Object.keys(allow).some((k) => k === name || k.startsWith(name + '@'))
    expect(withScripts.filter((name) => !decided(name))).toEqual([])
  })
})
