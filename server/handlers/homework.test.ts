// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths, useTestServer } from '@test-support/test-server'

/**
 * The tests share this server but count on the seeded store at the start of each one: the delete
 * test removes 9101 and 9103, yet tests after it still find three homework in classroom 101.
 */
const srv = useTestServer()
const student = srv.as('student')

/**
 * Uploads a one-character file under the given account and returns its file id, ready to be sent
 * as a sourceId. Who uploads matters more than the content, because the handlers check whether the
 * sender may attach the file.
 */
async function uploadAs(who: 'student' | 'teacher', name: string) {
  const form = new FormData()
  form.append('file', new Blob(['x']), name)
  return (await srv.upload('uploadUrl', form, { as: who })).datas.id
}

describe('scores', () => {
  it('sorts course scores by the order given, an unscored course last', async () => {
    // The sign is the reverse of a usual comparator: 1 means highest first and -1 lowest first.
    // The course whose endScore is a text stays last both ways, because the direction is applied
    // only between two numbers.
    const high = (await student('findScore', { sortByScore: 1, semesterId: 7 })).datas
    expect(high.map((r: any) => r.endScore)).toEqual([88, 72.5, 55, '未出成绩'])
    const low = (await student('findScore', { sortByScore: -1, semesterId: 7 })).datas
    expect(low.map((r: any) => r.endScore)).toEqual([55, 72.5, 88, '未出成绩'])
    expect((await student('findScore', { sortByScore: 1, semesterId: '' })).datas).toEqual([])
    const hw = (await student('homeworkScore', { sortByScore: 1, semesterId: 7 })).datas
    // the course of the teacher's classroom, under its name and id
    expect(hw[0]).toEqual({
      courseName: '数控车削实训',
      teachers: '王建国',
      endScore: 88,
      taskContentId: 101,
    })
  })

  it('takes the safety sort as a bare list and refuses a teacher', async () => {
    // The body is the list itself, not an object with a list in it. The handler reads the order of
    // the first entry and sorts by examScore whatever field is named, so -1 yields 59, 60, 96.
    const rows = (await student('findScoreSafety', [{ field: 'finalScore', order: -1 }])).datas
    expect(rows.map((r: any) => r.examScore)).toEqual([59, 60, 96])
    // The role is checked before the scores are read, so a valid body does not help a teacher
    // here.
    expect((await srv.call('findScore', { sortByScore: 1, semesterId: 7 }, { as: 'teacher' })).status).toBe(
      403,
    )
  })
})

describe('homework', () => {
  it('lists and searches a course, with a score only once every item is marked', async () => {
    // 9101 has an unmarked item and so no score, while 9103 has a mark for every item and shows 0.
    // A 0 is a real result and must not be dropped as if it were absent.
    const rows = (await student('workScorePage', { taskContentId: 101, taskName: null })).datas
    expect(rows[0].taskTime).toBe('2026-10-08 至 2026-10-22')
    expect(rows.map((r: any) => [r.taskId, r.score])).toEqual([
      [9101, undefined],
      [9102, undefined],
      [9103, 0],
    ])
    // The name is searched as a part of the text, so one word is enough to find 9102.
    const found = (await student('workScorePage', { taskContentId: 101, taskName: '螺纹' })).datas
    expect(found.map((r: any) => r.taskId)).toEqual([9102])
    // A course the student has no score row for gives an empty list with a normal status; opening
    // a single homework that is out of reach gives a 404 instead.
    expect((await student('workScorePage', { taskContentId: 999, taskName: null })).datas).toEqual([])
  })

  it('downloads a teacher attachment as a file and keeps a saved hand-in for the teacher', async () => {
    const detail = (await student('homeworkDetail', { id: 9101 })).datas
    const doc = detail.taskVO.enclosure[0]
    // The three items show the three cases: a mark of 36, a mark of 0 that is kept, and no mark,
    // where the score field is left out.
    expect(detail.taskVO.examWeightings.map((w: any) => w.score)).toEqual([36, 0, undefined])
    // the seeded hand-in: a picture and a document
    expect(detail.myPhoto.map((f: any) => f.fileOriginalName)).toEqual(['阶梯轴成品.png'])
    expect(detail.myEnclosure.map((f: any) => f.fileOriginalName)).toEqual(['阶梯轴加工工艺卡.doc'])
    // This goes through the raw fetch because a successful download answers with the file's bytes
    // and headers, not with the usual envelope of status, message and datas.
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
    // Saving replaces the whole hand-in. Type 1 goes to the pictures and type 2 to the
    // attachments, and the two seeded files, which are not sent again, are gone when the detail is
    // read below.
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
    // The store is a variable inside the module, so this check holds only if the import yields the
    // same module instance that the server runs.
    const { handInOf } = await import('./homework.ts')
    // kept by the classroom student the account is
    expect(handInOf(9101, 3001)).toEqual({ photo: [pic], enclosure: [file] })
  })

  it("refuses someone else's file and an unknown task", async () => {
    // The teacher's upload exists and has a valid type, so what makes the save fail is that the
    // student may not attach it.
    const theirs = await uploadAs('teacher', 'c.zip')
    const res = await student('saveTask', { taskId: 9101, params: [{ sourceId: theirs, uploadType: 2 }] })
    expect(res.status).not.toBe(200)
    expect((await student('homeworkDetail', { id: 1 })).status).toBe(404)
    // The params must be a list; a plain text is refused before any file is looked up.
    expect((await student('saveTask', { taskId: 9101, params: 'x' })).status).not.toBe(200)
  })
})

