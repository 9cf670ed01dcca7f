// A stand-in transport for page component tests: the real request layer runs, and each endpoint
// key answers from a table the test gives.
import { vi } from 'vitest'

export type Reply =
  | { status?: number; message?: string; datas?: unknown }
  | ((body: any, call: Call) => unknown)
  | Error
  | { raw: string }

export interface Call {
  key: string
  method: string
  body: any
  query: Record<string, string>
  headers: Record<string, string>
}

/** Installs a fake fetch; the endpoint key is the last segment of the request's path. */
export function fakeFetch(table: Record<string, Reply | Promise<unknown>>) {
  const calls: Call[] = []
  const fn = vi.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://localhost/')
    const key = url.pathname.split('/').filter(Boolean).pop() ?? ''
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body
    const call: Call = {
      key,
      method: String(init.method ?? 'GET'),
      body,
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
    }
    calls.push(call)
    let reply: unknown = table[key]
    if (reply === undefined) reply = { status: 404, message: '未知接口' }
    if (typeof reply === 'function') reply = (reply as (b: any, c: Call) => unknown)(body, call)
    reply = await reply
    if (reply instanceof Error) throw new TypeError('Failed to fetch')
    const text =
      reply && typeof reply === 'object' && 'raw' in reply
        ? (reply as { raw: string }).raw
        : JSON.stringify(reply)
    return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fn)
  return {
    calls,
    keys: () => calls.map((c) => c.key),
    of: (key: string) => calls.filter((c) => c.key === key),
  }
}

/** A promise the test settles by hand, for replies that arrive later. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
