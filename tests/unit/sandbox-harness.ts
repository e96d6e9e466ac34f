/**
 * One sandbox server for a test file: started before its tests, put back to its fixtures before
 * each test, closed after them; with the main API's request and sign-in as the tests call them.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/app'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(32).fill(0)])

export interface MainAnswer {
  code: number
  msg: string
  data: any
}

export interface SandboxUnderTest {
  /** The server's base address (known once the file's tests run). */
  readonly url: string
  /** What the server holds, for a test that sets up a case no route makes. */
  readonly state: Sandbox['state']
  /** A main-API request (`/api/<route>`) with the given query; answers the parsed envelope. */
  api(route: string, query?: Record<string, string | number>): Promise<MainAnswer>
  /** Signs in and answers the session token. */
  login(username?: string, password?: string): Promise<string>
  /** Uploads a small PNG picture as the player of `token` and answers its address. */
  uploadPicture(token: string): Promise<string>
  /** The token that opens the control routes (header `X-Sandbox-Control`). */
  readonly controlToken: string
  /** A request to a control route ("/__sandbox/log?path=…"), with the sandbox's control token. */
  control(path: string, init?: RequestInit): Promise<Response>
  /** What the request log shows in place of a secret value that was sent. */
  redacted(value: string): string
}

export function useSandbox(): SandboxUnderTest {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, quiet: true })
  })
  afterAll(() => sb.close())
  beforeEach(async () => {
    await sb.control('/__sandbox/reset', { method: 'POST' })
  })

  async function api(route: string, query: Record<string, string | number> = {}) {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${sb.url}/api/${route}?${q}`)
    return (await res.json()) as MainAnswer
  }
  async function login(username = 'player1', password = 'pass1234') {
    return (await api('user/login', { 'mem-username': username, 'mem-password': password })).data.user_token as string
  }
  async function uploadPicture(token: string) {
    const form = new FormData()
    form.append('token', token)
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'picture.png')
    return ((await (await fetch(`${sb.url}/api/asset/upload`, { method: 'POST', body: form })).json()) as MainAnswer).data.url as string
  }
  return {
    get url() {
      return sb.url
    },
    get state() {
      return sb.state
    },
    get controlToken() {
      return sb.controlToken
    },
    api,
    login,
    uploadPicture,
    control: (path, init) => sb.control(path, init),
    redacted: (value) => sb.redacted(value),
  }
}
