import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, type Reply } from '@test-support/fake-fetch'
import { $util } from '@/shell/request'
import { maker } from '@/shell/deployment'
import UpdateSheet from '@/components/UpdateSheet.vue'
import Version from './version.vue'

const upd = vi.hoisted(() => ({ updatePackage: vi.fn() }))
vi.mock('@/composables/appUpdate', async (orig) => ({
  ...(await orig<typeof import('@/composables/appUpdate')>()),
  updatePackage: upd.updatePackage,
}))

const flags = (isAPP: boolean) =>
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP,
    collegeCode: 1,
    isRegister: true,
    isFaceCaptrue: true,
    versionId: '1.0.6',
  })
const record = (versionId: string, over: Record<string, unknown> = {}) => ({
  status: 200,
  message: '',
  datas: { versionId, versionRemark: '新增人脸采集\n优化首页', appDownLoadUrl: 'u\\a.wgt', ...over },
})

beforeEach(() => {
  upd.updatePackage.mockReset().mockResolvedValue('installed')
  localStorage.setItem('token', JSON.stringify('tok'))
})
afterEach(() => vi.unstubAllGlobals())

describe('about page', () => {
  async function about(current: Reply, latest: Reply = record('1.0.6')) {
    const server = fakeFetch({ getCurrentVersion: current, getVersion: latest })
    const p = await mountPage(Version, { route: '/pages/app-version/version' })
    return { p, server }
  }
  const check = (p: Awaited<ReturnType<typeof about>>['p']) =>
    p.wrapper.findAll('button').find((b) => b.text() === '检查更新')

  it('shows the build, the numbered notes and the deployment foot', async () => {
    flags(true)
    const { p, server } = await about(record('1.0.6', { newApp: 0 }))
    expect(server.last('getCurrentVersion')!.body).toEqual({ appName: 'Vantrel', appVersionId: '1.0.6' })
    expect(p.wrapper.find('.about-version').text()).toBe('1.0.6')
    expect(p.wrapper.findAll('.about-note').map((n) => n.text())).toEqual([
      '1.\u00a0新增人脸采集',
      '2.\u00a0优化首页',
    ])
    expect(p.wrapper.find('.about-foot').text()).toBe(maker().name + maker().rightsNotice)
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('newApp %j shows "检查更新": %s', async (newApp, shown) => {
    flags(true)
    const { p } = await about(record('1.0.6', { newApp }))
    expect(!!check(p)).toBe(shown)
  })

  it.each([
    ['the same version', '1.0.6', false],
    ['a newer version', '1.0.7', true],
    ['an older version', '1.0.5', true],
  ])('"检查更新" with %s updates at once: %s', async (_n, latest, updates) => {
    flags(true)
    const { p, server } = await about(record('1.0.6', { newApp: 1 }), record(latest))
    await check(p)!.trigger('click')
    await p.flush()
    expect(server.of('getVersion')).toHaveLength(1)
    if (updates)
      expect(upd.updatePackage).toHaveBeenCalledWith(expect.objectContaining({ versionId: latest }))
    else expect(upd.updatePackage).not.toHaveBeenCalled()
  })

  it('asks nothing in the browser and shows no notes for a reply without a version', async () => {
    flags(false)
    const { p, server } = await about(record('1.0.6'))
    expect(server.calls).toEqual([])
    flags(true)
    const other = await about({ status: 500, message: 'x', datas: { versionRemark: 'a' } })
    expect(other.p.wrapper.find('.about-notes').exists()).toBe(false)
    expect(p.wrapper.find('.about-check').exists()).toBe(false)
  })
})

describe('home update sheet', () => {
  async function home(reply: Reply) {
    const server = fakeFetch({ getVersion: reply })
    const Host = defineComponent({ setup: () => () => h(UpdateSheet) })
    const p = await mountPage(Host, { route: '/pages/home/home' })
    await p.flush()
    return { p, server }
  }

  it('asks straight through the HTTP client and offers a version that differs, whatever the status', async () => {
    flags(true)
    const { p, server } = await home({ ...record('1.0.5'), status: 500 })
    const call = server.last('getVersion')!
    expect(call.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', Authorization: 'tok' })
    expect(call.body).toEqual({ appName: 'Vantrel', appVersionId: '1.0.6' })
    expect(p.wrapper.find('.upd-title').text()).toBe('版本更新：1.0.5')
    expect(p.wrapper.findAll('.upd-note').map((n) => n.text())).toEqual([
      '1.\u00a0新增人脸采集',
      '2.\u00a0优化首页',
    ])
    await p.wrapper.find('.upd-btn').trigger('click')
    expect(upd.updatePackage).toHaveBeenCalledOnce()
    // Android hides the sheet once the download starts
    upd.updatePackage.mock.calls[0][1].onStart()
    await p.flush()
    expect(p.wrapper.find('.upd').exists()).toBe(false)
  })

  it.each([
    ['the same version', record('1.0.6')],
    ['a reply without datas', { status: 200, message: '', datas: null }],
    ['no reply', new Error('down')],
    ['a reply that is no JSON', { raw: '<html>' }],
  ])('shows nothing for %s', async (_n, reply) => {
    flags(true)
    const { p } = await home(reply as Reply)
    expect(p.wrapper.find('.upd').exists()).toBe(false)
  })

  it('closes with its mark, and asks nothing in the browser', async () => {
    flags(true)
    const { p } = await home(record('1.0.7', { versionRemark: null }))
    expect(p.wrapper.find('.upd-notes').exists()).toBe(false)
    await p.wrapper.find('.upd-close').trigger('click')
    expect(p.wrapper.find('.upd').exists()).toBe(false)
    flags(false)
    const browser = await home(record('1.0.7'))
    expect(browser.server.calls).toEqual([])
  })
})
