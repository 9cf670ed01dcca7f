// The student's learning pages: the week timetable, drawn from the lessons the campus holds in its
// rooms every week of the semester, and the single report (a report of type 1 answered with files).
import { defineArea, fail, ok, refuse, type HandlerContext } from '../core.ts'
import { isObject, requireStudent } from '../guards.ts'
import { findById, mayAttach } from '../files.ts'
import { at, dataOf, type ReportState } from './paper.ts'
import { projectById } from './scan.ts'
import type { AttendanceRecord } from '../../src/contract/index.ts'
import { SECTIONS, roomLabel, theCampus } from '../fixtures/campus.ts'
import { dateText, weeksOf } from './booking.ts'
import type { TimetableLesson, TimetableWeek } from '../../src/contract/index.ts'

/**
 * Serves timetable, attendance, score and report calls, building each reply from the campus
 * fixtures, a project or the caller's own data. For a timetable, the week supplies only the dates;
 * lessonsOn collects the lessons by weekday alone. Both report handlers check the shape of the
 * request, then go through singleReport, which checks the role and finds the report. It returns
 * the element of the caller's list itself, so submitSingleReport's assignments change that same
 * object.
 */
function lessonsOn(weekday: number): TimetableLesson[] {
  const lessons: (TimetableLesson & { first: number })[] = []
  for (const room of theCampus().rooms) {
    for (const c of room.booking?.courses ?? []) {
      // Without sections, Math.min and Math.max would give infinities and no usable times.
      if (c.weekday !== weekday || c.sections.length === 0) continue
      // The first line of the text is the course and the second the class; a text of one line
      // leaves the class name empty.
      const [courseName, className] = c.text.split('\n')
      // Sections count from 1 but SECTIONS from 0, so sections 3 and 4 start with SECTIONS[2] and
      // end with SECTIONS[3].
      const first = Math.min(...c.sections)
      const last = Math.max(...c.sections)
      lessons.push({
        first,
        className: className ?? '',
        courseName: courseName ?? '',
        selectBeginTime: SECTIONS[first - 1]?.startTime ?? '',
        selectEndTime: SECTIONS[last - 1]?.endTime ?? '',
        roomName: roomLabel(room),
      })
    }
  }
  // The first section serves only for sorting and is dropped, keeping it out of the reply.
  return lessons.sort((a, b) => a.first - b.first).map(({ first: _first, ...lesson }) => lesson)
}

/**
 * Compared with the list as sent, before repeats are merged, so 21 copies of one id are too many.
 */
const MAX_FILES = 20

/**
 * Ids are compared as text, so '0301' does not find report 301. A report of another type gets the
 * same 404 as an unknown id.
 */
function singleReport(ctx: HandlerContext, tid: string): ReportState {
  const user = requireStudent(ctx, '仅学生可提交报告')
  const r = dataOf(user).reports.find((x) => x.type === 1 && String(x.taskContentId) === tid)
  if (!r) refuse('报告不存在', 404)
  return r
}

function contentOf(r: ReportState): string {
  return (
    `<p>请围绕《${r.title}》完成实训总结，内容包括：</p>` +
    '<ol><li>实训目的与任务；</li><li>实训过程与关键步骤；</li><li>遇到的问题及解决方法；</li>' +
    '<li>收获与体会。</li></ol>' +
    '<p><strong>要求：</strong>以 Word 或 PDF 文件提交，可附实训照片。</p>'
  )
}

