// Accounts and sessions of the stand-in server.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { accountSeeds, menuSeeds, type AccountSeed } from './fixtures/accounts.ts'

/** A signed-up account: what the seeds hold, kept in memory and changed by the areas. */
export type Account = AccountSeed

let accounts: Account[] = []
const sessions = new Map<string, number>()

export function seedAccounts(): void {
  accounts = accountSeeds.map((a) => structuredClone(a))
  sessions.clear()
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

export function addAccount(a: Omit<Account, 'id'>): Account {
  const acc: Account = { ...a, id: Math.max(0, ...accounts.map((x) => x.id)) + 1 }
  accounts.push(acc)
  return acc
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase())
  const y = Buffer.from(b.toLowerCase())
  return x.length === y.length && timingSafeEqual(x, y)
}

export function checkPassword(acc: Account, digest: string): boolean {
  return sameDigest(acc.passwordDigest, digest)
}

export function openSession(acc: Account): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, acc.id)
  return token
}

export function closeSessionsOf(acc: Account): void {
  for (const [t, id] of sessions) if (id === acc.id) sessions.delete(t)
}

/** The account of a token, whether sent raw or as "Bearer <token>". */
export function accountOfToken(header: string | undefined): { account: Account; token: string } | null {
  if (!header) return null
  const token = header.replace(/^Bearer\s+/i, '').trim()
  const id = sessions.get(token)
  if (id === undefined) return null
  const account = accountById(id)
  return account ? { account, token } : null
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
