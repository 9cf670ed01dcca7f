import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  commonUrl,
  filterSearchParam,
  PageEntity,
  request,
  requestArry,
  requestGet,
  requestDownLoad,
  RequestError,
} from './request'
import { fileViewUrl } from './records'

type Sent = { url: string; init: RequestInit }
let sent: Sent[]

function answer(body: string | object, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
}

beforeEach(() => {
  sent = []
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok-123'))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it.each([
    ['POST by default, JSON body', () => request('course-server/api/x', { a: 1 }), 'POST', '{"a":1}', ''],
    ['a bare list of ids', () => requestArry('course-server/api/x', [3, 4]), 'POST', '[3,4]', ''],
    ['no body', () => request('course-server/api/x'), 'POST', undefined, ''],
    [
      'GET fields in the query',
      () => request('course-server/api/x', { id: 7, name: 'a&b' }, 'GET'),
      'GET',
      undefined,
      '?id=7&name=a%26b',
    ],
    ['requestGet', () => requestGet('course-server/api/x?id=1'), 'GET', undefined, '?id=1'],
  ])('%s', async (_, call, method, body, query) => {
    answer({ status: 200, message: '', datas: 1 })
    await call()
    const { url, init } = sent[0]
    expect(url).toBe(commonUrl() + 'course-server/api/x' + query)
    expect(init.method).toBe(method)
    expect(init.body).toBe(body)
    expect((init.headers as Record<string, string>).Authorization).toBe('tok-123')
  })

  it('sends no Authorization header when signed out', async () => {
    localStorage.clear()
    answer({ status: 200, message: '', datas: null })
    await request('k')
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBeUndefined()
  })

  it.each([405, 500])('resolves with an envelope of status %i', async (status) => {
    answer({ status, message: '不允许', datas: null }, status === 500 ? 500 : 200)
    await expect(request('k')).resolves.toEqual({ status, message: '不允许', datas: null })
  })

  it.each([
    ['a reply that is not JSON', () => answer('<html>502</html>', 502), 'format'],
    ['a JSON value that is no envelope', () => answer('[1,2]'), 'format'],
    [
      'a transport failure',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => {
            throw new TypeError('Failed to fetch')
          }),
        ),
      'network',
    ],
  ])('rejects on %s', async (_, setup, kind) => {
    setup()
    const err = await request('k').catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err.kind).toBe(kind)
  })

  it('rejects when no answer comes in 60000 ms, and aborts the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined
        return new Promise(() => {})
      }),
    )
    const p = request('k').catch((e) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await p
    expect(err.kind).toBe('timeout')
    expect(signal?.aborted).toBe(true)
  })
})

describe('paging request helpers', () => {
  it('PageEntity gives a separate object each time', () => {
    const a = PageEntity()
    const b = PageEntity()
    filterSearchParam(a, 'name', 'x', 'contains')
    expect(b.filters).toEqual({})
    expect(a).not.toBe(b)
  })

  it('filterSearchParam sets, replaces, removes and re-adds a field', () => {
    const p = PageEntity()
    filterSearchParam(p, 'roomName', '实训', 'contains', 'AND')
    expect(p.filters.roomName).toEqual({ matchMode: 'contains', value: '实训', whereType: 'AND' })
    filterSearchParam(p, 'roomName', '', 'contains')
    expect('roomName' in p.filters).toBe(false)
    filterSearchParam(p, 'roomName', 'B', 'equals')
    expect(p.filters.roomName).toEqual({ matchMode: 'equals', value: 'B' })
  })
})

describe('file view address', () => {
  it('joins the base, the view path, the module and the stored name', () => {
    const url = fileViewUrl({ moduleName: 'reports', fileNewName: 'a1b2.pdf' })
    expect(url).toMatch(/linkloadUrl\/reports\/a1b2\.pdf$/)
    expect(url.startsWith(commonUrl())).toBe(true)
  })
})

describe('requestDownLoad', () => {
  function serve(body: string, type: string, status = 200) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })),
    )
  }

  it('resolves with the bytes of a file', async () => {
    serve('PK\u0003\u0004zip', 'application/zip')
    const blob = await requestDownLoad('course-server/api/f', { id: 1 }, 'POST')
    expect(blob.type).toBe('application/zip')
    expect(await blob.text()).toBe('PK\u0003\u0004zip')
  })

  it.each([
    [
      'a refusal envelope, with its message',
      '{"status":500,"message":"附件不存在"}',
      'application/json',
      200,
      '附件不存在',
    ],
    [
      'an envelope of status 200',
      '{"status":200,"message":"ok","datas":null}',
      'application/json',
      200,
      '下载失败',
    ],
    [
      'an envelope sent as a stream',
      '{"status":401,"message":"请登录"}',
      'application/octet-stream',
      200,
      '请登录',
    ],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 'text/html', 200, '下载失败'],
    ['an HTTP error with a file type', 'oops', 'application/msword', 500, '下载失败'],
  ])('rejects %s instead of handing it over as the file', async (_c, body, type, status, message) => {
    serve(body, type, status)
    await expect(requestDownLoad('course-server/api/f', { id: 1 }, 'POST')).rejects.toMatchObject({ message })
  })
})
