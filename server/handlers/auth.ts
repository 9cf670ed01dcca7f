// Sign-in. The password arrives only as its MD5 digest.
import { checkPassword, findAccount, menuTree, openSession, userRecord } from '../accounts.ts'
import { defineArea, fail, ok } from '../core.ts'

export default defineArea({
  name: 'auth',
  public: ['login'],
  handlers: {
    login(ctx) {
      const username = ctx.text('username')?.trim()
      const digest = ctx.text('password')
      if (!username) return fail(400, '用户名不能为空')
      if (!digest || !/^[0-9a-fA-F]{32}$/.test(digest)) return fail(400, '密码格式不正确')
      const acc = findAccount(username)
      if (!acc || !checkPassword(acc, digest)) return fail(400, '用户名或密码错误')
      return ok({ token: openSession(acc), user: userRecord(acc), menus: menuTree(acc) }, '登录成功')
    },
  },
})
