// The assessment table of a classroom: one row per student and work type, three cells each set to a
// score level of that work type (or of the classroom, without one).
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { CLASSROOMS, type SeedClassroom } from '../fixtures/classroom.ts'
import {
  ASSESSMENT_CELLS,
  CLASSROOM_LEVELS,
  WORK_TYPE_LEVELS,
  type SeedLevel,
} from '../fixtures/assessment.ts'
import { isArchived, ownClassroom, student, studentIn, workTypeOf } from './classroom.ts'
import type { AchievementRow, ScoreLevel } from '../../src/contract/homework.ts'

type Cells = [number | null, number | null, number | null]

const COLUMNS = ['one', 'two', 'three'] as const

const keyOf = (room: number, workType: number | null, stu: number) => `${room}:${workType ?? ''}:${stu}`

let cells = new Map<string, Cells>()
/** Row ids by key, numbered once over every classroom, work type and student. */
const rowIds = new Map<string, number>()

{
  let next = 7001
  for (const c of CLASSROOMS)
    for (const wt of [null, ...(c.workTypes ?? []).map((w) => w.workTypeId)])
      for (const s of c.students) rowIds.set(keyOf(c.id, wt, s), next++)
}

function seed(): void {
  cells = new Map(ASSESSMENT_CELLS.map((c) => [keyOf(c.taskContentId, c.workTypeId, c.studentId), c.levels]))
}

function teacherRoom(ctx: HandlerContext): SeedClassroom {
  requireTeacher(ctx, '仅教师可以查看考核')
  return ownClassroom(ctx, 'taskContentId')
}

/** The body's work type: null for none, else one of the classroom's. */
function workTypeIn(ctx: HandlerContext, room: SeedClassroom): number | null {
  const raw = ctx.fields.workTypeId
  if (raw === undefined || raw === null) return null
  return workTypeOf(room, raw)?.workTypeId ?? refuse('工种不存在')
}

function levelsOf(workType: number | null): SeedLevel[] {
  return workType === null ? CLASSROOM_LEVELS : (WORK_TYPE_LEVELS[workType] ?? [])
}

function rowOf(room: SeedClassroom, workType: number | null, stuId: number): AchievementRow {
  const s = student(stuId)
  const key = keyOf(room.id, workType, stuId)
  const levels = levelsOf(workType)
  const set = cells.get(key) ?? [null, null, null]
  const row: AchievementRow = {
    id: rowIds.get(key) ?? key,
    studentId: stuId,
    taskContentId: room.id,
    workTypeId: workType,
    name: s?.name ?? null,
    number: s?.number ?? null,
    oneScore: null,
    twoScore: null,
    threeScore: null,
    oneScoreShow: '',
    twoScoreShow: '',
    threeScoreShow: '',
    oneScoreStatus: null,
    twoScoreStatus: null,
    threeScoreStatus: null,
  }
  COLUMNS.forEach((col, i) => {
    const level = levels.find((l) => l.id === set[i])
    if (!level) return
    row[`${col}Score`] = level.id
    row[`${col}ScoreShow`] = level.value
    row[`${col}ScoreStatus`] = level.pass
  })
  return row
}

/** A level id of the body, or null when unset; another work type's level is refused. */
function levelIn(value: unknown, levels: SeedLevel[]): number | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') refuse('等级格式不正确')
  const level = levels.find((l) => String(l.id) === String(value))
  return level?.id ?? refuse('该等级不属于当前工种')
}

export default defineArea({
  name: 'assessment',
  seed,
  handlers: {
    getLevelsList(ctx) {
      const room = teacherRoom(ctx)
      const levels: ScoreLevel[] = levelsOf(workTypeIn(ctx, room)).map(({ id, value }) => ({ id, value }))
      return ok(levels)
    },

    getAchievementList(ctx) {
      const room = teacherRoom(ctx)
      const workType = workTypeIn(ctx, room)
      return ok(room.students.map((s) => rowOf(room, workType, s)))
    },

    scoreSave(ctx) {
      const user = requireTeacher(ctx, '仅教师可以评定考核')
      const room = ownClassroom(ctx, 'taskContentId')
      const workType = workTypeIn(ctx, room)
      if (workType !== null && workTypeOf(room, workType)?.teacher !== user.username)
        refuse('该工种不由您任教', 403)
      if (isArchived(room)) refuse('课堂已归档，成绩不可修改')
      const s = studentIn(room, ctx.fields.studentId) ?? refuse('该学生不在本课堂')
      const key = keyOf(room.id, workType, s.id)
      const id = ctx.fields.id
      if (id !== undefined && id !== null && String(id) !== String(rowIds.get(key))) refuse('考核记录不存在')
      // only the level ids are taken: the texts and flags are the server's own
      const levels = levelsOf(workType)
      cells.set(key, [
        levelIn(ctx.fields.oneScore, levels),
        levelIn(ctx.fields.twoScore, levels),
        levelIn(ctx.fields.threeScore, levels),
      ])
      return ok(null, '保存成功')
    },
  },
})
