/**
 * The house's rules that the import rules (.dependency-cruiser.cjs) cannot see, because they are
 * about names and expressions rather than modules; `npm test` runs them over src/ beside the
 * import rules (`tsx scripts/checks/house-rules.ts`):
 *
 * - `requests-only-in-api`: a client (`mainClient`, `shopClient` and their makers) or the kit's
 *   `request` and `uploadFile` are imported only by an `api.ts` (an area's, or a shared view
 *   piece's own), the request layer (src/api/), the kit and the development pages. An area's own
 *   `client.ts` (a service of its own) is imported only by that area's `api.ts`.
 * - `answers-read-not-cast`: an `api.ts` reads its answers through a schema: no `as` on what a
 *   request answered (nor on what was derived from it, nor on a reader's output), and no
 *   `as unknown as` at all, there or in src/api/. A cast of what goes out (inside a request's
 *   arguments) is no answer cast.
 * - `paths-only-in-route-table`: no text `'/pages/…'` outside src/pages.ts.
 * - `route-table-lends-only-its-names`: below the app, the route table is imported for
 *   `RouteName` alone.
 * - `component-named-as-file`: a component's `defineOptions({ name })` is its file's name, so
 *   that the devtools and warnings name the file to open (NAMED_OTHERWISE lists the components
 *   whose registered name something outside the code relies on).
 * - `one-overlay`: dialogs and action sheets are the shared overlay's (src/shared/overlay/) or
 *   the kit's modal (src/kit/ui.ts `showModal`, its dialog in src/kit/modal-dialog.ts): no
 *   `<van-dialog>` or `<van-action-sheet>`, and no vant `showDialog` / `showConfirmDialog` (nor
 *   their modules) anywhere else.
 * - `reload-on-return-by-onReturn`: no page keeps a flag of its own that an `onHide` handler
 *   sets and an `onShow` handler reads ("reload when shown again"): the kit's `onReturn(fn)`
 *   does it once.
 * - `loading-page-draws-a-frame`: a page that fetches when it opens (it calls `usePageData` or
 *   `usePaging`, or its load or mount handler asks a request, itself or through a function of
 *   its own, of a composable or helper of its area or of src/shared, or of a component of its
 *   area that it places, followed to any depth) draws a shared frame (`PageFrame`, `ListPage`,
 *   `FormFrame`, `SectionFrame`), in its template or in that of a component of its area placed
 *   at any depth, by name or as a dynamic component whose frame that component's script takes.
 *   OUTSIDE_FRAMES lists the pages that stay outside, each with its reason.
 * - `data-read-not-cast`: outside the kit (whose platform types are its own), nothing is cast to
 *   `any` (nor `any[]`, `Record<string, any>`…) or through `as unknown as`, no store's record
 *   (`userInfo`, `loginInfo`, `userFormat`, `serviceList`…) is cast, and no value is cast to an
 *   object type: a type literal (`as { list?: unknown }`), a `Record<…>`, a record type declared
 *   in src/ (an interface, or an alias of an object type or of a reader's `Out<…>`), a type
 *   parameter (`as T`), or a list or union of them. Each record is typed by its reader, so a field
 *   is read as the type knows it, or through a reader where it does not. Casts to a library's own
 *   types (DOM elements, Vue's instances) and to primitives are not this rule's. CASTS_ALLOWED
 *   lists the casts that stay, each with the type gap it bridges.
 * - `one-request-file-per-route`: a server route's path is spelled in one request file (an
 *   area's `api.ts`, `client.ts` or `early.ts`, a shared piece's `api.ts`, a module of
 *   src/api/), whatever its leading "/": the function there is the route's one request, and
 *   every other area calls it through that area's index.ts or the request layer.
 */
import ts from 'typescript'
import { readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Files = Record<string, string>

const CLIENT_NAMES = new Set(['mainClient', 'shopClient', 'createMainClient', 'createShopClient'])
const KIT_REQUEST_NAMES = new Set(['request', 'uploadFile'])
const ROUTE_NAMES = new Set(['RouteName'])
const APP = /^src\/(main\.ts|App\.vue|startup\.ts|pages\.ts|dev\/)/
/** An area's requests, or a shared view piece's own (src/shared/<piece>/api.ts). */
const API_FILE = /^src\/(features|shared)\/[^/]+\/api\.ts$/
const AREA_CLIENT = /^src\/features\/([^/]+)\/client\.ts$/
/**
 * Components whose registered name is not their file's, each with what relies on that name.
 * None today: no keep-alive include list, route or test finds a component by a name of its own.
 */
const NAMED_OTHERWISE: Record<string, string> = {}
/** Where dialogs and sheets are built: the shared overlay and the kit's modal. */
const OVERLAY_HOME = /^src\/(shared\/overlay\/|kit\/(ui|modal-dialog)\.ts$)/
const OVERLAY_TAGS = /<(van-dialog|VanDialog|van-action-sheet|VanActionSheet)\b/g
const OVERLAY_NAMES = new Set(['showDialog', 'showConfirmDialog', 'Dialog', 'ActionSheet'])
const OVERLAY_MODULES = /^vant\/(es|lib)\/(dialog|action-sheet)(\/|$)/
/** Calls whose result is an answer: the clients' methods, the kit's request, the readers. */
const ANSWER_CALLS = new Set(['request', 'uploadFile', 'dataOfAnyCode', 'read', 'takeEarly'])

interface Script {
  file: string
  source: ts.SourceFile
  /** Line of the script's first character in its file (a .vue file's script starts below). */
  lineOffset: number
}

/** The scripts of a file: the whole of a .ts file; each `<script>` block of a .vue file. */
function scriptsOf(file: string, text: string): Script[] {
  if (!file.endsWith('.vue')) return [{ file, source: ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true), lineOffset: 0 }]
  const out: Script[] = []
  for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) {
    const start = m.index! + m[0].indexOf('>') + 1
    out.push({
      file,
      source: ts.createSourceFile(file + '.ts', m[1], ts.ScriptTarget.Latest, true, ts.ScriptKind.TS),
      lineOffset: text.slice(0, start).split('\n').length - 1,
    })
  }
  return out
}

