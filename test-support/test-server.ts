// Test-only: the running server for API tests, with the seeded accounts signed in and callers by
// endpoint key. Each test starts from freshly seeded data.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createHash } from 'node:crypto'
import { startServer, type RunningServer } from '../server/app.ts'
import profile from '../deploy/default.json' with { type: 'json' }

export type EndpointKey = keyof typeof profile.endpoints
export const paths = profile.endpoints as Record<EndpointKey, string>

export const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/** the seeded accounts' password as the app sends it */
export const DIGEST = md5('123456')

export const ACCOUNTS = { student: '2021001', teacher: 'T1001' } as const
export type Who = keyof typeof ACCOUNTS

export type Env = { status: number; message: string; datas: any }

/** A form with one small picture, as the photo strips upload it. */
export function pictureForm(field = 'files', name = 'a.png'): FormData {
  const form = new FormData()
  form.append(field, new Blob(['x'], { type: 'image/png' }), name)
  return form
}

export interface CallOptions {
  /** the signed-in account to call as; none when left out */
  as?: Who
  /** a token of its own, sent as given (wins over `as`) */
  token?: string
  method?: string
  /** added last, so a test can drop or forge the authorization */
  headers?: Record<string, string>
  /** appended to the endpoint's path: prefix keys, path segments, a query */
  suffix?: string
}

export type Caller = (key: EndpointKey, body?: unknown, opts?: CallOptions) => Promise<Env>

export interface TestServer {
  readonly server: RunningServer
  /** the server's base address, ending in "/" */
  readonly url: string
  /** the seeded accounts' tokens, signed in afresh before each test */
  readonly tokens: Record<Who, string>
  /** an endpoint's envelope; a string body is sent as it stands, anything else as JSON (a GET's as its query) */
  call: Caller
  /** the same with the HTTP status */
  request(key: EndpointKey, body?: unknown, opts?: CallOptions): Promise<{ http: number; env: Env }>
  /** a literal path's envelope (test hooks, hand-built addresses) */
  callPath(path: string, body?: unknown, opts?: CallOptions): Promise<Env>
  /** `call` with a default account; options still override it */
  as(who: Who): Caller
  /** signs in by user name and password, expecting success */
  signIn(username: string, password?: string): Promise<{ token: string; user: any }>
  /** plain fetch of a path below the server or a full address, as an account when named */
  fetch(pathOrUrl: string, init?: RequestInit, who?: Who): Promise<Response>
  /** posts a form to an upload endpoint */
  upload(key: EndpointKey, form: FormData, opts?: CallOptions): Promise<Env>
  reset(): void
}

/**
 * Starts one server for the file (port 0, test hooks on, no built app) and, before each test,
 * reseeds it and signs in the seeded accounts unless `signIn` is false.
 */
export function useTestServer(options: { signIn?: boolean } = {}): TestServer {
  let server: RunningServer | undefined
  const tokens: Record<Who, string> = { student: '', teacher: '' }
  const running = () => {
    if (!server) throw new Error('the test server is not running yet')
    return server
  }

  function headersOf(opts: CallOptions, json: boolean): Record<string, string> {
    const token = opts.token ?? (opts.as ? tokens[opts.as] : '')
    return {
      ...(json ? { 'content-type': 'application/json; charset=utf-8' } : {}),
      ...(token ? { authorization: token } : {}),
      ...opts.headers,
    }
  }

  async function send(path: string, body: unknown, opts: CallOptions = {}) {
    const method = opts.method ?? 'POST'
    const init: RequestInit = { method, headers: headersOf(opts, true) }
    let url = running().url + path + (opts.suffix ?? '')
    // a GET carries its fields in the query, as the app sends them
    if (method === 'GET' && body && typeof body === 'object') {
      url += (url.includes('?') ? '&' : '?') + new URLSearchParams(body as Record<string, string>)
    } else if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body)
    const res = await fetch(url, init)
    return { http: res.status, env: (await res.json()) as Env }
  }

  const request = (key: EndpointKey, body?: unknown, opts?: CallOptions) => send(paths[key], body, opts)
  const call: Caller = async (key, body, opts) => (await request(key, body, opts)).env

  async function signIn(username: string, password = '123456') {
    const env = await call('login', { username, password: md5(password) })
    expect(env.status).toBe(200)
    return env.datas as { token: string; user: any }
  }

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    running().reset()
    tokens.student = tokens.teacher = ''
    if (options.signIn === false) return
    for (const who of ['student', 'teacher'] as const) tokens[who] = (await signIn(ACCOUNTS[who])).token
  })

  return {
    get server() {
      return running()
    },
    get url() {
      return running().url
    },
    tokens,
    call,
    request,
    callPath: async (path, body, opts) => (await send(path, body, opts)).env,
    as: (who) => (key, body, opts) => call(key, body, { as: who, ...opts }),
    signIn,
    fetch: (pathOrUrl, init = {}, who) => {
      const url = /^https?:/.test(pathOrUrl) ? pathOrUrl : running().url + pathOrUrl.replace(/^\//, '')
      const auth: Record<string, string> = who ? { authorization: tokens[who] } : {}
      return fetch(url, { ...init, headers: { ...auth, ...(init.headers as Record<string, string>) } })
    },
    upload: async (key, form, opts = {}) => {
      const res = await fetch(running().url + paths[key] + (opts.suffix ?? ''), {
        method: 'POST',
        headers: headersOf(opts, false),
        body: form,
      })
      return (await res.json()) as Env
    },
    reset: () => running().reset(),
  }
}
