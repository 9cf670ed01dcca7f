import { ref } from 'vue'
import { navigateTo, buildUrl } from '@/framework'
import { api } from '@/shell/client'
import { $util } from '@/shell/request'
import { settle, succeeded } from '@/shell/outcome'
import { isObject, listOr } from '@/shell/guards'
import type { AlarmEntry, AlarmItem, AttendanceRow, Lesson, LessonCounts } from '@/contract/classroom'
import { LESSON_CODES } from '@/pages/teacher/myattendance/codes'
import type { DetailContext } from './context'
import { objectRows } from '@/shell/paging'
import { latestRequest } from '@/composables/latest'

export type { AlarmEntry, AlarmItem, Lesson }
export type AttendanceRecord = AttendanceRow
/** The chips' counts; empty until the chosen lesson's counts arrive. */
export type ChipCounts = Partial<LessonCounts>

export interface StatusEntry {
  id: number
  label: string
  color: string
  icon: string
}

const ICONS: Record<number, string> = {
  1: 'static/images/true.png',
  2: 'static/images/false.png',
  3: 'static/images/L.png',
  4: 'static/images/E.png',
  5: 'static/images/time.png',
}

/** The picker's entries and the records' status cells: the lesson codes in code order. */
export const STATUS_LIST: readonly StatusEntry[] = LESSON_CODES.map((c) => ({
  id: c.code,
  label: c.text,
  color: c.color,
  icon: ICONS[c.code],
}))

export function statusEntry(code: unknown): StatusEntry | undefined {
  if (code === null || code === undefined || code === '') return undefined
  return STATUS_LIST.find((s) => s.id === Number(code))
}

export const CHIPS = [
  { label: '正常：', field: 'normal', color: '#01d886', code: 1 },
  { label: '迟到：', field: 'late', color: '#ffb593', code: 3 },
  { label: '早退：', field: 'leaveEarly', color: '#ffb593', code: 4 },
  { label: '缺课：', field: 'absent', color: '#ff463b', code: 2 },
  { label: '请假：', field: 'askForLeave', color: '#3ab9ff', code: 5 },
] as const

export const SORTS = [
  { name: '缺课', code: 2 },
  { name: '迟到', code: 3 },
  { name: '早退', code: 4 },
] as const

export const ALARM_STEP_MS = 2000
export const ALARM_SLIDE_MS = 500

export function lessonText(l: Lesson): string {
  return `${l.timetableDate ?? ''}${l.timetableWeek ?? ''}${l.sectionName ?? ''}`
}

function sameId(a: unknown, b: unknown): boolean {
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return String(a).trim() !== '' && String(b).trim() !== '' && !Number.isNaN(x) && x === y
}

/**
 * The lesson to show after the lessons were (re)loaded: the one the server marks with
 * `selectId`, the first when none is marked, none when the mark matches no lesson.
 */
export function chooseLesson(list: Lesson[], selectId: unknown): Lesson | undefined {
  if (list.length === 0) return undefined
  if (selectId === null || selectId === undefined || selectId === '') return list[0]
  return list.find((l) => sameId(l.id, selectId))
}

/**
 * The lesson to show after a reload that keeps the teacher's choice: the one chosen before (by its
 * id), the first when none was chosen yet, none when the chosen one is no longer listed.
 */
export function keptLesson(list: Lesson[], chosenId: unknown): Lesson | undefined {
  if (list.length === 0) return undefined
  if (chosenId === null || chosenId === undefined || chosenId === '') return list[0]
  return list.find((l) => sameId(l.id, chosenId))
}

/** Where the work-type classroom detail's attendance tab differs from the classroom detail's. */
export interface AttendanceOptions {
  /** reloads keep the lesson chosen before instead of the one the server marks */
  keepLesson?: boolean
  /** entering the tab asks no chip counts of its own: they come with the chosen lesson */
  chipsWithLesson?: boolean
  /** a status confirmed without a choice is refused with a toast instead of taken as the first */
  refuseEmptyPick?: boolean
}

