// The stand-in training-management server: the built app and the JSON API on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { accountOfToken, seedAccounts } from './accounts.ts'
import {
  fail,
  isRaw,
  makeReaders,
  Refusal,
  type AreaModule,
  type Handler,
  type HandlerContext,
  type Reply,
} from './core.ts'
import { FILE_SAFETY_HEADERS, resetFiles } from './files.ts'
import { APP_PREFIXES, sendCompressible, staticSite } from './static.ts'
import { seedCampus } from './fixtures/campus.ts'
import { limits, setLimits, type Limits } from './limits.ts'
import { methodAllowed, methodOf, type Verb } from './methods.ts'
import { EndpointMap, loadProfile } from './profile.ts'
import { pageHeaders } from './security.ts'

/**
 * Builds and runs the HTTP server. startServer loads the area modules, indexes their handlers by
 * endpoint key and by literal path, seeds the data and only then listens. A request is tried in a
 * fixed order: test reset, endpoint keys, area paths, 3D viewer, built app, and last the 404
 * answers. Handlers run through handleApi, which checks verb, session and body first and turns a
 * thrown Refusal into an envelope. Accounts and sessions live at module level, so servers started
 * in one process share them.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')

/** JSON bodies above this are refused; uploads may be larger. */
export const JSON_LIMIT = 1024 * 1024
/**
 * Measured over the whole multipart body, so boundaries, part headers and all files together count
 * toward it.
 */
export const UPLOAD_LIMIT = 8 * 1024 * 1024

/** The one reply to a token the server does not accept (unknown, ended or idle too long). */
export const SESSION_REFUSED = '登录已失效，请重新登录'

export interface ServerOptions {
  /**
   * 8080 when absent; 0 lets the system choose, and RunningServer.port then tells which port it
   * was.
   */
  port?: number
  host?: string
  /** the built app; nothing but the API is served when it is absent */
  distDir?: string
  /** offers POST /__test/reset */
  testMode?: boolean
  profile?: string
  /** logs each API call */
  log?: boolean
  /** bounds other than the defaults (tests shorten the session idle time, shrink the quota ...) */
  limits?: Partial<Limits>
}

export interface RunningServer {
  url: string
  port: number
  /**
   * Puts the seeded data back and ends all sessions, so callers have to sign in again afterwards.
   */
  reset(): void
  close(): Promise<void>
}

/**
 * Lookup tables that indexAreas builds once at start, so that routing a request does not have to
 * walk the areas.
 */
interface Areas {
  list: AreaModule[]
  byKey: Map<string, Handler>
  publicKeys: Set<string>
  queryTokenKeys: Set<string>
  paths: { prefix: string; handler: Handler; public: boolean; verb: Verb }[]
}

/**
 * Areas are found by listing the folder: a new one needs only a .ts file whose default export is
 * an object, and other files are passed over. Sorting fixes the load order, which is also the
 * order in which reset seeds them. A missing folder gives an empty list.
 */
export async function loadAreas(dir = path.join(here, 'handlers')): Promise<AreaModule[]> {
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
        .sort()
    : []
  const areas: AreaModule[] = []
  for (const f of files) {
    // A file URL is used because import() does not take an absolute Windows path such as C:\x.ts.
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: AreaModule }
    if (mod.default && typeof mod.default === 'object') areas.push(mod.default)
  }
  return areas
}

function indexAreas(list: AreaModule[], endpoints: EndpointMap): Areas {
  const byKey = new Map<string, Handler>()
  const publicKeys = new Set<string>()
  const queryTokenKeys = new Set<string>()
  const paths: Areas['paths'] = []
  for (const area of list) {
    for (const [key, h] of Object.entries(area.handlers ?? {})) {
      // A second handler for a key stops the start; otherwise the area loaded later would silently
      // replace the earlier one.
      if (byKey.has(key)) throw new Error(`endpoint ${key} is handled twice (${area.name})`)
      if (!endpoints.pathOf(key)) console.warn(`[server] ${area.name}: no path for endpoint key ${key}`)
      byKey.set(key, h)
    }
    for (const k of area.public ?? []) publicKeys.add(k)
    for (const k of area.tokenInQuery ?? []) queryTokenKeys.add(k)
    for (const [p, h] of Object.entries(area.paths ?? {})) {
      const prefix = p.replace(/^\/+/, '')
      // The public list names a path as the area wrote it, so it is searched with p; prefix has
      // lost its leading slashes to match request paths, which are stripped the same way.
      paths.push({ prefix, handler: h, public: (area.public ?? []).includes(p), verb: methodOf('', prefix) })
    }
  }
  // Longest first, because routing takes the first prefix that fits: "a/b/" has to be tried before
  // "a/".
  paths.sort((a, b) => b.prefix.length - a.prefix.length)
  return { list, byKey, publicKeys, queryTokenKeys, paths }
}

