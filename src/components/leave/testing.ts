// Test transport for the leave and approval pages: answers by endpoint key, records what was sent.
import { vi } from 'vitest'
import { $api } from '@/shell/api'

export interface Sent {
  key: string
  body: any
}

type Answer = { status: number; message?: string; datas?: unknown }
export type Route = Answer | ((body: any) => Answer | Promise<Answer>)

export function fakeApi(routes: Record<string, Route>) {
  const byPath = new Map(Object.entries($api as Record<string, string>).map(([k, p]) => [p, k]))
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init?: RequestInit) => {
      const path = new URL(String(input), 'http://localhost/').pathname.replace(/^\//, '')
      const key = byPath.get(path) ?? path
      const raw = init?.body
      const body = typeof raw === 'string' ? JSON.parse(raw) : raw instanceof FormData ? raw : undefined
      sent.push({ key, body })
      const r = routes[key]
      const answer: Answer =
        r === undefined ? { status: 404, message: '无此接口' } : typeof r === 'function' ? await r(body) : r
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      })
    }),
  )
  return {
    sent,
    of: (key: string) => sent.filter((s) => s.key === key).map((s) => s.body),
    keys: () => sent.map((s) => s.key),
    clear: () => sent.splice(0),
  }
}

/** A paged reply of `total` rows made by `make`, cut as the request asks: page number or window. */
export function paged<T>(total: number, make: (i: number) => T) {
  const all = Array.from({ length: total }, (_, i) => make(i))
  return (body: any): Answer => {
    const rows = Number(body?.rows ?? 10)
    const first = Number(body?.first ?? 1)
    return { status: 200, datas: { data: all.slice((first - 1) * rows, first * rows), totalRecords: total } }
  }
}