/** What a .vue file holds outside its scripts (its template and styles), lines kept in place. */
function markupOf(text: string): string {
  return text.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, (s) => s.replace(/[^\n]/g, ' '))
}

const lineOf = (s: Script, node: ts.Node) => s.source.getLineAndCharacterOfPosition(node.getStart(s.source)).line + 1 + s.lineOffset

/** The file under src/ that `spec` names from `from`, or null (a package). */
function resolve(files: Files, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = 'src/' + spec.slice(2)
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec))
  else return null
  for (const f of [base, base + '.ts', base + '.vue', base + '/index.ts']) if (f in files) return f
  return base
}

interface Import {
  target: string
  /** The names taken: '*' for `import * as`, none for a side-effect import. */
  names: string[]
  typeOnly: boolean
  line: number
}

function importsOf(files: Files, s: Script): Import[] {
  const out: Import[] = []
  for (const st of s.source.statements) {
    let spec: ts.Expression | undefined
    let names: string[] = []
    let typeOnly = false
    if (ts.isImportDeclaration(st)) {
      spec = st.moduleSpecifier
      const c = st.importClause
      typeOnly = !!c?.isTypeOnly
      if (c?.name) names.push('default')
      // A namespace import takes every name, the requests among them.
      if (c?.namedBindings && ts.isNamespaceImport(c.namedBindings)) names.push(typeOnly ? 'type *' : '*')
      if (c?.namedBindings && ts.isNamedImports(c.namedBindings)) {
        for (const e of c.namedBindings.elements) {
          if (!typeOnly && !e.isTypeOnly) names.push((e.propertyName ?? e.name).text)
          else if (typeOnly || e.isTypeOnly) names.push('type ' + (e.propertyName ?? e.name).text)
        }
      }
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      spec = st.moduleSpecifier
      typeOnly = st.isTypeOnly
      if (st.exportClause && ts.isNamedExports(st.exportClause)) {
        for (const e of st.exportClause.elements) names.push((typeOnly || e.isTypeOnly ? 'type ' : '') + (e.propertyName ?? e.name).text)
      }
    }
    if (!spec || !ts.isStringLiteral(spec)) continue
    const target = resolve(files, s.file, spec.text)
    if (target) out.push({ target, names, typeOnly, line: lineOf(s, st) })
  }
  return out
}

const valueNames = (i: Import) => (i.typeOnly ? [] : i.names.filter((n) => !n.startsWith('type ')))

function checkRequests(files: Files, s: Script, imports: Import[], report: (line: number, text: string) => void) {
  // The development pages (never shipped) ask the sandbox as they please.
  const allowed = API_FILE.test(s.file) || AREA_CLIENT.test(s.file) || /^src\/(api|kit|dev)\//.test(s.file)
  for (const i of imports) {
    const values = valueNames(i)
    const client = AREA_CLIENT.exec(i.target)
    if (client && s.file !== `src/features/${client[1]}/api.ts` && values.length) {
      report(i.line, `${i.target} is the ${client[1]} area's own client: only its api.ts imports it`)
      continue
    }
    if (allowed) continue
    let sent: string[] = []
    if (/^src\/api\/(main|shop)-client\.ts$/.test(i.target) || /^src\/kit\/http(\/|\.ts$)/.test(i.target)) sent = values
    else if (i.target === 'src/api/index.ts') sent = values.filter((n) => n === '*' || CLIENT_NAMES.has(n))
    else if (i.target === 'src/kit/index.ts') sent = values.filter((n) => n === '*' || KIT_REQUEST_NAMES.has(n))
    if (sent.length) report(i.line, `imports ${sent.join(', ')} from ${i.target}: requests are sent from an area's api.ts`)
  }
}

function checkRouteNames(s: Script, imports: Import[], report: (line: number, text: string) => void) {
  if (APP.test(s.file)) return
  for (const i of imports) {
    if (i.target !== 'src/pages.ts') continue
    const names = i.names.map((n) => n.replace(/^type /, ''))
    const other = names.filter((n) => !ROUTE_NAMES.has(n))
    if (other.length || !names.length) report(i.line, `imports ${other.join(', ') || 'the module'} from the route table: below the app only its RouteName`)
  }
}

function checkPaths(s: Script, report: (line: number, text: string) => void) {
  const visit = (node: ts.Node) => {
    const text =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) ? node.text : null
    const p = node.parent
    const specifier =
      p && (ts.isImportDeclaration(p) || ts.isExportDeclaration(p) || ts.isExternalModuleReference(p) || (ts.isCallExpression(p) && p.expression.kind === ts.SyntaxKind.ImportKeyword))
    if (text !== null && !specifier && /^\/?pages\//.test(text)) {
      report(lineOf(s, node), `the page path '${text}' is spelled outside src/pages.ts: open pages by route name`)
    }
    ts.forEachChild(node, visit)
  }
  visit(s.source)
}

function checkComponentName(s: Script, report: (line: number, text: string) => void) {
  const file = basename(s.file, '.vue')
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'defineOptions') {
      const o = node.arguments[0]
      const name = o && ts.isObjectLiteralExpression(o) ? o.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === 'name') : undefined
      if (name && ts.isPropertyAssignment(name) && ts.isStringLiteralLike(name.initializer)) {
        const given = name.initializer.text
        const expected = NAMED_OTHERWISE[s.file] === undefined ? file : given
        if (given !== expected) report(lineOf(s, name), `the component is registered as '${given}': name it '${file}' after its file`)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(s.source)
}

