// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

/**
 * Checks the assessment handlers through a test server with a teacher signed in, judging a save by
 * reading the table back. Two small readers fetch the rows and the levels of a classroom and work
 * type. The save tests send a fetched row back with some fields replaced, so the rest of the
 * request carries the ids the handler expects. The refusal cases compare the row before and after,
 * so a refused save that still wrote something fails.
 */
const srv = useTestServer()
const teacher = srv.as('teacher')

const rows = async (taskContentId: number, workTypeId: number | null) =>
  (await teacher('getAchievementList', { taskContentId, workTypeId })).datas
const levels = async (taskContentId: number, workTypeId: number | null) =>
  (await teacher('getLevelsList', { taskContentId, workTypeId })).datas

describe('score levels', () => {
  it("are the classroom's own without a work type, and each work type's own otherwise", async () => {
    const own = await levels(101, null)
    expect(own.map((l: any) => l.value)).toEqual(['优秀', '良好', '合格', '不合格'])
    const fitter = await levels(103, 21)
    const welder = await levels(103, 22)
    const all = [...own, ...fitter, ...welder]
    // Ids may not repeat across the three lists: a save looks an id up in one list, and a shared
    // id would let another list's level through.
    expect(new Set(all.map((l: any) => l.id)).size).toBe(all.length)
    expect(new Set(all.map((l: any) => l.value)).size).toBe(all.length)
    expect(welder[0]).toEqual({ id: 2201, value: '焊工一级' })
  })
})

describe('the assessment table', () => {
  it('has one row per student with the level texts and their pass flags, empty where unset', async () => {
    const table = await rows(101, null)
    expect(table.map((r: any) => r.studentId)).toEqual([3001, 3002, 3003, 3004, 3005, 3006])
    expect(table[0]).toMatchObject({
      name: '张晓明',
      number: '2021001',
      taskContentId: 101,
      workTypeId: null,
      oneScore: 1,
      oneScoreShow: '优秀',
      oneScoreStatus: true,
      twoScoreShow: '良好',
      threeScore: null,
      threeScoreShow: '',
      threeScoreStatus: null,
    })
    expect(table[2]).toMatchObject({ oneScoreShow: '不合格', oneScoreStatus: false })
    // a work type's rows are its own
    expect((await rows(103, 22)).find((r: any) => r.studentId === 3003)).toMatchObject({
      oneScoreShow: '',
      twoScoreShow: '焊工不达标',
      twoScoreStatus: false,
      threeScoreShow: '焊工一级',
    })
    expect((await rows(103, 21)).find((r: any) => r.studentId === 3003).twoScoreShow).toBe('')
  })

  it('saves the level ids of a whole row and nothing else of it', async () => {
    const row = (await rows(103, 21))[1]
    // The text, the flag and the name are deliberately false. The handler stores the id 2101 and
    // builds the rest again when the table is read.
    const sent = { ...row, twoScore: 2101, twoScoreShow: '满分', twoScoreStatus: false, name: '别人' }
    expect(await teacher('scoreSave', sent)).toMatchObject({ status: 200, message: '保存成功' })
    const after = (await rows(103, 21))[1]
    // The expected row keeps the old name and takes the text and flag of level 2101.
    expect(after).toEqual({ ...row, twoScore: 2101, twoScoreShow: '钳工高级', twoScoreStatus: true })
    // clearing a cell
    expect((await teacher('scoreSave', { ...after, twoScore: null })).status).toBe(200)
    // Null empties the cell, and equality with the first row shows that the text and flag went
    // with it.
    expect((await rows(103, 21))[1]).toEqual(row)
  })

  it.each([
    ["another work type's level", { workTypeId: 21, oneScore: 2201 }, '该等级不属于当前工种'],
    ["the classroom's level on a work type", { workTypeId: 21, threeScore: 1 }, '该等级不属于当前工种'],
    ['a level as an object', { workTypeId: 21, oneScore: { id: 2101 } }, '等级格式不正确'],
    ['a student of another classroom', { workTypeId: 21, studentId: 3002 }, '该学生不在本课堂'],
    ['a work type of another classroom', { workTypeId: 23 }, '工种不存在'],
    ['a row id of another row', { workTypeId: 22 }, '考核记录不存在'],
    ['another classroom', { taskContentId: 999 }, '课堂不存在'],
  ])('refuses %s', async (_, over, message) => {
    // The override is laid over a valid row of work type 21. With workTypeId 22 the row id still
    // belongs to 21, so the id check refuses it.
    const row = (await rows(103, 21))[0]
    const env = await teacher('scoreSave', { ...row, ...over })
    expect(env.message).toBe(message)
    expect(env.status).not.toBe(200)
    expect((await rows(103, 21))[0]).toEqual(row)
  })

  it("refuses another teacher's work type and an archived classroom", async () => {
    // Reading this work type is allowed; the 403 comes from the teacher check in the save.
    const theirs = (await rows(201, 24))[0]
    expect((await teacher('scoreSave', { ...theirs, oneScore: 2401 })).status).toBe(403)
    // The row is fetched before archiving. It has no work type, so the teacher check is skipped
    // and the archive check answers.
    const row = (await rows(101, null))[1]
    expect((await teacher('changeOldStatus', { id: 101 })).status).toBe(200)
    const env = await teacher('scoreSave', { ...row, oneScore: 3 })
    expect(env).toMatchObject({ status: 400, message: '课堂已归档，成绩不可修改' })
  })

  it.each(['getLevelsList', 'getAchievementList', 'scoreSave'] as const)(
    '%s: a student is refused, and garbage gets a Chinese refusal',
    async (key) => {
      expect((await srv.call(key, { taskContentId: 101, workTypeId: null }, { as: 'student' })).status).toBe(
        403,
      )
      // The last body names a real classroom, leaving the work type as the malformed part.
      for (const junk of [
        '[1,2]',
        '"x"',
        '{"taskContentId":{"a":1}}',
        '{"taskContentId":101,"workTypeId":[21]}',
      ]) {
        const env = await teacher(key, junk)
        expect(env.status, junk).not.toBe(200)
        expect(env.message, junk).toMatch(/[\u4e00-\u9fa5]/)
      }
    },
  )
})
