// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, type EndpointKey } from '@test-support/test-server'

/**
 * The tests lean on fresh data for each case: one of them archives classroom 101, and a later one
 * changes attendance in 101, which an archived classroom answers with 400.
 */
const srv = useTestServer()
const teacher = srv.as('teacher')

describe('classroom lists', () => {
  // Names are compared as an ordered array, so the rows must come out in the order the classrooms
  // are stored. The same year with semester 5 or 6 shows that both fields have to match.
  it.each([
    ['getMyClassList', '2026-2027', 7, ['数控车削实训', '电工综合实训', '钳工&焊工综合实训#2']],
    ['getMyClassList', '2025-2026', 5, ['机械制图测绘']],
    ['getMyClassList', '2025-2026', 6, []],
    ['getMyClassList', '', '', []],
    ['getWorkRoomList', '2026-2027', 7, ['焊工工种课堂', '电工工种课堂']],
  ])('%s %s semester %j', async (key, schoolYear, semesterId, names) => {
    // The table rows widen the endpoint names to plain strings, hence the cast.
    const env = await teacher(key as EndpointKey, { schoolYear, semesterId })
    expect(env.status).toBe(200)
    expect(env.datas.map((r: any) => r.classRoomName)).toEqual(names)
  })

  it('leaves studentNum out where the classroom has none, and keeps oldStatus a text', async () => {
    // The semester goes in as a text here and as a number in the table above. Both must find the
    // same rows, because the handler compares ids as texts.
    const env = await teacher('getMyClassList', { schoolYear: '2026-2027', semesterId: '7' })
    const byId = Object.fromEntries(env.datas.map((r: any) => [r.id, r]))
    // toEqual treats a property set to undefined as absent, so only `in` can tell whether the key
    // itself is there.
    expect('studentNum' in byId[102]).toBe(true)
    expect(byId[101]).toEqual({
      id: 101,
      courseType: '1',
      classRoomName: '数控车削实训',
      oldStatus: '0',
      className: '机电2101班',
      studentNum: 6,
    })
    const work = await teacher('getWorkRoomList', { schoolYear: '2026-2027', semesterId: 7 })
    expect('studentNum' in work.datas.find((r: any) => r.id === 202)).toBe(false)
  })

  it('refuses a student', async () => {
    const env = await srv.call(
      'getMyClassList',
      { schoolYear: '2026-2027', semesterId: 7 },
      { as: 'student' },
    )
    // The role is checked before the classroom data is read, so a student gets 403 and not an
    // empty list.
    expect(env.status).toBe(403)
    expect(env.message).toMatch(/教师/)
  })
})

describe('work types', () => {
  it("findWork answers all of a classroom's work types, findWorkByOneSelf only the teacher's own", async () => {
    const all = await teacher('findWork', { id: 201 })
    // The exact comparison also proves that a work type's teacher is not sent along: an extra
    // field would make it fail. The order is that of the stored list.
    expect(all.datas).toEqual([
      { workTypeId: 22, workTypeName: '焊工' },
      { workTypeId: 21, workTypeName: '钳工' },
      { workTypeId: 24, workTypeName: '铆工' },
    ])
    const mine = await teacher('findWorkByOneSelf', { id: 201 })
    // 铆工 drops out because that work type of classroom 201 is assigned to someone else than the
    // calling teacher.
    expect(mine.datas.map((w: any) => w.workTypeName)).toEqual(['焊工', '钳工'])
    // A classroom without work types answers an empty list, not an error.
    expect((await teacher('findWork', { id: 101 })).datas).toEqual([])
  })

  it.each(['findWork', 'findWorkByOneSelf'] as const)(
    '%s refuses a student and a classroom not his',
    async (key) => {
      expect((await srv.call(key, { id: 201 }, { as: 'student' })).status).toBe(403)
      // The message is the same whether the id is unknown or belongs to another teacher, so the
      // answer does not tell the two apart.
      expect((await teacher(key, { id: 999 })).message).toBe('课堂不存在')
    },
  )
})