const teacher = srv.as('teacher')

/** A create body for classroom 101 with the fields a test changes. */
const homeworkBody = (over: Record<string, unknown> = {}) => ({
  examParams: [
    { highestScore: 60, sort: 0, taskExamName: '尺寸精度' },
    { highestScore: 40, sort: 0, taskExamName: '表面质量' },
  ],
  id: null,
  materialParams: [],
  taskBeginTime: '2026-12-01',
  taskEndTime: '2026-12-15',
  taskContentId: 101,
  taskDesc: '车削一根光轴。',
  taskName: '光轴车削',
  workTypeId: null,
  ...over,
})

/**
 * Lists through the teacher's own endpoint, so rows come newest end date first and a null work
 * type means no filter. Tests that pick the first or last row rely on that order.
 */
const tasksOf = async (room: number, workTypeId: number | null = null) =>
  (await teacher('teacherTaskPage', { taskContentId: room, workTypeId })).datas
/**
 * Returns just the data, so a refusal has to be tested by calling teacher directly. The default
 * sort of -1 puts the highest total first, and queryParam is left out of the body unless a test
 * passes one.
 */
const sheet = async (taskId: unknown, sort = -1, queryParam?: string) =>
  (await teacher('teacherStuScore', { taskId, sort, ...(queryParam === undefined ? {} : { queryParam }) }))
    .datas
/**
 * Wraps a single student's entry in the list the endpoint expects. It returns the full envelope,
 * because most callers check the status or the refusal message.
 */
const saveScore = (taskId: unknown, entry: Record<string, unknown>, sources: unknown[] = []) =>
  teacher('teacherSaveScore', { scoringParam: { stuScoreList: [entry], taskId }, sources })

