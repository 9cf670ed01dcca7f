// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureForm, useTestServer, type EndpointKey } from '@test-support/test-server'

const srv = useTestServer()
const teacher = srv.as('teacher')

/**
 * Uploads as the teacher, because classTouchAdd takes only pictures that the caller may attach.
 */
const upload = async (): Promise<string> =>
  (await srv.upload('batchUpload', pictureForm(), { as: 'teacher' })).datas[0].id

/**
 * setDate rolls over the end of a month, so an offset still gives a real date.
 */
const day = (offset = 0) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('online patrol', () => {
  it('counts the day and lists its classes by tab and search', async () => {
    expect((await teacher('queryTop', { time: day() })).datas).toEqual({
      planNumber: 4,
      normalNumber: 2,
      errorNumber: 2,
      recordNumber: 1,
    })
    expect((await teacher('queryTop', { time: day(5) })).datas).toEqual({
      planNumber: 0,
      normalNumber: 0,
      errorNumber: 0,
      recordNumber: 0,
    })
    const abnormal = await teacher('queryArrangeTable', { time: day(), type: 3, name: null })
    // The 1 is writeRecord: both abnormal classes still have no record.
    expect(abnormal.datas.map((c: any) => [c.curriculumName, c.writeRecord])).toEqual([
      ['钳工实训', 1],
      ['机械制图测绘', 1],
    ])
    // Type 1 takes classes of every kind, so the search text alone narrows the day here.
    expect((await teacher('queryArrangeTable', { time: day(), type: 1, name: '2102' })).datas).toHaveLength(2)
    expect((await teacher('queryRecord', { time: day(), name: null })).datas[0].gmtCreate).toMatch(
      /T08:30:00$/,
    )
  })

  // Each row has a single fault, so the refusal comes from the check it names. 301 characters is
  // one above the limit.
  it.each([
    ['a type outside the tabs', 'queryArrangeTable', { time: day(), type: 4 }],
    ['an unknown class', 'queryArrageTableDetails', { id: 1 }],
    ['a class without a record', 'queryDetailsOnSaveDetails', { id: 502 }],
    [
      'an empty text',
      'classTouchUpdate',
      { id: 9001, teachInfo: '', teachersSize: 1, studentSize: 1, sourceIds: [] },
    ],
    [
      '301 characters',
      'classTouchUpdate',
      { id: 9001, teachInfo: '字'.repeat(301), teachersSize: 1, studentSize: 1 },
    ],
    ['a negative count', 'classTouchUpdate', { id: 9001, teachInfo: 'x', teachersSize: -1, studentSize: 1 }],
    ['a second record', 'classTouchAdd', { arrageTableId: 501, teachInfo: 'x', sourceIds: [] }],
  ])('refuses %s', async (_n, key, body) => {
    const res = await teacher(key as EndpointKey, body)
    // Any status but 200 will do, and the message needs only one Chinese character, so its wording
    // can change without breaking these rows.
    expect(res.status).not.toBe(200)
    expect(res.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('adds a record, which the class and the counts then show', async () => {
    const photo = await upload()
    const res = await teacher('classTouchAdd', {
      arrageTableId: 503,
      teachInfo: '秩序良好',
      sourceIds: [photo],
    })
    expect(res.status).toBe(200)
    expect((await teacher('queryTop', { time: day() })).datas.recordNumber).toBe(2)
    const saved = await teacher('queryDetailsOnSaveDetails', { id: 503 })
    // The request sends no attendance: 2 and 20 are copied from the class.
    expect(saved.datas).toMatchObject({
      teachInfo: '秩序良好',
      operator: '王建国',
      teachersSize: 2,
      studentSize: 20,
    })
    expect(saved.datas.sources.fileData.map((f: any) => f.id)).toEqual([photo])
    // Both detail routes must lead to the same record of the class.
    expect((await teacher('classTouchDetail', { id: 503 })).datas.id).toBe(saved.datas.id)
  })

  it('updates a record with the attendance as typed', async () => {
    // The '3' goes out as text and must come back as the number 3. The 0 must be kept as a count
    // and not be taken for a missing value.
    const res = await teacher('classTouchUpdate', {
      id: 9001,
      teachInfo: '改',
      teachersSize: '3',
      studentSize: 0,
      sourceIds: [],
    })
    expect(res.status).toBe(200)
    // Reads back through the class id 501, although the update named the record id 9001.
    const r = (await teacher('classTouchDetail', { id: 501 })).datas
    expect([r.teachInfo, r.teachersSize, r.studentSize, r.sources.fileData]).toEqual(['改', 3, 0, []])
  })
})
