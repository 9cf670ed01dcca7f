// @vitest-environment node
// Bounds of sessions, sign-in failures, uploads and connections, on a server started with small ones.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import { createHash } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import { SESSION_REFUSED, startServer, type RunningServer } from './app.ts'
import { allAccounts } from './accounts.ts'
import profile from '../deploy/default.json' with { type: 'json' }

const paths = profile.endpoints as Record<string, string>
/**
 * The login call takes the MD5 digest of the password, so signIn sends this and not the plain
 * text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * The numbers depend on each other. The client thresholds lie above the account ones, so the
 * failures that block one account (4) leave the client free to sign in to another. The quota is
 * far above the few bytes of the part-count test, so that test meets the part cap first.
 */
const LIMITS = {
  // long enough that a loaded machine's slow sign-ins never idle a session out by accident
  sessionIdleMs: 1500,
  sessionsPerAccount: 3,
  uploadQuotaBytes: 1000,
  partsPerRequest: 5,
  maxConnections: 20,
  accountSlowAfter: 2,
  accountRefuseAfter: 4,
  clientSlowAfter: 6,
  clientRefuseAfter: 8,
  failureDelayMs: 40,
}

let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real one from server.url and
  // server.port.
  server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent', limits: LIMITS })
})
afterAll(() => server.close())
// One server runs for the whole file, so sessions, failures and uploads of one test must not count
// against the next.
beforeEach(() => server.reset())

/**
 * Returns the HTTP status and the envelope apart, since tests compare both. Without a token no
 * authorization header is sent.
 */