describe("the teacher's homework, from creation to the student's score", () => {
  it('a homework set with a file and two items is handed in, graded and counted on both sides', async () => {
    const doc = await uploadAs('teacher', '光轴图纸.doc')
    const created = await teacher(
      'teacherCreatTask',
      homeworkBody({ materialParams: [{ sourceId: doc, uploadType: 2 }] }),
    )
    expect(created).toMatchObject({ status: 200, message: '新增成功' })
    // The new homework ends on 2026-12-15, later than the seeded ones, of which the last ends on
    // 2026-11-16, so it heads the list.
    const row = (await tasksOf(101))[0]
    // The end date is sent as a day and listed with the last second of that day. Nobody has a mark
    // yet, so the six students count as unscored.
    expect(row).toMatchObject({
      taskName: '光轴车削',
      endTime: '2026-12-15 23:59:59',
      teacherName: '王建国',
      noScoringNum: 6,
      scoringNum: 0,
    })
    const view = (await teacher('workTaskView', { id: row.id })).datas
    expect(view.enclosure.map((f: any) => f.fileOriginalName)).toEqual(['光轴图纸.doc'])
    // The view gives names and maxima without item ids. An update therefore has to match items by
    // name.
    expect(view.defaultExams).toEqual([
      { taskExamName: '尺寸精度', highestScore: 60 },
      { taskExamName: '表面质量', highestScore: 40 },
    ])

    // the student sees it and hands in
    const mine = (await student('workScorePage', { taskContentId: 101, taskName: null })).datas
    // Neither item is marked, so the row carries no score.
    expect(mine.find((r: any) => r.taskId === row.id)).toEqual({
      taskId: row.id,
      taskName: '光轴车削',
      taskTime: '2026-12-01 至 2026-12-15',
    })
    const pic = await uploadAs('student', '光轴.png')
    expect(
      (await student('saveTask', { taskId: row.id, params: [{ sourceId: pic, uploadType: 1 }] })).status,
    ).toBe(200)

    // the teacher finds the hand-in and marks both items, with a photo of his own
    const graded = await sheet(row.id)
    // 3001 is the student's id in the classroom, which the server derives from the student
    // account; the two kinds of id are not interchangeable.
    const me = graded.vos.find((v: any) => v.id === 3001)
    expect(me.stuTasks).toEqual([expect.objectContaining({ id: pic, fileType: 1 })])
    // Before grading, the sheet still lists both items for the student, with null as the mark, so
    // a form can be built from the row alone.
    expect(me.taskExamScores).toEqual(
      graded.titles.map((t: any) => ({ taskExamId: t.id, taskExamScore: null })),
    )
    const photo = await uploadAs('teacher', '评分.png')
    const [a, b] = graded.titles
    // The score of 0 in the entry is ignored because this homework has items: the total is their
    // sum, 55 + 32.5 = 87.5. The second mark is sent as text to show that digits in a text are
    // accepted.
    const saved = await saveScore(
      row.id,
      {
        studentId: 3001,
        score: 0,
        examParams: [
          { id: a.id, score: 55 },
          { id: b.id, score: '32.5' },
        ],
      },
      [{ sourceId: photo, uploadType: 1 }],
    )
    expect(saved).toMatchObject({ status: 200, message: '保存成功' })
    // With the default sort the single scored student comes before the five unscored ones, hence
    // the first row.
    const after = (await sheet(row.id)).vos[0]
    expect(after).toMatchObject({ id: 3001, score: 87.5 })
    expect(after.teaTasks.map((f: any) => f.id)).toEqual([photo])

    // the student's score, the statistics and the lists follow
    const now = (await student('workScorePage', { taskContentId: 101, taskName: '光轴' })).datas
    expect(now).toEqual([expect.objectContaining({ taskId: row.id, score: 87.5 })])
    const detail = (await student('homeworkDetail', { id: row.id })).datas
    expect(detail.taskVO.examWeightings.map((w: any) => w.score)).toEqual([55, 32.5])
    const stats = (await teacher('stuScoreStatistics', { studentId: 3001, taskContentId: 101 })).datas
    // The statistics use the same newest-first order as the list, so the homework just created is
    // the first entry.
    expect(stats.vos[0]).toEqual({ taskName: '光轴车削', examNum: 2, score: 87.5 })
    // Four homework are the three seeded ones plus the new one. The student has a score in 9103,
    // which is 0, and in the new one; 9101 and 9102 are still open, which gives two and two.
    expect(stats).toMatchObject({ totalTaskNum: 4, scoringNum: 2, noScoringNum: 2 })
    // One student moved from unscored to scored, so the counts go from 6 and 0 to 5 and 1.
    expect((await tasksOf(101))[0]).toMatchObject({ noScoringNum: 5, scoringNum: 1 })
    const people = (await teacher('teacherStuPage', { taskContentId: 101, workTypeId: null })).datas
    expect(people.find((p: any) => p.id === 3001).noScoringNum).toBe(2)
  })
})

