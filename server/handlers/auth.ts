// Sign-in. The password arrives only as its MD5 digest.
import { setTimeout as sleep } from 'node:timers/promises'
import {
  checkPassword,
  findAccount,
  menuTree,
  noteSignIn,
  openSession,
  signInGate,
  userRecord,
} from '../accounts.ts'
import { defineArea, fail, ok } from '../core.ts'

/**
 * Signs a user in: the name and digest are checked for shape, a gate keyed by name and client
 * address may refuse or delay the attempt, and then the password is compared. The outcome is noted
 * before the reply, whether it succeeded or not.
 */
export default defineArea({
  name: 'auth',
  public: ['login'],
  handlers: {
    async login(ctx) {
      const username = ctx.text('username')?.trim()
      const digest = ctx.text('password')
      if (!username) return fail(400, '用户名不能为空')
      if (!digest || !/^[0-9a-fA-F]{32}$/.test(digest)) return fail(400, '密码格式不正确')
      const client = ctx.req.socket.remoteAddress ?? ''
      const gate = signInGate(username, client)
      if (gate.refused) return fail(429, gate.refused)
      if (gate.delayMs) await sleep(gate.delayMs)
      const acc = findAccount(username)
      const right = !!acc && (await checkPassword(acc, digest))
      noteSignIn(username, client, right)
      // An unknown name and a wrong password share one message, so its text does not tell which it
      // was.
      if (!acc || !right) return fail(400, '用户名或密码错误')
      return ok({ token: openSession(acc), user: userRecord(acc), menus: menuTree(acc) }, '登录成功')
    },
  },
})
