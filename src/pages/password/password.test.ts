import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { md5Hex } from '@/shell/digest'
import { fakeFetch, deferred, type Reply } from '@test-support/fake-fetch'
import Password from './password.vue'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), toast: vi.fn(), removed: [] as string[] }))

vi.mock('@/framework', async (orig) => {
  const real = await orig<typeof import('@/framework')>()
  return {
    ...real,
    reLaunch: nav.reLaunch,
    toast: nav.toast,
    removeStorageSync: (key: string) => {
      nav.removed.push(key)
      real.removeStorageSync(key)
    },
  }
})

const user = {
  id: 7,
  realName: '张晓明',
  userType: 1,
  student: { id: 1001, telphone: '1' },
  teacher: null,
  photo: null,
}

function session() {
  const entries: Record<string, unknown> = {
    token: 'tok',
    name: '张晓明',
    username: '2021001',
    phone: '1',
    menus: [{ children: [] }],
    user,
    isShowPolicy: false,
  }
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}

const right = (body: any) => ({ status: 200, datas: body.oldPass === md5Hex('old123') })
const table = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
  checkPass: right,
  updatePass: { status: 200, message: '修改成功', datas: null },
  ...over,
})

async function mountPwd() {
  return mountPage(Password, { route: '/pages/password/password' })
}
type Mounted = Awaited<ReturnType<typeof mountPwd>>

async function type(p: Mounted, index: number, text: string) {
  await p.wrapper.findAll('input')[index].setValue(text)
  await p.flush()
}
async function fill(p: Mounted, old: string, next: string, again: string) {
  if (old) await type(p, 0, old)
  if (next) await type(p, 1, next)
  if (again) await type(p, 2, again)
}
async function confirm(p: Mounted) {
  await p.wrapper.find('button').trigger('click')
  await p.flush()
  await p.flush()
}

beforeEach(() => {
  localStorage.clear()
  nav.reLaunch.mockReset()
  nav.toast.mockReset()
  nav.removed.length = 0
  session()
})
afterEach(() => vi.unstubAllGlobals())

describe('the form', () => {
  it('has three masked inputs of at most 20 characters with their placeholders', async () => {
    fakeFetch(table())
    const p = await mountPwd()
    const inputs = p.wrapper.findAll('input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual([
      '请输入原密码',
      '请输入新密码(建议包含数字、字母和下划线6-20位)',
      '请再次输入新密码(建议包含数字、字母和下划线6-20位)',
    ])
    expect(
      inputs.every((i) => i.attributes('type') === 'password' && i.attributes('maxlength') === '20'),
    ).toBe(true)
  })
})

describe('submit checks', () => {
  it.each([
    ['', '', '', '请输入原密码！'],
    ['old123', '', 'x', '请输入新密码！'],
    ['old123', 'new1', '', '请再次输入新密码！'],
  ])('old %j, new %j, again %j: %s, nothing changed', async (old, next, again, text) => {
    const server = fakeFetch(table())
    const p = await mountPwd()
    await fill(p, old, next, again)
    nav.toast.mockReset()
    await confirm(p)
    expect(nav.toast).toHaveBeenLastCalledWith(text)
    expect(server.of('updatePass')).toHaveLength(0)
    expect(nav.removed).toEqual([])
  })

  it('a mismatch toasts and sends no change; the check still answers for a wrong old password', async () => {
    const server = fakeFetch(table())
    const p = await mountPwd()
    // Typing the new passwords first: no check goes out while the old one is empty.
    await fill(p, '', 'new1', 'new2')
    expect(server.of('checkPass')).toHaveLength(0)
    await type(p, 0, 'bad')
    await confirm(p)
    expect(nav.toast.mock.calls.map((c) => c[0])).toEqual(['确认密码与新密码不对！', '原密码错误！'])
    expect(server.of('checkPass')).toHaveLength(1)
    expect(server.of('updatePass')).toHaveLength(0)
  })
})