function checkOverlay(s: Script, report: (line: number, text: string) => void) {
  let imported = false
  for (const st of s.source.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue
    const from = st.moduleSpecifier.text
    const c = st.importClause
    const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements.map((e) => (e.propertyName ?? e.name).text) : []
    const taken = from === 'vant' ? named.filter((n) => OVERLAY_NAMES.has(n)) : []
    if (OVERLAY_MODULES.test(from) || taken.length) {
      imported = true
      report(lineOf(s, st), `imports ${taken.join(', ') || from}: dialogs and sheets are the shared overlay's or the kit's showModal`)
    }
  }
  if (imported) return
  // A call of vant's dialog functions reached some other way (a global, an auto-import).
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n)) {
      const c = n.expression
      const name = ts.isIdentifier(c) ? c.text : ts.isPropertyAccessExpression(c) ? c.name.text : ''
      if (name === 'showDialog' || name === 'showConfirmDialog') report(lineOf(s, n), `calls ${name}: ask through the kit's showModal`)
    }
    ts.forEachChild(n, visit)
  }
  visit(s.source)
}

/** The flags a handler sets (`x = true`, `x.value = false`) and the names it reads otherwise. */
function writesAndReads(fn: ts.Node): { writes: Set<string>; reads: Set<string> } {
  const writes = new Set<string>()
  const reads = new Set<string>()
  const target = (n: ts.Expression): string | null =>
    ts.isIdentifier(n) ? n.text : ts.isPropertyAccessExpression(n) && n.name.text === 'value' && ts.isIdentifier(n.expression) ? n.expression.text : null
  const visit = (n: ts.Node) => {
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const t = target(n.left)
      const flag = n.right.kind === ts.SyntaxKind.TrueKeyword || n.right.kind === ts.SyntaxKind.FalseKeyword
      if (t && flag) {
        writes.add(t)
        visit(n.right)
        return
      }
    }
    if (ts.isIdentifier(n) && !isPropertyName(n)) reads.add(n.text)
    ts.forEachChild(n, visit)
  }
  visit(fn)
  return { writes, reads }
}

function checkReturnFlags(s: Script, report: (line: number, text: string) => void) {
  const handlers = { onHide: [] as ts.Node[], onShow: [] as ts.Node[] }
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && (n.expression.text === 'onHide' || n.expression.text === 'onShow')) {
      const fn = n.arguments[0]
      if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn))) handlers[n.expression.text].push(fn.body)
    }
    ts.forEachChild(n, visit)
  }
  visit(s.source)
  if (!handlers.onHide.length || !handlers.onShow.length) return
  const shown = handlers.onShow.map(writesAndReads)
  for (const hide of handlers.onHide) {
    const flags = [...writesAndReads(hide).writes].filter((w) => shown.some((h) => h.reads.has(w)))
    if (flags.length) report(lineOf(s, hide), `onHide sets ${flags.join(', ')} for onShow to read: reload when shown again with the kit's onReturn(fn)`)
  }
}

const fold = (t: string) => t.replace(/\s+/g, ' ').trim()

/** The cast's text as a report names it, its spaces folded. */
const castText = (s: Script, node: ts.AsExpression | ts.TypeAssertion) => fold(node.getText(s.source))

const isConstCast = (node: ts.AsExpression | ts.TypeAssertion) =>
  ts.isTypeReferenceNode(node.type) && ts.isIdentifier(node.type.typeName) && node.type.typeName.text === 'const'

const isDoubleCast = (node: ts.AsExpression | ts.TypeAssertion) => {
  const inner = ts.skipPartiallyEmittedExpressions(node.expression)
  const unwrapped = ts.isParenthesizedExpression(inner) ? inner.expression : inner
  return (ts.isAsExpression(unwrapped) || ts.isTypeAssertionExpression(unwrapped)) && unwrapped.type.kind === ts.SyntaxKind.UnknownKeyword
}

/**
 * The casts on answers in an api.ts. What counts as an answer: the result of a client's method,
 * of the kit's request, of `dataOfAnyCode`, `read` or `takeEarly`, of a function of the area's
 * own client, or of a function of this file that makes one of these calls; a value declared from
 * an answer; a parameter typed `unknown` or `any` (an answer handed on to be read); and the
 * untyped parameters of a callback given to a call on an answer (`list.map((x) => …)`).
 */
