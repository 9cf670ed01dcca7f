// @vitest-environment jsdom
// A token the server no longer accepts, met by two pages at once: the home tab and the message tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, deferred } from '@test-support/fake-fetch'
import Home from '@/pages/home/home.vue'
import FacePrompt from '@/pages/home/FacePrompt.vue'
import Msg from '@/pages/msg/msg.vue'
import { $util } from './request'

const fw = vi.hoisted(() => ({ toast: vi.fn(), reLaunch: vi.fn(async () => {}), modal: vi.fn() }))
vi.mock('@/framework', async (orig) => ({
  ...(await orig<typeof import('@/framework')>()),
  toast: fw.toast,
  reLaunch: fw.reLaunch,
  showModal: fw.modal,
}))

const REFUSED = { status: 401, message: '登录已失效，请重新登录', datas: null }
const user = {
  id: 1,
  realName: '张晓明',
  userType: 1,
  student: { id: 1001, telphone: '1' },
  teacher: null,
  photo: null,
}

function signedIn(token: string) {
  const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
  put('token', token)
  put('name', '张晓明')
  put('username', '2021001')
  put('phone', '1')
  put('menus', [{ title: '首页菜单', children: [] }])
  put('isShowPolicy', false)
  put('user', user)
}

beforeEach(() => {
  localStorage.clear()
  fw.toast.mockReset()
  fw.reLaunch.mockClear()
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP: false,
    collegeCode: 1,
    isRegister: false,
    isFaceCaptrue: true,
    versionId: '1.0.6',
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('a refused session', () => {
  it('from two pages at once: one message, the session cleared as logout does, sign-in shown', async () => {
    signedIn('tok-old')
    // every reply waits, so that all of both pages' requests are in flight together
    const gate = deferred()
    const net = fakeFetch({}, { otherwise: (async () => (await gate.promise, REFUSED))() as never })
    const home = await mountPage(Home, { route: '/pages/home/home' })
    await home.show()
    const msg = await mountPage(Msg, { route: '/pages/msg/msg' })
    await msg.show()
    const inFlight = net.calls.length
    expect(inFlight).toBeGreaterThanOrEqual(3)
    gate.resolve(undefined)
    await flushPromises()
    await flushPromises()

    expect(fw.reLaunch.mock.calls).toEqual([['/pages/login/login']])
    expect(fw.toast.mock.calls).toEqual([['登录已失效，请重新登录', { duration: 2500 }]])
    expect(Object.keys(localStorage).sort()).toEqual(['isShowPolicy', 'username'])
    // the pages go no further with the refusal: no face prompt, no dialog, no further requests
    expect(home.wrapper.findComponent(FacePrompt).props('show')).not.toBe(true)
    expect(fw.modal).not.toHaveBeenCalled()
    expect(net.calls.length).toBe(inFlight)
  })

  it('is handled again for the next session, and not for a reply that is another refusal', async () => {
    signedIn('tok-a')
    fakeFetch({ msgPage: { status: 500, message: '服务器内部错误', datas: null } })
    const reply = await $util.request('msgPage', {})
    expect(reply.status).toBe(500)
    expect(fw.reLaunch).not.toHaveBeenCalled()

    fakeFetch({}, { otherwise: REFUSED })
    void $util.request('msgPage', {})
    await flushPromises()
    signedIn('tok-b')
    void $util.request('msgPage', {})
    await flushPromises()
    expect(fw.reLaunch).toHaveBeenCalledTimes(2)
    expect(fw.toast).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('leaves a newer session alone when a reply of the old one comes back refused late', async () => {
    signedIn('tok-stale')
    const gate = deferred()
    const net = fakeFetch({}, { otherwise: (async () => (await gate.promise, REFUSED))() as never })
    void $util.request('msgPage', {})
    signedIn('tok-fresh')
    gate.resolve(undefined)
    await flushPromises()
    await flushPromises()
    expect(net.calls).toHaveLength(1)
    expect(fw.reLaunch).not.toHaveBeenCalled()
    expect(fw.toast).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toBe('tok-fresh')
  })
})
