/*
 * Drives the typed client and the outcome helper against a stubbed `fetch`. `answer` installs the
 * reply a test wants, so it has to run before the call under test, and the stub records what it
 * was sent in `sent`. The client tests then read the recorded URL and init, while the outcome
 * tests read the result and the toast calls. `sent`, the toast mock and local storage are emptied
 * before each test, and the stub is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import profile from '@profile'
import { CONTRACT_KEYS, ENDPOINTS } from '@/contract'
import { PREFIX_KEYS } from '../../deploy/profile.ts'
import { api } from './client'
import { $api } from './api'
import { NETWORK_FAILURE, outcome, settle, succeeded } from './outcome'
import { toast } from '@/framework'

/**
 * `vi.mocked` only changes the type, so `toast` has to be a mock already for `mockReset` and
 * `mock.calls` to work.
 */
const ui = { toast: vi.mocked(toast) }

type Sent = { url: URL; init: RequestInit }
let sent: Sent[]

/**
 * A string becomes the body as it is, an object goes out as JSON, and an Error makes the call
 * reject the way a browser's `fetch` does. The HTTP status stays 200 throughout, so a refusal
 * shows only in the envelope's own `status`.
 */
function answer(reply: object | Error | string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // `new URL` throws on a bare path, hence the base; a path `x` then reads back as pathname
      // `/x`.
      sent.push({ url: new URL(url, 'http://localhost/'), init })
      if (reply instanceof Error) throw new TypeError('Failed to fetch')
      return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 })
    }),
  )
}

beforeEach(() => {
  sent = []
  ui.toast.mockReset()
  localStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('the typed client', () => {
  it('sends a POST key its body as JSON and resolves with the envelope', async () => {
    answer({ status: 200, message: '', datas: { token: 't', user: {}, menus: [] } })
    const env = await api.login({ username: 'u', password: 'd' })
    expect(sent[0].init.method).toBe('POST')
    expect(sent[0].url.pathname).toBe('/' + $api.login)
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ username: 'u', password: 'd' })
    expect(env.datas.token).toBe('t')
  })

  it('sends a GET key its fields in the query string', async () => {
    answer({ status: 200, datas: null })
    // The `&` in `c&1` would split the field in two if it went into the query unencoded.
    await api.stuCourseJoin({ courseId: 'c&1', projectId: '2' })
    expect(sent[0].init.method).toBe('GET')
    expect(sent[0].init.body).toBeUndefined()
    expect(Object.fromEntries(sent[0].url.searchParams)).toEqual({ courseId: 'c&1', projectId: '2' })
  })

  // The literal `%40` has to leave as `%2540`; sent unchanged it would decode to `@`.
  it.each([
    ['a plain id', 'EQ-1', 'EQ-1'],
    ['a code holding "/", "#", "?" and "%"', 'a/b#c?d%40', 'a%2Fb%23c%3Fd%2540'],
  ])('sends a suffix as one path segment: %s', async (_, suffix, segment) => {
    answer({ status: 200, datas: true })
    await api.isAuthEquip(undefined, suffix)
    expect(sent[0].url.pathname).toBe('/' + $api.isAuthEquip + segment)
    expect(sent[0].url.search).toBe('')
  })

  it('has a deployment path for every contract key, and the server matches every suffix key by prefix', () => {
    for (const key of CONTRACT_KEYS) {
      // The key is passed as the message, so a failure inside the loop names the key that caused
      // it.
      expect(profile.endpoints[key], key).toBeTruthy()
      if (ENDPOINTS[key].suffix !== null) expect(PREFIX_KEYS, key).toContain(key)
    }
  })
})

describe('the outcome helper', () => {
  it.each([
    ['a success', { status: 200, message: '成功', datas: 3 }, true, []],
    [
      'a refusal with its message',
      { status: 500, message: '原密码错误', datas: null },
      false,
      ['原密码错误'],
    ],
    ['a refusal without a message', { status: 403, message: '', datas: null }, false, ['操作失败']],
  ])('%s', async (_, reply, ok, toasts) => {
    answer(reply)
    const res = await outcome(api.countReport())
    expect(succeeded(res)).toBe(ok)
    expect(res?.status).toBe(reply.status)
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it.each([
    ['a transport failure', new Error('down')],
    ['a reply that is no envelope', '<html>502</html>'],
  ])('%s resolves null with the one network text', async (_, reply) => {
    answer(reply)
    // The fallback is given to prove it is ignored here: it replaces an empty refusal message, not
    // the network text.
    const res = await outcome(api.countReport(), { fallback: '登录失败' })
    expect(res).toBeNull()
    expect(ui.toast).toHaveBeenCalledWith(NETWORK_FAILURE)
  })

  it('keeps quiet when asked, and passes toast options on', async () => {
    answer(new Error('down'))
    expect(await settle(api.countReport())).toBeNull()
    // `quietOffline` silences only a missing reply, whereas `settle` silences refusals too.
    expect(await outcome(api.countReport(), { quietOffline: true })).toBeNull()
    expect(ui.toast).not.toHaveBeenCalled()
    answer({ status: 405, message: '已撤销', datas: null })
    const res = await outcome(api.countReport(), { toast: { duration: 2000 } })
    expect(ui.toast).toHaveBeenCalledWith('已撤销', { duration: 2000 })
    expect(res?.status).toBe(405)
  })
})