function answerCasts(s: Script, clientNames: Set<string>): (ts.AsExpression | ts.TypeAssertion)[] {
  const answerFns = new Set([...ANSWER_CALLS, ...clientNames])
  const tainted = new Set<string>()
  const isRequestCall = (n: ts.Node): n is ts.CallExpression => {
    if (!ts.isCallExpression(n)) return false
    const callee = n.expression
    if (ts.isIdentifier(callee)) return answerFns.has(callee.text)
    return ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && /Client$/.test(callee.expression.text)
  }
  /** True when `node` holds an answer: a call above, or a reference to a value read from one. */
  const holdsAnswer = (node: ts.Node): boolean => {
    let found = false
    const visit = (n: ts.Node) => {
      if (found) return
      if (isRequestCall(n)) found = true
      else if (ts.isIdentifier(n) && tainted.has(n.text) && !isPropertyName(n)) found = true
      else if (!ts.isFunctionLike(n) || n === node) ts.forEachChild(n, visit)
    }
    visit(node)
    return found
  }
  const bindingNames = (b: ts.BindingName, into: string[] = []): string[] => {
    if (ts.isIdentifier(b)) into.push(b.text)
    else for (const e of b.elements) if (!ts.isOmittedExpression(e)) bindingNames(e.name, into)
    return into
  }
  let grew = true
  while (grew) {
    grew = false
    const add = (name: string) => {
      if (!tainted.has(name)) {
        tainted.add(name)
        grew = true
      }
    }
    const visit = (n: ts.Node) => {
      if (ts.isVariableDeclaration(n) && n.initializer && holdsAnswer(n.initializer)) bindingNames(n.name).forEach(add)
      if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(n.left) && holdsAnswer(n.right)) add(n.left.text)
      if (ts.isParameter(n) && n.type && (n.type.kind === ts.SyntaxKind.UnknownKeyword || n.type.kind === ts.SyntaxKind.AnyKeyword)) bindingNames(n.name).forEach(add)
      if (ts.isCallExpression(n) && holdsAnswer(n.expression)) {
        for (const arg of n.arguments) {
          if (ts.isArrowFunction(arg) || ts.isFunctionExpression(arg)) for (const p of arg.parameters) if (!p.type) bindingNames(p.name).forEach(add)
        }
      }
      // A function of this file that asks a server answers what it asked.
      if ((ts.isFunctionDeclaration(n) && n.name) || (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer)))) {
        const name = (n.name as ts.Identifier).text
        const body = ts.isFunctionDeclaration(n) ? n.body : (n.initializer as ts.ArrowFunction).body
        if (body && !answerFns.has(name) && containsRequest(body)) {
          answerFns.add(name)
          grew = true
        }
      }
      ts.forEachChild(n, visit)
    }
    visit(s.source)
  }
  function containsRequest(node: ts.Node): boolean {
    let found = false
    const visit = (n: ts.Node) => {
      if (found) return
      if (isRequestCall(n)) found = true
      else ts.forEachChild(n, visit)
    }
    visit(node)
    return found
  }
  const out: (ts.AsExpression | ts.TypeAssertion)[] = []
  const visit = (n: ts.Node, outgoing: boolean) => {
    if ((ts.isAsExpression(n) || ts.isTypeAssertionExpression(n)) && !isConstCast(n)) {
      // The outer cast of `x as unknown as T` stands for both.
      const outer = n.parent && (ts.isAsExpression(n.parent) || ts.isTypeAssertionExpression(n.parent)) && n.parent.expression === n
      if (!outer && (isDoubleCast(n) || (!outgoing && holdsAnswer(n.expression)))) out.push(n)
    }
    if (isRequestCall(n) && !ANSWER_CALLS.has(ts.isIdentifier(n.expression) ? n.expression.text : '')) {
      visit(n.expression, outgoing)
      for (const a of n.arguments) visit(a, true)
      return
    }
    ts.forEachChild(n, (c) => visit(c, outgoing))
  }
  visit(s.source, false)
  return out
}

function isPropertyName(n: ts.Identifier): boolean {
  const p = n.parent
  return (
    (ts.isPropertyAccessExpression(p) && p.name === n) ||
    (ts.isPropertyAssignment(p) && p.name === n) ||
    (ts.isBindingElement(p) && p.propertyName === n) ||
    ts.isPropertySignature(p)
  )
}

function doubleCasts(s: Script): ts.AsExpression[] {
  const out: ts.AsExpression[] = []
  const visit = (n: ts.Node) => {
    if (ts.isAsExpression(n) && isDoubleCast(n)) out.push(n)
    ts.forEachChild(n, visit)
  }
  visit(s.source)
  return out
}

// ---- loading-page-draws-a-frame ---------------------------------------------------------------

const PAGE_FILE = /^src\/features\/([^/]+)\/pages\/[^/]+\.vue$/
/** The shared frames, as a template names them. */
const FRAME_TAG = /<(PageFrame|page-frame|ListPage|list-page|FormFrame|form-frame|SectionFrame|section-frame)\b/
/** The composables that fetch what a page shows. */
const DATA_CALLS = new Set(['usePageData', 'usePaging'])
/** The handlers that run as a page opens (a page shown is a page opened too). */
const OPEN_EVENTS = new Set(['onLoad', 'onMounted', 'onShow'])
/** A request function, wherever a page takes it from: the area's and the request layer's names. */
const REQUEST_NAME = /^(fetch|load|refresh)[A-Z]/
/**
 * Pages that fetch on open and draw their states without a shared frame, each with its reason.
 */
export const OUTSIDE_FRAMES: Record<string, string> = {
  'src/features/account/pages/LoginPage.vue':
    "a sign-in form: what it asks as it opens is the phone's one-tap check, and its sign-in request goes out only once the player confirms in the operator's own sheet",
  'src/features/account/pages/MeTabPage.vue':
    "draws the session's player record, there at once from the launch (its requests only refresh it); its games strip shows its failure line itself, since the section frame would join the code every tab's first screen loads",
  'src/features/account/pages/RealNamePage.vue':
    'the form is its look in every state but a stored identity: while the identity is asked, when none comes and when the request fails',
  'src/features/service/pages/AnsweringBotPage.vue':
    'a conversation: the question it is opened with is a turn of it, shown at once, and its answer is the next turn',
  'src/features/service/pages/RebateFormPage.vue':
    'the form is typed in while its role lookup runs (what is typed then stays), and a failed lookup leaves the form to be sent without the role',
  'src/features/start/pages/GuidePage.vue':
    'the answer decides whether the guide shows at all: none, or a failure, goes on to the home tab at once',
  'src/features/wallet/pages/CoinTopUpPage.vue': 'a web view of an address it builds (nothing is fetched): the web view draws its own progress',
  'src/features/wallet/pages/InvitePage.vue':
    'what it shows is its own; the share record it asks is only used when the player shares, and asked again then',
}

/**
 * The calls that `node` makes by name (`f()`, `obj.f()` counts as `f`, a function handed on as
 * it is counts as called): `direct` the plain calls, `member` those on an object (`obj.f()`).
 * `now`: only what runs at once, not inside the functions it defines.
 */
function calledNames(node: ts.Node, now = false): { direct: Set<string>; member: Set<string> } {
  const direct = new Set<string>()
  const member = new Set<string>()
  const visit = (n: ts.Node) => {
    if (now && n !== node && ts.isFunctionLike(n)) return
    if (ts.isCallExpression(n)) {
      const c = n.expression
      if (ts.isIdentifier(c)) direct.add(c.text)
      else if (ts.isPropertyAccessExpression(c)) member.add(c.name.text)
      if (!now) for (const a of n.arguments) if (ts.isIdentifier(a)) direct.add(a.text)
    }
    ts.forEachChild(n, visit)
  }
  visit(node)
  return { direct, member }
}

