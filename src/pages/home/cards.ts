// How the home tab turns replies into the texts of its cards.
import { displayText } from '@/composables/text'

import type { LessonRecord, ScoreLine } from '@/contract'

export type { LessonRecord }

/** The student's header card from the score list; null when the reply holds no list. */
export function headerOfScores(datas: unknown): { title: string; score: string; name: string } | null {
  if (!Array.isArray(datas)) return null
  if (datas.length === 0) return { title: '未排课程', score: '- -', name: '' }
  const line = (datas[0] ?? {}) as ScoreLine
  const name = '课程：' + (line.courseName ?? '')
  if (line.oldStatus === 0 || line.oldStatus === '0') {
    return { title: '未出成绩', score: '- -', name }
  }
  return { title: '期末成绩', score: line.endScore == null ? '' : String(line.endScore), name }
}

/** The teacher's header card from the lesson record. */
export function headerOfLesson(l: LessonRecord): { title: string; name: string; time: string } {
  const st = Number(l.status)
  if (st === 0) return { title: '暂无课程', name: '--', time: '' }
  const name = l.classRoomName ?? ''
  if (st === 1) {
    return {
      title: '当前课程',
      name,
      time: `应到: ${displayText(l.allNumber)},  实到: ${displayText(l.realNumber)},  迟到: ${displayText(l.lateNumber)},  到位率: ${displayText(l.arrivalRate)}%`,
    }
  }
  return {
    title: '下一节课',
    name,
    time: `${displayText(l.tableDate)} ${displayText(l.tableStartTime)} ${displayText(l.tableEndTime)}`,
  }
}

/** The query the class detail pages take, in their order; no student count. */
export function lessonQuery(l: LessonRecord): Record<string, string> {
  return {
    id: displayText(l.taskContentId),
    courseType: displayText(l.courseType),
    classRoomName: displayText(l.classRoomName),
    oldStatus: displayText(l.oldStatus),
    className: displayText(l.className),
  }
}

/** "待做报告": two digits below ten, the number itself from ten on, "0" for anything else. */
export function reportCountText(datas: unknown): string {
  const n = typeof datas === 'number' ? datas : NaN
  if (n >= 10) return String(n)
  if (n >= 1 && n <= 9 && Number.isInteger(n)) return '0' + n
  return '0'
}

/** "待审批" takes only a non-empty text; anything else leaves the card as it was (null). */
export function approvalCount(datas: unknown): string | null {
  return typeof datas === 'string' && datas.length > 0 ? datas : null
}
