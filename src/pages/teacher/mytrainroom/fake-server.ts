// Test-only: a fake transport under the real request layer, answering by endpoint key.
import { vi } from 'vitest'
import { $api } from '@/shell/api'

export interface Call {
  key: string
  method: string
  /** the JSON body, or the form of an upload */
  body: any
  url: string
}

/** Returns an envelope (or a promise of one); throwing makes the transport fail. */
export type Handler = (body: any, call: Call) => unknown

const keyOfPath = new Map<string, string>(Object.entries($api).map(([k, p]) => [String(p), k]))

export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  const fetchFn = vi.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input))
    const path = url.pathname.replace(/^\//, '')
    const key = keyOfPath.get(path) ?? path
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? null)
    const call: Call = { key, method: String(init.method ?? 'GET'), body, url: url.href }
    calls.push(call)
    const h = handlers[key]
    let env: unknown
    try {
      env = h ? await h(body, call) : { status: 404, message: '无此接口', datas: null }
    } catch {
      throw new TypeError('Failed to fetch')
    }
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

export const ok = (datas: unknown, message = '操作成功') => ({ status: 200, message, datas })
export const no = (message: string, status = 500) => ({ status, message, datas: null })

/** A reply held back until `release` is called. */
export function held<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/** Mounts a page and remembers it, so `unmountAll` can close what a test left open. */
const opened: Array<{ unload(): Promise<void> }> = []

export function track<T extends { unload(): Promise<void> }>(page: T): T {
  opened.push(page)
  return page
}

export async function unmountAll(): Promise<void> {
  for (const p of opened.splice(0)) await p.unload().catch(() => {})
}