/** What a script asks of the server: whether it does as it opens (or is set up), and through which of its functions. */
interface Asking {
  /** It asks as its page opens: in a load or mount handler, through a data composable, or as it is set up. */
  atOpen: boolean
  /** Its functions that ask when called (a composable's inner ones, which it hands back, among them). */
  functions: Set<string>
  /** Its composables (`useX`). */
  composables: string[]
}

/** The folders whose modules a script's fetches are followed into: its area's, and the shared view pieces'. */
function followed(s: Script, target: string): boolean {
  const area = /^src\/features\/([^/]+)\//.exec(s.file)?.[1]
  return target !== s.file && (target.startsWith('src/shared/') || (!!area && target.startsWith(`src/features/${area}/`)))
}

// One tree's modules, each followed once however many scripts import it.
const moduleNames = new WeakMap<Files, Map<string, Set<string>>>()

/**
 * The names through which a module asks: its functions that ask, and its composables when one
 * asks as it is set up. Followed to any depth; a module met again on the way down (a cycle)
 * adds nothing more.
 */
function askingNamesOf(files: Files, file: string, onTheWay: Set<string>): Set<string> {
  let memo = moduleNames.get(files)
  if (!memo) moduleNames.set(files, (memo = new Map()))
  const known = memo.get(file)
  if (known) return known
  if (onTheWay.has(file)) return new Set()
  onTheWay.add(file)
  const out = new Set<string>()
  for (const t of scriptsOf(file, files[file])) {
    const a = askingOf(files, t, importsOf(files, t), onTheWay)
    for (const n of a.functions) out.add(n)
    if (a.atOpen) for (const n of a.composables) out.add(n)
  }
  onTheWay.delete(file)
  memo.set(file, out)
  return out
}

function askingOf(files: Files, s: Script, imports: Import[], onTheWay: Set<string>): Asking {
  // Called by name: a request (the area's api.ts, a request function of the request layer), or
  // a followed module's function or composable that asks. Called on an object: also the inner
  // functions that a followed composable hands back.
  const requests = new Set<string>()
  const handedBack = new Set<string>()
  for (const i of imports) {
    const values = valueNames(i)
    for (const n of values) if (/^src\/features\/[^/]+\/api\.ts$/.test(i.target) || REQUEST_NAME.test(n)) requests.add(n)
    if (values.length && i.target.endsWith('.ts') && i.target in files && followed(s, i.target)) {
      const names = askingNamesOf(files, i.target, onTheWay)
      for (const n of values) if (names.has(n)) requests.add(n)
      for (const n of names) handedBack.add(n)
    }
  }
  // The script's own functions, by name, with the calls each makes.
  const own = new Map<string, ts.Node>()
  const handlers: ts.Node[] = []
  let usesData = false
  const visit = (n: ts.Node) => {
    if (ts.isFunctionDeclaration(n) && n.name && n.body) own.set(n.name.text, n.body)
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))) own.set(n.name.text, n.initializer.body)
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
      if (DATA_CALLS.has(n.expression.text)) usesData = true
      if (OPEN_EVENTS.has(n.expression.text) && n.arguments[0]) handlers.push(n.arguments[0])
    }
    ts.forEachChild(n, visit)
  }
  visit(s.source)
  // What the script runs as it is set up (and what a composable runs as it is called) runs as
  // the page opens; not what it defines for later.
  const atOnce: ts.Node[] = []
  const composables: string[] = []
  const setUp = (statements: readonly ts.Statement[]) => {
    for (const st of statements) {
      if (ts.isVariableStatement(st)) {
        for (const d of st.declarationList.declarations) {
          if (!d.initializer) continue
          const fn = d.initializer
          if (ts.isIdentifier(d.name) && /^use[A-Z]/.test(d.name.text) && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isBlock(fn.body)) {
            composables.push(d.name.text)
            setUp(fn.body.statements)
          } else if (!ts.isFunctionLike(fn)) atOnce.push(fn)
        }
      } else if (ts.isFunctionDeclaration(st)) {
        if (st.name && /^use[A-Z]/.test(st.name.text) && st.body) {
          composables.push(st.name.text)
          setUp(st.body.statements)
        }
      } else if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st) && !ts.isClassDeclaration(st) && !ts.isInterfaceDeclaration(st) && !ts.isTypeAliasDeclaration(st)) {
        atOnce.push(st)
      }
    }
  }
  setUp(s.source.statements)
  const seen = new Set<string>()
  const asks = (node: ts.Node, now = false): boolean => {
    if (ts.isIdentifier(node)) {
      const body = own.get(node.text)
      if (requests.has(node.text)) return true
      if (!body || seen.has(node.text)) return false
      seen.add(node.text)
      return asks(body)
    }
    const { direct, member } = calledNames(node, now)
    for (const name of member) if (handedBack.has(name) || requests.has(name)) return true
    for (const name of [...direct, ...member]) {
      if (requests.has(name)) return true
      const body = own.get(name)
      if (body && !seen.has(name)) {
        seen.add(name)
        if (asks(body)) return true
      }
    }
    return false
  }
  const functions = new Set<string>()
  for (const [name, body] of own) {
    seen.clear()
    if (asks(body)) functions.add(name)
  }
  seen.clear()
  const atOpen = usesData || handlers.some((h) => asks(h)) || atOnce.some((n) => asks(n, true))
  return { atOpen, functions, composables }
}

/**
 * Whether a script fetches when its page opens: itself, through the modules of its area and of
 * src/shared that it takes (a composable that asks as it is set up, a function of one that it
 * calls on open), or through a component of its area that it places; followed to any depth, a
 * file met again on the way down counting once.
 */