describe('the old-password check', () => {
  it('each change of a new-password input checks while unconfirmed, with the digest and the user id', async () => {
    const server = fakeFetch(table())
    const p = await mountPwd()
    await fill(p, 'bad', 'n', 'n')
    expect(server.of('checkPass').map((c) => c.body)).toEqual([
      { oldPass: md5Hex('bad'), userId: 7 },
      { oldPass: md5Hex('bad'), userId: 7 },
    ])
    expect(nav.toast.mock.calls.map((c) => c[0])).toEqual(['原密码错误！', '原密码错误！'])
  })

  it('once confirmed it stays confirmed: no more checks, and the change carries the edited old password', async () => {
    const server = fakeFetch(table())
    const p = await mountPwd()
    await fill(p, 'old123', 'new1', 'new1')
    expect(server.of('checkPass')).toHaveLength(1)
    await type(p, 0, 'edited')
    await type(p, 1, 'new2')
    await type(p, 2, 'new2')
    expect(server.of('checkPass')).toHaveLength(1)
    await confirm(p)
    expect(server.of('updatePass')[0].body).toEqual({
      oldPass: md5Hex('edited'),
      userId: 7,
      newPass: md5Hex('new2'),
    })
  })

  it('a right old password typed last is never called wrong: the first "确定" waits for its check', async () => {
    const later = deferred()
    const server = fakeFetch(table({ checkPass: () => later.promise }))
    const p = await mountPwd()
    await fill(p, '', 'a', 'a')
    await type(p, 0, 'old123')
    await p.wrapper.find('button').trigger('click')
    await p.flush()
    expect(nav.toast).not.toHaveBeenCalled()
    expect(server.of('updatePass')).toHaveLength(0)
    later.resolve({ status: 200, datas: true })
    await p.flush()
    await p.flush()
    expect(nav.toast).not.toHaveBeenCalledWith('原密码错误！')
    expect(server.of('updatePass')[0].body).toEqual({
      oldPass: md5Hex('old123'),
      userId: 7,
      newPass: md5Hex('a'),
    })
  })

  it.each([
    ['a wrong old password', { status: 200, datas: false }, '原密码错误！'],
    [
      'a refused check',
      { status: 403, message: '无权修改该账号的密码', datas: null },
      '无权修改该账号的密码',
    ],
    ['no answer', new Error('down'), '网络异常，请稍后重试'],
  ])('%s at submit: %s, nothing sent or removed', async (_n, reply, text) => {
    const server = fakeFetch(table({ checkPass: reply }))
    const p = await mountPwd()
    // The new passwords first, so that no check has answered before "确定".
    await fill(p, '', 'a', 'a')
    await type(p, 0, 'old123')
    await confirm(p)
    expect(server.of('checkPass')).toHaveLength(1)
    expect(nav.toast).toHaveBeenLastCalledWith(text)
    expect(server.of('updatePass')).toHaveLength(0)
    expect(nav.removed).toEqual([])
  })
})

describe('the change', () => {
  it('on 200 removes token, name, phone, then user, and restarts at sign-in; the rest stays', async () => {
    fakeFetch(table())
    let userAtRestart: string | null = 'unset'
    nav.reLaunch.mockImplementation(() => (userAtRestart = localStorage.getItem('user')))
    const p = await mountPwd()
    await fill(p, 'old123', '1', '1')
    await confirm(p)
    expect(nav.removed).toEqual(['token', 'name', 'phone', 'user'])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(userAtRestart).toBeNull()
    expect(Object.keys(localStorage).sort()).toEqual(['isShowPolicy', 'menus', 'username'])
  })

  it.each([
    ['a refusal', { status: 400, message: '新密码不能与原密码相同', datas: null }, '新密码不能与原密码相同'],
    ['no answer', new Error('down'), '网络异常，请稍后重试'],
  ])('%s shows %s and keeps the session', async (_n, reply, text) => {
    fakeFetch(table({ updatePass: reply }))
    const p = await mountPwd()
    await fill(p, 'old123', 'old123', 'old123')
    await confirm(p)
    expect(nav.toast).toHaveBeenLastCalledWith(text)
    expect(nav.removed).toEqual([])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect((p.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('old123')
  })

  it('sends one change for taps while the first is on its way', async () => {
    const later = deferred()
    const server = fakeFetch(table({ updatePass: () => later.promise }))
    const p = await mountPwd()
    await fill(p, 'old123', 'n', 'n')
    await confirm(p)
    await confirm(p)
    later.resolve({ status: 200, datas: null })
    await p.flush()
    expect(server.of('updatePass')).toHaveLength(1)
  })
})