/** One ticker line: name, then the accumulated and the consecutive problems. */
export function alarmParts(a: Partial<AlarmEntry>): { lead: string; items: string[] }[] {
  const parts: { lead: string; items: string[] }[] = [{ lead: a.stuName ?? '', items: [] }]
  const items = (l: AlarmItem[]) => l.map((i) => `${i?.alterType ?? ''}${i?.alterNumber ?? ''}次，`)
  if (Array.isArray(a.accumulative)) parts.push({ lead: '同学累计', items: items(a.accumulative) })
  if (Array.isArray(a.continuous)) parts.push({ lead: '连续', items: items(a.continuous) })
  return parts
}

export function alarmText(a: Partial<AlarmEntry>): string {
  return alarmParts(a)
    .map((p) => p.lead + p.items.join(''))
    .join('')
}

interface Closable {
  close(): void
}

interface PickerHandle {
  showPicker(at?: number[]): void
  closePicker(): void
  pickerShow: boolean
}

/** The attendance tab: lesson choice, chips, sort, records, status changes and the alarm ticker. */
export function useAttendance(ctx: DetailContext, opts: AttendanceOptions = {}) {
  const dropList = ref<Lesson[]>([])
  const dropName = ref('')
  const lessonsAttendance = ref<ChipCounts>({})
  const statusFilter = ref<number | null>(null)
  const sorts = ref<number>(2)
  const sortName = ref('缺课')
  const attendanceList = ref<AttendanceRecord[]>([])
  const studentId = ref<number | string>('')
  // the status the student holds in the lesson, and the picker position it stands at
  const currentCode = ref<number | null>(null)
  const pickerAt = ref<number[]>([0])
  const allAlarmList = ref<AlarmEntry[]>([])
  const animate = ref(false)

  const lessonItem = ref<Closable | null>(null)
  const sortItem = ref<Closable | null>(null)
  const picker = ref<PickerHandle | null>(null)

  let timer: ReturnType<typeof setInterval> | null = null
  let slide: ReturnType<typeof setTimeout> | null = null
  const alarms = latestRequest()
  const records = latestRequest()
  const counts = latestRequest()
  let disposed = false

  function stopTicker(): void {
    if (timer !== null) clearInterval(timer)
    if (slide !== null) clearTimeout(slide)
    timer = null
    slide = null
    animate.value = false
  }

  function stepTicker(): void {
    animate.value = true
    slide = setTimeout(() => {
      slide = null
      const l = allAlarmList.value
      if (l.length > 0) allAlarmList.value = [...l.slice(1), l[0]]
      animate.value = false
    }, ALARM_SLIDE_MS)
  }

  function startTicker(): void {
    // one timer at most, whatever number of replies start it
    stopTicker()
    if (disposed || allAlarmList.value.length === 0) return
    timer = setInterval(stepTicker, ALARM_STEP_MS)
  }

  async function attendanceAlter(): Promise<void> {
    const isLatest = alarms.begin()
    const reply = await settle(api.attendanceAlter({ id: ctx.obj.taskContentId }))
    if (!reply || !isLatest() || disposed) return
    allAlarmList.value = succeeded(reply) ? objectRows(reply.datas) : []
    startTicker()
  }

  async function lessonsAttendanceOverview(): Promise<void> {
    const isLatest = counts.begin()
    const reply = await settle(
      api.lessonsAttendanceOverview({
        taskContentId: ctx.obj.taskContentId,
        timetableId: ctx.obj.timetableId,
      }),
    )
    if (!reply || !isLatest()) return
    lessonsAttendance.value = succeeded(reply) && isObject(reply.datas) ? reply.datas : {}
  }

  async function getAttendanceList(): Promise<void> {
    const isLatest = records.begin()
    const reply = await settle(
      api.getAttendanceList({
        taskContentId: ctx.obj.taskContentId,
        timetableId: ctx.obj.timetableId,
        status: statusFilter.value,
        sort: sorts.value,
      }),
    )
    if (!reply || !isLatest()) return
    attendanceList.value = succeeded(reply) ? objectRows(reply.datas) : []
  }

  function dropSelect(l: Lesson): void {
    dropName.value = lessonText(l)
    ctx.obj.timetableId = l.id
    lessonItem.value?.close()
    void getAttendanceList()
    void lessonsAttendanceOverview()
  }

  async function getClassList(): Promise<void> {
    const wt = ctx.obj.workTypeId
    const body =
      wt !== null && wt !== undefined && wt !== ''
        ? { taskContentId: ctx.obj.taskContentId, workTypeId: wt }
        : { taskContentId: ctx.obj.taskContentId }
    const reply = await settle(api.getTitDrowList(body))
    if (!reply) return
    const d = succeeded(reply) && isObject(reply.datas) ? reply.datas : null
    const list = listOr(d?.list)
    dropList.value = list
    const lesson = opts.keepLesson ? keptLesson(list, ctx.obj.timetableId) : chooseLesson(list, d?.selectId)
    if (lesson) dropSelect(lesson)
  }

  /** Entering the tab (also through the overview's "详情 >>"). */
  function enter(): void {
    stopTicker()
    statusFilter.value = null
    if (!opts.chipsWithLesson) void lessonsAttendanceOverview()
    void getClassList()
    void attendanceAlter()
  }

  function filterByStatus(code: number): void {
    statusFilter.value = code
    void getClassList()
  }

  function dropSort(s: { name: string; code: number }): void {
    sortName.value = s.name
    sorts.value = s.code
    sortItem.value?.close()
    void getClassList()
  }

  function toDetail(r: AttendanceRecord): void {
    void navigateTo(
      buildUrl('/pages/teacher/myattendance/myattendance', {
        taskContentId: ctx.obj.taskContentId,
        stuId: String(r.stuId ?? ''),
      }),
    )
  }

  function attendanceClick(r: AttendanceRecord): void {
    if (ctx.archived.value) return
    studentId.value = r.stuId
    const current = statusEntry(r.nowLessonStatus)
    currentCode.value = current?.id ?? null
    // an untouched wheel must confirm what the student already has, never a status nobody chose
    pickerAt.value = [current ? STATUS_LIST.indexOf(current) : 0]
    picker.value?.showPicker(pickerAt.value)
  }

  async function onConfirm(indexes: unknown): Promise<void> {
    const picked = Array.isArray(indexes) && indexes.length > 0
    if (!picked && opts.refuseEmptyPick) {
      $util.toast('请选择选项！')
      return
    }
    const first = picked ? Number(indexes[0]) : 0
    const status = (STATUS_LIST[first] ?? STATUS_LIST[0]).id
    if (status === currentCode.value) return
    const reply = await settle(
      api.changeAttendanceStatus({
        arrangeTimetableId: ctx.obj.timetableId,
        status,
        studentId: studentId.value,
        taskContentId: ctx.obj.taskContentId,
      }),
    )
    if (!reply) return
    // the reload shows what the server holds, refused or not
    await getClassList()
  }

  function pickerOpen(): boolean {
    return !!picker.value?.pickerShow
  }

  function closePicker(): void {
    picker.value?.closePicker()
  }

  /** The page goes: no timer may outlive it, nor start from a late reply. */
  function dispose(): void {
    disposed = true
    stopTicker()
  }

  // template refs of the two drop-down items and of the status picker
  function bindLesson(el: unknown): void {
    lessonItem.value = (el as Closable | null) ?? null
  }
  function bindSort(el: unknown): void {
    sortItem.value = (el as Closable | null) ?? null
  }
  function bindPicker(el: unknown): void {
    picker.value = (el as PickerHandle | null) ?? null
  }

  return {
    bindLesson,
    bindSort,
    bindPicker,
    timetableId: () => ctx.obj.timetableId,
    dropList,
    dropName,
    lessonsAttendance,
    statusFilter,
    sorts,
    sortName,
    attendanceList,
    studentId,
    pickerAt,
    allAlarmList,
    animate,
    lessonItem,
    sortItem,
    picker,
    enter,
    getClassList,
    dropSelect,
    getAttendanceList,
    lessonsAttendanceOverview,
    attendanceAlter,
    stepTicker,
    stopTicker,
    filterByStatus,
    dropSort,
    toDetail,
    attendanceClick,
    onConfirm,
    pickerOpen,
    closePicker,
    dispose,
  }
}

export type AttendanceModel = ReturnType<typeof useAttendance>
