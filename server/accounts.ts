// Accounts and sessions of the stand-in server.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { accountSeeds, menuSeeds, type AccountSeed } from './fixtures/accounts.ts'
import { limits } from './limits.ts'

/**
 * A signed-up account: what the seeds hold, kept in memory and changed by the areas. The digest
 * the app sends is itself the credential, so only a salted slow hash of it is kept.
 */
export type Account = Omit<AccountSeed, 'passwordDigest'> & { passwordHash: string }

/** What creating an account takes: the seed's fields, the password still as the app's digest. */
export type NewAccount = Omit<AccountSeed, 'id'>

interface Session {
  account: number
  lastUsed: number
  /** order of use: several uses can fall in one millisecond, so recency is not read from the clock */
  useOrder: number
}

let uses = 0

let accounts: Account[] = []
const sessions = new Map<string, Session>()

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function hashDigest(digest: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(digest.toLowerCase(), salt, KEY_LENGTH, COST)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

// Seeds are hashed once per process (each account with its own salt): a test reset must not pay
// the slow hash again.
const seedHashes = new Map<string, string>()
function seedHash(seed: AccountSeed): string {
  const key = `${seed.id}:${seed.passwordDigest}`
  let h = seedHashes.get(key)
  if (!h) seedHashes.set(key, (h = hashDigest(seed.passwordDigest)))
  return h
}

function fromSeed({ passwordDigest: _digest, ...rest }: AccountSeed, hash: string): Account {
  return { ...structuredClone(rest), passwordHash: hash }
}

export function seedAccounts(): void {
  accounts = accountSeeds.map((a) => fromSeed(a, seedHash(a)))
  sessions.clear()
  failures.clear()
}

export function allAccounts(): Account[] {
  return accounts
}

export function findAccount(username: string): Account | undefined {
  return accounts.find((a) => a.username === username)
}

export function accountById(id: number): Account | undefined {
  return accounts.find((a) => a.id === id)
}

/** The one way an account is created: it gets the next id and its digest is hashed. */
export function addAccount(a: NewAccount): Account {
  const acc = fromSeed(
    { ...a, id: Math.max(0, ...accounts.map((x) => x.id)) + 1 },
    hashDigest(a.passwordDigest),
  )
  accounts.push(acc)
  return acc
}

export function setPassword(acc: Account, digest: string): void {
  acc.passwordHash = hashDigest(digest)
}

/** Whether the digest is the account's; the slow hash runs off the event loop. */
export async function checkPassword(acc: Account, digest: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = acc.passwordHash.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(digest.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length, COST, (e, key) =>
      e ? reject(e) : resolve(key),
    ),
  )
  return timingSafeEqual(actual, expected)
}

export function openSession(acc: Account): string {
  const token = randomBytes(24).toString('hex')
  const mine = [...sessions]
    .filter(([, s]) => s.account === acc.id)
    .sort((a, b) => a[1].useOrder - b[1].useOrder)
  // the least recently used sessions make room for the new one
  for (const [t] of mine.slice(0, Math.max(0, mine.length - limits.sessionsPerAccount + 1)))
    sessions.delete(t)
  sessions.set(token, { account: acc.id, lastUsed: Date.now(), useOrder: ++uses })
  return token
}

export function closeSessionsOf(acc: Account): void {
  for (const [t, s] of sessions) if (s.account === acc.id) sessions.delete(t)
}

/** The account of a token, whether sent raw or as "Bearer <token>"; using a session keeps it alive. */
export function accountOfToken(header: string | undefined): { account: Account; token: string } | null {
  if (!header) return null
  const token = header.replace(/^Bearer\s+/i, '').trim()
  const session = sessions.get(token)
  if (!session) return null
  const now = Date.now()
  if (now - session.lastUsed > limits.sessionIdleMs) {
    sessions.delete(token)
    return null
  }
  const account = accountById(session.account)
  if (!account) return null
  session.lastUsed = now
  session.useOrder = ++uses
  return { account, token }
}

// Failed sign-ins, per account name and per client address.
interface Failures {
  count: number
  first: number
}
const failures = new Map<string, Failures>()

function failuresOf(key: string, now: number): Failures | undefined {
  const f = failures.get(key)
  if (f && now - f.first > limits.failureWindowMs) {
    failures.delete(key)
    return undefined
  }
  return f
}

export interface SignInGate {
  /** set when sign-in is refused outright for a while */
  refused?: string
  /** the wait to add before answering */
  delayMs: number
}

/** Whether a sign-in of `username` from `client` may be tried now, and how slowly. */
export function signInGate(username: string, client: string, now = Date.now()): SignInGate {
  const acc = failuresOf('u:' + username, now)?.count ?? 0
  const cli = failuresOf('c:' + client, now)?.count ?? 0
  if (acc >= limits.accountRefuseAfter || cli >= limits.clientRefuseAfter) {
    const minutes = Math.max(1, Math.ceil(limits.failureWindowMs / 60000))
    return { refused: `登录失败次数过多，请${minutes}分钟后再试`, delayMs: 0 }
  }
  const over = Math.max(acc - limits.accountSlowAfter + 1, cli - limits.clientSlowAfter + 1, 0)
  return { delayMs: over * limits.failureDelayMs }
}

export function noteSignIn(username: string, client: string, success: boolean, now = Date.now()): void {
  if (success) {
    // the account's own count restarts; a client that tried many accounts stays counted
    failures.delete('u:' + username)
    return
  }
  for (const key of ['u:' + username, 'c:' + client]) {
    const f = failuresOf(key, now)
    if (f) f.count++
    else failures.set(key, { count: 1, first: now })
  }
}

/** The user record the app stores under "user". */
export function userRecord(acc: Account) {
  return {
    id: acc.id,
    realName: acc.realName,
    username: acc.username,
    userType: acc.userType,
    student: acc.student ? { ...acc.student } : null,
    teacher: acc.teacher ? { ...acc.teacher } : null,
    photo: acc.photo ? { ...acc.photo } : null,
  }
}

export function menuTree(acc: Account) {
  return [{ title: '首页菜单', children: menuSeeds[acc.userType].map((m) => ({ ...m })) }]
}
