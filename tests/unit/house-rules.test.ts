// @vitest-environment node
// The house's rules beside the import rules (scripts/checks/house-rules.ts), tried on small
// source trees: each broken rule is reported with its file and line, and a tree that keeps them
// passes. `npm test` runs the same checks over src/.
import { describe, expect, it } from 'vitest'
import { checkHouseRules } from '../../scripts/checks/house-rules'

/** The modules the trees import, so that their imports resolve as in the app. */
const layers = {
  'src/kit/index.ts': "export { request, uploadFile } from './http'\nexport const toast = () => {}\n",
  'src/kit/http/index.ts': 'export const request = (r: object) => Promise.resolve(r)\nexport const uploadFile = request\n',
  'src/api/index.ts': "export { mainClient } from './main-client'\nexport { shopClient } from './shop-client'\n",
  'src/api/main-client.ts': "import { request } from '../kit'\nexport const mainClient = { get: (p: string, q?: object) => request({ url: p, query: q }) }\n",
  'src/api/shop-client.ts': "import { request } from '../kit'\nexport const shopClient = { get: (p: string) => request({ url: p }) }\n",
  'src/pages.ts': "export const routes = [{ name: 'home', path: '/pages/home/index' }]\nexport type RouteName = 'home'\n",
}

/** The broken rules of a tree, as "rule: file:line". */
const broken = (files: Record<string, string>) => checkHouseRules({ ...layers, ...files }).map((v) => v.split('  ')[0])

