import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { $util } from '@/shell/request'
import { fakeFetch, deferred } from '@test-support/fake-fetch'
import { sessionPhone } from './session'
import Login from './login.vue'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  toast: vi.fn(),
  save: vi.fn(),
  load: vi.fn(),
  quit: vi.fn(),
  // every key-value write and credential save, in order
  writes: [] as string[],
}))

vi.mock('@/framework', async (orig) => {
  const real = await orig<typeof import('@/framework')>()
  return {
    ...real,
    switchTab: nav.switchTab,
    navigateTo: nav.navigateTo,
    toast: nav.toast,
    setStorageSync: (key: string, value: unknown) => {
      nav.writes.push(key)
      real.setStorageSync(key, value)
    },
    credentials: { save: nav.save, load: nav.load, remove: vi.fn() },
    getBridge: () => ({ isNative: true, quit: nav.quit }),
  }
})

const flags = (over: Partial<ReturnType<typeof $util.judgeObj>> = {}) =>
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP: false,
    collegeCode: 2,
    isRegister: false,
    isFaceCaptrue: false,
    versionId: '1.0.6',
    ...over,
  })

const student = {
  id: 7,
  realName: '李同学',
  userType: 1,
  student: { id: 31, telphone: '13800000001' },
  teacher: null,
  photo: null,
}
const okReply = {
  status: 200,
  message: '登录成功',
  datas: { token: 'tok-1', user: student, menus: [{ children: [] }] },
}

async function mountLogin() {
  const p = await mountPage(Login, { route: '/pages/login/login' })
  await p.show()
  return p
}

