// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { startServer } from './app.ts'
import { DIGEST, paths, useTestServer, type EndpointKey } from '@test-support/test-server'

/**
 * Drives a running server over HTTP and checks the envelope, the JSON object whose own status
 * field carries the outcome, apart from the HTTP status. Calls by endpoint key go through
 * srv.request, which yields the parsed envelope as env; srv.fetch is used where the HTTP status or
 * the address itself is under test. Two checks stand apart: one starts a second server without
 * test mode, and the last one loads the app's own request modules and points them at the shared
 * server.
 */
const srv = useTestServer()

describe('sign-in', () => {
  // The plain password fails because checkPassword compares against the hash of the digest:
  // "123456" sent as it stands is just another wrong digest.
  it.each([
    ['the right digest', { username: 'T1001', password: DIGEST }, 200],
    ['a wrong digest', { username: 'T1001', password: '0'.repeat(32) }, 400],
    ['the plain password', { username: 'T1001', password: '123456' }, 400],
    ['an unknown user', { username: 'nobody', password: DIGEST }, 400],
    ['no user name', { password: DIGEST }, 400],
  ])('%s', async (_, body, status) => {
    const { env } = await srv.request('login', JSON.stringify(body))
    expect(env.status).toBe(status)
    if (status === 200) {
      expect(env.datas.user).toMatchObject({ realName: '王建国', userType: 0, student: null })
      expect(env.datas.menus[0].children.length).toBeGreaterThan(0)
    } else {
      expect(env.datas).toBeNull()
      // The range holds CJK ideographs, so the refusal must carry at least one Chinese character;
      // a raw English exception text would fail here.
      expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})

describe('bad input gets a refusal envelope and the server keeps answering', () => {
  // Ten times JSON_LIMIT, so the body is refused for its size and is not parsed.
  const big = 'x'.repeat(10 * 1024 * 1024)
  it.each([
    ['malformed JSON', 'getCurTerm', '{"rows": 1,', {}],
    ['a 10 MB body', 'getCurTerm', JSON.stringify({ pad: big }), {}],
    ['a missing token', 'getCurTerm', undefined, { authorization: '' }],
    ['a forged token', 'getCurTerm', undefined, { authorization: 'forged' }],
    [
      'a wrong type for the user name',
      'login',
      JSON.stringify({ username: { $ne: 1 }, password: DIGEST }),
      {},
    ],
    ['a bare list where an object is due', 'login', JSON.stringify([1, 2]), {}],
  ])('%s', async (_, key, body, headers) => {
    const { env } = await srv.request(key as EndpointKey, body, { as: 'teacher', headers })
    expect(env.status).not.toBe(200)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
    // A valid call after each bad one shows that the process outlived the bad request.
    const again = await srv.request('getCurTerm', undefined, { as: 'teacher' })
    expect(again.env.status).toBe(200)
  })

  it('an unknown path under a service prefix is a 404 envelope', async () => {
    const res = await srv.fetch('course-server/api/noSuchThing', { method: 'POST' })
    // Both levels say 404 here, whereas a refusal returned by a handler travels under HTTP 200
    // with its code only in the envelope.
    expect(res.status).toBe(404)
    expect((await res.json()).status).toBe(404)
  })

  it('takes a token in the address only where a web view needs it', async () => {
    const t = encodeURIComponent(srv.tokens.teacher)
    const plain = await srv.fetch(`${paths.getCurTerm}?token=${t}`, { method: 'POST' })
    // This key takes no token from the address, so the call counts as having no session.
    expect((await plain.json()).status).toBe(401)
    // a document download answers for the caller's own documents only, but does know the caller
    const doc = await srv.fetch(`${paths.downloadDoc}no-such-doc?token=${t}`)
    // A 404 instead of a 401 proves the token in the address was accepted: the session check comes
    // before the handler that looks for the document.
    expect(doc.status).toBe(404)
    expect((await srv.fetch(`${paths.downloadDoc}no-such-doc`)).status).toBe(401)
  })

  it('offers the test hooks only to a server started for tests', async () => {
    // Port 0 picks a free port, so this server can run beside another. Starting it also reseeds
    // the accounts and ends the sessions held in this process, as both live at module level.
    const plain = await startServer({ port: 0, distDir: '/nonexistent' })
    try {
      const res = await fetch(plain.url + '__test/reset', { method: 'POST' })
      expect(res.status).toBe(404)
      const hook = await fetch(plain.url + '__test/paper/refuse', {
        method: 'POST',
        headers: { authorization: srv.tokens.teacher },
      })
      expect(hook.status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('does not serve files outside the built app', async () => {
    // The encoded slashes keep the dots from being resolved by the client before sending, so the
    // path reaches the server as written. The .json extension also rules out the index.html
    // fallback.
    const res = await srv.fetch('..%2F..%2Fpackage.json')
    expect(res.status).toBe(404)
  })
})

describe('pictures', () => {
  it('only the uploader may delete an upload', async () => {
    const form = new FormData()
    form.append('file', new Blob(['png']), 'a.png')
    const up = await srv.fetch(paths.uploadUrl, { method: 'POST', body: form }, 'teacher')
    const { datas: file } = await up.json()
    const student = (await srv.request('login', JSON.stringify({ username: '2021001', password: DIGEST })))
      .env.datas.token
    const refused = await srv.request('deletePhoto', JSON.stringify([file.id]), { token: student })
    expect(refused.env.status).toBe(403)
    // The picture must survive the refused delete; after the uploader's own delete the same
    // address turns into a 404.
    expect((await srv.fetch(paths.linkloadUrl + `${file.moduleName}/${file.fileNewName}`)).status).toBe(200)
    const done = await srv.request('deletePhoto', JSON.stringify([file.id]), { as: 'teacher' })
    expect(done.env.status).toBe(200)
    expect((await srv.fetch(paths.linkloadUrl + `${file.moduleName}/${file.fileNewName}`)).status).toBe(404)
  })
})

describe('school years', () => {
  it('marks one current year with one current semester, and has a year without semesters', async () => {
    const { env } = await srv.request('getCurTerm', undefined, { as: 'teacher' })
    const cur = env.datas.filter((y: any) => y.currSchoolYear)
    expect(cur).toHaveLength(1)
    expect(cur[0].semester.filter((s: any) => s.currSemester)).toHaveLength(1)
    expect(env.datas.some((y: any) => y.semester.length === 0)).toBe(true)
  })
})

describe('the real request layer against the running server', () => {
  it('uploads a file and finds it at its view address', async () => {
    const store = new Map<string, string>()
    // The node environment has no browser page, so the globals are stubbed first and the app's
    // modules are imported dynamically afterwards; static imports would load them before the stubs
    // exist.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
      clear: () => store.clear(),
    })
    // A browser's origin has no trailing slash, while srv.url ends with one.
    vi.stubGlobal('location', { origin: srv.url.replace(/\/$/, ''), href: srv.url })
    store.set('token', JSON.stringify(srv.tokens.teacher))
    const { uploadFile, request } = await import('../src/shell/request.ts')
    const { $api } = await import('../src/shell/api.ts')
    const { fileViewUrl } = await import('../src/shell/records.ts')
    const env = await uploadFile(
      $api.uploadUrl,
      new File(['实验数据 1,2,3'], '数据.txt', { type: 'text/plain' }),
      {
        moduleName: 'reports',
      },
    )
    expect(env.status).toBe(200)
    expect(env.datas).toMatchObject({ moduleName: 'reports', fileOriginalName: '数据.txt' })
    const view = await fetch(fileViewUrl(env.datas))
    expect(view.status).toBe(200)
    expect(await view.text()).toBe('实验数据 1,2,3')
    // a refusal still resolves with its envelope (a refused session is the request layer's own road)
    // an empty body, sent as a broken client would
    const refused = await request($api.createAskLeave, {} as never)
    // The stored token is the teacher's, so the refusal is about the role and not about a missing
    // session.
    expect(refused).toMatchObject({ status: 403, message: '仅学生可以请假' })
    // Without this the stubbed globals would stay in place for later tests in the same worker.
    vi.unstubAllGlobals()
  })
})
