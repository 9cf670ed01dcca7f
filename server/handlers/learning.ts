// The student's learning pages: the week timetable, drawn from the lessons the campus holds in its
// rooms every week of the semester.
import { defineArea, ok, refuse } from '../core.ts'
import { SECTIONS, roomLabel, theCampus } from '../fixtures/campus.ts'
import { dateText, weeksOf } from './booking.ts'
import type { TimetableLesson, TimetableWeek } from '../../src/contract/index.ts'

function lessonsOn(weekday: number): TimetableLesson[] {
  const lessons: (TimetableLesson & { first: number })[] = []
  for (const room of theCampus().rooms) {
    for (const c of room.booking?.courses ?? []) {
      if (c.weekday !== weekday || c.sections.length === 0) continue
      const [courseName, className] = c.text.split('\n')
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
  return lessons.sort((a, b) => a.first - b.first).map(({ first: _first, ...lesson }) => lesson)
}

export default defineArea({
  name: 'learning',
  handlers: {
    getCourseListByWeek(ctx) {
      ctx.requireUser()
      const semesterId = ctx.requireId('semesterId', '学期')
      const number = ctx.number('week')
      const week = weeksOf(semesterId).find((w) => w.number === number)
      if (!week) refuse('教学周不存在')
      const reply: TimetableWeek = { days: [], arrangeDetails: [] }
      for (let i = 0; i < 7; i++) {
        const day = new Date(week.monday.getFullYear(), week.monday.getMonth(), week.monday.getDate() + i)
        reply.days.push(dateText(day))
        const lessons = lessonsOn(i + 1)
        reply.arrangeDetails.push(lessons.length ? [{ detailList: lessons }] : [])
      }
      return ok(reply)
    },
  },
})
