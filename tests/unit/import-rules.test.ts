// @vitest-environment node
// The import rules of the layers (.dependency-cruiser.cjs), tried on small source trees: each
// broken rule is reported by name, and a tree that keeps them passes. `npm test` runs the same
// rules over src/. The trees resolve `@/` as the app does, and read .vue files' scripts.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { afterEach, describe, expect, it } from 'vitest'
import { cruise } from 'dependency-cruiser'

/**
 * The rules are a CommonJS file, which an ES module loads through a require made for its own
 * location.
 */
const rules = createRequire(import.meta.url)('../../.dependency-cruiser.cjs')
const dirs: string[] = []
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one step, so a later cleanup
  // doesn't meet them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Used twice in violations: written into the tree's tsconfig.json and passed to cruise directly,
 * so both describe the same alias.
 */
const PATHS = { '@/*': ['src/*'] }

/** The broken rules of a tree of .ts and .vue files (path → text), as "rule: from → to". */
async function violations(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(`${tmpdir()}/import-rules-`)
  // Noted before anything is written, so the directory is removed even if a write or the cruise
  // throws.
  dirs.push(dir)
  // tsconfig.json is spread in last, so it replaces one given by the caller.
  for (const [name, text] of Object.entries({ ...files, 'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: PATHS } }) })) {
    // Cuts the last path segment: src/api/c.ts needs the directory src/api, and tsconfig.json just
    // the tree's root. With recursive, a directory that already exists is no error.
    mkdirSync(`${dir}/${name}`.replace(/\/[^/]*$/, ''), { recursive: true })
    writeFileSync(`${dir}/${name}`, text)
  }
  const tsConfig = `${dir}/tsconfig.json`
  // Takes the entry paths, the cruise options, the resolver's options and the transpiler's
  // options, in that order. 'src' is looked up under baseDir, so the real src/ is not read.
  // tsPreCompilationDeps keeps imports that vanish on compiling, without which the cases about
  // type imports would find nothing; the extensions let an import resolve to a .vue file.
  const result = await cruise(
    ['src'],
    {
      ruleSet: { forbidden: rules.forbidden },
      validate: true,
      baseDir: dir,
      includeOnly: '^src/',
      tsPreCompilationDeps: true,
      tsConfig: { fileName: tsConfig },
    },
    { extensions: ['.ts', '.vue'] },
    { tsConfig: { options: { baseUrl: dir, paths: PATHS } } },
  )
  // The output is an object unless a text reporter is chosen; the check also narrows the type for
  // the next line.
  if (typeof result.output === 'string') throw new Error('unexpected text output')
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)
}

const leaf = 'export const value = 1\n'
/**
 * The trees are only scanned for imports and never run. That is why two of these snippets may be
 * joined although both declare value, and why a target need not export the name that is imported
 * from it.
 */
const uses = (path: string) => `import { value } from '${path}'\nexport const used = value\n`
const usesType = (path: string) => `import type { Value } from '${path}'\nexport const used = (v: Value) => v\n`
const vue = (path: string) => `<script setup lang="ts">\n${uses(path)}</script>\n<template><div>{{ used }}</div></template>\n`

describe('import rules', () => {
  // Holds the permitted neighbour of several forbidden imports: an area's api.ts may use a client
  // that its pages may not, a store may use the request layer, and a shared piece may take a type
  // from the route table. Relative and @/ paths are mixed, and the kit is reached both as a
  // directory and as its index file, so each spelling has to resolve to the same module.
  it('pass a tree whose layers import downwards and whose areas meet through their index', async () => {
    expect(
      await violations({
        'src/main.ts': uses('./pages') + uses('./kit/index'),
        'src/pages.ts': uses('./features/games/index'),
        'src/features/games/index.ts': uses('./pages/GamesPage.vue'),
        'src/features/games/pages/GamesPage.vue': vue('@/features/game-detail') + uses('@/shared/rows/row'),
        'src/features/games/api.ts': uses('@/api/main-client'),
        'src/features/game-detail/index.ts': uses('../../store/session'),
        'src/shared/rows/row.ts': uses('@/store/session') + usesType('@/pages'),
        'src/store/session.ts': uses('../api/client'),
        'src/api/client.ts': uses('../lib/sign') + uses('../kit'),
        'src/api/main-client.ts': uses('@/kit'),
        'src/lib/sign.ts': uses('../settings'),
        'src/kit/index.ts': uses('./http/request'),
        'src/kit/http/request.ts': uses('../../settings'),
        'src/settings.ts': leaf,
      }),
    ).toEqual([])
  })

  // Each row gives a title, a tree with a single import in it, and the exact line expected for
  // that import. Since the rest of the tree is bare, a report can only come from that one edge.
  // The rows using usesType show that the lib and store rules count type imports as well.
  it.each([
    ['the kit importing the app', { 'src/kit/a.ts': uses('../store/s'), 'src/store/s.ts': leaf }, 'kit-imports-only-settings: src/kit/a.ts → src/store/s.ts'],
    ['a module past the kit’s index', { 'src/api/c.ts': uses('@/kit/nav/query'), 'src/kit/nav/query.ts': leaf }, 'kit-through-its-index: src/api/c.ts → src/kit/nav/query.ts'],
    ['a page past the kit’s index', { 'src/features/a/pages/P.vue': vue('@/kit/video/Player.vue'), 'src/kit/video/Player.vue': '<template><i /></template>\n' }, 'kit-through-its-index: src/features/a/pages/P.vue → src/kit/video/Player.vue'],
    ['an area reaching into another', { 'src/features/a/pages/P.ts': uses('@/features/b/state'), 'src/features/b/state.ts': leaf }, 'areas-meet-through-their-index: src/features/a/pages/P.ts → src/features/b/state.ts'],
    ['a shared piece importing an area', { 'src/shared/x/X.vue': vue('@/features/a'), 'src/features/a/index.ts': leaf }, 'shared-stays-below-the-areas: src/shared/x/X.vue → src/features/a/index.ts'],
    ['the request layer importing a store', { 'src/api/c.ts': uses('../store/s'), 'src/store/s.ts': leaf }, 'api-stays-below-the-views: src/api/c.ts → src/store/s.ts'],
    ['a pure helper sending requests', { 'src/lib/h.ts': uses('../api/c'), 'src/api/c.ts': leaf }, 'lib-is-pure: src/lib/h.ts → src/api/c.ts'],
    ['a pure helper taking a type of the request layer', { 'src/lib/h.ts': usesType('@/api/records'), 'src/api/records.ts': 'export type Value = 1\n' }, 'lib-is-pure: src/lib/h.ts → src/api/records.ts'],
    ['a pure helper using the kit', { 'src/lib/h.ts': uses('@/kit'), 'src/kit/index.ts': leaf }, 'lib-is-pure: src/lib/h.ts → src/kit/index.ts'],
    ['a store importing a view piece', { 'src/store/s.ts': uses('../shared/x/X'), 'src/shared/x/X.ts': leaf }, 'store-stays-below-the-views: src/store/s.ts → src/shared/x/X.ts'],
    ['a store taking a type of an area', { 'src/store/s.ts': usesType('@/features/a'), 'src/features/a/index.ts': 'export type Value = 1\n' }, 'store-stays-below-the-views: src/store/s.ts → src/features/a/index.ts'],
    ['an area importing the route table', { 'src/features/a/index.ts': uses('@/pages'), 'src/pages.ts': leaf }, 'route-table-lends-only-its-names: src/features/a/index.ts → src/pages.ts'],
    ['an area importing the app', { 'src/features/a/index.ts': uses('../../startup'), 'src/startup.ts': leaf }, 'features-stay-below-the-app: src/features/a/index.ts → src/startup.ts'],
    ['the settings importing the kit', { 'src/settings.ts': uses('./kit/index'), 'src/kit/index.ts': leaf }, 'settings-import-nothing: src/settings.ts → src/kit/index.ts'],
    ['a page importing a client', { 'src/features/a/pages/P.vue': vue('@/api/main-client'), 'src/api/main-client.ts': leaf }, 'views-send-no-requests: src/features/a/pages/P.vue → src/api/main-client.ts'],
    ['a component importing the shop client', { 'src/features/a/components/C.ts': uses('../../../api/shop-client'), 'src/api/shop-client.ts': leaf }, 'views-send-no-requests: src/features/a/components/C.ts → src/api/shop-client.ts'],
    ['a view piece importing the kit’s http', { 'src/kit/index.ts': leaf, 'src/kit/http/index.ts': leaf, 'src/shared/x/X.ts': uses('@/kit/http') }, 'views-send-no-requests: src/shared/x/X.ts → src/kit/http/index.ts'],
  ])('report %s', async (_what, files, expected) => {
    const found = await violations(files)
    // A view past the kit's index into its http breaks two rules at once; each case names one.
    expect(found.filter((v) => v.startsWith(expected.split(':')[0] + ':'))).toEqual([expected])
    // Guards against side reports: besides the expected line, only the kit's index rule may speak
    // up.
    expect(found.every((v) => v.startsWith('kit-through-its-index:') || v === expected)).toBe(true)
  })

  it('report a cycle, but not one made of type-only imports; a type-only use of the route names passes', async () => {
    // Three separate groups: a and b import each other's values, c and d only each other's types,
    // and nav takes a type from the route table. Only the first may be reported.
    const found = await violations({
      'src/lib/a.ts': uses('./b'),
      'src/lib/b.ts': uses('./a'),
      'src/lib/c.ts': "import type { T } from './d'\nexport type U = T\nexport const c = 1\n",
      'src/lib/d.ts': "import type { U } from './c'\nexport type T = U\n",
      'src/shared/nav.ts': "import type { RouteName } from '@/pages'\nexport const open = (n: RouteName) => n\n",
      'src/pages.ts': "export type RouteName = 'home'\n",
    })
    expect(found.every((v) => v.startsWith('no-cycles: src/lib/'))).toBe(true)
    // every() holds for an empty list, so the check above needs this one. The number is left open
    // because a cycle can be reported from either of its files.
    expect(found.length).toBeGreaterThan(0)
    expect(found.some((v) => v.includes('src/lib/c.ts') || v.includes('src/lib/d.ts') || v.includes('src/shared/'))).toBe(false)
  })
})
