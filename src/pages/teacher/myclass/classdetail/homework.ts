import { ref } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { api } from '@/shell/client'
import { settle, succeeded } from '@/shell/outcome'
import { objectRows } from '@/shell/paging'
import { latestRequest } from '@/composables/latest'
import { displayText } from '@/composables/text'
import type { StudentTaskRow, TeacherTaskRow } from '@/contract/homework'
import type { DetailContext } from './context'

export type { StudentTaskRow, TeacherTaskRow }

const HOMEWORK = '/pages/teacher/myclass/classdetail/'

/** The work type as query text: the opened pages read "null" as none. */
const workText = (v: unknown): string => String(v ?? null)

/** An end time "date time" as its date line and its time line. */
export function endTimeLines(endTime: string | null | undefined): { date: string; time: string } {
  const [date = '', time = ''] = String(endTime ?? '')
    .split(' ')
    .filter(Boolean)
  return { date, time }
}

/** The homework tab: the classroom's homework or its students, and the pages they open. */
export function useHomework(ctx: DetailContext) {
  const isShowStuList = ref(false)
  const teacherTaskList = ref<TeacherTaskRow[]>([])
  const teacherStuList = ref<StudentTaskRow[]>([])
  // a show, a tab entry and a return from a saved form can all ask at once
  const tasks = latestRequest()
  const students = latestRequest()

  const body = () => ({ taskContentId: ctx.obj.taskContentId, workTypeId: ctx.obj.workTypeId })

  async function getTeacherTaskPage(): Promise<void> {
    const isLatest = tasks.begin()
    const reply = await settle(api.teacherTaskPage(body()))
    if (!reply || !isLatest()) return
    teacherTaskList.value = succeeded(reply) ? objectRows(reply.datas) : []
  }

  async function getTeacherStuPage(): Promise<void> {
    const isLatest = students.begin()
    const reply = await settle(api.teacherStuPage(body()))
    if (!reply || !isLatest()) return
    teacherStuList.value = succeeded(reply) ? objectRows(reply.datas) : []
  }

  function load(): void {
    void getTeacherTaskPage()
  }

  /** "作业列表": the entries loaded last, as they are. */
  function getWorkScoreList(): void {
    isShowStuList.value = false
  }

  function getStuList(): void {
    isShowStuList.value = true
    void getTeacherStuPage()
  }

  function addwork(): void {
    void navigateTo(
      buildUrl(HOMEWORK + 'addhomework', { id: ctx.obj.taskContentId, workId: workText(ctx.obj.workTypeId) }),
    )
  }

  function goDetail(t: TeacherTaskRow): void {
    void navigateTo(
      buildUrl(HOMEWORK + 'workdetail', {
        taskName: displayText(t.taskName),
        id: displayText(t.id),
        taskContentId: ctx.obj.taskContentId,
        scoringNum: displayText(t.scoringNum),
      }),
    )
  }

  function goScore(t: TeacherTaskRow): void {
    void navigateTo(
      buildUrl(HOMEWORK + 'scoredetail', { taskName: displayText(t.taskName), id: displayText(t.id) }),
    )
  }

  function goStatics(s: StudentTaskRow): void {
    void navigateTo(
      buildUrl(HOMEWORK + 'workstatic', {
        stuName: displayText(s.name),
        id: displayText(s.id),
        number: displayText(s.number),
        taskContentId: ctx.obj.taskContentId,
        workTypeId: workText(ctx.obj.workTypeId),
      }),
    )
  }

  return {
    isShowStuList,
    teacherTaskList,
    teacherStuList,
    load,
    getTeacherTaskPage,
    getTeacherStuPage,
    getWorkScoreList,
    getStuList,
    addwork,
    goDetail,
    goScore,
    goStatics,
  }
}

export type HomeworkModel = ReturnType<typeof useHomework>
