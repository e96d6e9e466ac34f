// @vitest-environment node
// The import rules of the layers (.dependency-cruiser.cjs), tried on small source trees: each
// broken rule is reported by name, and a tree that keeps them passes. `npm test` runs the same
// rules over src/.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { afterEach, describe, expect, it } from 'vitest'
import { cruise } from 'dependency-cruiser'

const rules = createRequire(import.meta.url)('../../.dependency-cruiser.cjs')
const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** The broken rules of a tree of .ts files (path → text), as "rule: from → to". */
async function violations(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(`${tmpdir()}/import-rules-`)
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(`${dir}/${name}`.replace(/\/[^/]*$/, ''), { recursive: true })
    writeFileSync(`${dir}/${name}`, text)
  }
  const result = await cruise(
    ['src'],
    { ruleSet: { forbidden: rules.forbidden }, validate: true, baseDir: dir, includeOnly: '^src/', tsPreCompilationDeps: true },
    { extensions: ['.ts'] },
  )
  if (typeof result.output === 'string') throw new Error('unexpected text output')
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)
}

const leaf = 'export const value = 1\n'
const uses = (path: string) => `import { value } from '${path}'\nexport const used = value\n`

describe('import rules', () => {
  it('pass a tree whose layers import downwards and whose areas meet through their index', async () => {
    expect(
      await violations({
        'src/main.ts': uses('./pages'),
        'src/pages.ts': uses('./features/games/index'),
        'src/features/games/index.ts': uses('./pages/GamesPage'),
        'src/features/games/pages/GamesPage.ts': uses('../../game-detail/index') + uses('../../../shared/rows/row'),
        'src/features/game-detail/index.ts': uses('../../store/session'),
        'src/shared/rows/row.ts': uses('../../store/session'),
        'src/store/session.ts': uses('../api/client'),
        'src/api/client.ts': uses('../lib/sign'),
        'src/lib/sign.ts': uses('../kit/http'),
        'src/kit/http.ts': uses('../settings'),
        'src/settings.ts': leaf,
      }),
    ).toEqual([])
  })

  it.each([
    ['the kit importing the app', { 'src/kit/a.ts': uses('../store/s'), 'src/store/s.ts': leaf }, 'kit-imports-only-settings: src/kit/a.ts → src/store/s.ts'],
    ['an area reaching into another', { 'src/features/a/pages/P.ts': uses('../../b/state'), 'src/features/b/state.ts': leaf }, 'areas-meet-through-their-index: src/features/a/pages/P.ts → src/features/b/state.ts'],
    ['a shared piece importing an area', { 'src/shared/x/X.ts': uses('../../features/a/index'), 'src/features/a/index.ts': leaf }, 'shared-stays-below-the-areas: src/shared/x/X.ts → src/features/a/index.ts'],
    ['the request layer importing a store', { 'src/api/c.ts': uses('../store/s'), 'src/store/s.ts': leaf }, 'lib-and-api-stay-below-the-views: src/api/c.ts → src/store/s.ts'],
    ['a pure helper sending requests', { 'src/lib/h.ts': uses('../api/c'), 'src/api/c.ts': leaf }, 'lib-is-pure: src/lib/h.ts → src/api/c.ts'],
    ['a store importing a view piece', { 'src/store/s.ts': uses('../shared/x/X'), 'src/shared/x/X.ts': leaf }, 'store-stays-below-the-views: src/store/s.ts → src/shared/x/X.ts'],
    ['an area importing the route table', { 'src/features/a/index.ts': uses('../../pages'), 'src/pages.ts': leaf }, 'features-stay-below-the-app: src/features/a/index.ts → src/pages.ts'],
    ['the settings importing the kit', { 'src/settings.ts': uses('./kit/k'), 'src/kit/k.ts': leaf }, 'settings-import-nothing: src/settings.ts → src/kit/k.ts'],
  ])('report %s', async (_what, files, expected) => {
    expect(await violations(files)).toEqual([expected])
  })

  it('report a cycle, but not one made of type-only imports; a type-only use of the route names passes', async () => {
    const found = await violations({
      'src/lib/a.ts': uses('./b'),
      'src/lib/b.ts': uses('./a'),
      'src/lib/c.ts': "import type { T } from './d'\nexport type U = T\nexport const c = 1\n",
      'src/lib/d.ts': "import type { U } from './c'\nexport type T = U\n",
      'src/shared/nav.ts': "import type { RouteName } from '../pages'\nexport const open = (n: RouteName) => n\n",
      'src/pages.ts': "export type RouteName = 'home'\n",
    })
    expect(found.every((v) => v.startsWith('no-cycles: src/lib/'))).toBe(true)
    expect(found.length).toBeGreaterThan(0)
    expect(found.some((v) => v.includes('src/lib/c.ts') || v.includes('src/lib/d.ts') || v.includes('src/shared/'))).toBe(false)
  })
})