function fetchesOnOpen(files: Files, s: Script, imports: Import[], onTheWay = new Set<string>([s.file])): boolean {
  if (askingOf(files, s, imports, new Set()).atOpen) return true
  const area = /^src\/features\/([^/]+)\//.exec(s.file)?.[1]
  if (!area) return false
  return imports.some((i) => {
    if (!i.target.startsWith(`src/features/${area}/`) || !i.target.endsWith('.vue') || !(i.target in files) || onTheWay.has(i.target)) return false
    if (!valueNames(i).includes('default')) return false
    onTheWay.add(i.target)
    return scriptsOf(i.target, files[i.target]).some((t) => fetchesOnOpen(files, t, importsOf(files, t), onTheWay))
  })
}

/** The shared frames' files. */
const FRAME_FILE = /^src\/shared\/(page-frame\/PageFrame|list-page\/ListPage|form-frame\/FormFrame|section-frame\/SectionFrame)\.vue$/

/** The files a script fetches with `import()`. */
function dynamicImports(files: Files, s: Script): string[] {
  const out: string[] = []
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) {
      const target = resolve(files, s.file, n.arguments[0].text)
      if (target) out.push(target)
    }
    ts.forEachChild(n, visit)
  }
  visit(s.source)
  return out
}

/**
 * Whether a component's script takes a shared frame to draw as a dynamic component: the frame's
 * file, or a module of its area that hands it on, imported or fetched with `import()`.
 */
function takesFrame(files: Files, file: string, area: string): boolean {
  return scriptsOf(file, files[file]).some((s) =>
    [...importsOf(files, s).map((i) => i.target), ...dynamicImports(files, s)].some(
      (t) =>
        FRAME_FILE.test(t) ||
        (t.startsWith(`src/features/${area}/`) && t.endsWith('.ts') && t in files && scriptsOf(t, files[t]).some((m) => importsOf(files, m).some((e) => FRAME_FILE.test(e.target)))),
    ),
  )
}

/**
 * Whether the page's template, or that of a component of its area that it places (at any depth),
 * draws a frame, by name or as a dynamic component whose frame its script takes.
 */
function drawsFrame(files: Files, file: string, text: string, imports: Import[]): boolean {
  const area = PAGE_FILE.exec(file)![1]
  const onTheWay = new Set<string>([file])
  const draws = (f: string, markup: string, taken: Import[]): boolean => {
    if (FRAME_TAG.test(markup) || takesFrame(files, f, area)) return true
    return taken.some((i) => {
      const t = i.target
      if (!t.startsWith(`src/features/${area}/`) || !t.endsWith('.vue') || !(t in files) || onTheWay.has(t) || !valueNames(i).includes('default')) return false
      onTheWay.add(t)
      return draws(t, markupOf(files[t]), scriptsOf(t, files[t]).flatMap((s) => importsOf(files, s)))
    })
  }
  return draws(file, markupOf(text), imports)
}

function checkFrames(files: Files, file: string, text: string, imports: Import[], s: Script, report: (line: number, text: string) => void) {
  const fetches = fetchesOnOpen(files, s, imports)
  const framed = fetches && drawsFrame(files, file, text, imports)
  if (file in OUTSIDE_FRAMES) {
    if (!fetches || framed) report(1 + s.lineOffset, `the page is listed in OUTSIDE_FRAMES but ${fetches ? 'draws a frame' : 'fetches nothing on open'}: take it off the list`)
    return
  }
  if (fetches && !framed) report(1 + s.lineOffset, 'the page fetches when it opens but draws no shared frame: show its loading, failure and empty states in PageFrame, ListPage, FormFrame or SectionFrame')
}

// ---- data-read-not-cast ----------------------------------------------------------------------

/** The stores' records, each typed by its reader: a cast of one says less than its type. */
const STORE_RECORDS = new Set(['init', 'userFormat', 'loginInfo', 'userInfo', 'shopUserInfo', 'selectedGame', 'serviceList', 'dyInfo', 'downTasksList'])
/**
 * The casts that stay outside the kit (file → the cast's text, spaces folded → why): each
 * bridges a type that a library or the language cannot state.
 */
const CASTS_ALLOWED: Record<string, Record<string, string>> = {
  'src/api/schemas.ts': {
    'make() as T': "the readers' empty values are kept in one WeakMap by reader, whose value type cannot follow its key's",
    '(r.success ? r.output : undefined) as T': "valibot types a failed parse's output as nothing: a reader without an empty of its own that refuses `undefined` gives undefined",
    'out as ShapeOut<S>': 'a record is assembled field by field from its shape, which the language cannot type as the mapped output it builds',
    'out as ShapeOut<S> & Record<string, unknown>': 'the same for a record that keeps the fields it does not declare',
  },
  'src/shared/paging.ts': {
    'res as unknown as PageRead<T> | T[] | null | undefined': "without a `read`, the caller's fetch answers the rows or a page itself; the helper's answer type R cannot say so",
    'state as unknown as Paging<T>': "Vue's reactive() unwraps the helper's refs into a type that TypeScript does not equate with Paging<T>",
  },
  'src/features/home/use-header-fade.ts': {
    'inst as unknown as HomeTab': "a function ref is given the child as ComponentPublicInstance, not as what the tab exposes (its list)",
  },
}

const hasAny = (t: ts.TypeNode): boolean => {
  let found = false
  const visit = (n: ts.Node) => {
    if (n.kind === ts.SyntaxKind.AnyKeyword) found = true
    else ts.forEachChild(n, visit)
  }
  visit(t)
  return found
}

/** The store record that `e` reads (`session.userInfo`, `(s.loginInfo ?? {})`…), or null. */
function storeRecordOf(e: ts.Expression): string | null {
  let x = e
  while (ts.isParenthesizedExpression(x) || ts.isNonNullExpression(x)) x = x.expression
  if (ts.isBinaryExpression(x) && (x.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || x.operatorToken.kind === ts.SyntaxKind.BarBarToken)) return storeRecordOf(x.left)
  return ts.isPropertyAccessExpression(x) && STORE_RECORDS.has(x.name.text) ? x.name.text : null
}

