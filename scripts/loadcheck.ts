// Load check of the stand-in server (not part of npm test): npm run loadcheck [-- --clients 200 --seconds 30]
// Starts the server in a process of its own on 127.0.0.1, then
//  1. many clients at once, each a loop of mixed reads and writes with a short pause between calls;
//     afterwards every write that was answered as done must be found again (no lost writes);
//  2. the same clients reading while one client sends batch uploads with as many parts as allowed
//     (and one far past the cap), to show that a large form does not stall the others.
// Traffic goes only to the loopback server this script starts, and stops after the set time.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { parseArgs } from 'node:util'
import profile from '../deploy/default.json' with { type: 'json' }
import { DEFAULT_LIMITS } from '../server/limits.ts'

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '30' },
    'upload-seconds': { type: 'string', default: '10' },
  },
})
const CLIENTS = Math.min(Math.max(Number(values.clients) || 200, 1), 1000)
const SECONDS = Math.min(Math.max(Number(values.seconds) || 30, 1), 120)
const UPLOAD_SECONDS = Math.min(Math.max(Number(values['upload-seconds']) || 10, 1), 60)
const PARTS = DEFAULT_LIMITS.partsPerRequest

const root = path.resolve(import.meta.dirname, '..')
const P = profile.endpoints as Record<string, string>
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

// ---- the server, in its own process so that the clients do not share its event loop ----
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: '0', VANTREL_TEST: '1', VANTREL_DIST: '/nonexistent' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stopServer = () => child.kill('SIGTERM')
process.on('exit', stopServer)
const base: string = await new Promise((resolve, reject) => {
  let out = ''
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString()
    const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)
    if (m) resolve(m[0])
  })
  child.once('exit', (code) => reject(new Error(`server exited (${code})`)))
})
if (!base.startsWith('http://127.0.0.1:')) throw new Error('the load check talks to the loopback server only')

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many keys, read loosely
type Env = { status: number; message: string; datas: any }