async function call(key: string, body: unknown, token = '') {
  const res = await fetch(server.url + paths[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return { http: res.status, env: (await res.json()) as { status: number; message: string; datas: any } }
}

const signIn = async (username = '2021001', password = '123456') =>
  call('login', { username, password: md5(password) })
const tokenOf = async (username?: string) => (await signIn(username)).env.datas.token as string
/**
 * Asking is itself a use of the session: it restarts the idle time and makes the session the most
 * recently used one, which the tests below build on.
 */
const stillIn = async (token: string) =>
  (await call('msgPage', { rows: 1, first: 1, filters: {} }, token)).env

async function upload(token: string, parts: { name: string; size: number }[]) {
  const form = new FormData()
  for (const p of parts)
    form.append('files', new Blob([new Uint8Array(p.size)], { type: 'image/png' }), p.name)
  // No content type is set, because fetch has to write the multipart boundary into it.
  const res = await fetch(server.url + paths.batchUpload, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  })
  return (await res.json()) as { status: number; message: string; datas: any }
}

describe('sessions', () => {
  it('keeps only a salted slow hash of the digest', async () => {
    const [a, b] = allAccounts()
    expect(JSON.stringify(allAccounts())).not.toContain(md5('123456'))
    expect(a.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // the same password under two salts
    expect(a.passwordHash).not.toBe(b.passwordHash)
    expect((await signIn()).env.status).toBe(200)
  })

  it('ends a session left idle, with the one refusal the app recognises', async () => {
    const token = await tokenOf()
    // Two waits of 900 ms add up to 1800, over the 1500 ms limit, so the second check passes only
    // if the first one renewed the session.
    await sleep(900)
    expect((await stillIn(token)).status).toBe(200)
    // use keeps it alive; only idleness ends it
    await sleep(900)
    expect((await stillIn(token)).status).toBe(200)
    await sleep(LIMITS.sessionIdleMs + 100)
    const { http, env } = await call('msgPage', {}, token)
    expect([http, env.status, env.message]).toEqual([401, 401, SESSION_REFUSED])
  })

  it('holds a bounded number of sessions per account, ending the least recently used', async () => {
    const first = await tokenOf()
    const second = await tokenOf()
    const third = await tokenOf()
    // This use makes second the least recently used of the three, so the fourth sign-in, one over
    // the cap of 3, ends second and not first.
    await stillIn(first)
    const fourth = await tokenOf()
    expect((await stillIn(second)).status).toBe(401)
    for (const t of [first, third, fourth]) expect((await stillIn(t)).status).toBe(200)
    // another account's sessions are its own
    expect((await stillIn(await tokenOf('T1001'))).status).toBe(200)
  })
})

describe('sign-in failures', () => {
  it('slows and then refuses an account, even with the right password, leaving others alone', async () => {
    const waits: number[] = []
    for (let i = 0; i < LIMITS.accountRefuseAfter; i++) {
      const t0 = Date.now()
      expect((await signIn('2021001', 'wrong')).env.message).toBe('用户名或密码错误')
      waits.push(Date.now() - t0)
    }
    // slice(2) leaves the waits of the third and fourth failures; at least one of them has to show
    // the 40 ms delay.
    expect(Math.max(...waits.slice(LIMITS.accountSlowAfter))).toBeGreaterThanOrEqual(LIMITS.failureDelayMs)
    // The fifth try has the right password and is still refused, and its empty datas shows that no
    // token came with the refusal.
    const refused = await signIn('2021001', '123456')
    expect(refused.env).toMatchObject({
      status: 429,
      message: expect.stringMatching(/^登录失败次数过多，请\d+分钟后再试$/),
    })
    expect(refused.env.datas).toBeNull()
    expect((await signIn('T1001')).env.status).toBe(200)
  })

  it('refuses one client that tries many accounts', async () => {
    // A new name each time keeps every account below its own threshold, so the client count of 8
    // is what refuses T1001, which has no failures of its own.
    for (let i = 0; i < LIMITS.clientRefuseAfter; i++) await signIn(`nobody${i}`, 'wrong')
    expect((await signIn('T1001')).env.status).toBe(429)
  })
})

describe('uploads', () => {
  it('refuses a form with more parts than the cap before storing any', async () => {
    const token = await tokenOf()
    // Six parts of one byte break the cap of five; the next upload shows that exactly five are
    // still accepted.
    const over = await upload(
      token,
      Array.from({ length: LIMITS.partsPerRequest + 1 }, (_, i) => ({ name: `${i}.png`, size: 1 })),
    )
    expect(over).toMatchObject({ status: 413, message: `一次最多上传${LIMITS.partsPerRequest}个文件` })
    const at = await upload(
      token,
      Array.from({ length: LIMITS.partsPerRequest }, (_, i) => ({ name: `${i}.png`, size: 1 })),
    )
    expect(at.datas).toHaveLength(LIMITS.partsPerRequest)
  })

  it("keeps an account's uploads within its quota; deleting makes room", async () => {
    const token = await tokenOf()
    // 600 bytes fit into the 1000, but a second 600 would make 1200. Deleting the first file frees
    // its share, and the same upload then passes.
    const first = await upload(token, [{ name: 'a.png', size: 600 }])
    expect(first.status).toBe(200)
    expect(await upload(token, [{ name: 'b.png', size: 600 }])).toMatchObject({
      status: 413,
      message: '存储空间已满，请删除不用的文件后再上传',
    })
    // the quota is the account's own
    expect((await upload(await tokenOf('T1001'), [{ name: 'c.png', size: 600 }])).status).toBe(200)
    expect((await call('deletePhoto', [first.datas[0].id], token)).env.status).toBe(200)
    expect((await upload(token, [{ name: 'b.png', size: 600 }])).status).toBe(200)
  })
})

describe('connections', () => {
  it('closes sockets beyond the cap and still serves once they are gone', async () => {
    // Resolves once connected and hands over a promise for the later close, so a socket the server
    // drops can be told from one it keeps.
    const open = (): Promise<{ socket: Socket; closed: Promise<boolean> }> =>
      new Promise((resolve) => {
        const socket = connect(server.port, '127.0.0.1', () =>
          resolve({ socket, closed: new Promise((r) => socket.once('close', () => r(true))) }),
        )
      })
    const sockets = await Promise.all(Array.from({ length: LIMITS.maxConnections + 5 }, open))
    // A socket still open after 300 ms counts as kept. Of the 25 opened, at least 5 have to be
    // closed.
    const outcome = await Promise.all(
      sockets.map((s) => Promise.race([s.closed, sleep(300).then(() => false)])),
    )
    // the test's own earlier keep-alive sockets count too
    expect(outcome.filter(Boolean).length).toBeGreaterThanOrEqual(5)
    expect(outcome.filter((closed) => !closed).length).toBeLessThanOrEqual(LIMITS.maxConnections)
    for (const s of sockets) s.socket.destroy()
    // Gives the server a moment to notice the closed sockets, since the sign-in needs a free place
    // under the cap.
    await sleep(50)
    expect((await signIn()).env.status).toBe(200)
  })
})
