// Test-only: a fake transport under the real request layer, answering by endpoint key.
import { vi } from 'vitest'
import { $api } from '@/shell/api'

export interface Call {
  key: string
  body: any
}

export type Handler = (body: any) => unknown

const keyOfPath = new Map<string, string>(Object.entries($api).map(([k, p]) => [String(p), k]))

/** Stubs fetch; a handler returns an envelope or a promise of one (to hold a reply back). */
export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown, init: RequestInit = {}) => {
      const url = new URL(String(input))
      const key = keyOfPath.get(url.pathname.replace(/^\//, '')) ?? url.pathname
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body
      calls.push({ key, body })
      const h = handlers[key]
      const env = h ? await h(body) : { status: 404, message: '无此接口', datas: null }
      return new Response(JSON.stringify(env), { headers: { 'content-type': 'application/json' } })
    }),
  )
  return {
    calls,
    keys: () => calls.map((c) => c.key),
    all: (key: string) => calls.filter((c) => c.key === key),
    last: (key: string) => [...calls].reverse().find((c) => c.key === key),
    clear: () => calls.splice(0),
  }
}

export const ok = (datas: unknown, message = '') => ({ status: 200, message, datas })
export const refused = (message: string) => ({ status: 500, message, datas: null })

/** A reply held back until `release` is called. */
export function held<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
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

export const pictures = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))
