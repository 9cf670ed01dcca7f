// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5, useTestServer, type EndpointKey } from '@test-support/test-server'
import { lessonAt } from './home.ts'

// each test signs in for itself: some change a password or end a session
const srv = useTestServer({ signIn: false })
/**
 * No session is opened in advance, so a `call` without a token is an unsigned one.
 */
const { call, signIn } = srv

describe('student cards', () => {
  it('scores the semester asked for; an unknown or unmarked one has nothing scheduled', async () => {
    const { token } = await signIn('2021001')
    const years = (await call('getCurTerm', undefined, { token })).datas as any[]
    // The year and semester are looked up by their "current" flags, so the test does not depend on
    // fixed ids.
    const year = years.find((y) => y.currSchoolYear)
    const sem = year.semester.find((s: any) => s.currSemester)
    const cur = await call('getCurTermScore', { schoolYear: year.schoolYear, semesterId: sem.id }, { token })
    expect(cur.datas[0]).toEqual({ courseName: '数控车削实训', oldStatus: 1, endScore: 86 })
    // An empty, an unknown and a non-numeric semester must all give an empty list and not an
    // error.
    for (const semesterId of ['', 999, 'x']) {
      expect((await call('getCurTermScore', { schoolYear: '', semesterId }, { token })).datas).toEqual([])
    }
  })

  it('gives the exam state by GET and the report count', async () => {
    const { token } = await signIn('2021001')
    // The only card here read by GET, so the method has to be passed.
    expect((await call('getHomeExamState', undefined, { token, method: 'GET' })).datas).toEqual({
      hasExam: true,
      passed: false,
    })
    const count = (await call('countReport', undefined, { token })).datas
    // The suffix "/0" asks for the reports not handed in. The card's number must equal the length
    // of this list, since a student sees both.
    const open = await call('listUnsubmit', [{ field: 'endTime', order: 1 }], { token, suffix: '/0' })
    // Without this, two zeros would agree and the next check would prove nothing.
    expect(count).toBeGreaterThan(0)
    expect(count).toBe(open.datas?.length)
  })

  it.each(['notCorrectedByH5', 'findArrangeByOneSelf', 'teacherPending'])(
    'refuses the teacher card %s to a student',
    async (key) => {
      const { token } = await signIn('2021001')
      const env = await call(key as EndpointKey, undefined, { token })
      expect(env.status).toBe(403)
      // The text must speak of teachers, which ties the 403 to the role check of these cards.
      expect(env.message).toMatch(/教师/)
    },
  )
})

describe('teacher cards', () => {
  it('counts as numbers and a lesson in progress after a reset', async () => {
    const { token } = await signIn('T1001')
    // `toBe` also checks the type: the text "12" would fail.
    expect((await call('notCorrectedByH5', undefined, { token })).datas).toBe(12)
    const lesson = (await call('findArrangeByOneSelf', undefined, { token })).datas
    // Status 1 means in progress. It holds at any hour because the seeded lesson times are offsets
    // from the moment of seeding, not fixed clock times.
    expect(lesson).toMatchObject({
      status: 1,
      classRoomName: '数控车削实训',
      taskContentId: 101,
      workTypeId: null,
    })
    expect(lesson.arrivalRate).toBe(93)
  })

  it('counts the leave requests that wait for the teacher, down to none once all are decided', async () => {
    const { token } = await signIn('T1001')
    // Reads the teacher's pending list in one page of up to 100 rows, to be compared with the
    // number on the card.
    const pendingRows = async () =>
      (await call('pendingPage', { rows: 100, first: 1, filters: {} }, { token })).datas.data as {
        id: string
      }[]
    const waiting = async () => (await call('teacherPending', undefined, { token })).datas
    // Approves one request and names no next approver.
    const decide = (id: string) =>
      call(
        'teacherDetailApproval',
        { id, results: 1, opinion: '同意', nextApprover: '', nextApproverId: '' },
        { token },
      )

    const rows = await pendingRows()
    // At least two requests are needed, or the partial step below, where one is decided and some
    // still wait, could not be seen.
    expect(rows.length).toBeGreaterThan(1)
    expect(await waiting()).toBe(rows.length)
    expect((await decide(rows[0].id)).status).toBe(200)
    // The count drops by exactly one, which shows it is taken from the requests and not from a
    // stored number.
    expect(await waiting()).toBe(rows.length - 1)
    // The first row was decided above, so the loop starts from the second. Each decision is
    // awaited before the next.
    for (const r of rows.slice(1)) expect((await decide(r.id)).status).toBe(200)
    expect(await pendingRows()).toEqual([])
    expect(await waiting()).toBe(0)
  })

  it('refuses the student cards to a teacher', async () => {
    const { token } = await signIn('T1001')
    expect((await call('countReport', undefined, { token })).status).toBe(403)
  })

  it('every card needs a session', async () => {
    // Without a token the answer is 401, not the 403 of a wrong role, so the session is checked
    // first.
    expect((await call('teacherPending')).status).toBe(401)
    expect((await call('getDiscernState')).status).toBe(401)
  })
})