/** Generic types that are an object type when their first argument is one (`Partial<Foo>`, `Foo[]`). */
const RECORD_WRAPPERS = new Set(['Partial', 'Required', 'Readonly', 'Pick', 'Omit', 'NonNullable', 'Array', 'ReadonlyArray'])
/** Generic types that are always an object type: a record of members, a reader's output. */
const RECORD_MAKERS = new Set(['Record', 'Out', 'ShapeOut'])

const typeName = (t: ts.TypeReferenceNode) => (ts.isIdentifier(t.typeName) ? t.typeName.text : t.typeName.right.text)

/** Whether `name` is a type parameter of a declaration that encloses `at`. */
function isTypeParameter(name: string, at: ts.Node): boolean {
  for (let n: ts.Node | undefined = at; n; n = n.parent) {
    const params = (n as { typeParameters?: ts.NodeArray<ts.TypeParameterDeclaration> }).typeParameters
    if (params?.some((p) => p.name.text === name)) return true
  }
  return false
}

/**
 * The object type that `t` names, as the report says it, or null: a type literal or a mapped
 * type, `Record<…>`, a reader's `Out<…>`, a name of `records`, a type parameter (with `at`, where
 * the cast stands), or a list, a union or an intersection holding one.
 */
function objectTypeOf(t: ts.TypeNode, records: ReadonlySet<string>, at?: ts.Node): string | null {
  // `readonly Foo[]` is a list of Foo; `keyof Foo` is its members' names.
  if (ts.isParenthesizedTypeNode(t) || (ts.isTypeOperatorNode(t) && t.operator === ts.SyntaxKind.ReadonlyKeyword)) return objectTypeOf(t.type, records, at)
  if (ts.isArrayTypeNode(t)) return objectTypeOf(t.elementType, records, at)
  if (ts.isUnionTypeNode(t) || ts.isIntersectionTypeNode(t)) {
    for (const m of t.types) {
      const found = objectTypeOf(m, records, at)
      if (found) return found
    }
    return null
  }
  if (ts.isTypeLiteralNode(t) || ts.isMappedTypeNode(t)) return 'a type literal'
  if (!ts.isTypeReferenceNode(t)) return null
  const name = typeName(t)
  if (RECORD_MAKERS.has(name)) return `\`${name}<…>\``
  if (RECORD_WRAPPERS.has(name)) return t.typeArguments?.length ? objectTypeOf(t.typeArguments[0], records, at) : null
  if (at && isTypeParameter(name, at)) return `the type parameter \`${name}\``
  return records.has(name) ? `the record type \`${name}\`` : null
}

/**
 * The record types that src/ declares: its interfaces, and its aliases of an object type (a type
 * literal, `Record<…>`, a reader's `Out<…>`, another of these), whichever file declares them.
 */
export function recordTypeNames(files: Files): Set<string> {
  const names = new Set<string>()
  const aliases: ts.TypeAliasDeclaration[] = []
  for (const [file, text] of Object.entries(files)) {
    if (!file.startsWith('src/') || !/\.(ts|vue)$/.test(file)) continue
    for (const s of scriptsOf(file, text)) {
      const visit = (n: ts.Node) => {
        if (ts.isInterfaceDeclaration(n)) names.add(n.name.text)
        else if (ts.isTypeAliasDeclaration(n)) aliases.push(n)
        ts.forEachChild(n, visit)
      }
      visit(s.source)
    }
  }
  // An alias of an alias is a record type once the one it names is: settle them in rounds.
  for (let grew = true; grew; ) {
    grew = false
    for (const a of aliases) {
      if (names.has(a.name.text) || !objectTypeOf(a.type, names)) continue
      names.add(a.name.text)
      grew = true
    }
  }
  return names
}

/**
 * Reports the casts of data in `s`; each cast of CASTS_ALLOWED that it meets is added to
 * `listedSeen` (as "file cast"), so that an entry whose cast has gone can be reported.
 */
function checkDataCasts(
  s: Script,
  records: ReadonlySet<string>,
  reportedElsewhere: ReadonlySet<ts.Node>,
  listedSeen: Set<string>,
  report: (line: number, text: string) => void,
) {
  const allowed = CASTS_ALLOWED[s.file] ?? {}
  // The request layer's and the api.ts files' double casts are `answers-read-not-cast`'s.
  const doubleReported = API_FILE.test(s.file) || s.file.startsWith('src/api/')
  const visit = (n: ts.Node) => {
    if ((ts.isAsExpression(n) || ts.isTypeAssertionExpression(n)) && !isConstCast(n) && !reportedElsewhere.has(n)) {
      const outer = n.parent && (ts.isAsExpression(n.parent) || ts.isTypeAssertionExpression(n.parent)) && n.parent.expression === n
      const record = storeRecordOf(n.expression)
      const objectType = objectTypeOf(n.type, records, n)
      const what = isDoubleCast(n)
        ? doubleReported ? null : 'a cast through `unknown`'
        : hasAny(n.type) ? 'a cast to `any`'
        : record ? `a cast of the store's \`${record}\``
        : objectType ? `a cast to ${objectType}`
        : null
      const text = castText(s, n)
      if (text in allowed) listedSeen.add(`${s.file} ${text}`)
      if (!outer && what && !(text in allowed)) report(lineOf(s, n), `\`${text}\`: ${what}; the record's reader types its fields (read what it does not know through a reader, or type the value where it is made)`)
    }
    ts.forEachChild(n, visit)
  }
  visit(s.source)
}

// ---- one-request-file-per-route ---------------------------------------------------------------

/** The files that send requests, in which a route's path may be spelled. */
const REQUEST_FILE = /^src\/(features\/[^/]+\/(api|client|early)\.ts|shared\/[^/]+\/api\.ts|api\/[^/]+\.ts)$/
/** A route's path: segments of letters, digits, "_", "-" and "."; a media type is none. */
const ROUTE_PATH = /^\/?[a-z][\w-]*(\/[\w.-]+)+\/?$/i
const MEDIA_TYPE = /^(application|audio|font|image|multipart|text|video)\//

