import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'
import { fakeFetch, type Reply } from '@test-support/fake-fetch'
import Mine from './mine.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
  showModal: vi.fn(),
  removed: [] as string[],
}))

vi.mock('@/framework', async (orig) => {
  const real = await orig<typeof import('@/framework')>()
  return {
    ...real,
    navigateTo: nav.navigateTo,
    reLaunch: nav.reLaunch,
    removeStorageSync: (key: string) => {
      nav.removed.push(key)
      real.removeStorageSync(key)
    },
  }
})
// The request layer's modal goes through the framework's dialog.
vi.mock('@/framework/ui', async (orig) => {
  const real = await orig<typeof import('@/framework/ui')>()
  return { ...real, showModal: nav.showModal }
})

const flags = (over: Partial<ReturnType<typeof $util.judgeObj>> = {}) =>
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP: false,
    collegeCode: 1,
    isRegister: false,
    isFaceCaptrue: true,
    versionId: '1.0.6',
    ...over,
  })

const teacher = {
  id: 2,
  realName: '王建国',
  userType: 0,
  student: null,
  teacher: { id: 2001, telphone: '139' },
  photo: null,
}
const student = {
  id: 1,
  realName: '张晓明',
  userType: 1,
  student: { id: 1001, telphone: '' },
  teacher: null,
  photo: null,
}

function session(user: object, phone = '13900000002') {
  const entries: Record<string, unknown> = {
    token: 'tok',
    name: '王建国',
    username: 'T1001',
    phone,
    menus: [{ children: [] }],
    user,
    isShowPolicy: false,
    widths: 300,
    height: 200,
  }
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}

async function mountMine() {
  return mountPage(Mine, { route: '/pages/mine/mine' })
}
type Mounted = Awaited<ReturnType<typeof mountMine>>
const entry = (p: Mounted, text: string) =>
  p.wrapper.findAll('.mine-entry').find((e) => e.text().includes(text))

beforeEach(() => {
  localStorage.clear()
  nav.navigateTo.mockReset()
  nav.reLaunch.mockReset()
  nav.showModal.mockReset()
  nav.removed.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('header', () => {
  it.each([
    ['a phone', '13900000002', '手机：13900000002'],
    ['an empty phone', '', '手机：-'],
  ])('shows the stored name and %s', async (_n, phone, line) => {
    flags()
    session(teacher, phone)
    fakeFetch({ getDiscernState: { status: 200, datas: false } })
    const p = await mountMine()
    expect(p.wrapper.find('.mine-name').text()).toBe('王建国')
    expect(p.wrapper.find('.mine-phone').text()).toBe(line)
  })

  it('shows the default avatar until a stored photo appears, then the photo after the next show', async () => {
    flags()
    session(teacher)
    fakeFetch({ getDiscernState: { status: 200, datas: false } })
    const p = await mountMine()
    expect(p.wrapper.find('.mine-avatar-img').exists()).toBe(false)
    expect(p.wrapper.find('.mine-avatar-default').exists()).toBe(true)
    localStorage.setItem(
      'user',
      JSON.stringify({
        ...teacher,
        photo: { id: 5, moduleName: 'photo', fileNewName: 'a b.png', fileOriginalName: 'me.png' },
      }),
    )
    await p.hide()
    await p.show()
    expect(p.wrapper.find('.mine-avatar-img').attributes('src')).toBe(
      $util.commonUrl() + $api.linkloadUrl + 'photo/a%20b.png',
    )
  })

  it.each([
    ['a teacher', teacher, '/pages/selfmsg/selfmsg?id=2001&type=0'],
    ['a student', student, '/pages/selfmsg/selfmsg?id=1001&type=1'],
  ])('a tap opens the personal information of %s', async (_n, user, url) => {
    flags()
    session(user)
    fakeFetch({ getDiscernState: { status: 200, datas: false } })
    const p = await mountMine()
    await p.wrapper.find('.mine-header').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('entries', () => {
  it.each([
    [true, true, ['修改密码', '人脸采集', '关于我们']],
    [false, false, ['修改密码']],
    [true, false, ['修改密码', '人脸采集']],
  ])('face capture %s, installed app %s: %j', async (isFaceCaptrue, isAPP, texts) => {
    flags({ isFaceCaptrue, isAPP })
    session(teacher)
    const server = fakeFetch({ getDiscernState: { status: 200, datas: true } })
    const p = await mountMine()
    const shown = p.wrapper.findAll('.mine-entry-text').map((e) => e.text())
    expect(shown).toEqual(texts)
    // The face state is asked for even when the entry is hidden.
    expect(server.of('getDiscernState')).toHaveLength(1)
  })

  it.each([
    ['修改密码', '/pages/password/password'],
    ['人脸采集', '/pages/face/capture/capture'],
    ['关于我们', '/pages/app-version/version'],
  ])('"%s" opens %s', async (text, url) => {
    flags({ isAPP: true })
    session(teacher)
    fakeFetch({ getDiscernState: { status: 200, datas: true } })
    const p = await mountMine()
    await entry(p, text)!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('reads the face state on every show and keeps it when a request fails', async () => {
    flags()
    session(teacher)
    const replies: Reply[] = [{ status: 200, datas: true }, new Error('down'), { status: 200, datas: false }]
    const server = fakeFetch({ getDiscernState: () => replies.shift() })
    const p = await mountMine()
    const face = () => p.wrapper.find('.mine-face')
    expect(face().text()).toBe('已采集')
    expect(face().classes()).toContain('mine-face-yes')
    await p.hide()
    await p.show()
    expect(face().text()).toBe('已采集')
    await p.hide()
    await p.show()
    expect(face().text()).toBe('未采集')
    expect(face().classes()).toContain('mine-face-no')
    expect(server.of('getDiscernState').every((c) => c.method === 'POST' && c.body === undefined)).toBe(true)
  })
})

describe('logout', () => {
  it('asks first; cancel keeps everything', async () => {
    flags()
    session(teacher)
    fakeFetch({ getDiscernState: { status: 200, datas: false } })
    nav.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const p = await mountMine()
    await p.wrapper.find('.mine-logout').trigger('click')
    await p.flush()
    expect(nav.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '是否退出登录', showCancel: true }),
    )
    expect(nav.removed).toEqual([])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('confirmed: removes the session keys with "user" last, then restarts at sign-in', async () => {
    flags()
    session(teacher)
    fakeFetch({ getDiscernState: { status: 200, datas: false } })
    nav.showModal.mockResolvedValue({ confirm: true, cancel: false })
    let userAtRestart: string | null = 'unset'
    nav.reLaunch.mockImplementation(() => (userAtRestart = localStorage.getItem('user')))
    const p = await mountMine()
    await p.wrapper.find('.mine-logout').trigger('click')
    await p.flush()
    expect(nav.removed).toEqual(['token', 'name', 'phone', 'menus', 'user'])
    expect(userAtRestart).toBeNull()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(Object.keys(localStorage).sort()).toEqual(['height', 'isShowPolicy', 'username', 'widths'])
  })
})