describe("the teacher's lists", () => {
  it('lists a classroom newest end first, one work type or all, with its unscored and scored counts', async () => {
    const rows = await tasksOf(101)
    // The order follows the end dates and not the ids. A student with some items marked still
    // counts as unscored, and in each row the two counts add up to the six students.
    expect(rows.map((r: any) => [r.id, r.endTime, r.noScoringNum, r.scoringNum])).toEqual([
      [9102, '2026-11-16 23:59:59', 5, 1],
      [9101, '2026-10-22 23:59:59', 6, 0],
      [9103, '2026-09-17 23:59:59', 3, 3],
    ])
    // Without a work type both homework of classroom 103 appear; with 21 just 9301 is left.
    expect((await tasksOf(103)).map((r: any) => r.id)).toEqual([9302, 9301])
    expect((await tasksOf(103, 21)).map((r: any) => r.id)).toEqual([9301])
    const people = (await teacher('teacherStuPage', { taskContentId: 103, workTypeId: 22 })).datas
    // Work type 22 leaves 9302 as the one homework to count, so an unscored count of 1 means that
    // homework is open for the student.
    expect(people.map((p: any) => [p.id, p.name, p.noScoringNum])).toEqual([
      [3001, '张晓明', 1],
      [3003, '张伟', 1],
      [3007, '赵磊', 1],
    ])
    expect(
      (await teacher('stuDefaultExam', { id: 101 })).datas.reduce(
        (n: number, e: any) => n + e.highestScore,
        0,
      ),
    ).toBe(100)
  })

  // Each row holds a label, an endpoint, a body and the exact message. The message is compared in
  // full because several checks could refuse the same body, and the status alone would not tell
  // which one did.
  it.each([
    ['another classroom', 'teacherTaskPage', { taskContentId: 999, workTypeId: null }, '课堂不存在'],
    [
      "another classroom's work type",
      'teacherTaskPage',
      { taskContentId: 103, workTypeId: 23 },
      '工种不存在',
    ],
    [
      'a work type as an object',
      'teacherStuPage',
      { taskContentId: 103, workTypeId: { $ne: 1 } },
      '工种不存在',
    ],
    ['a homework of a course not his', 'workTaskView', { id: 9201 }, '作业不存在'],
    ['no homework', 'teacherStuScore', { sort: -1 }, '缺少作业编号'],
    ['a sort of 2', 'teacherStuScore', { taskId: 9101, sort: 2 }, '排序方式不正确'],
    [
      'a student not in the classroom',
      'stuScoreStatistics',
      { studentId: 3007, taskContentId: 101 },
      '该学生不在本课堂',
    ],
  ])('refuses %s', async (_, key, body, message) => {
    const env = await teacher(key as any, body)
    expect(env.status).not.toBe(200)
    expect(env.message).toBe(message)
  })

  // Two rules are run over the ten endpoints: the role comes first, and a body of the wrong shape
  // ends in a readable refusal and not in a crash.
  it.each([
    'teacherTaskPage',
    'teacherStuPage',
    'stuDefaultExam',
    'workTaskView',
    'teacherCreatTask',
    'workTaskUpdate',
    'deleteWork',
    'teacherStuScore',
    'teacherSaveScore',
    'stuScoreStatistics',
  ])('%s: a student is refused, and garbage gets a Chinese refusal', async (key) => {
    // Deleting takes a bare list of ids. The other endpoints each find the fields they need in one
    // shared object, so the student's refusal is not due to a missing field.
    const body =
      key === 'deleteWork' ? [9101] : { taskContentId: 101, id: 9101, taskId: 9101, studentId: 3001 }
    expect((await student(key as any, body)).status).toBe(403)
    // Each entry is well-formed JSON of a wrong shape: a text, a nested list, an object whose
    // fields have the wrong kinds, and null.
    for (const junk of ['"text"', '[[1]]', '{"taskContentId":[{}],"id":{},"taskId":true}', 'null']) {
      const env = await teacher(key as any, junk)
      expect(env.status, junk).not.toBe(200)
      // The pattern asks for at least one Chinese character, which an English error text from the
      // runtime would not contain. The second argument of expect names the junk body when a check
      // fails.
      expect(env.message, junk).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})

describe('creating and updating a homework', () => {
  // Each row changes as little as it can in a body that is otherwise accepted, so one rule trips
  // at a time. The 21 items have a maximum of 1 each, 21 in total, so the count is refused and not
  // the sum; 60 and the text 41 make 101, one above the limit.
  it.each([
    ['no name', { taskName: null }, '请输入作业名称'],
    ['a blank name', { taskName: '   ' }, '请输入作业名称'],
    ['a name of 51 characters', { taskName: '车'.repeat(51) }, '作业名称不能超过50个字'],
    ['a start after the end', { taskBeginTime: '2026-12-16' }, '开始日期必须小于结束日期'],
    ['a date that does not exist', { taskEndTime: '2026-02-30' }, '日期格式不正确'],
    ['a date-time', { taskEndTime: '2026-12-15 18:00' }, '日期格式不正确'],
    ['a maximum of 101', { examParams: [{ taskExamName: 'a', highestScore: 101 }] }, '分值须为0到100的整数'],
    [
      'a maximum of 12.5',
      { examParams: [{ taskExamName: 'a', highestScore: 12.5 }] },
      '分值须为0到100的整数',
    ],
    ['a negative maximum', { examParams: [{ taskExamName: 'a', highestScore: -1 }] }, '分值须为0到100的整数'],
    [
      'a maximum as words',
      { examParams: [{ taskExamName: 'a', highestScore: '五十' }] },
      '分值须为0到100的整数',
    ],
    ['an item without a name', { examParams: [{ taskExamName: ' ', highestScore: 10 }] }, '请输入考核项名称'],
    [
      'maxima above 100 together',
      {
        examParams: [
          { taskExamName: 'a', highestScore: 60 },
          { taskExamName: 'b', highestScore: '41' },
        ],
      },
      '总分值不能超过100！',
    ],
    [
      '21 items',
      { examParams: Array.from({ length: 21 }, (_, i) => ({ taskExamName: `项${i}`, highestScore: 1 })) },
      '考核项最多20个',
    ],
    [
      'a file that is not his',
      { materialParams: [{ sourceId: 'hw-9101-3001-pic', uploadType: 1 }] },
      '文件不存在',
    ],
    [
      'a file of another kind',
      { materialParams: [{ sourceId: 'x', uploadType: 3 }] },
      '提交的文件格式不正确',
    ],
    ['another classroom', { taskContentId: 302 }, '课堂不存在'],
    ["another classroom's work type", { workTypeId: 21 }, '工种不存在'],
    ['the text "null" as a work type', { workTypeId: 'null' }, '工种不存在'],
  ])('refuses %s', async (_, over, message) => {
    // The length is taken before and after, since a refusal that came after the homework was
    // stored would still return the right message.
    const before = (await tasksOf(101)).length
    const env = await teacher('teacherCreatTask', homeworkBody(over))
    expect(env).toMatchObject({ status: 400, message })
    expect(await tasksOf(101)).toHaveLength(before)
  })

  it('accepts what the form may leave empty, and a work type of the classroom', async () => {
    const bare = { examParams: [], taskBeginTime: null, taskEndTime: null, taskDesc: null }
    expect((await teacher('teacherCreatTask', homeworkBody(bare))).status).toBe(200)
    // A homework without an end date sorts after those that have one, so the new one is found at
    // the end of the list.
    const row = (await tasksOf(101)).at(-1)
    expect(row).toMatchObject({ taskName: '光轴车削', endTime: null })
    // Starting and ending on the same day is allowed, as only a start after the end is refused.
    // The work type is sent as text and still matches the numeric id.
    const same = {
      taskBeginTime: '2026-12-15',
      taskEndTime: '2026-12-15',
      taskContentId: 103,
      workTypeId: '22',
    }
    expect((await teacher('teacherCreatTask', homeworkBody(same))).status).toBe(200)
    expect((await tasksOf(103, 22)).map((r: any) => r.taskName)).toContain('光轴车削')
  })

  it('a scored homework keeps its item names, while maxima, texts and files change and marks follow', async () => {
    const view = (await teacher('workTaskView', { id: 9101 })).datas
    // Pictures are put before attachments, so the index alone tells the type. An update replaces
    // both file lists, which means the files to be kept have to be sent again.
    const kept = [...view.photo, ...view.enclosure].map((f: any, i: number) => ({
      sourceId: f.id,
      uploadType: i < view.photo.length ? 1 : 2,
    }))
    const items = (max: number[], names = ['工艺卡', '程序', '零件质量']) =>
      names.map((taskExamName, i) => ({ taskExamName, highestScore: max[i], sort: 0 }))
    // The fields in over are spread last and win over the ones from homeworkBody.
    const update = (over: Record<string, unknown>) =>
      teacher('workTaskUpdate', {
        ...homeworkBody({ id: 9101, workTypeId: null, materialParams: kept }),
        ...over,
      })

    // One name is removed, one added and one changed. The maxima add up to 60, 100 and 90, within
    // the limit of 100, so the refusal comes from the names.
    for (const names of [
      ['工艺卡', '程序'],
      ['工艺卡', '程序', '零件质量', '安全'],
      ['工艺', '程序', '零件质量'],
    ])
      expect((await update({ examParams: items([30, 30, 30, 10], names) })).message).toBe(
        '该作业已打过分，不能修改!',
      )
    // 36 is given for 工艺卡: its maximum cannot go below it
    expect((await update({ examParams: items([35, 35, 30]) })).status).toBe(400)

    // the items in another order, with new maxima: the marks stay with their names
    const reordered = [
      { taskExamName: '零件质量', highestScore: 20, sort: 0 },
      { taskExamName: '工艺卡', highestScore: 50, sort: 0 },
      { taskExamName: '程序', highestScore: 30, sort: 0 },
    ]
    expect(await update({ examParams: reordered, taskName: '阶梯轴车削（修订）' })).toMatchObject({
      status: 200,
      message: '修改成功',
    })
    const detail = (await student('homeworkDetail', { id: 9101 })).datas.taskVO
    expect(detail.taskName).toBe('阶梯轴车削（修订）')
    // The mark of 36 moved with 工艺卡 from the first place to the second, because marks are kept by
    // item id and the id follows the name. 零件质量 had no mark and still has none.
    expect(detail.examWeightings).toEqual([
      { taskExamName: '零件质量', highestScore: 20 },
      { taskExamName: '工艺卡', highestScore: 50, score: 36 },
      { taskExamName: '程序', highestScore: 30, score: 0 },
    ])
    // the files it held may stay; someone else's may not join
    expect(detail.enclosure.map((f: any) => f.fileOriginalName)).toEqual(['阶梯轴车削任务书.doc'])
    const theirs = await uploadAs('student', 'x.doc')
    expect(
      (await update({ examParams: reordered, materialParams: [{ sourceId: theirs, uploadType: 2 }] }))
        .message,
    ).toBe('文件不存在')
  })

  it('an unscored homework may change its items; another teacher may not touch it', async () => {
    // Nobody has a score in 9302 yet, so the items may be replaced outright, names included.
    const env = await teacher('workTaskUpdate', {
      ...homeworkBody({ id: 9302, taskContentId: 103 }),
      examParams: [{ taskExamName: '焊缝', highestScore: 100, sort: 0 }],
    })
    expect(env.status).toBe(200)
    // null keeps the work type it was set for
    expect((await tasksOf(103, 22)).map((r: any) => r.id)).toEqual([9302])
    expect((await sheet(9302)).titles.map((t: any) => t.taskExamName)).toEqual(['焊缝'])
    // For a homework in a classroom he does not own, the teacher gets the same message as for one
    // that does not exist.
    expect((await teacher('workTaskUpdate', homeworkBody({ id: 9201 }))).message).toBe('作业不存在')
    // The homework is his and so is classroom 101, but the homework is set for 103. An update
    // cannot move it to another classroom.
    expect((await teacher('workTaskUpdate', homeworkBody({ id: 9302, taskContentId: 101 }))).message).toBe(
      '作业不属于该课堂',
    )
  })
})

describe('deleting homework', () => {
  it('removes the homework with its hand-ins and marks, for teacher and student alike', async () => {
    // The ids are a number and a text on purpose: both forms are accepted in the list.
    expect(await teacher('deleteWork', [9101, '9103'])).toMatchObject({ status: 200, message: '删除成功' })
    expect((await tasksOf(101)).map((r: any) => r.id)).toEqual([9102])
    expect((await student('workScorePage', { taskContentId: 101, taskName: null })).datas).toEqual([
      expect.objectContaining({ taskId: 9102 }),
    ])
    expect((await student('homeworkDetail', { id: 9101 })).status).toBe(404)
    expect((await teacher('teacherStuScore', { taskId: 9101, sort: -1 })).status).toBe(404)
    const stats = (await teacher('stuScoreStatistics', { studentId: 3001, taskContentId: 101 })).datas
    // Of the three seeded homework 9102 is left, so the deleted ones no longer count in the
    // student's statistics.
    expect(stats.totalTaskNum).toBe(1)
  })

  it.each([
    ['a homework not his among his own', [9102, 9201]],
    ['an empty list', []],
    ['a body that is not a list', { id: 9102 }],
    ['ids of the wrong kind', [{ id: 9102 }]],
  ])('refuses %s and deletes nothing', async (_, body) => {
    const env = await teacher('deleteWork', body)
    expect(env.status).not.toBe(200)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
    // In the first row 9102 is his own and stands before 9201. It survives because the whole list
    // is looked up before anything is removed.
    expect(await tasksOf(101)).toHaveLength(3)
  })
})

describe('grading', () => {
  it('orders by total in the direction asked, the unscored last and ties by number, and searches', async () => {
    const order = async (sort: number) => (await sheet(9103, sort)).vos.map((v: any) => [v.id, v.score])
    // A total of 0 is a score and ranks before the students without one. The three unscored
    // students tie and are ordered by student number.
    expect(await order(-1)).toEqual([
      [3002, 90],
      [3004, 75],
      [3001, 0],
      [3003, null],
      [3005, null],
      [3006, null],
    ])
    // Turning the direction round reverses the scored students alone; the unscored do not move to
    // the front.
    expect((await order(1)).slice(0, 3)).toEqual([
      [3001, 0],
      [3004, 75],
      [3002, 90],
    ])
    // The search text is trimmed and then matched against names and student numbers alike, here
    // once by number and once by the family name.
    expect((await sheet(9103, -1, ' 2021004 ')).vos.map((v: any) => v.name)).toEqual(['刘洋'])
    expect((await sheet(9103, -1, '张')).vos.map((v: any) => v.id)).toEqual([3001, 3003])
    // a homework without items has no item scores
    const plain = await sheet(9301)
    // Such a homework is graded by a single total, 78 for the first student, and its rows leave
    // the item field out altogether instead of sending an empty list.
    expect(plain.titles).toEqual([])
    expect(plain.vos.every((v: any) => !('taskExamScores' in v))).toBe(true)
    expect(plain.vos[0]).toMatchObject({ id: 3001, score: 78 })
    const seeded = (await sheet(9101)).vos.find((v: any) => v.id === 3001)
    // The marks 36 and 0 exist but the third item is open, so there is no total yet.
    expect(seeded.score).toBeNull()
    expect(seeded.stuTasks.map((f: any) => [f.fileOriginalName, f.fileType])).toEqual([
      ['阶梯轴成品.png', 1],
      ['阶梯轴加工工艺卡.doc', 2],
    ])
  })

  // Each row gives a homework and the fields that replace those of an otherwise plain entry. The
  // item 910201 belongs to 9102, and 30.5 is just above the maximum of 30 for 程序.
  it.each([
    ['a score that is not a number', 9101, { examParams: [{ id: 910101, score: '三十' }] }, '分数必须是数字'],
    ['a negative score', 9101, { examParams: [{ id: 910101, score: -1 }] }, '分数不能为负数'],
    [
      'a score above the maximum',
      9101,
      { examParams: [{ id: 910102, score: 30.5 }] },
      '“程序”的分数不能超过30分',
    ],
    ["another homework's item", 9101, { examParams: [{ id: 910201, score: 5 }] }, '考核项不属于该作业'],
    [
      'items on a homework without any',
      9301,
      { examParams: [{ id: 910101, score: 5 }] },
      '考核项不属于该作业',
    ],
    ['a total above 100', 9301, { score: 100.5 }, '总分不能超过100分'],
    ['a student of another classroom', 9101, { studentId: 3007 }, '该学生不在本课堂'],
    ['a homework not his', 9201, {}, '作业不存在'],
  ])('refuses %s and keeps the marks', async (_, taskId, over, message) => {
    // This teacher cannot open the sheet of 9201, so for that row the sheet of 9101 is compared
    // instead.
    const before = await sheet(taskId === 9201 ? 9101 : taskId)
    const env = await saveScore(taskId, { studentId: 3001, score: 0, examParams: [], ...over })
    expect(env).toMatchObject({ message })
    expect(env.status).not.toBe(200)
    expect(await sheet(taskId === 9201 ? 9101 : taskId)).toEqual(before)
  })

  // The first row has the right type but the wrong owner, the second the right owner but the wrong
  // type. The type is checked first.
  it.each([
    ["the student's upload", 'student', 1, '文件不存在'],
    ['an attachment', 'teacher', 2, '评分照片只能是图片'],
  ] as const)('refuses a grading photo that is %s', async (_, who, uploadType, message) => {
    const id = await uploadAs(who, 'p.png')
    const env = await saveScore(9101, { studentId: 3001, score: 0, examParams: [] }, [
      { sourceId: id, uploadType },
    ])
    expect(env.message).toBe(message)
  })

  it('saves a total without items, clears a mark left empty, and refuses an archived classroom', async () => {
    expect((await saveScore(9301, { studentId: 3003, score: '66', examParams: [] })).status).toBe(200)
    // The total sent as the text 66 is stored as a number and sorts between 78 and the student
    // still without one.
    expect((await sheet(9301)).vos.map((v: any) => v.score)).toEqual([78, 66, null])
    expect(
      (await saveScore(9101, { studentId: 3001, score: 0, examParams: [{ id: 910101, score: '' }] })).status,
    ).toBe(200)
    const row = (await sheet(9101)).vos.find((v: any) => v.id === 3001)
    // The blank mark removed the stored 36, while the 0 beside it was not sent and stays. Items
    // left out of an entry are not touched.
    expect(row.taskExamScores.map((s: any) => s.taskExamScore)).toEqual([null, 0, null])

    // Archiving closes grading for the classroom; the refusal below comes before the marks are
    // looked at.
    expect((await teacher('changeOldStatus', { id: 101 })).status).toBe(200)
    const env = await saveScore(9101, { studentId: 3001, score: 0, examParams: [{ id: 910103, score: 10 }] })
    expect(env).toMatchObject({ status: 400, message: '课堂已归档，成绩不可修改' })
  })
})

describe('statistics', () => {
  // The columns are the body, the average, the number of scored homework and the scores, newest
  // end first. The average leaves out nulls: (85 + 90) / 2 = 87.5. An average of 0 can mean a
  // score of 0 or none at all, and the scored count of 1 or 0 tells them apart.
  it.each([
    ['a student with two scores', { studentId: 3002, taskContentId: 101 }, 87.5, 2, [85, null, 90]],
    ['a student scored 0', { studentId: 3001, taskContentId: 101 }, 0, 1, [null, null, 0]],
    ['a student without scores', { studentId: 3003, taskContentId: 101 }, 0, 0, [null, null, null]],
    ['one work type', { studentId: 3001, taskContentId: 103, workTypeId: 21 }, 78, 1, [78]],
  ])('%s', async (_, body, average, scoringNum, scores) => {
    const stats = (await teacher('stuScoreStatistics', body)).datas
    expect(stats).toMatchObject({
      average,
      scoringNum,
      noScoringNum: scores.length - scoringNum,
      totalTaskNum: scores.length,
    })
    expect(stats.vos.map((v: any) => v.score)).toEqual(scores)
    expect(stats.name).toBe(body.taskContentId === 101 ? '数控车削实训' : '钳工&焊工综合实训#2')
  })

  it('rounds the average to two decimals', async () => {
    const marks = (...scores: [number, number][]) => scores.map(([id, score]) => ({ id, score }))
    // The totals become 33, 100 and 0, and 133 / 3 = 44.333..., which is rounded to 44.33. The
    // score of 0 sent along is ignored, because these homework have items.
    for (const [taskId, examParams] of [
      [9101, marks([910101, 33], [910102, 0], [910103, 0])],
      [9102, marks([910201, 100])],
      [9103, marks([910301, 0])],
    ] as const)
      expect((await saveScore(taskId, { studentId: 3006, score: 0, examParams })).status).toBe(200)
    const stats = (await teacher('stuScoreStatistics', { studentId: 3006, taskContentId: 101 })).datas
    expect(stats.average).toBe(44.33)
  })
})
