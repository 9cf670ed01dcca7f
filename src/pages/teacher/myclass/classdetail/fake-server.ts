// Test-only: a fake transport under the real request layer, answering by endpoint key.
import { vi } from 'vitest'
import { $api } from '@/shell/api'

export interface Call {
  key: string
  method: string
  body: any
  url: string
}

export type Handler = (body: any, url: URL) => unknown

const keyOfPath = new Map<string, string>(Object.entries($api).map(([k, p]) => [String(p), k]))

/** Stubs fetch; a handler returns an envelope or a promise of one (to hold a reply back). */
export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  const fetchFn = vi.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input))
    const path = url.pathname.replace(/^\//, '')
    const key = keyOfPath.get(path) ?? path
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : Object.fromEntries(url.searchParams)
    calls.push({ key, method: String(init.method ?? 'GET'), body, url: url.href })
    const h = handlers[key]
    const env = h ? await h(body, url) : { status: 404, message: '无此接口', datas: null }
    return new Response(JSON.stringify(env), { headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchFn)
  return {
    calls,
    keys: () => calls.map((c) => c.key),
    last: (key: string) => [...calls].reverse().find((c) => c.key === key),
    all: (key: string) => calls.filter((c) => c.key === key),
    clear: () => calls.splice(0),
  }
}

export const ok = (datas: unknown, message = '') => ({ status: 200, message, datas })

/** A reply held back until `release` is called. */
export function held<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
