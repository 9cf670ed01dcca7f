// The state and start-up that both classroom detail pages share: the classroom from the query, its
// work types and the back key that first closes an open status picker.
import { computed, reactive, ref } from 'vue'
import { onBackPress, onUnload, type Query } from '@/framework'
import type { WorkType } from '@/contract/classroom'
import type { DetailContext } from './context'
import type { AttendanceModel } from './attendance'

export interface QuerySteps {
  /** the classroom id arrived: its lessons are asked for at once */
  lessons(): void
  /** courseType "2": the work types are asked for */
  workTypes(): void
  /** the classroom's name, for the bar */
  title(name: string): void
}

function given(v: string | undefined): v is string {
  return v !== undefined && v !== null && v !== ''
}

export function useClassroomFrame(attendance: (ctx: DetailContext) => AttendanceModel) {
  const obj = reactive<DetailContext['obj']>({ taskContentId: '', workTypeId: null, timetableId: '' })
  const courseType = ref('')
  const oldStatus = ref('')
  const classRoomName = ref('')
  const className = ref('')
  const studentNum = ref<number | string>(0)
  const current = ref(0)
  const workList = ref<WorkType[]>([])
  const ctx: DetailContext = { obj, courseType, archived: computed(() => oldStatus.value === '1') }
  const att = attendance(ctx)

  /** Each query value is taken only when present and not empty, in the order the pages need. */
  function takeQuery(query: Query, steps: QuerySteps): void {
    if (given(query.id)) {
      obj.taskContentId = query.id
      steps.lessons()
    }
    if (given(query.courseType)) {
      courseType.value = query.courseType
      if (query.courseType === '2') steps.workTypes()
    }
    if (given(query.oldStatus)) oldStatus.value = query.oldStatus
    if (given(query.className)) className.value = query.className
    if (given(query.studentNum)) studentNum.value = query.studentNum
    if (given(query.classRoomName)) {
      classRoomName.value = query.classRoomName
      steps.title(query.classRoomName)
    }
  }

  onUnload(() => {
    att.dispose()
  })

  // an open status picker takes the back key; the level picker does not
  onBackPress(() => {
    if (!att.pickerOpen()) return false
    att.closePicker()
    return true
  })

  return {
    obj,
    courseType,
    oldStatus,
    classRoomName,
    className,
    studentNum,
    current,
    workList,
    ctx,
    attendance: att,
    takeQuery,
  }
}