export default defineArea({
  name: 'learning',
  handlers: {
    getCourseListByWeek(ctx) {
      // Any signed-in user will do here; the other handlers require a student.
      ctx.requireUser()
      const semesterId = ctx.requireId('semesterId', '学期')
      const number = ctx.number('week')
      const week = weeksOf(semesterId).find((w) => w.number === number)
      if (!week) refuse('教学周不存在')
      const reply: TimetableWeek = { days: [], arrangeDetails: [] }
      for (let i = 0; i < 7; i++) {
        // A day past the end of the month rolls over: Monday 28 September plus 4 becomes 2
        // October.
        const day = new Date(week.monday.getFullYear(), week.monday.getMonth(), week.monday.getDate() + i)
        reply.days.push(dateText(day))
        // Weekdays run from 1 for Monday to 7 for Sunday.
        const lessons = lessonsOn(i + 1)
        // A day holds one group with all its lessons, or no group at all, but keeps its place so
        // that arrangeDetails lines up with days.
        reply.arrangeDetails.push(lessons.length ? [{ detailList: lessons }] : [])
      }
      return ok(reply)
    },

    // a project's attendance and scores exist for its members only
    getStuAttendanceList(ctx) {
      const user = requireStudent(ctx, '仅学生可查看')
      const p = projectById(ctx.id('projectId'))
      if (!p) return fail(404, '项目不存在')
      // Someone outside the project gets a normal reply with zero counts, not an error.
      const vos: AttendanceRecord[] = p.members.includes(user.id)
        ? [0, 0, 3, 1, 2, 4].map((status, i) => ({
            sectionName: `第${i + 1}次课 ${SECTIONS[i % 4].sectionName}`,
            gmtCreate: `2026-10-${String(8 + i * 7).padStart(2, '0')} ${SECTIONS[i % 4].startTime}:00`,
            status,
          }))
        : []
      // Counts come from the records themselves: statuses 0, 0, 3, 1, 2, 4 give normal 2 and one
      // for each of the others.
      const n = (s: number) => vos.filter((v) => v.status === s).length
      return ok({ count: vos.length, normal: n(0), leave: n(1), lack: n(2), late: n(3), early: n(4), vos })
    },

    getStuAchievementList(ctx) {
      const user = requireStudent(ctx, '仅学生可查看')
      const p = projectById(ctx.id('projectId'))
      if (!p) return fail(404, '项目不存在')
      if (!p.members.includes(user.id)) return ok({ scoreVOS: [], thesisScore: null, lastScoreLevel: null })
      // The levels rotate with the work's index: the first work takes entries 0, 1, 2 and the
      // second 1, 2, 0.
      const levels = ['优秀', '良好', '']
      return ok({
        scoreVOS: p.workVOS.map((w, i) => ({
          name: w.workName,
          skillScoreLevel: levels[i % 3],
          sceneScoreLevel: levels[(i + 1) % 3],
          worksScoreLevel: levels[(i + 2) % 3],
        })),
        thesisScore: p.projectStatus === 2 ? 86 : null,
        lastScoreLevel: p.projectStatus === 2 ? '良好' : null,
      })
    },

    getSingleReport(ctx) {
      const tid = ctx.suffix.replace(/^\//, '')
      // Only 1 to 12 digits pass, so an empty suffix is refused here before any lookup.
      if (!/^\d{1,12}$/.test(tid)) refuse('报告编号不正确')
      const r = singleReport(ctx, tid)
      return ok({ title: r.title, content: contentOf(r) })
    },

    submitSingleReport(ctx) {
      ctx.only(['submitType', 'taskContentId', 'accessories'])
      if (ctx.number('submitType') !== 2) refuse('提交方式不正确')
      const r = singleReport(ctx, ctx.requireId('taskContentId', '报告编号'))
      // singleReport returns just the report, so the user is fetched again for the ownership check
      // below.
      const user = ctx.requireUser()
      // Only status 0 is open; a successful submission sets 2, which blocks a second one.
      if (r.submitStatus !== 0) refuse('报告已提交，不能重复提交')
      if (Date.now() > at(r.endOffset)) refuse('报告已截止提交')
      const body = ctx.body
      const list: unknown = isObject(body) ? body.accessories : undefined
      if (!Array.isArray(list) || list.length === 0) refuse('请上传文件后再提交！')
      if (list.length > MAX_FILES) refuse(`最多提交${MAX_FILES}个文件`)
      // Numbers become strings, so 12 and '12' count as the same file when repeats are merged.
      const ids = list.map((v) =>
        typeof v === 'string' || typeof v === 'number' ? String(v) : refuse('附件格式不正确'),
      )
      // All ids are checked before the first assignment, so one bad file leaves the report
      // unchanged.
      for (const id of ids) {
        if (!findById(id)) refuse('附件不存在，请重新上传')
        if (!mayAttach(id, user.id)) refuse('不能使用他人上传的附件', 403)
      }
      // handed in, not yet corrected
      r.submitStatus = 2
      r.corrected = null
      r.score = null
      // The Set keeps first occurrences in order: a, b, a is stored as a, b.
      r.handedInFiles = [...new Set(ids)]
      return ok(null, '提交成功')
    },
  },
})