async function fill(p: Awaited<ReturnType<typeof mountLogin>>, name: string, pwd: string, tick: boolean) {
  const inputs = p.wrapper.findAll('input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(pwd)
  await p.wrapper.find('input[type=checkbox]').setValue(tick)
}

async function submit(p: Awaited<ReturnType<typeof mountLogin>>) {
  await p.wrapper.find('form').trigger('submit')
  // the digest's code is fetched at submit
  await vi.dynamicImportSettled()
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  for (const f of [nav.switchTab, nav.navigateTo, nav.toast, nav.save, nav.load, nav.quit]) f.mockReset()
  nav.writes.length = 0
  nav.load.mockResolvedValue('')
  nav.save.mockResolvedValue(undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('sign-in checks', () => {
  it.each([
    ['', '', false, '用户名不能为空'],
    ['', 'x', true, '用户名不能为空'],
    ['2021001', '', false, '密码不能为空'],
    ['2021001', '123456', false, '请先勾选同意'],
  ])('name %j, password %j, ticked %s: %s and nothing sent', async (name, pwd, tick, text) => {
    flags()
    const server = fakeFetch({ login: okReply })
    const p = await mountLogin()
    await fill(p, name, pwd, tick)
    await submit(p)
    expect(nav.toast).toHaveBeenCalledTimes(1)
    expect(nav.toast).toHaveBeenCalledWith(text)
    expect(server.calls).toHaveLength(0)
    expect(localStorage.length).toBe(0)
  })

  it('sends the typed name unchanged and the password as its MD5 hex digest', async () => {
    flags()
    const server = fakeFetch({ login: okReply })
    const p = await mountLogin()
    await fill(p, ' 2021001', '123456', true)
    await submit(p)
    expect(server.of('login')[0].body).toEqual({
      username: ' 2021001',
      password: 'e10adc3949ba59abbe56e057f20f883e',
    })
  })
})

describe('a successful sign-in', () => {
  it('writes the session in order, the password only to the credential store, and switches after "user"', async () => {
    flags()
    fakeFetch({ login: okReply })
    const order = nav.writes
    let userAtSwitch: unknown = null
    nav.save.mockImplementation(async () => {
      order.push('password')
    })
    nav.switchTab.mockImplementation(() => {
      order.push('switch')
      userAtSwitch = JSON.parse(localStorage.getItem('user') ?? 'null')
    })
    const p = await mountLogin()
    await fill(p, '2021001', '123456', true)
    await submit(p)
    expect(order).toEqual(['token', 'name', 'username', 'password', 'phone', 'menus', 'user', 'switch'])
    expect(userAtSwitch).toEqual(student)
    expect(nav.save).toHaveBeenCalledWith('2021001', '123456')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(localStorage.getItem('password')).toBeNull()
    expect(JSON.parse(localStorage.getItem('phone')!)).toBe('13800000001')
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('tok-1')
  })

  it('goes on when the credential store refuses', async () => {
    flags()
    fakeFetch({ login: okReply })
    nav.save.mockRejectedValue(new Error('no store'))
    const p = await mountLogin()
    await fill(p, '2021001', '123456', true)
    await submit(p)
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(nav.switchTab).toHaveBeenCalledOnce()
  })

  it('goes on when the credential store never answers', async () => {
    flags()
    fakeFetch({ login: okReply })
    nav.save.mockReturnValue(new Promise(() => {}))
    const p = await mountLogin()
    await fill(p, '2021001', '123456', true)
    vi.useFakeTimers()
    try {
      await p.wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    expect(nav.switchTab).toHaveBeenCalledOnce()
    expect(nav.writes).toEqual(['token', 'name', 'username', 'phone', 'menus', 'user'])
  })

  it('sends one sign-in for taps while the first is on its way', async () => {
    flags()
    const later = deferred()
    const server = fakeFetch({ login: () => later.promise })
    const p = await mountLogin()
    await fill(p, '2021001', '123456', true)
    await submit(p)
    await submit(p)
    later.resolve(okReply)
    await flushPromises()
    expect(server.of('login')).toHaveLength(1)
  })
})

describe('the phone kept with the session', () => {
  it.each([
    ['student with a phone', { userType: 1, student: { id: 1, telphone: '139' }, teacher: null }, '139'],
    ['student without telphone', { userType: 1, student: { id: 1 }, teacher: null }, ''],
    ['student with a null telphone', { userType: 1, student: { id: 1, telphone: null }, teacher: null }, ''],
    ['teacher', { userType: 0, student: null, teacher: { id: 2, telphone: '137' } }, '137'],
    [
      'other userType reads the teacher part',
      { userType: 5, student: { id: 1, telphone: '1' }, teacher: { id: 2, telphone: '2' } },
      '2',
    ],
    ['student record without its part', { userType: 1, student: null, teacher: null }, ''],
  ])('%s', (_name, user, phone) => {
    expect(sessionPhone(user as any)).toBe(phone)
  })
})

describe('a refused or failed sign-in stores nothing', () => {
  it.each([
    ['a refusal', { status: 500, message: '用户名或密码错误', datas: null }, '用户名或密码错误'],
    ['no token', { status: 200, datas: { user: student, menus: [] } }, '登录失败'],
    [
      'no token under a success message',
      { status: 200, message: '登录成功', datas: { user: student } },
      '登录失败',
    ],
    ['no user', { status: 200, datas: { token: 't', menus: [] } }, '登录失败'],
    ['no datas', { status: 200 }, '登录失败'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, '网络异常，请稍后重试'],
    ['no answer', new Error('down'), '网络异常，请稍后重试'],
  ])('%s', async (_name, reply, text) => {
    flags()
    fakeFetch({ login: reply as any })
    const p = await mountLogin()
    await fill(p, '2021001', '123456', true)
    await submit(p)
    expect(localStorage.length).toBe(0)
    expect(nav.save).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.toast).toHaveBeenCalledWith(text)
    const inputs = p.wrapper.findAll('input')
    expect((inputs[0].element as HTMLInputElement).value).toBe('2021001')
    expect((inputs[1].element as HTMLInputElement).value).toBe('123456')
    expect(p.wrapper.find('form').exists()).toBe(true)
  })
})

describe('on load', () => {
  it('forwards a stored user to the home tab without asking the server', async () => {
    flags()
    const server = fakeFetch({})
    localStorage.setItem('user', JSON.stringify(student))
    localStorage.setItem('token', JSON.stringify('expired'))
    await mountLogin()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(server.calls).toHaveLength(0)
  })

  it('fills the remembered name and password, with the box unticked', async () => {
    flags()
    localStorage.setItem('username', JSON.stringify('T1001'))
    nav.load.mockResolvedValue('secret')
    const p = await mountLogin()
    await flushPromises()
    const inputs = p.wrapper.findAll('input')
    expect((inputs[0].element as HTMLInputElement).value).toBe('T1001')
    expect((inputs[1].element as HTMLInputElement).value).toBe('secret')
    expect((p.wrapper.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(false)
    expect(nav.load).toHaveBeenCalledWith('T1001')
  })

  it.each([
    [1, 'VelmarixVantrel平台'],
    [2, 'Vantrel平台'],
    [3, 'Vantrel平台'],
    [4, 'Vantrel平台'],
  ])('collegeCode %i titles the page %s', async (collegeCode, title) => {
    flags({ collegeCode })
    const p = await mountLogin()
    expect(p.wrapper.find('h1').text()).toBe(title)
  })

  it.each([
    [true, true],
    [false, false],
  ])('isRegister %s shows the register link: %s', async (isRegister, shown) => {
    flags({ isRegister })
    const p = await mountLogin()
    const link = p.wrapper.findAll('button').find((b) => b.text() === '注册账号')
    expect(!!link).toBe(shown)
    if (link) {
      await link.trigger('click')
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/register/register')
    }
  })

  it('links the two hosted policy pages', async () => {
    flags()
    const p = await mountLogin()
    const hrefs = p.wrapper.findAll('form a').map((a) => a.attributes('href'))
    expect(hrefs).toEqual(['/h5/#/pages/policydoc/policydoc', '/h5/#/pages/policydoc/privacy'])
  })
})

describe('consent dialog', () => {
  it.each([
    ['installed app, no flag', true, undefined, true],
    ['installed app, flag stored as false', true, 'false', false],
    ['installed app, flag stored as anything', true, '"no"', false],
    ['browser, no flag', false, undefined, false],
  ])('%s: dialog %s', async (_n, isAPP, stored, dialog) => {
    flags({ isAPP })
    if (stored !== undefined) localStorage.setItem('isShowPolicy', stored)
    const p = await mountLogin()
    expect(p.wrapper.find('[role=dialog]').exists()).toBe(dialog)
    expect(p.wrapper.find('form').exists()).toBe(!dialog)
  })

  it('"同意并继续" stores the flag and shows the form with the box still unticked', async () => {
    flags({ isAPP: true })
    const p = await mountLogin()
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '同意并继续')!
      .trigger('click')
    expect(localStorage.getItem('isShowPolicy')).toBe('false')
    expect(p.wrapper.find('[role=dialog]').exists()).toBe(false)
    expect((p.wrapper.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(false)
  })

  it('"不同意" quits and stores nothing', async () => {
    flags({ isAPP: true })
    const p = await mountLogin()
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '不同意')!
      .trigger('click')
    expect(nav.quit).toHaveBeenCalledOnce()
    expect(localStorage.length).toBe(0)
  })
})