async function post(key: string, body: unknown, token = ''): Promise<Env> {
  const res = await fetch(base + P[key], {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { authorization: token } : {}),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Env
}

async function signIn(username: string): Promise<string> {
  const env = await post('login', { username, password: md5('123456') })
  if (env.status !== 200) throw new Error(`sign-in of ${username} refused: ${env.message}`)
  return env.datas.token
}

// ---- measuring ----
class Stats {
  times: number[] = []
  errors = 0
  firstErrors: string[] = []
  fail(what: string): void {
    this.errors++
    if (this.firstErrors.length < 5) this.firstErrors.push(what)
  }
  pct(p: number): number {
    if (!this.times.length) return NaN
    const s = [...this.times].sort((a, b) => a - b)
    return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
  }
  line(name: string, seconds: number): string {
    const f = (n: number) => n.toFixed(1).padStart(7)
    return `${name.padEnd(34)} ${String(this.times.length).padStart(7)} calls ${f(this.times.length / seconds)}/s  p50 ${f(this.pct(50))} ms  p99 ${f(this.pct(99))} ms  max ${f(this.pct(100))} ms  errors ${this.errors}`
  }
}

async function timed<R extends Env | Response>(
  stats: Stats,
  what: string,
  call: () => Promise<R>,
  ok: (r: R) => boolean = (r) => r.status === 200,
) {
  const t0 = performance.now()
  try {
    const r = await call()
    stats.times.push(performance.now() - t0)
    if (!ok(r)) stats.fail(`${what}: ${(r as Env).status} ${(r as Env).message ?? ''}`)
    return r
  } catch (e) {
    stats.times.push(performance.now() - t0)
    stats.fail(`${what}: ${(e as Error).message}`)
    return undefined
  }
}

// a phone's client pauses between calls (the page draws, the user reads); a busy one, here
const pause = () => sleep(50 + Math.random() * 100)

/**
 * A multipart body built once as bytes: building a form of 50,000 parts per request would stall
 * this process, and the figures are meant to be the server's.
 */
function multipart(parts: number, size: number): { body: Buffer; type: string } {
  const boundary = '----loadcheck' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  const bytes = Buffer.alloc(size, 0x20)
  for (let i = 0; i < parts; i++) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="p${i}.png"\r\ncontent-type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

async function sendForm(form: { body: Buffer; type: string }, token: string): Promise<Env> {
  const res = await fetch(base + P.batchUpload, {
    method: 'POST',
    headers: { authorization: token, 'content-type': form.type },
    body: new Uint8Array(form.body),
  })
  return (await res.json()) as Env
}

await fetch(base + '__test/reset', { method: 'POST' })
let student = await signIn('2021001')
let teacher = await signIn('T1001')
async function uploadPicture(): Promise<{ moduleName: string; fileNewName: string }> {
  const form = new FormData()
  form.append('files', new Blob([new Uint8Array(64)], { type: 'image/png' }), 'seed.png')
  const res = await fetch(base + P.batchUpload, {
    method: 'POST',
    headers: { authorization: student },
    body: form,
  })
  return ((await res.json()) as Env).datas[0]
}
let picture = await uploadPicture()
const leavesBefore = (await post('pageAskLeave', { rows: 1, first: 1, filters: {}, sortOrder: 1 }, student))
  .datas.totalRecords as number

// ---- phase 1: mixed reads and writes ----
const reads = new Stats()
const writes = new Stats()
const created: string[] = []
const uploaded: { moduleName: string; fileNewName: string }[] = []

async function mixedClient(n: number, until: number, writing: boolean, into = reads): Promise<void> {
  let i = 0
  while (performance.now() < until) {
    i++
    const pick = (n + i) % 10
    if (writing && pick === 0) {
      const reason = `负载-${n}-${i}`
      const r = await timed(writes, 'createAskLeave', () =>
        post(
          'createAskLeave',
          {
            leaveType: 1,
            leaveStartTime: '2027-03-01 08:00:00',
            leaveEndTime: '2027-03-01 17:00:00',
            reason,
            pictures: [],
          },
          student,
        ),
      )
      if (r && (r as Env).status === 200) created.push(reason)
    } else if (writing && pick === 1) {
      const r = (await timed(writes, 'batchUpload', async () => {
        const form = new FormData()
        form.append('files', new Blob([new Uint8Array(256)], { type: 'image/png' }), `c${n}-${i}.png`)
        const res = await fetch(base + P.batchUpload, {
          method: 'POST',
          headers: { authorization: teacher },
          body: form,
        })
        return (await res.json()) as Env
      })) as Env | undefined
      if (r?.status === 200) uploaded.push(r.datas[0])
    } else if (pick <= 4) {
      await timed(into, 'msgPage', () =>
        post('msgPage', { rows: 10, first: 1, filters: {} }, n % 2 ? student : teacher),
      )
    } else if (pick <= 6) {
      await timed(into, 'pageAskLeave', () =>
        post('pageAskLeave', { rows: 10, first: 1, filters: {}, sortOrder: 1 }, student),
      )
    } else if (pick === 7) {
      await timed(into, 'getCurTerm', () => post('getCurTerm', {}, student))
    } else if (pick === 8) {
      await timed(into, 'queryTop', () =>
        post('queryTop', { time: new Date().toISOString().slice(0, 10) }, teacher),
      )
    } else {
      await timed(
        into,
        'linkloadUrl',
        async () => {
          const res = await fetch(`${base}${P.linkloadUrl}${picture.moduleName}/${picture.fileNewName}`)
          await res.arrayBuffer()
          return res
        },
        (r: Response) => r.status === 200,
      )
    }
    await pause()
  }
}

console.log(`stand-in at ${base}: ${CLIENTS} clients for ${SECONDS} s of mixed reads and writes`)
const t1 = performance.now()
await Promise.all(Array.from({ length: CLIENTS }, (_, n) => mixedClient(n, t1 + SECONDS * 1000, true)))
const phase1 = (performance.now() - t1) / 1000

// every write answered as done is there: the leave requests by count (their replies carry no id),
// the uploads each at its view address
let lost = 0
const leavesAfter = (await post('pageAskLeave', { rows: 1, first: 1, filters: {}, sortOrder: 1 }, student))
  .datas.totalRecords as number
lost += Math.abs(leavesAfter - leavesBefore - created.length)
for (const f of uploaded) {
  const res = await fetch(`${base}${P.linkloadUrl}${f.moduleName}/${f.fileNewName}`)
  await res.arrayBuffer()
  if (res.status !== 200) lost++
}

// ---- phase 2: batch uploads at the cap beside the readers ----
// from the seed again, so that what phase 1 piled up does not count against phase 2
await fetch(base + '__test/reset', { method: 'POST' })
student = await signIn('2021001')
teacher = await signIn('T1001')
picture = await uploadPicture()
const readsBeside = new Stats()
const bigUploads = new Stats()
const overCap = new Stats()
const t2 = performance.now()
const until2 = t2 + UPLOAD_SECONDS * 1000
const atCap = multipart(PARTS, 1024)
const farOver = multipart(50_000, 1)
const uploader = (async () => {
  let k = 0
  while (performance.now() < until2) {
    k++
    await timed(bigUploads, `batchUpload ${PARTS} parts`, () => sendForm(atCap, teacher))
    // the attack of 50,000 tiny parts is refused without being parsed
    if (k % 5 === 0)
      await timed(
        overCap,
        'batchUpload 50000 parts',
        () => sendForm(farOver, teacher),
        (r: Env) => r.status === 413,
      )
  }
})()
await Promise.all([
  uploader,
  ...Array.from({ length: CLIENTS }, (_, n) => mixedClient(n, until2, false, readsBeside)),
])
const phase2 = (performance.now() - t2) / 1000

console.log('')
console.log(reads.line('phase 1 reads', phase1))
console.log(writes.line('phase 1 writes', phase1))
console.log(
  `phase 1 writes found again: ${created.length} leave requests, ${uploaded.length} uploads; lost ${lost}`,
)
console.log(readsBeside.line(`phase 2 reads beside uploads`, phase2))
console.log(bigUploads.line(`phase 2 uploads of ${PARTS} parts`, phase2))
console.log(overCap.line('phase 2 uploads of 50000 parts (413)', phase2))
const errors = reads.errors + writes.errors + readsBeside.errors + bigUploads.errors + overCap.errors
for (const s of [reads, writes, readsBeside, bigUploads, overCap])
  for (const e of s.firstErrors) console.log('  error: ' + e)
const p99 = readsBeside.pct(99)
const pass = errors === 0 && lost === 0 && p99 < 100
console.log(
  `\n${pass ? 'PASS' : 'FAIL'}: errors ${errors}, lost writes ${lost}, p99 of other clients beside uploads ${p99.toFixed(1)} ms (limit 100 ms)`,
)
stopServer()
process.exit(pass ? 0 : 1)
