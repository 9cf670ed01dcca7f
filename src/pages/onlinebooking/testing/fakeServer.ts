// A fake transport for the booking pages' component tests: answers by path, records what was sent,
// and can hold a reply back until the test lets it go.
import { vi } from 'vitest'

export interface Sent {
  path: string
  method: string
  body: any
}

type Answer = { status: number; message?: string; datas?: unknown }
type Handler = (body: any, path: string) => Answer | Promise<Answer>

export function fakeServer(routes: Record<string, Handler>) {
  const sent: Sent[] = []
  const fetchMock = vi.fn(async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://localhost/')
    const path = url.pathname.replace(/^\//, '')
    const method = init?.method ?? 'GET'
    const body = init?.body ? JSON.parse(String(init.body)) : undefined
    sent.push({ path, method, body })
    const key = Object.keys(routes)
      .sort((a, b) => b.length - a.length)
      .find((k) => path === k || (k.endsWith('/') && path.startsWith(k)))
    const answer: Answer = key ? await routes[key](body, path) : { status: 404, message: '无此接口' }
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    sent,
    calls: (path: string) => sent.filter((s) => s.path === path || s.path.startsWith(path)),
  }
}

/** A promise the test resolves by hand. */
export function gate<T>() {
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}
