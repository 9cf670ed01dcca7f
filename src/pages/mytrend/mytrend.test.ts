/*
 * Checks the training hub and its six sub-screens, which show fixed sample data and send no
 * request. One table-driven test mounts every screen and operates all its inputs and buttons; the
 * others check single screens for menu order, filters, colours and step marks. Navigation goes to
 * a mocked navigateTo whose recorded calls are shared between tests, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import { navigateTo } from '@/framework'
import Hub from './mytrend.vue'
import MyScore from './myscore.vue'
import MyReport from './myreport.vue'
import MyWork from './mywork.vue'
import MyStatics from './mystatics.vue'
import MyCareer from './mycareer.vue'
import MyAttendence from './myattendence.vue'

// The hub test compares the complete call list, so calls left over from an earlier test would
// break it.
beforeEach(() => vi.mocked(navigateTo).mockReset())
afterEach(() => vi.unstubAllGlobals())

/**
 * The first item of each pair fills the %s in the test title, the second is the component to
 * mount.
 */
const SCREENS = [
  ['hub', Hub],
  ['my scores', MyScore],
  ['my reports', MyReport],
  ['my works', MyWork],
  ['practice statistics', MyStatics],
  ['training career', MyCareer],
  ['my attendance', MyAttendence],
] as const

describe('my-training screens', () => {
  it.each(SCREENS)(
    '%s shows the sample student and sends nothing whatever is tapped or typed',
    async (_n, comp) => {
      // No route is registered, since the screens are expected to send nothing; the recorded calls
      // are counted at the end.
      const srv = fakeFetch({})
      const p = await mountPage(comp)
      expect(p.wrapper.find('.th-name').text()).toBe('张明远')
      expect(p.wrapper.find('.th-badge').text()).toBe('第一学期')
      expect(p.wrapper.find('.th-phone').text()).toMatch(/^1\d{10}$/)
      expect(p.wrapper.find('.th-meta').text()).toMatch(/ \| .* \| 男$/)
      // Each input and button is awaited in turn, so the screen has updated before the next
      // action.
      for (const input of p.wrapper.findAll('input')) await input.setValue('2020-01-01')
      for (const b of p.wrapper.findAll('button')) await b.trigger('click')
      // A request started from a pending promise would show up only after this flush, so the count
      // must come later.
      await flushPromises()
      expect(srv.calls).toHaveLength(0)
    },
  )

  it('the hub lists its six entries in order and each opens its page', async () => {
    const p = await mountPage(Hub)
    const entries = p.wrapper.findAll('.menu-entry')
    expect(entries.map((e) => e.text())).toEqual([
      '我的成绩',
      '我的报告',
      '我的作品',
      '实操统计',
      '实训生涯',
      '我的考勤',
    ])
    expect(entries[5].find('img').attributes('src')).toMatch(/static\/images\/leaveImg\.png$/)
    for (const e of entries) await e.trigger('click')
    // The first argument of each call is the target address. Calls are recorded in click order, so
    // this ties every entry to its own page and not just to the set of pages.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(
      ['myscore', 'myreport', 'mywork', 'mystatics', 'mycareer', 'myattendence'].map(
        (r) => `/pages/mytrend/${r}`,
      ),
    )
  })

  it('a subject on my works titles the filter, filters nothing, and "重置" keeps it', async () => {
    const p = await mountPage(MyWork)
    const title = () => p.wrapper.find('.dropdown-menu__title').text()
    expect(title()).toBe('请选择科目')
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    expect(p.wrapper.findAll('.subject').map((s) => s.text())).toEqual([
      '钳工',
      '自动化',
      '精细化加工',
      '焊工',
    ])
    // Index 3 is the last subject of the list checked above, so the title must change to that
    // name.
    await p.wrapper.findAll('.subject')[3].trigger('click')
    expect(title()).toBe('焊工')
    // Both sample works stay on screen after the choice: the subject changes the title and nothing
    // else.
    expect(p.wrapper.findAll('[data-testid=work]')).toHaveLength(2)
    await p.wrapper.find('.tr-reset').trigger('click')
    expect(title()).toBe('焊工')
    // A second mount starts with the placeholder again, which shows that the choice lives in the
    // mounted page and is not shared between visits.
    const again = await mountPage(MyWork)
    expect(again.wrapper.find('.dropdown-menu__title').text()).toBe('请选择科目')
  })

  it('"重置" leaves typed text in the start-time field', async () => {
    const p = await mountPage(MyAttendence)
    const input = p.wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请选择开始时间')
    // An incomplete date is enough here, because the field takes plain text and the reset must
    // leave exactly that text in place.
    await input.setValue('2020-09')
    await p.wrapper.find('.tr-reset').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('2020-09')
  })

  it.each([
    ['缺勤', '#a30014'],
    ['迟到', '#8080ff'],
  ])('my attendance draws "%s" in its colour', async (state, colour) => {
    const p = await mountPage(MyAttendence)
    const cells = p.wrapper.findAll('td').filter((td) => td.text() === state)
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(cells.length).toBeGreaterThan(0)
    for (const c of cells) expect((c.element as HTMLElement).style.color).toBe(colour)
  })

  it('the training career marks the second, third and only steps of its lists', async () => {
    const p = await mountPage(MyCareer)
    const lists = p.wrapper.findAll('.van-steps')
    expect(lists).toHaveLength(3)
    // Gives the zero-based position of the first step in progress in each list, or -1 when none is
    // marked. The result 1, 2, 0 therefore means second, third and first step.
    const active = lists.map((l) =>
      l.findAll('.van-step').findIndex((s) => s.classes().includes('van-step--process')),
    )
    expect(active).toEqual([1, 2, 0])
    expect(p.wrapper.find('.tr-heading').text()).toBe('我的实训')
    expect(p.wrapper.text()).toContain('附件：关于制造装备xx报告.doc')
  })
})
