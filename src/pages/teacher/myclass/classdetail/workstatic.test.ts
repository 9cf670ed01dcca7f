/*
 * Mounts the homework statistics page over a faked endpoint and checks the request it sends and
 * the text it draws. The tests go through `open`, which installs the reply before mounting and
 * flushes afterwards, so assertions see the page once the answer has been handled. `cells` then
 * reads a table by its test id as rows of cell texts.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { fakeFetch, ok, refused, type Reply } from '@test-support/fake-fetch'
import WorkStatic from './workstatic.vue'

const ROUTE = '/pages/teacher/myclass/classdetail/workstatic'
const QUERY = { stuName: '李明', id: '301', number: '2021001', taskContentId: '101', workTypeId: '21' }
/**
 * Score 85 is drawn as it is, while 0 and null both end as "-". The second row's examNum of 0
 * still reads "0项", so a 0 counts as missing for the score but not for the item count.
 */
const STATS = {
  name: '数控车削实训',
  totalTaskNum: 3,
  average: '78.5',
  scoringNum: 2,
  noScoringNum: 1,
  vos: [
    { taskName: '阶梯轴车削加工', examNum: 2, score: 85 },
    { taskName: '螺纹车削', examNum: 0, score: 0 },
    { taskName: '端面车削', examNum: 1, score: null },
  ],
}

async function open(reply: Reply, query: Record<string, string> = QUERY) {
  const srv = fakeFetch({ stuScoreStatistics: reply })
  const p = await mountPage(WorkStatic, { route: ROUTE, query })
  await p.flush()
  return { srv, p }
}

const cells = (p: MountedPage, table: string) =>
  p.wrapper.findAll(`[data-testid=${table}] tbody tr`).map((r) => r.findAll('td').map((c) => c.text()))

describe('student homework statistics', () => {
  it('shows the student in the bar, the figures in colour and "-" for a missing or 0 score', async () => {
    const { srv, p } = await open(ok(STATS))
    expect(p.title()).toBe('李明（2021001）')
    expect(srv.bodies('stuScoreStatistics')).toStrictEqual([
      { studentId: '301', taskContentId: '101', workTypeId: '21' },
    ])
    expect(cells(p, 'totals')).toEqual([['数控车削实训', '3', '78.5', '2', '1']])
    // A cell without a class gives '', so the list also pins which figures stay uncoloured.
    expect(p.wrapper.findAll('[data-testid=totals] td').map((c) => c.classes()[0] ?? '')).toEqual([
      '',
      'green',
      'orange',
      '',
      'red',
    ])
    expect(cells(p, 'works')).toEqual([
      ['阶梯轴车削加工', '2项', '85'],
      ['螺纹车削', '0项', '-'],
      ['端面车削', '1项', '-'],
    ])
  })

  it.each([
    ['a refusal', refused('查询失败')],
    ['no reply', new Error('offline')],
    ['a reply without datas', ok(null)],
  ])('%s leaves both heads with empty cells', async (_, reply) => {
    const { p } = await open(reply)
    expect(cells(p, 'totals')).toEqual([['', '', '', '', '']])
    expect(p.wrapper.findAll('[data-testid=works] th').map((c) => c.text())).toEqual([
      '作业名称',
      '考核项',
      '总分',
    ])
    expect(cells(p, 'works')).toEqual([])
  })

  it('from a classroom without work types asks without workTypeId; without a query it still draws', async () => {
    // The query carries the text "null", not a null value. `toStrictEqual` tells an absent key
    // from one set to undefined, so workTypeId has to be left out of the body altogether.
    const first = await open(ok({ ...STATS, vos: [] }), { ...QUERY, workTypeId: 'null' })
    expect(first.srv.bodies('stuScoreStatistics')).toStrictEqual([{ studentId: '301', taskContentId: '101' }])
    expect(cells(first.p, 'works')).toEqual([])
    await first.p.unload()
    const bare = await open(ok(null), {})
    expect(bare.srv.bodies('stuScoreStatistics')).toStrictEqual([{ studentId: '', taskContentId: '' }])
    expect(bare.p.title()).toBe('（）')
    expect(bare.p.wrapper.findAll('[data-testid=totals] th')).toHaveLength(5)
  })
})