/**
 * Lets handleApi tell an oversized body (413) from a failed read (400).
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body; exactly limit bytes still pass. The declared length is checked first, but a
 * chunked request declares none and counts as 0 there, so the bytes are also counted as they
 * arrive.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      req.resume()
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (c: Buffer) => {
      // Past the limit, chunks are still consumed but dropped, and the rejection waits for the end
      // of the body, so the refusal goes out after the client has finished sending.
      if (over) return
      size += c.length
      if (size > limit) {
        over = true
        chunks.length = 0
        return
      }
      chunks.push(c)
    })
    req.on('end', () => (over ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  sendCompressible(
    res,
    httpStatus,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    Buffer.from(JSON.stringify(body)),
  )
}

function sendReply(res: ServerResponse, reply: Reply, head: boolean): void {
  if (isRaw(reply)) {
    // stored bytes (views, downloads): never sniffed, never run as a page of the app's origin
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body
    // The safety headers are spread last so that they win over an equal key set by the handler.
    res.writeHead(reply.status, { 'content-length': body.length, ...reply.headers, ...FILE_SAFETY_HEADERS })
    // A HEAD gets the headers a GET would, content-length included, but no bytes.
    res.end(head ? undefined : body)
  } else sendJson(res, 200, reply)
}

/** The parts of a multipart body, counted by its boundary before anything is parsed. */
function partCount(bytes: Buffer, type: string): number {
  // A quoted boundary may contain a semicolon; an unquoted one ends at the first.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  const boundary = m ? (m[1] ?? m[2]).trim() : ''
  if (!boundary) return 0
  const mark = Buffer.from('--' + boundary)
  let n = 0
  // Two parts give three marks, one before each part and the closing one, so n is 3 and the result
  // 2. Text fields count as parts just as files do.
  for (let i = bytes.indexOf(mark); i !== -1; i = bytes.indexOf(mark, i + mark.length)) n++
  // the closing boundary is not a part
  return Math.max(0, n - 1)
}

// Handlers of these keys only read what they serve; any other HEAD is answered without running one.
const HEAD_RUNS = new Set(['linkloadUrl', 'downMaterial', 'downloadDoc'])

/**
 * The first value of a repeated name wins: "?a=1&a=2" gives a as "1", where fieldsOfQuery keeps
 * both.
 */
function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of url.searchParams) if (!(k in q)) q[k] = v
  return q
}