/** The route paths that a request file spells (a template's text before its first value counts). */
function routePaths(s: Script): { path: string; line: number }[] {
  const out: { path: string; line: number }[] = []
  const visit = (node: ts.Node) => {
    const text = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) ? node.text : null
    const p = node.parent
    const specifier = p && (ts.isImportDeclaration(p) || ts.isExportDeclaration(p) || (ts.isCallExpression(p) && p.expression.kind === ts.SyntaxKind.ImportKeyword))
    if (text !== null && !specifier && ROUTE_PATH.test(text) && !MEDIA_TYPE.test(text)) out.push({ path: text.replace(/^\/+/, ''), line: lineOf(s, node) })
    ts.forEachChild(node, visit)
  }
  visit(s.source)
  return out
}

/** Each route spelled in more than one request file, reported at every file that spells it. */
function checkRoutesSpelledOnce(files: Files, report: (file: string, line: number, what: string) => void) {
  const where = new Map<string, Map<string, number>>()
  for (const [file, text] of Object.entries(files)) {
    if (!REQUEST_FILE.test(file)) continue
    for (const s of scriptsOf(file, text)) {
      for (const { path, line } of routePaths(s)) {
        const at = where.get(path) ?? new Map<string, number>()
        if (!at.has(file)) at.set(file, line)
        where.set(path, at)
      }
    }
  }
  for (const [path, at] of where) {
    if (at.size < 2) continue
    for (const [file, line] of at) {
      const others = [...at.keys()].filter((f) => f !== file).join(', ')
      report(file, line, `the route '${path}' is also spelled in ${others}: one request function sends it, the other areas call that one`)
    }
  }
}

/** The entries of CASTS_ALLOWED for files of the tree whose cast is no longer there. */
function checkCastsListed(files: Files, listedSeen: ReadonlySet<string>, report: (file: string, what: string) => void) {
  for (const [file, casts] of Object.entries(CASTS_ALLOWED)) {
    if (!(file in files)) continue
    for (const cast of Object.keys(casts)) {
      if (!listedSeen.has(`${file} ${cast}`)) report(file, `\`${cast}\` is listed in CASTS_ALLOWED but no longer in the file: take it off the list`)
    }
  }
}

/** Every broken rule of `files` (path from the project's root → text), as "rule: file:line  what". */
export function checkHouseRules(files: Files): string[] {
  const found: string[] = []
  const records = recordTypeNames(files)
  const listedSeen = new Set<string>()
  for (const [file, text] of Object.entries(files)) {
    if (!file.startsWith('src/') || !/\.(ts|vue)$/.test(file) || file.endsWith('.d.ts')) continue
    const at = (rule: string) => (line: number, what: string) => found.push(`${rule}: ${file}:${line}  ${what}`)
    for (const s of scriptsOf(file, text)) {
      const imports = importsOf(files, s)
      checkRequests(files, s, imports, at('requests-only-in-api'))
      checkRouteNames(s, imports, at('route-table-lends-only-its-names'))
      if (file.endsWith('.vue')) checkComponentName(s, at('component-named-as-file'))
      if (!OVERLAY_HOME.test(file)) checkOverlay(s, at('one-overlay'))
      if (!file.startsWith('src/kit/')) checkReturnFlags(s, at('reload-on-return-by-onReturn'))
      if (file !== 'src/pages.ts') checkPaths(s, at('paths-only-in-route-table'))
      if (PAGE_FILE.test(file)) checkFrames(files, file, text, imports, s, at('loading-page-draws-a-frame'))
      const casts = API_FILE.test(file)
        ? answerCasts(s, new Set(imports.filter((i) => AREA_CLIENT.test(i.target)).flatMap(valueNames)))
        : /^src\/api\//.test(file)
          ? doubleCasts(s)
          : []
      for (const c of casts) at('answers-read-not-cast')(lineOf(s, c), `\`${castText(s, c)}\`: read the answer through a schema`)
      // A cast on an answer is reported once, as an answer's.
      if (!file.startsWith('src/kit/')) checkDataCasts(s, records, new Set(casts), listedSeen, at('data-read-not-cast'))
    }
    if (file.endsWith('.vue')) {
      markupOf(text)
        .split('\n')
        .forEach((line, n) => {
          for (const m of line.matchAll(/["'`](\/?pages\/[^"'`]*)/g)) at('paths-only-in-route-table')(n + 1, `the page path '${m[1]}' is spelled outside src/pages.ts: open pages by route name`)
          if (!OVERLAY_HOME.test(file)) for (const m of line.matchAll(OVERLAY_TAGS)) at('one-overlay')(n + 1, `<${m[1]}>: dialogs and sheets are the shared overlay's or the kit's showModal`)
        })
    }
  }
  checkRoutesSpelledOnce(files, (file, line, what) => found.push(`one-request-file-per-route: ${file}:${line}  ${what}`))
  checkCastsListed(files, listedSeen, (file, what) => found.push(`data-read-not-cast: ${file}:1  ${what}`))
  return found
}

/** The project's sources under src/ (path from the root → text). */
export function sourceTree(root: string): Files {
  const files: Files = {}
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name)) files[relative(root, p).split('\\').join('/')] = readFileSync(p, 'utf8')
    }
  }
  walk(join(root, 'src'))
  return files
}

const HERE = dirname(fileURLToPath(import.meta.url))
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = checkHouseRules(sourceTree(join(HERE, '../..')))
  for (const f of found) console.error('  error ' + f)
  if (found.length) {
    console.error(`\nx ${found.length} broken house rule${found.length === 1 ? '' : 's'} (scripts/checks/house-rules.ts)`)
    process.exit(1)
  }
  console.log('✔ the house rules hold (scripts/checks/house-rules.ts)')
}