describe('the lesson of a moment', () => {
  // The texts carry no zone, so they are read as local time. `lessonAt` also prints local hours,
  // so the expected texts hold in any time zone.
  const at = (iso: string) => new Date(iso)
  // Two lessons with a gap between them, in order of start. The first has 20 of 30 students
  // present; the second has none enrolled, for the rate test below.
  const lessons = [
    {
      taskContentId: 201,
      classRoomName: '焊工工种课堂',
      className: '机械2103班',
      courseType: '2',
      oldStatus: '0',
      workTypeId: 22,
      start: at('2027-01-04T08:00:00'),
      end: at('2027-01-04T09:40:00'),
      allNumber: 30,
      realNumber: 20,
      lateNumber: 3,
    },
    {
      taskContentId: 101,
      classRoomName: '数控车削实训',
      className: '机电2101班',
      courseType: '1',
      oldStatus: '0',
      workTypeId: null,
      start: at('2027-01-04T14:00:00'),
      end: at('2027-01-04T15:30:00'),
      allNumber: 0,
      realNumber: 0,
      lateNumber: 0,
    },
  ]

  // The start belongs to the lesson and the end does not. At 08:00 the first is in progress, and
  // at 09:40 it is already over, so the second is next. After both, the dates are null, which the
  // joined text shows as "null null null".
  it.each([
    ['before both: the earlier one is next', '2027-01-04T07:00:00', 2, 201, '2027-01-04 08:00 09:40'],
    ['during the first', '2027-01-04T08:00:00', 1, 201, '2027-01-04 08:00 09:40'],
    ['at the end of the first: the second is next', '2027-01-04T09:40:00', 2, 101, '2027-01-04 14:00 15:30'],
    ['after both: none', '2027-01-04T16:00:00', 0, null, 'null null null'],
  ])('%s', (_n, now, status, id, when) => {
    const l = lessonAt(lessons, at(now))
    expect(l.status).toBe(status)
    expect(l.taskContentId).toBe(id)
    expect(`${l.tableDate} ${l.tableStartTime} ${l.tableEndTime}`).toBe(when)
  })

  it('a current lesson of no students has a rate of 0, not NaN', () => {
    // At 14:30 the second lesson is running with 0 students, where dividing 0 by 0 would give NaN.
    expect(lessonAt(lessons, at('2027-01-04T14:30:00')).arrivalRate).toBe(0)
    // 20 / 30 is 66.67 percent, rounded to 67. The 3 late students do not change the rate.
    expect(lessonAt(lessons, at('2027-01-04T08:30:00')).arrivalRate).toBe(67)
  })
})

describe('face state', () => {
  // One account of each kind, with opposite seeded values, so a fixed answer would fail.
  it.each([
    ['2021001', false],
    ['T1001', true],
  ])('%s: recorded %s', async (username, recorded) => {
    const { token } = await signIn(username)
    expect((await call('getDiscernState', undefined, { token })).datas).toBe(recorded)
  })
})

describe('password check and change', () => {
  it('checks the digest of the own account only', async () => {
    const { token, user } = await signIn('2021001')
    // The client sends the MD5 digest of the password, not the password.
    expect((await call('checkPass', { oldPass: md5('123456'), userId: user.id }, { token })).datas).toBe(true)
    expect((await call('checkPass', { oldPass: md5('wrong'), userId: user.id }, { token })).datas).toBe(false)
    // The right password in plain form is not a 32-digit hex digest, so it answers false like a
    // wrong one.
    expect((await call('checkPass', { oldPass: '123456', userId: user.id }, { token })).datas).toBe(false)
    const teacher = await signIn('T1001')
    const other = await call('checkPass', { oldPass: md5('123456'), userId: teacher.user.id }, { token })
    // The teacher's digest is correct here, yet the reply is a refusal with null data, so it does
    // not tell whether the password matched.
    expect(other.status).toBe(403)
    expect(other.datas).toBeNull()
  })

  // Each case breaks one thing only. The first has a valid new digest, and the second has the
  // right old password, so the check of the new one is reached.
  it.each([
    ['a wrong old password', () => ({ oldPass: md5('nope'), newPass: md5('abc') }), 400, '原密码错误'],
    [
      'a new password that is no digest',
      () => ({ oldPass: md5('123456'), newPass: 'abc' }),
      400,
      '新密码格式不正确',
    ],
  ])('refuses %s and keeps the old one', async (_n, body, status, message) => {
    const { token, user } = await signIn('2021001')
    const env = await call('updatePass', { ...body(), userId: user.id }, { token })
    expect([env.status, env.message]).toEqual([status, message])
    // Signing in with the old password shows that the refused change left it in place.
    await signIn('2021001', '123456')
  })

  it('refuses to change another account', async () => {
    const { token } = await signIn('2021001')
    const teacher = await signIn('T1001')
    const env = await call(
      'updatePass',
      { oldPass: md5('123456'), newPass: md5('x'), userId: teacher.user.id },
      { token },
    )
    expect(env.status).toBe(403)
    // The teacher's password must still work after the refused attempt.
    await signIn('T1001', '123456')
  })

  it('changes it: the old token ends, the new password signs in, the old one no longer does', async () => {
    const { token, user } = await signIn('2021001')
    const env = await call(
      'updatePass',
      { oldPass: md5('123456'), newPass: md5('n3w_pass'), userId: user.id },
      { token },
    )
    expect(env.status).toBe(200)
    // The token from before the change is tried first, while no new session has been opened.
    expect((await call('countReport', undefined, { token })).status).toBe(401)
    // Uses the plain login call because a refusal is expected, and leaves its exact status open.
    expect((await call('login', { username: '2021001', password: md5('123456') })).status).not.toBe(200)
    // The last step proves the new digest was stored, not just that the old one was dropped.
    await signIn('2021001', 'n3w_pass')
  })
})
