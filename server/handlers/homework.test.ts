// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths, useTestServer } from '@test-support/test-server'

const srv = useTestServer()
const student = srv.as('student')

async function uploadAs(who: 'student' | 'teacher', name: string) {
  const form = new FormData()
  form.append('file', new Blob(['x']), name)
  return (await srv.upload('uploadUrl', form, { as: who })).datas.id
}

describe('scores', () => {
  it('sorts course scores by the order given, an unscored course last', async () => {
    const high = (await student('findScore', { sortByScore: 1, semesterId: 7 })).datas
    expect(high.map((r: any) => r.endScore)).toEqual([88, 72.5, 55, '未出成绩'])
    const low = (await student('findScore', { sortByScore: -1, semesterId: 7 })).datas
    expect(low.map((r: any) => r.endScore)).toEqual([55, 72.5, 88, '未出成绩'])
    expect((await student('findScore', { sortByScore: 1, semesterId: '' })).datas).toEqual([])
    const hw = (await student('homeworkScore', { sortByScore: 1, semesterId: 7 })).datas
    expect(hw[0]).toEqual({
      courseName: '数控车床编程与操作',
      teachers: '王建国',
      endScore: 88,
      taskContentId: 301,
    })
  })

  it('takes the safety sort as a bare list and refuses a teacher', async () => {
    const rows = (await student('findScoreSafety', [{ field: 'finalScore', order: -1 }])).datas
    expect(rows.map((r: any) => r.examScore)).toEqual([59, 60, 96])
    expect((await srv.call('findScore', { sortByScore: 1, semesterId: 7 }, { as: 'teacher' })).status).toBe(
      403,
    )
  })
})

describe('homework', () => {
  it('lists and searches a course, with a score only once every item is marked', async () => {
    const rows = (await student('workScorePage', { taskContentId: 301, taskName: null })).datas
    expect(rows.map((r: any) => [r.taskId, r.score])).toEqual([
      [9101, undefined],
      [9102, undefined],
      [9103, 0],
    ])
    const found = (await student('workScorePage', { taskContentId: 301, taskName: '螺纹' })).datas
    expect(found.map((r: any) => r.taskId)).toEqual([9102])
    expect((await student('workScorePage', { taskContentId: 999, taskName: null })).datas).toEqual([])
  })

  it('downloads a teacher attachment as a file and keeps a saved hand-in for the teacher', async () => {
    const detail = (await student('homeworkDetail', { id: 9101 })).datas
    const doc = detail.taskVO.enclosure[0]
    expect(detail.taskVO.examWeightings.map((w: any) => w.score)).toEqual([36, 0, undefined])
    const res = await srv.fetch(
      paths.downloadFile,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: doc.id }),
      },
      'student',
    )
    expect(res.headers.get('content-type')).toBe('application/msword')
    expect(await res.text()).toContain('阶梯轴车削任务书')

    const pic = await uploadAs('student', 'a.png')
    const file = await uploadAs('student', 'b.zip')
    const saved = await student('saveTask', {
      taskId: 9101,
      params: [
        { sourceId: pic, uploadType: 1 },
        { sourceId: file, uploadType: 2 },
      ],
    })
    expect(saved).toMatchObject({ status: 200, message: '保存成功' })
    const again = (await student('homeworkDetail', { id: 9101 })).datas
    expect(again.myPhoto.map((f: any) => f.id)).toEqual([pic])
    expect(again.myEnclosure.map((f: any) => f.fileOriginalName)).toEqual(['b.zip'])
    const { handInOf } = await import('./homework.ts')
    expect(handInOf(9101, 1)).toEqual({ photo: [pic], enclosure: [file] })
  })

  it("refuses someone else's file and an unknown task", async () => {
    const theirs = await uploadAs('teacher', 'c.zip')
    const res = await student('saveTask', { taskId: 9101, params: [{ sourceId: theirs, uploadType: 2 }] })
    expect(res.status).not.toBe(200)
    expect((await student('homeworkDetail', { id: 1 })).status).toBe(404)
    expect((await student('saveTask', { taskId: 9101, params: 'x' })).status).not.toBe(200)
  })
})