const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`

/**
 * A request file that comes close to several rules and still has to pass. It casts an outgoing
 * parameter to string and uses `as const`, but hands the answer itself to `read`. It calls the
 * kit's request and uploadFile directly, which a page may not do, and takes dyGet from the client
 * beside it in the same area. The cast in tokenOf is on a session field and goes to a plain string
 * type, not to an object type. If a check grows stricter about any of these forms, the passing
 * tree below is where it shows.
 */
const soundApi = `import { mainClient, read, obj, text } from '@/api'
import { request, uploadFile } from '@/kit'
import { dyGet } from './client'
const game = obj({ name: text() })
export async function fetchGame(id: unknown) {
  const { data } = await mainClient.get('game/detail', { game_id: id as string, page: 1 as const })
  return read(game, data)
}
export const ping = () => request({ url: 'x' }).then(() => uploadFile({ url: 'y' }))
export const fetchTasks = () => dyGet('tasks')
export function tokenOf(session: { info: unknown }) {
  return String((session.info as string | undefined) ?? '')
}
`

/**
 * A page whose fetch lies deep: the page places Tab, Tab places Inner, Inner takes the area's
 * composable, which takes a shared one whose inner function asks (the two area composables take
 * each other). Inner itself is left to each case.
 */
const deepFetch = {
  'src/api/feed.ts': "import { mainClient } from './main-client'\nexport const fetchFeed = () => mainClient.get('feed/list')\n",
  'src/shared/feed/use-feed.ts': "import { fetchFeed } from '@/api/feed'\nexport function useFeed() {\n  function loadFresh() {\n    return fetchFeed()\n  }\n  return { loadFresh }\n}\n",
  'src/features/a/use-answers.ts': "import { useFeed } from '@/shared/feed/use-feed'\nimport { twin } from './use-twin'\nexport function useAnswers() {\n  return { ...useFeed(), twin }\n}\n",
  'src/features/a/use-twin.ts': "import { useAnswers } from './use-answers'\nexport const twin = () => useAnswers\n",
  'src/features/a/components/Tab.vue': vue("import Inner from './Inner.vue'", '<Inner />'),
  'src/features/a/pages/P.vue': vue("import Tab from '../components/Tab.vue'", '<Tab />'),
}

// Each case hands over its own files, which are laid over the shared layers; a file with the same
// path replaces the shared one, as the passing tree does with src/pages.ts. The checker works on
// this map of paths to source texts. Reports are compared as an ordered list, so their sequence
// matters, and so does repetition: two overlay tags on one template line give the same entry
// twice. The text after the double space in a report is cut off, so a message can be reworded
// without touching the cases, while a changed rule name or separator cannot.
describe('house rules', () => {
  // Most files here stand just on the permitted side of a rule. Types may be imported from the
  // request layer and route names from the table, since neither brings a client or a path along.
  // The gallery under src/dev may ask directly, and the kit and AppOverlay may use the vant
  // dialogs and sheets. Listed.vue gets its frame from the list-page inside GameList, while
  // Still.vue needs none because it sends on a click and not on opening. Room.vue sets a flag in
  // onHide, but onReturn is what clears it, and onShow looks just at the timer.
  it('pass a tree whose requests are in api.ts files, read, with paths in the route table alone', () => {
    expect(
      broken({
        'src/pages.ts': "export const routes = [{ name: 'home', path: '/pages/home/index', load: () => import('./features/home/pages/HomePage.vue') }]\nexport type RouteName = 'home'\n",
        'src/main.ts': "import { routes } from './pages'\nexport const table = routes\n",
        'src/features/home/api.ts': soundApi,
        'src/features/home/client.ts': "import { request } from '@/kit'\nexport const dyGet = (p: string) => request({ url: p })\n",
        'src/features/home/index.ts': "export { fetchGame } from './api'\n",
        'src/features/home/pages/HomePage.vue': vue("import { toast, type QueryRecord } from '@/kit'\nimport { isApiError, type MainClient } from '@/api'\nimport { fetchGame } from '../api'\nconst q: QueryRecord = {}\nfetchGame(q).catch((e) => isApiError(e) && toast({ title: '' }))\nexport type C = MainClient", '<PageFrame state="ready" />'),
        'src/shared/nav.ts': "import type { RouteName } from '@/pages'\nexport const open = (n: RouteName) => n\n",
        'src/shared/comment-item/api.ts': "import { mainClient } from '@/api'\nexport const like = () => mainClient.get('comments/like')\n",
        'src/dev/gallery/Gallery.vue': vue("import { mainClient } from '../../api'\nmainClient.get('game/list')"),
        'src/features/home/pages/Named.vue': vue("defineOptions({ name: 'Named' })"),
        'src/shared/overlay/AppOverlay.vue': vue("defineOptions({ name: 'AppOverlay' })", '<van-action-sheet :show="true" />'),
        'src/kit/ui.ts': "import { showConfirmDialog } from 'vant'\nexport const ask = () => showConfirmDialog({})\n",
        'src/features/home/pages/Framed.vue': vue("import { usePageData } from '@/shared/page-frame'\nimport { fetchGame } from '../api'\nconst game = usePageData(() => fetchGame(1))", '<PageFrame :state="game.state.value" />'),
        'src/features/home/pages/Listed.vue': vue("import { onLoad } from '@/kit'\nimport GameList from '../components/GameList.vue'\nimport { fetchGames } from '@/features/games'\nconst load = () => fetchGames()\nonLoad(() => { load() })", '<GameList />'),
        'src/features/home/components/GameList.vue': vue('const x = 1', '<list-page :list="x" />'),
        'src/features/home/pages/Still.vue': vue("import { onLoad } from '@/kit'\nimport { sendGame } from '../api'\nconst send = () => sendGame()\nonLoad(() => {})", '<button @click="send">send</button>'),
        'src/features/home/pages/Room.vue': vue("import { onHide, onReturn, onShow } from '@/kit'\nlet resting = false\nlet timer = 0\nonHide(() => { resting = true; timer = 0 })\nonReturn(() => { resting = false })\nonShow(() => { if (!timer) timer = 1 })"),
      }),
    ).toEqual([])
  })

  it.each([
    ['a page sending a request of its own', { 'src/features/a/pages/P.vue': vue("import { onLoad, request } from '@/kit'\nonLoad(() => request({ url: 'x' }))") }, ['requests-only-in-api: src/features/a/pages/P.vue:2']],
    ['a composable taking the main client from the request layer’s index', { 'src/features/a/use-x.ts': "import { joinUrl, mainClient } from '@/api'\nexport const x = () => mainClient.get(joinUrl('a', 'b'))\n" }, ['requests-only-in-api: src/features/a/use-x.ts:1']],
    ['a store importing the shop client’s module', { 'src/store/s.ts': "import { shopClient } from '../api/shop-client'\nexport const s = shopClient\n" }, ['requests-only-in-api: src/store/s.ts:1']],
    ['a view piece using the kit’s http behind its index', { 'src/shared/x/X.vue': vue("import { uploadFile } from '@/kit/http'\nuploadFile({ url: 'x' })") }, ['requests-only-in-api: src/shared/x/X.vue:2']],
    ['a composable taking the whole kit', { 'src/features/a/use-x.ts': "import * as kit from '@/kit'\nexport const x = () => kit.request({ url: 'x' })\n" }, ['requests-only-in-api: src/features/a/use-x.ts:1']],
    ['an area handing the kit’s request on', { 'src/features/a/index.ts': "export { request } from '@/kit'\n" }, ['requests-only-in-api: src/features/a/index.ts:1']],
    ['a page using its area’s own client', { 'src/features/a/client.ts': 'export const get = () => 1\n', 'src/features/a/pages/P.ts': "import { get } from '../client'\nget()\n" }, ['requests-only-in-api: src/features/a/pages/P.ts:1']],
    ['an api.ts using another area’s client', { 'src/features/a/client.ts': 'export const get = () => 1\n', 'src/features/b/api.ts': "import { get } from '@/features/a/client'\nexport const x = get\n" }, ['requests-only-in-api: src/features/b/api.ts:1']],
    ['a cast on an answer', { 'src/features/a/api.ts': "import { mainClient } from '@/api'\nexport async function f() {\n  const { data } = await mainClient.get('x')\n  return data as Foo\n}\n" }, ['answers-read-not-cast: src/features/a/api.ts:4']],
    ['a cast on what was derived from an answer', { 'src/features/a/api.ts': "import { mainClient, dataOfAnyCode } from '@/api'\nexport async function f() {\n  const data = await dataOfAnyCode(mainClient.get('x'))\n  const rec = data && typeof data === 'object' ? data : {}\n  return (rec as { a?: unknown }).a\n}\n" }, ['answers-read-not-cast: src/features/a/api.ts:5']],
    ['a cast on a reader’s output, and in a callback over it', { 'src/features/a/api.ts': "import { read, list, loose } from '@/api'\nexport const f = (v: unknown) => read(loose({}), v) as Foo\nexport const g = (v: object) => read(list(loose({})), v).map((r) => r as Bar)\n" }, ['answers-read-not-cast: src/features/a/api.ts:2', 'answers-read-not-cast: src/features/a/api.ts:3']],
    ['a cast on an answer handed to a helper, and on a local request’s result', { 'src/features/a/api.ts': "import { shopClient } from '@/api'\nconst asLogin = (d: unknown): Login => (d ? (d as Login) : {})\nasync function get() {\n  return (await shopClient.get('x')).data\n}\nexport const f = async () => asLogin(await get())\nexport const g = async () => (await get()) as Foo\n" }, ['answers-read-not-cast: src/features/a/api.ts:2', 'answers-read-not-cast: src/features/a/api.ts:7']],
    ['a double cast in an api.ts and in the request layer', { 'src/features/a/api.ts': 'export const x = 1 as unknown as string\n', 'src/api/readers.ts': "import { loose } from './schemas'\nexport const game = loose({}) as unknown as Reader<Game>\n" }, ['answers-read-not-cast: src/features/a/api.ts:1', 'answers-read-not-cast: src/api/readers.ts:2']],
    ['a page path in a script and a template literal', { 'src/shared/go.ts': "export const home = '/pages/home/index'\nexport const detail = (id: number) => `/pages/game/detail?id=${id}`\n" }, ['paths-only-in-route-table: src/shared/go.ts:1', 'paths-only-in-route-table: src/shared/go.ts:2']],
    ['a page path in a template', { 'src/features/a/pages/P.vue': vue("const n = 1", '<a href="/pages/user/login" :data-n="n">in</a>') }, ['paths-only-in-route-table: src/features/a/pages/P.vue:6']],
    ['a component registered under a name other than its file’s', { 'src/features/a/pages/LoginPage.vue': vue("defineOptions({ name: 'login' })") }, ['component-named-as-file: src/features/a/pages/LoginPage.vue:2']],
    ['dialogs and sheets of a page’s own', { 'src/features/a/pages/P.vue': vue("import { showConfirmDialog } from 'vant'\nimport 'vant/es/action-sheet/style'\nconst show = true", '<van-dialog :show="show" /><van-action-sheet :show="show" />'), 'src/features/a/ask.ts': 'export const ask = () => window.vant.showDialog({})\n' }, ['one-overlay: src/features/a/pages/P.vue:2', 'one-overlay: src/features/a/pages/P.vue:3', 'one-overlay: src/features/a/pages/P.vue:8', 'one-overlay: src/features/a/pages/P.vue:8', 'one-overlay: src/features/a/ask.ts:1']],
    ['a flag that onHide sets for onShow to reload by', { 'src/features/a/pages/P.vue': vue("import { onHide, onShow } from '@/kit'\nconst hidden = { value: false }\nonHide(() => (hidden.value = true))\nonShow(() => {\n  if (!hidden.value) return\n  hidden.value = false\n})") }, ['reload-on-return-by-onReturn: src/features/a/pages/P.vue:4']],
    ['a page that fetches in its load handler without a frame', { 'src/features/a/api.ts': 'export const fetchA = () => Promise.resolve(1)\n', 'src/features/a/pages/P.vue': vue("import { onLoad } from '@/kit'\nimport { fetchA } from '../api'\nconst a = { value: 0 }\nasync function load() {\n  a.value = await fetchA()\n}\nonLoad(() => load())", '<div>{{ a }}</div>') }, ['loading-page-draws-a-frame: src/features/a/pages/P.vue:1']],
    ['a page whose composable asks as it is set up, drawn without a frame', { 'src/features/a/use-a.ts': "import { fetchA } from '@/features/b'\nexport function useA() {\n  const got = fetchA()\n  return { got }\n}\n", 'src/features/a/pages/P.vue': vue("import { useA } from '../use-a'\nconst { got } = useA()", '<div>{{ got }}</div>') }, ['loading-page-draws-a-frame: src/features/a/pages/P.vue:1']],
    [
      'a page whose fetch lies several components and composables down, through a shared one, with a cycle on the way',
      {
        ...deepFetch,
        'src/features/a/components/Inner.vue': vue("import { onMounted } from 'vue'\nimport { useAnswers } from '../use-answers'\nimport Tab from './Tab.vue'\nconst answers = useAnswers()\nonMounted(() => answers.loadFresh())", '<div><Tab v-if="false" /></div>'),
      },
      ['loading-page-draws-a-frame: src/features/a/pages/P.vue:1'],
    ],
    ['a page left outside the frames that no longer fetches on open', { 'src/features/service/pages/AnsweringBotPage.vue': vue('const turns = []', '<div v-for="t in turns">{{ t }}</div>') }, ['loading-page-draws-a-frame: src/features/service/pages/AnsweringBotPage.vue:1']],
    [
      'a route spelled in two areas’ request files, with and without its leading "/"',
      {
        'src/features/a/api.ts': "import { mainClient } from '@/api'\nexport const f = () => mainClient.get('share/detail')\n",
        'src/features/b/early.ts': "export const SHARE_PATH = '/share/detail'\nexport const kind = 'application/json'\n",
        'src/features/b/api.ts': "import { mainClient } from '@/api'\nimport { SHARE_PATH } from './early'\nexport const g = () => mainClient.get(SHARE_PATH, { type: 'image/png' })\n",
      },
      ['one-request-file-per-route: src/features/a/api.ts:2', 'one-request-file-per-route: src/features/b/early.ts:1'],
    ],
    [
      'casts of data outside the kit: to any, through unknown, of a store’s record; a listed cast gone from its file',
      {
        'src/features/a/pages/P.vue': vue("import { useSessionStore } from '@/store/session'\nconst session = useSessionStore()\nconst points = String((session.userInfo as any)?.my_integral ?? '')\nconst id = (session.loginInfo ?? {}) as { mem_id?: unknown }\nconst input = (e: Event) => (e.target as HTMLInputElement).value", '<div>{{ points }}{{ id }}</div>'),
        'src/features/a/rules.ts': "export const rows = (x: unknown) => (x as Record<string, any>).rows\nexport const page = (x: object) => x as unknown as { rows: [] }\n",
        'src/kit/device.ts': 'export const ua = () => (navigator as any).userAgentData\n',
        'src/shared/paging.ts': 'export const wrap = <T>(state: object) => state as unknown as Paging<T>\n',
      },
      ['data-read-not-cast: src/features/a/pages/P.vue:4', 'data-read-not-cast: src/features/a/pages/P.vue:5', 'data-read-not-cast: src/features/a/rules.ts:1', 'data-read-not-cast: src/features/a/rules.ts:2', 'data-read-not-cast: src/shared/paging.ts:1'],
    ],
    [
      'casts of data to an object type: a type literal, a Record, a record type of src/ or a list of them, a type parameter',
      {
        'src/features/a/types.ts': "import type { Out } from '@/api'\nexport interface Game { id: number }\nexport type Row = Partial<Out<typeof row>>\nexport type Rows = Row[]\nexport type Id = string | number\n",
        'src/features/a/rules.ts': [
          "import type { Game, Rows, Id } from './types'",
          'export const list = (data: unknown) => (data as { list?: unknown } | null)?.list',
          'export const rec = (x: unknown) => x as Record<string, unknown>',
          'export const games = (x: unknown) => x as readonly Game[]',
          'export const rows = (x: unknown) => <Rows>x',
          'export const kept = <T>(k: { data: unknown }) => k.data as T',
          'export const id = (x: unknown) => x as Id',
          'export const keys = (g: Game) => Object.keys(g) as (keyof Game)[]',
          'export const el = (e: Event) => e.target as HTMLInputElement',
          'export const sizes = [1, 2] as const',
          "export const held = (m: Map<string, unknown>) => m.get('a') as Promise<Game> | undefined",
        ].join('\n'),
        'src/features/a/api.ts': "import { mainClient } from '@/api'\nimport type { Game } from './types'\nexport async function f() {\n  const { data } = await mainClient.get('x')\n  return data as Game\n}\n",
        'src/api/schemas.ts': [
          'export const empty = <T>(make: () => unknown, r: { success: boolean; output?: T }) => [make() as T, (r.success ? r.output : undefined) as T]',
          'export const built = <S>(out: object) => [out as ShapeOut<S>, out as ShapeOut<S> & Record<string, unknown>]',
        ].join('\n'),
      },
      [
        'data-read-not-cast: src/features/a/rules.ts:2',
        'data-read-not-cast: src/features/a/rules.ts:3',
        'data-read-not-cast: src/features/a/rules.ts:4',
        'data-read-not-cast: src/features/a/rules.ts:5',
        'data-read-not-cast: src/features/a/rules.ts:6',
        'answers-read-not-cast: src/features/a/api.ts:5',
      ],
    ],
    ['a view piece taking more than the route names', { 'src/shared/nav.ts': "import type { RouteName, RouteEntry } from '@/pages'\nexport type X = [RouteName, RouteEntry]\n" }, ['route-table-lends-only-its-names: src/shared/nav.ts:1']],
  ])('report %s', (_what, files, expected) => {
    expect(broken(files)).toEqual(expected)
  })

  it('pass a page whose deep fetch is drawn on a frame that a component down fetches with its sections', () => {
    // deepFetch has no Inner.vue although Tab imports it, so a case built on it must add that
    // file, as this one does after the spread. The two composables that import each other are
    // still in the tree, which means the search has to remember where it has been in order to
    // finish. An empty result covers the remaining rules as well: the request stays in
    // src/api/feed.ts, and SectionFrame is registered under the name of its file.
    expect(
      broken({
        ...deepFetch,
        'src/features/a/components/parts.ts': "export { default as SectionFrame } from '@/shared/section-frame/SectionFrame.vue'\n",
        'src/shared/section-frame/SectionFrame.vue': vue("defineOptions({ name: 'SectionFrame' })", '<slot />'),
        'src/features/a/components/Inner.vue': vue("import { onMounted, shallowRef } from 'vue'\nimport { useAnswers } from '../use-answers'\nconst answers = useAnswers()\nconst parts = shallowRef()\nimport('./parts').then((m) => (parts.value = m))\nonMounted(() => answers.loadFresh())", '<component :is="parts?.SectionFrame" state="ready" />'),
      }),
    ).toEqual([])
  })
})
