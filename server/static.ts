// The built app as files: the best precompressed variant the browser accepts, revalidation by ETag,
// and long-lived caching for the content-hashed assets. Also compresses larger dynamic replies.
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { contentType } from './files.ts'

/** Where the same build is also offered, for hosts that put the app below a path. */
export const APP_PREFIXES = ['/h5/']

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.bcmap': 'application/octet-stream',
}

/** Files the build writes .br and .gz beside (see vite.config.ts). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|map|txt|xml)$/i

export function staticType(file: string): string {
  const t = contentType(file)
  return t !== 'application/octet-stream' ? t : (TYPES[path.extname(file).toLowerCase()] ?? t)
}

type Coding = 'br' | 'gzip'
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' }

/** The codings the request accepts, best first (q=0 refuses one). */
export function acceptedCodings(req: IncomingMessage): Coding[] {
  const header = String(req.headers['accept-encoding'] ?? '').toLowerCase()
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const v = qp ? Number(qp.slice(2)) : 1
    q.set(name.trim(), Number.isFinite(v) ? v : 0)
  }
  const star = q.get('*') ?? 0
  return (['br', 'gzip'] as Coding[]).filter((c) => (q.get(c) ?? star) > 0)
}

function etagOf(st: Stats, coding: string): string {
  return `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${coding ? '-' + coding : ''}"`
}

function matches(req: IncomingMessage, etag: string): boolean {
  const inm = req.headers['if-none-match']
  if (!inm) return false
  const bare = (t: string) => t.trim().replace(/^W\//, '')
  return inm.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag))
}

function fileAt(base: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  let file = path.resolve(base, '.' + path.posix.normalize('/' + rel))
  if (file !== base && !file.startsWith(base + path.sep)) return null
  try {
    if (statSync(file).isDirectory()) file = path.join(file, 'index.html')
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

export interface StaticSite {
  /** Serves the file at the address, answering true; false when there is none. */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string, extraHeaders?: HeadersOf): boolean
}

/** Headers to add for a file served (the app's pages carry their own policy headers). */
export type HeadersOf = (file: string) => Record<string, string>

export function staticSite(distDir: string): StaticSite {
  const base = path.resolve(distDir)
  return {
    serve(req, res, urlPath, extraHeaders) {
      if (!existsSync(base)) return false
      const file = fileAt(base, urlPath)
      if (!file) return false
      const method = (req.method ?? 'GET').toUpperCase()
      const compressible = COMPRESSIBLE.test(file)
      let sent = file
      let coding = ''
      if (compressible) {
        for (const c of acceptedCodings(req)) {
          if (existsSync(file + SUFFIX[c])) {
            sent = file + SUFFIX[c]
            coding = c
            break
          }
        }
      }
      const st = statSync(sent)
      const hashed = path.relative(base, file).split(path.sep)[0] === 'assets'
      const etag = etagOf(st, coding)
      const headers: Record<string, string | number> = {
        'content-type': staticType(file),
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag,
        ...(compressible ? { vary: 'Accept-Encoding' } : {}),
        ...(coding ? { 'content-encoding': coding } : {}),
        ...extraHeaders?.(file),
      }
      if (matches(req, etag)) {
        delete headers['content-type']
        res.writeHead(304, headers)
        res.end()
        return true
      }
      res.writeHead(200, { ...headers, 'content-length': st.size })
      if (method === 'HEAD') res.end()
      else createReadStream(sent).pipe(res)
      return true
    },
  }
}

/** Dynamic replies below this are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE = 1024

/** Sends a dynamic body, compressed when it is large enough and the request accepts it. */
export function sendCompressible(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer,
): void {
  const req = res.req as IncomingMessage | undefined
  const coding = req && body.length > COMPRESS_ABOVE ? acceptedCodings(req)[0] : undefined
  if (!coding) {
    res.writeHead(status, { ...headers, 'content-length': body.length })
    res.end(body)
    return
  }
  // a quick brotli level: these are built per request
  const packed =
    coding === 'br'
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipSync(body, { level: 6 })
  res.writeHead(status, {
    ...headers,
    'content-encoding': coding,
    vary: 'Accept-Encoding',
    'content-length': packed.length,
  })
  res.end(packed)
}
