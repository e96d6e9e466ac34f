/**
 * The import rules of the app's layers, checked by `npm test` (scripts/test.mjs):
 *
 *   src/main.ts, App.vue, pages.ts,          the app: may import every layer
 *     startup.ts, src/dev/                   (the launch sequence, the dev pages)
 *   src/features/<area>/                     an area; another area only through its index.ts
 *   src/shared/                              view pieces, paging, frames, navigation
 *   src/store/, src/app-global.ts            the shared state by concern
 *   src/api/                                 the request layer
 *   src/lib/, src/locale/                    pure helpers and the catalogue
 *   src/kit/                                 the platform, reached through its index.ts only;
 *                                            it knows nothing of the app but the settings
 *   src/settings.ts                          every setting
 *
 * Each layer imports only those below it, and nothing imports in a cycle. The one exemption:
 * a type-only import of the route table (its route names, scripts/checks/house-rules.ts checks
 * which names) is allowed from below, as it leaves no code behind. Pages and view pieces send
 * no request of their own: they import neither client nor the kit's http module (the names of
 * the kit's and the request layer's index are checked by scripts/checks/house-rules.ts).
 */
const APP = '^src/(main\\.ts|App\\.vue|startup\\.ts)$'
const ROUTES = '^src/pages\\.ts$'
const STORE = '^src/(store/|app-global\\.ts$)'
/** Every module that sits below the app and the route table. */
const BELOW_THE_APP = '^src/(features|shared|store|api|lib|locale|kit)/|^src/(app-global|settings)\\.ts$'
/**
 * Pages, components and the shared view pieces (each in a folder of its own under src/shared/,
 * where a piece's own requests are its api.ts).
 */
const VIEWS = '^src/features/[^/]+/(pages|components)/|\\.vue$|^src/shared/[^/]+/(?!api\\.ts$)'

/**
 * A rule that keeps `from` off every path in `to`, type-only imports included. The route table
 * is left to `route-table-lends-only-its-names`.
 */
const below = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to, pathNot: ROUTES },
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
    {
      name: 'kit-through-its-index',
      comment: "The app reaches the kit through src/kit/index.ts alone, never a module behind it.",
      severity: 'error',
      from: { pathNot: '^src/kit/' },
      to: { path: '^src/kit/', pathNot: '^src/kit/index\\.ts$' },
    },
    below(
      'settings-import-nothing',
      '^src/settings\\.ts$',
      '^src/(?!settings\\.ts$|env\\.d\\.ts$)',
      'The settings are read from the environment and import nothing of the app.',
    ),
    below(
      'lib-is-pure',
      '^src/(lib|locale)/',
      '^src/(?!lib/|locale/|settings\\.ts$|env\\.d\\.ts$)',
      'The pure helpers and the catalogue import each other and the settings only: no request, no platform, no state.',
    ),
    below(
      'api-stays-below-the-views',
      '^src/api/',
      `^src/(features|shared|dev)/|${STORE}|${APP}`,
      'The request layer knows no page, view piece or store.',
    ),
    below(
      'store-stays-below-the-views',
      STORE,
      `^src/(features|shared|dev)/|${APP}`,
      'The stores know no page or view piece.',
    ),
    below(
      'shared-stays-below-the-areas',
      '^src/shared/',
      `^src/(features|dev)/|${APP}`,
      'A shared view piece belongs to no area.',
    ),
    below(
      'features-stay-below-the-app',
      '^src/features/',
      `^src/dev/|${APP}`,
      'An area is loaded by the route table; it does not import the app.',
    ),
    {
      name: 'route-table-lends-only-its-names',
      comment: 'Below the app, the route table is imported for its route names only: a type-only import.',
      severity: 'error',
      from: { path: BELOW_THE_APP },
      to: { path: ROUTES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'areas-meet-through-their-index',
      comment: "An area reaches another area only through that area's index.ts.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'views-send-no-requests',
      comment: "Pages, components and view pieces reach servers through their area's api.ts, never a client or the kit's http.",
      severity: 'error',
      from: { path: VIEWS },
      to: { path: '^src/api/(main|shop)-client\\.ts$|^src/kit/http/' },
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
