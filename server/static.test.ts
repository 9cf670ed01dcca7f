// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startServer, type RunningServer } from './app.ts'
import { DIGEST, paths } from '@test-support/test-server'

const INDEX = '<!doctype html><title>app</title>' + 'x'.repeat(2000)
const SCRIPT = 'console.log("entry");'.repeat(200)
/**
 * Set once in beforeAll and shared by the tests below, which only read from them.
 */
let dist: string
let server: RunningServer

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'vantrel-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  mkdirSync(path.join(dist, 'static'))
  // Writes a file and its .br and .gz siblings. For files on disk the server compresses nothing
  // itself: it picks a sibling that exists, so without these two the text would go out plain and
  // the coding checks would fail.
  const put = (rel: string, text: string, packed = true) => {
    writeFileSync(path.join(dist, rel), text)
    if (!packed) return
    writeFileSync(path.join(dist, rel + '.br'), brotliCompressSync(text))
    writeFileSync(path.join(dist, rel + '.gz'), gzipSync(text))
  }
  put('index.html', INDEX)
  put('assets/main-abc123.js', SCRIPT)
  // Written without siblings because .png is not among the compressible extensions, so no packed
  // variant is ever looked for.
  writeFileSync(path.join(dist, 'static/pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Lies one level above the build, since mkdtempSync made dist directly inside tmpdir. An address
  // that climbed out of dist by one step would find a real file here, so the 404 expected below is
  // not just a missing file.
  writeFileSync(path.join(tmpdir(), 'outside.txt'), 'secret')
  // Port 0 lets the system pick a free one; get() reads the actual address from server.url.
  server = await startServer({ port: 0, distDir: dist, testMode: true })
})
afterAll(async () => {
  // The server is undefined if beforeAll failed before assigning it; the folder is still removed
  // then.
  await server?.close()
  rmSync(dist, { recursive: true, force: true })
})

/** A raw request: nothing decoded, so what the server sent is what the test sees. */
function get(
  p: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The trailing slash of the server's address is dropped because each path passed in brings its
    // own leading one; "//" would otherwise reach the server as three.
    const req = request(server.url.replace(/\/$/, '') + p, { method, headers }, (res) => {
      // Kept as bytes and joined at the end: a compressed body turned into text chunk by chunk
      // would be damaged.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

const decode = (coding: string | undefined, b: Buffer) =>
  (coding === 'br' ? brotliDecompressSync(b) : coding === 'gzip' ? gunzipSync(b) : b).toString()

describe('the built app as files', () => {
  // A coding the header doesn't name takes the weight of "*", or 0 without one. So "gzip, deflate"
  // leaves br at 0 and gives gzip, while "*" gives both 1 and br wins by coming first.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
    ['*', 'br'],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    // The empty case sends no Accept-Encoding header at all.
    const res = await get('/assets/main-abc123.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed answers too: the choice still depended on the request header,
    // and a cache must know that.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The length must be that of the variant sent, not of the original script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(coding, res.body)).toBe(SCRIPT)
  })

  it.each(['/', '/h5/', '/h5/index.html', '/some/route', '//', '/h5/deep/route'])(
    '"%s" answers the shell page, revalidated by its ETag',
    async (p) => {
      const res = await get(p, { 'accept-encoding': 'br' })
      expect([res.status, decode('br', res.body)]).toEqual([200, INDEX])
      expect(res.headers['cache-control']).toBe('no-cache')
      const etag = String(res.headers.etag)
      expect(etag).toBeTruthy()
      // The same coding has to be asked for again, as the tag ends in "-br" for this variant.
      const again = await get(p, { 'accept-encoding': 'br', 'if-none-match': etag })
      expect([again.status, again.body.length]).toEqual([304, 0])
      // another coding is another representation: its own tag
      const plain = await get(p, { 'if-none-match': etag })
      expect(plain.status).toBe(200)
      expect(plain.headers.etag).not.toBe(etag)
    },
  )

  it('sends a picture as it is, with a tag', async () => {
    const res = await get('/static/pic.png', { 'accept-encoding': 'br' })
    expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([
      200,
      'image/png',
      undefined,
    ])
    // No coding is accepted this time, yet the tag still matches: a picture has one
    // representation, so its tag carries no coding.
    const again = await get('/static/pic.png', { 'if-none-match': String(res.headers.etag) })
    expect(again.status).toBe(304)
  })

  it('sends the app below /h5 only with its slash, and nothing outside the build', async () => {
    const res = await get('/h5?x=1')
    expect([res.status, res.headers.location]).toEqual([301, '/h5/?x=1'])
    // An unknown script is a 404, whereas the unknown routes above get the shell page.
    for (const p of ['/../outside.txt', '/%2e%2e/outside.txt', '/h5/..%2f..%2foutside.txt', '/missing.js'])
      expect((await get(p)).status).toBe(404)
  })
})

describe('API replies', () => {
  it('are compressed when large and accepted, and sent as they are when small', async () => {
    const big = await get('/' + paths.getCurTerm, { 'accept-encoding': 'br' }, 'POST')
    // an unsigned call: a short refusal, not worth compressing
    expect(big.headers['content-encoding']).toBeUndefined()
    // Only gzip is offered, so br can't be chosen. The reply has to stay above 1024 bytes
    // (COMPRESS_ABOVE), or it would be sent plain and the check below would fail.
    const login = await get(
      '/' + paths.login,
      { 'accept-encoding': 'gzip', 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ username: 'T1001', password: DIGEST }),
    )
    expect(login.headers['content-encoding']).toBe('gzip')
    expect(login.headers.vary).toBe('Accept-Encoding')
    // This status is a field of the JSON body, separate from the HTTP status.
    expect(JSON.parse(decode('gzip', login.body)).status).toBe(200)
  })
})