/** GET fields arrive as texts; nested objects travel as JSON texts. */
function fieldsOfQuery(url: URL): Record<string, unknown> {
  const f: Record<string, unknown> = {}
  for (const [k, v] of url.searchParams) {
    if (k in f) {
      const prev = f[k]
      // "?id=1&id=2&id=3" becomes ["1", "2", "3"]; repeated values are added as text without being
      // parsed.
      f[k] = Array.isArray(prev) ? [...prev, v] : [prev, v]
      continue
    }
    // Only a text that opens with a bracket or brace is tried as JSON, so "12" and "true" stay
    // texts, and one that does not parse is passed on unchanged.
    f[k] = /^[[{]/.test(v)
      ? (() => {
          try {
            return JSON.parse(v)
          } catch {
            return v
          }
        })()
      : v
  }
  return f
}

/**
 * Rejects when an area fails to load, a key is handled twice or the port cannot be opened. The
 * limits are set first, because later steps such as maxConnections read them.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  setLimits(opts.limits)
  const profile = loadProfile(opts.profile)
  const pageSecurity = pageHeaders(profile)
  const endpoints = new EndpointMap(profile.endpoints)
  const areas = indexAreas(await loadAreas(), endpoints)
  const site = staticSite(opts.distDir ?? path.join(root, 'dist'))
  // the stand-in 3D viewer page that the room guide embeds from the web host's "/3d"
  const viewerSite = staticSite(path.join(here, 'viewer'))
  // the app's pages carry the policy headers; the files they load are served as they are
  const pageHeadersOf = (file: string) => (/\.html?$/i.test(file) ? pageSecurity : {})

  // The areas seed last, so that each one starts from fresh accounts, files and campus data.
  const reset = () => {
    seedAccounts()
    resetFiles()
    seedCampus()
    for (const a of areas.list) a.seed?.()
  }
  reset()

  // Takes one call from the verb check to the reply. Each failed check answers and returns, so a
  // handler runs only for a call that passed them all. The session is checked before the body is
  // read, so a caller without one does not get its upload parsed.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    key: string,
    rest: string,
    handler: Handler,
    isPublic: boolean,
    verb: Verb | null,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    if (verb && !methodAllowed(verb, method)) {
      req.resume()
      res.setHeader('allow', verb === 'GET' ? 'GET, HEAD' : 'POST')
      sendJson(res, 405, fail(405, `请求方法不正确，应为${verb}`))
      return
    }
    const head = method === 'HEAD'
    if (head && !HEAD_RUNS.has(key)) {
      req.resume()
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end()
      return
    }
    // a token in the address ends up in logs and histories: only the keys that need it take one
    const header = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined
    // An Authorization header wins over the address even when it is empty. The lookup runs for
    // public keys too, so their handlers know the user when there is one, and it renews the
    // session's idle time.
    const session = accountOfToken(
      header ?? (areas.queryTokenKeys.has(key) ? (url.searchParams.get('token') ?? undefined) : undefined),
    )
    if (!isPublic && !session) {
      sendJson(res, 401, fail(401, SESSION_REFUSED))
      return
    }
    let body: unknown
    let form: FormData | undefined
    const type = String(req.headers['content-type'] ?? '')
    if (method !== 'GET' && method !== 'HEAD') {
      const multipart = type.startsWith('multipart/form-data')
      let bytes: Buffer
      try {
        bytes = await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT)
      } catch (e) {
        if (e instanceof BodyTooLarge)
          sendJson(res, 413, fail(413, multipart ? '上传的文件过大' : '请求数据过大'))
        else sendJson(res, 400, fail(400, '请求数据读取失败'))
        return
      }
      if (multipart) {
        // Counted before formData() runs, since parsing would already create an object for each
        // part.
        if (partCount(bytes, type) > limits.partsPerRequest) {
          sendJson(res, 413, fail(413, `一次最多上传${limits.partsPerRequest}个文件`))
          return
        }
        try {
          // The built-in Request is used only for its multipart parser; its constructor needs an
          // address, but nothing is sent there.
          form = await new Request('http://local/', {
            method: 'POST',
            headers: { 'content-type': type },
            body: new Uint8Array(bytes),
          }).formData()
        } catch {
          sendJson(res, 400, fail(400, '上传数据格式不正确'))
          return
        }
      } else if (bytes.length) {
        try {
          body = JSON.parse(bytes.toString('utf8'))
        } catch {
          sendJson(res, 400, fail(400, '请求数据不是有效的JSON'))
          return
        }
      }
    }
    // Always an object, so the readers need no check of their own: a list, a number, an empty body
    // or a multipart form gives {}, while body keeps whatever was parsed.
    const fields: Record<string, unknown> =
      method === 'GET'
        ? fieldsOfQuery(url)
        : body && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : {}
    let suffix = rest
    try {
      // A broken escape such as a lone "%" makes decodeURIComponent throw.
      suffix = decodeURIComponent(rest)
    } catch {
      /* keep it as sent */
    }
    const user = session?.account ?? null
    const ctx: HandlerContext = {
      key,
      suffix,
      method,
      path: url.pathname.replace(/^\/+/, ''),
      query: queryOf(url),
      body,
      fields,
      form,
      user,
      token: session?.token ?? '',
      req,
      ...makeReaders(fields, body, user),
    }
    let reply: Reply
    try {
      reply = await handler(ctx)
    } catch (e) {
      // A Refusal carries its own status and message to the client; other errors are logged here
      // and answered with a general 500, which keeps their details out of the reply.
      if (e instanceof Refusal) reply = fail(e.status, e.message)
      else {
        console.error(`[server] ${key || ctx.path} failed:`, e)
        reply = fail(500, '服务器内部错误')
      }
    }
    if (opts.log) console.log(`${method} ${key || ctx.path} -> ${isRaw(reply) ? reply.status : reply.status}`)
    sendReply(res, reply, head)
  }

  const server = createServer((req, res) => {
    void (async () => {
      // the origin is prefixed rather than a base given: "//x" would otherwise name a host
      const url = new URL('http://127.0.0.1' + (req.url?.startsWith('/') ? req.url : '/'))
      const method = (req.method ?? 'GET').toUpperCase()
      const p = url.pathname.replace(/^\/+/, '')
      if (opts.testMode && p === '__test/reset' && method === 'POST') {
        reset()
        sendJson(res, 200, { status: 200, message: '已重置', datas: null })
        return
      }
      const match = endpoints.match(p)
      if (match) {
        const handler = areas.byKey.get(match.key)
        if (!handler) {
          // The profile knows this path but no loaded area handles its key; the answer is JSON, as
          // an API caller expects.
          sendJson(res, 404, fail(404, '接口不存在'))
          return
        }
        await handleApi(
          req,
          res,
          url,
          match.key,
          match.rest,
          handler,
          areas.publicKeys.has(match.key),
          methodOf(match.key),
        )
        return
      }
      // test hooks of the areas answer only a server started for tests
      const lit = areas.paths.find(
        (x) => p.startsWith(x.prefix) && (opts.testMode || !x.prefix.startsWith('__test/')),
      )
      if (lit) {
        // test hooks take whatever a test sends
        const verb = lit.prefix.startsWith('__test/') ? null : lit.verb
        // Area paths have no endpoint key. With the empty key, a HEAD is answered without running
        // the handler.
        await handleApi(req, res, url, '', p.slice(lit.prefix.length), lit.handler, lit.public, verb)
        return
      }
      if ((method === 'GET' || method === 'HEAD') && /^3d(\/|$)/.test(p)) {
        // Cutting off "3d" leaves the path inside the viewer: "3d/js/a.js" becomes "/js/a.js", and
        // a bare "3d" becomes "/". If nothing is served, the request goes on to the app.
        if (viewerSite.serve(req, res, p.slice(2) || '/', pageHeadersOf)) return
      }
      if (method === 'GET' || method === 'HEAD') {
        // the same build answers at the root and below each app prefix (the sign-in page links the
        // policy pages under "/h5/")
        const prefix = APP_PREFIXES.find((x) => url.pathname.startsWith(x))
        // "/h5" is sent on to "/h5/" so that relative links in the page resolve below the prefix;
        // the query is kept.
        if (!prefix && APP_PREFIXES.includes(url.pathname + '/')) {
          res.writeHead(301, { location: url.pathname + '/' + url.search })
          res.end()
          return
        }
        // The prefix's last slash is kept: for "/h5/" the cut is at 3, so "/h5/a.js" becomes
        // "/a.js".
        const within = prefix ? url.pathname.slice(prefix.length - 1) : url.pathname
        if (site.serve(req, res, within, pageHeadersOf)) return
      }
      // Has to come before the index.html fallback, which would answer a GET to an unknown
      // endpoint with a page.
      if (/^(course|security|subscription)-server\//.test(p)) {
        sendJson(res, 404, fail(404, '接口不存在'))
        return
      }
      // Addresses without an extension are taken for the app's own routes and get its index page;
      // a missing "x.js" still gets a 404 instead of HTML.
      if (
        (method === 'GET' || method === 'HEAD') &&
        !path.extname(p) &&
        site.serve(req, res, '/index.html', pageHeadersOf)
      )
        return
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not found')
    })().catch((e) => {
      console.error('[server] request failed:', e)
      // Once the headers are out the status cannot change, so the response can only be ended.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'))
      else res.end()
    })
  })
  server.requestTimeout = 120_000
  server.headersTimeout = 30_000
  server.maxConnections = limits.maxConnections

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => resolve())
  })
  // Read back from the socket, as the requested port may have been 0.
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // close() alone waits for open connections, and kept-alive ones could hold it up, so they
        // are cut first.
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}
