// A stand-in transport for page component tests: the real request layer runs, and each endpoint
// key answers from a table the test gives.
import { vi } from 'vitest'
import { $api, ENDPOINT_PREFIX_KEYS } from '@/shell/api'

export type Reply =
  | { status?: number; message?: string; datas?: unknown }
  /** answers from what was sent; may return a promise, to hold the reply back */
  | ((body: any, call: Call) => unknown)
  /** the transport fails, as when the network is down */
  | Error
  /** a reply body sent as it stands, e.g. one that is not JSON */
  | { raw: string }

export interface Call {
  /** the endpoint key, or the table's literal path that answered */
  key: string
  /** the request path without the leading "/" and without the query */
  path: string
  /** the address as the request layer passed it */
  url: string
  method: string
  /** the JSON body parsed, an upload's FormData as sent, or undefined */
  body: any
  query: Record<string, string>
  headers: Record<string, string>
}

export type ReplyTable = Record<string, Reply | Promise<unknown> | undefined>

const trim = (p: string) => p.replace(/^\/+/, '')
const keyOfPath = new Map<string, string>(Object.entries($api).map(([k, p]) => [trim(String(p)), k]))
// longest first, so a prefix never shadows a longer one that starts the same way
const prefixKeys = ENDPOINT_PREFIX_KEYS.map((k) => [trim(String($api[k])), k] as const).sort(
  (a, b) => b[0].length - a[0].length,
)

function keyOf(path: string, table: ReplyTable): string {
  // a table may answer a literal path, or every path below one ending in "/"
  const literal = Object.keys(table)
    .filter((k) => k.includes('/'))
    .sort((a, b) => b.length - a.length)
    .find((k) => path === k || (k.endsWith('/') && path.startsWith(k)))
  if (literal) return literal
  const exact = keyOfPath.get(path)
  if (exact) return exact
  for (const [p, k] of prefixKeys) {
    if (path.startsWith(p.endsWith('/') ? p : p + '/')) return k
  }
  return path.split('/').filter(Boolean).pop() ?? ''
}

function bodyOf(raw: unknown): any {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

const NOT_FOUND = { status: 404, message: '无此接口', datas: null }

/**
 * Installs a fake fetch. The endpoint key comes from the app's endpoint table (prefix keys
 * included), else the last segment of the path; `otherwise` answers every key the table lacks.
 */
export function fakeFetch(table: ReplyTable, opts: { otherwise?: Reply } = {}) {
  const calls: Call[] = []
  const fn = vi.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://localhost/')
    const path = trim(url.pathname)
    const key = keyOf(path, table)
    const body = bodyOf(init.body)
    const call: Call = {
      key,
      path,
      url: String(input),
      method: String(init.method ?? 'GET'),
      body,
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
    }
    calls.push(call)
    let reply: unknown = table[key] !== undefined ? table[key] : (opts.otherwise ?? NOT_FOUND)
    try {
      if (typeof reply === 'function') reply = (reply as (b: any, c: Call) => unknown)(body, call)
      reply = await reply
    } catch {
      throw new TypeError('Failed to fetch')
    }
    if (reply instanceof Error) throw new TypeError('Failed to fetch')
    const text =
      reply && typeof reply === 'object' && 'raw' in reply
        ? (reply as { raw: string }).raw
        : JSON.stringify(reply)
    return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fn)
  const of = (key: string) => calls.filter((c) => c.key === key)
  return {
    calls,
    keys: () => calls.map((c) => c.key),
    of,
    last: (key: string): Call | undefined => of(key).at(-1),
    bodies: (key: string) => of(key).map((c) => c.body),
    /** the calls to a path or below it */
    onPath: (path: string) => calls.filter((c) => c.path.startsWith(trim(path))),
    urls: () => calls.map((c) => c.url),
    /** key and body of each call, in order */
    sent: () => calls.map(({ key, body }) => ({ key, body })),
    clear: () => void calls.splice(0),
  }
}

export type FakeFetch = ReturnType<typeof fakeFetch>

export const ok = (datas: unknown, message = '') => ({ status: 200, message, datas })
export const refused = (message: string, status = 500) => ({ status, message, datas: null })

/** A promise the test settles by hand, for replies that arrive later. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A paged reply of `total` rows made by `make`, cut as the request asks (page number and rows). */
export function paged<T>(total: number, make: (i: number) => T) {
  const all = Array.from({ length: total }, (_, i) => make(i))
  return (body: any) => {
    const rows = Number(body?.rows ?? 10)
    const first = Number(body?.first ?? 1)
    return { status: 200, datas: { data: all.slice((first - 1) * rows, first * rows), totalRecords: total } }
  }
}

/** File records as `batchUpload` answers them, one per part sent. */
export function uploadReply(body: unknown, firstId = 1) {
  const n = body instanceof FormData ? body.getAll('files').length : 0
  return ok(
    Array.from({ length: n }, (_, i) => ({
      id: firstId + i,
      moduleName: 'common',
      fileNewName: `f${firstId + i}.png`,
      fileOriginalName: `p${firstId + i}.png`,
    })),
  )
}

export const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))
