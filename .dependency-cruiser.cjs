/**
 * The import rules of the app's layers, checked by `npm test` (scripts/test.mjs):
 *
 *   src/main.ts, App.vue, pages.ts,          the app: may import every layer
 *     startup.ts, src/dev/                   (the launch sequence, the dev pages)
 *   src/features/<area>/                     an area; another area only through its index.ts
 *   src/shared/                              view pieces, paging, frames, navigation
 *   src/store/, src/app-global.ts            the shared state by concern
 *   src/api/, src/config/, src/lib/,         the request layer; pure helpers and the catalogue
 *     src/locale/
 *   src/kit/                                 the platform: nothing of the app but settings
 *   src/settings.ts                          every setting
 *
 * Each layer imports only those below it, and nothing imports in a cycle. A type-only import of
 * the route table (its route names) is allowed from below: it leaves no code behind.
 */
const TOP = '^src/(main\\.ts|App\\.vue|pages\\.ts|startup\\.ts)$'
const STORE = '^src/(store/|app-global\\.ts$)'

/** A rule that keeps `from` off every path in `to`. */
const below = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to, dependencyTypesNot: ['type-only'] },
})

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules that import each other, directly or around a loop.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'kit-imports-only-settings',
      comment: 'The kit knows the platform and nothing of the app but its settings.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/', pathNot: ['^src/kit/', '^src/settings\\.ts$', '^src/env\\.d\\.ts$'] },
    },
    below(
      'settings-import-nothing',
      '^src/settings\\.ts$',
      '^src/(?!settings\\.ts$|env\\.d\\.ts$)',
      'The settings are read from the environment and import nothing of the app.',
    ),
    below(
      'lib-and-api-stay-below-the-views',
      '^src/(lib|api|config|locale)/',
      `^src/(features|shared|dev)/|${STORE}|${TOP}`,
      'The request layer and the pure helpers know no page, view piece or store.',
    ),
    below(
      'lib-is-pure',
      '^src/(lib|locale)/',
      '^src/(api|config)/',
      'The pure helpers send no requests.',
    ),
    below(
      'store-stays-below-the-views',
      STORE,
      `^src/(features|shared|dev)/|${TOP}`,
      'The stores know no page or view piece.',
    ),
    below(
      'shared-stays-below-the-areas',
      '^src/shared/',
      `^src/(features|dev)/|${TOP}`,
      'A shared view piece belongs to no area.',
    ),
    below(
      'features-stay-below-the-app',
      '^src/features/',
      `^src/dev/|${TOP}`,
      'An area is loaded by the route table; it does not import the app.',
    ),
    {
      name: 'areas-meet-through-their-index',
      comment: "An area reaches another area only through that area's index.ts.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
  ],
  options: {
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