describe('archiving', () => {
  it('is stored and then refused as done', async () => {
    const first = await teacher('changeOldStatus', { id: 101 })
    expect(first).toMatchObject({ status: 200, message: '归档成功' })
    const list = await teacher('getMyClassList', { schoolYear: '2026-2027', semesterId: 7 })
    expect(list.datas.find((r: any) => r.id === 101).oldStatus).toBe('1')
    // The second call meets the flag that the first one stored. Archiving is therefore not
    // repeatable, and the caller gets a 400 instead of a second success.
    expect((await teacher('changeOldStatus', { id: 101 })).status).toBe(400)
  })

  it('a classroom the server will not archive keeps its state', async () => {
    const env = await teacher('changeOldStatus', { id: 103 })
    expect(env.status).toBe(400)
    // The text comes from the classroom's own seeded refusal reason. The handler returns it before
    // touching oldStatus, which the list below confirms.
    expect(env.message).toBe('该课堂还有未批改的作业，暂不能归档')
    const list = await teacher('getMyClassList', { schoolYear: '2026-2027', semesterId: 7 })
    expect(list.datas.find((r: any) => r.id === 103).oldStatus).toBe('0')
  })

  it.each([
    ['an unknown classroom', { id: 999 }],
    ['no id', {}],
    ['an id of the wrong type', { id: { $gt: 0 } }],
  ])('%s is refused', async (_n, body) => {
    const env = await teacher('changeOldStatus', body)
    // Only a non-success status is asked for, since an unreadable id and an unknown classroom may
    // be refused at different points.
    expect(env.status).not.toBe(200)
    // The range covers the common Chinese characters: the refusal must carry a message in the
    // users' language, whatever its wording.
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('overview', () => {
  it('counts the safety exam and the attendance of all lessons', async () => {
    const env = await teacher('safeExamAndAttendanceOverview', { id: 101 })
    // The exam figures count students (4 + 2 = 6), the others count student-lessons. With 6
    // students and 4 lessons there are 24 of those; 2 + 1 + 11 + 1 = 15 are not normal, which
    // leaves 9 attended normally.
    expect(env.datas).toEqual({
      safeExamPassNumber: 4,
      safeExamNoPassNumber: 2,
      late: 2,
      leaveEarly: 1,
      absent: 11,
      askForLeave: 1,
    })
  })

  it('serves the preparation list on its literal path by GET, the classroom in the query', async () => {
    // This handler is registered by path and not by name, so the request is made by URL, and the
    // body has to be parsed here.
    const res = await srv.fetch(
      'course-server/course/classroom/prep/list?type=1&taskContentId=101',
      {},
      'teacher',
    )
    const env = (await res.json()) as any
    expect(env.status).toBe(200)
    // Each pair is overdue:status. The handler does not sort, so this order is the stored one.
    expect(env.datas.map((p: any) => `${p.overdue}:${p.status}`)).toEqual([
      '0:2',
      '0:1',
      '0:0',
      '1:2',
      '1:1',
      '1:0',
    ])
  })

  it('reads the classroom of the report counts under either name', async () => {
    // workTypeId is sent as null and plays no part in the answer; only the classroom field chooses
    // the report.
    const a = await teacher('reportOverview', { taskContentId: 101, workTypeId: null })
    const b = await teacher('reportOverview', { complexTaskContentId: 102, workTypeId: null })
    expect(a.datas.reportSubmitNumber).toBe(4)
    expect(b.datas.reportNoSubmitNumber).toBe(0)
  })
})

describe('attendance', () => {
  it('marks a lesson and lists the records with the count of the sort status', async () => {
    const lessons = await teacher('getTitDrowList', { taskContentId: 101 })
    expect(lessons.datas.selectId).toBe(1013)
    expect(lessons.datas.list).toHaveLength(4)
    // A null status means no filter, and sort 2 orders the rows by number of absences.
    const rows = await teacher('getAttendanceList', {
      taskContentId: 101,
      timetableId: 1013,
      status: null,
      sort: 2,
    })
    // statusName names the status being counted, not what the student did in this lesson. With
    // sort 2 it reads 缺课 on each row.
    expect(rows.datas[0]).toMatchObject({ statusName: '缺课' })
    // most absences first
    const countsSeen = rows.datas.map((r: any) => r.statusCount)
    // The copy matters: sort works in place, so sorting countsSeen itself would compare the array
    // with itself and pass in any order.
    expect(countsSeen).toEqual([...countsSeen].sort((x: number, y: number) => y - x))
    // Filter and sort are independent. Status 2 keeps those absent from lesson 1013, while sort 3
    // makes the name and count columns speak of lateness.
    const absent = await teacher('getAttendanceList', {
      taskContentId: 101,
      timetableId: 1013,
      status: 2,
      sort: 3,
    })
    expect(absent.datas.map((r: any) => r.stuName).sort()).toEqual(['张伟', '陈静'].sort())
    expect(absent.datas.every((r: any) => r.statusName === '迟到')).toBe(true)
  })

  it('stores a status change, which the counts, the records and the alarms then show', async () => {
    const before = await teacher('lessonsAttendanceOverview', { taskContentId: 101, timetableId: 1013 })
    // The five figures add up to the 6 students of the classroom. Moving student 3001 from normal
    // to late must then give 2 and 1.
    expect(before.datas).toEqual({ normal: 3, late: 0, leaveEarly: 1, absent: 2, askForLeave: 0 })
    const env = await teacher('changeAttendanceStatus', {
      arrangeTimetableId: 1013,
      status: 3,
      studentId: 3001,
      taskContentId: 101,
    })
    expect(env.status).toBe(200)
    const after = await teacher('lessonsAttendanceOverview', { taskContentId: 101, timetableId: 1013 })
    expect(after.datas).toMatchObject({ normal: 2, late: 1 })
    const mine = await teacher('attendanceStudentDetails', { taskContentId: 101, stuId: 3001 })
    // The sheet follows the lesson order, and the third entry is lesson 1013 with the 3 just
    // stored.
    expect(mine.datas.lessonData.map((l: any) => l.status)).toEqual([1, 1, 3, 2])
  })

  it('raises alarms for repeated and consecutive absences', async () => {
    const env = await teacher('attendanceAlter', { id: 101 })
    const zhang = env.datas.find((a: any) => a.stuName === '张伟')
    // His lesson codes are 2, 3, 2, 2: three absences in all, but only two in a row because the
    // lateness breaks the run. One lateness is below the threshold of 2 and raises nothing.
    expect(zhang).toEqual({
      stuName: '张伟',
      accumulative: [{ alterType: '缺课', alterNumber: 3 }],
      continuous: [{ alterType: '缺课', alterNumber: 2 }],
    })
    expect((await teacher('attendanceAlter', { id: 102 })).datas).toEqual([])
  })

  // Each body is meant to break one rule, so that every check in the handler is reached. The
  // archived classroom is turned away before its lesson or student is looked at.
  it.each([
    ['an archived classroom', { arrangeTimetableId: 1021, status: 1, studentId: 3008, taskContentId: 102 }],
    ['a code outside 1 to 5', { arrangeTimetableId: 1013, status: 9, studentId: 3001, taskContentId: 101 }],
    [
      'a student of another classroom',
      { arrangeTimetableId: 1013, status: 1, studentId: 3008, taskContentId: 101 },
    ],
    [
      'a lesson of another classroom',
      { arrangeTimetableId: 1021, status: 1, studentId: 3001, taskContentId: 101 },
    ],
  ])('refuses a change in %s', async (_n, body) => {
    const env = await teacher('changeAttendanceStatus', body)
    expect(env.status).toBe(400)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The default sort applies to a missing or null value only; an unreadable one must be refused
  // and not quietly replaced.
  it('refuses an unknown sort', async () => {
    const env = await teacher('getAttendanceList', {
      taskContentId: 101,
      timetableId: 1013,
      status: null,
      sort: 'x',
    })
    expect(env.status).toBe(400)
  })
})

describe("a student's attendance", () => {
  it('gives the lesson sheet with sign-in times', async () => {
    // The id is sent as a text, although the roster holds numbers; the handler converts it before
    // looking it up.
    const env = await teacher('attendanceStudentDetails', { taskContentId: 101, stuId: '3003' })
    expect(env.datas).toMatchObject({
      stuName: '张伟',
      stuNumber: '2021003',
      totalCount: 4,
      normal: 0,
      late: 1,
      absent: 3,
    })
    // Name and sign-in time both start with the lesson's date, since only the time of day is
    // stored with the lesson.
    expect(env.datas.lessonData[1]).toEqual({
      lessonName: '2026-11-09 第1-2节',
      signTime: '2026-11-09 08:21:30',
      status: 3,
    })
  })

  it('gives the booking sheet to a GET with query fields', async () => {
    const env = await teacher(
      'attendBookingStuDetails',
      { projectId: '501', studentId: '3001' },
      { method: 'GET' },
    )
    // One booking of each kind, so the five figures add up to the count of 5.
    expect(env.datas).toMatchObject({ count: 5, normal: 1, leave: 1, lack: 1, late: 1, early: 1 })
    // Without a student the request is refused before any sheet is searched.
    const none = await teacher('attendBookingStuDetails', { projectId: '501' }, { method: 'GET' })
    expect(none.status).toBe(400)
  })
})
