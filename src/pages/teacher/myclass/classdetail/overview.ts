import { ref } from 'vue'
import { $util } from '@/shell/request'
import { api } from '@/shell/client'
import { settle, succeeded } from '@/shell/outcome'
import { isObject, isRecord } from '@/shell/guards'
import type { ReportOverview, SafeAttendanceOverview } from '@/contract/classroom'
import { displayText } from '@/composables/text'
import type { DetailContext } from './context'

export type { ReportOverview, SafeAttendanceOverview }

/** One preparation entry; the list has no contract key, so its fields are read as they come. */
export interface PrepEntry {
  /** text */
  prepName?: unknown
  /** 1 overdue */
  overdue?: unknown
  /** 0 not started, 1 going, 2 done */
  status?: unknown
  /** percent */
  progress?: unknown
  [field: string]: unknown
}

/** The server's preparation list has no endpoint key: its path stands here with the classroom as query value. */
export const PREP_LIST_PATH = 'course-server/course/classroom/prep/list'

export function prepListPath(taskContentId: string): string {
  return `${PREP_LIST_PATH}?type=1&taskContentId=${encodeURIComponent(taskContentId)}`
}

/** The safety-exam ring: passed against not passed, legend at the left. */
export function ringOption(d: Partial<SafeAttendanceOverview>): Record<string, unknown> {
  const pass = `已通过: ${displayText(d.safeExamPassNumber)}人`
  const noPass = `未通过: ${displayText(d.safeExamNoPassNumber)}人`
  return {
    legend: { orient: 'vertical', left: 10, top: 'center', data: [pass, noPass] },
    series: [
      {
        name: '安全考试',
        type: 'pie',
        radius: ['60%', '80%'],
        center: ['75%', '53%'],
        avoidLabelOverlap: false,
        label: { show: false, position: 'center' },
        emphasis: { label: { show: true, fontSize: '20', fontWeight: 'bold' } },
        labelLine: { show: false },
        data: [
          { value: Number(d.safeExamPassNumber) || 0, name: pass, itemStyle: { color: '#5bb8f0' } },
          { value: Number(d.safeExamNoPassNumber) || 0, name: noPass, itemStyle: { color: '#f6c56f' } },
        ],
      },
    ],
  }
}

export type PrepBarKind = 'done' | 'going' | 'idle' | 'late-done' | 'late-going'

export interface PrepBar {
  name: string
  /** null: the entry is an empty line */
  kind: PrepBarKind | null
  /** width of the fill in percent */
  fill: number
  after: string
  afterRed: boolean
}

function num(v: unknown): number {
  return v === null || v === undefined || v === '' ? NaN : Number(v)
}

/** How one preparation entry is drawn, chosen by its `overdue` and `status`. */
export function prepBar(e: PrepEntry): PrepBar {
  const name = e.prepName ? String(e.prepName) : '课堂预习'
  const progress = displayText(e.progress)
  const fill = Math.max(0, Math.min(100, Number(e.progress) || 0))
  const key = `${num(e.overdue)}:${num(e.status)}`
  switch (key) {
    case '0:2':
      return { name, kind: 'done', fill, after: '√', afterRed: false }
    case '0:1':
      return { name, kind: 'going', fill, after: `${progress}%`, afterRed: false }
    case '0:0':
      return { name, kind: 'idle', fill: 0, after: `${progress}%`, afterRed: false }
    case '1:2':
      return { name, kind: 'late-done', fill, after: 'x', afterRed: false }
    case '1:1':
      return { name, kind: 'late-going', fill, after: `${progress}%`, afterRed: true }
    default:
      return { name, kind: null, fill: 0, after: '', afterRed: false }
  }
}

/** The overview tab's figures and the three requests that fill them when the tab is entered. */
export function useOverview(ctx: DetailContext) {
  const option = ref<Record<string, unknown>>({})
  const examAndAttendance = ref<Partial<SafeAttendanceOverview>>({})
  const previewList = ref<PrepEntry[]>([])
  const reportObj = ref<Partial<ReportOverview>>({})

  async function safeExamAndAttendanceOverview(): Promise<void> {
    const reply = await settle(api.safeExamAndAttendanceOverview({ id: ctx.obj.taskContentId }))
    // no reply: the figures stay as they were
    if (!reply) return
    const d = succeeded(reply) && isObject(reply.datas) ? reply.datas : {}
    examAndAttendance.value = d
    option.value = ringOption(d)
  }

  async function reportOverview(): Promise<void> {
    const body =
      ctx.courseType.value === '3'
        ? { complexTaskContentId: ctx.obj.taskContentId, workTypeId: ctx.obj.workTypeId }
        : { taskContentId: ctx.obj.taskContentId, workTypeId: ctx.obj.workTypeId }
    const reply = await settle(api.reportOverview(body))
    if (!reply) return
    reportObj.value = succeeded(reply) && isObject(reply.datas) ? reply.datas : {}
  }

  async function getProgress(): Promise<void> {
    // deliberate: the preparation list is an address the page writes itself, with no endpoint key,
    // so no contract types its reply and it is checked here
    // eslint-disable-next-line no-restricted-syntax
    const reply = await settle($util.request(prepListPath(ctx.obj.taskContentId), {}, 'GET'))
    if (!reply) return
    const rows: unknown = reply.datas
    previewList.value = succeeded(reply) && Array.isArray(rows) ? rows.map((r) => (isRecord(r) ? r : {})) : []
  }

  function enter(): void {
    void safeExamAndAttendanceOverview()
    void reportOverview()
    void getProgress()
  }

  return {
    option,
    examAndAttendance,
    previewList,
    reportObj,
    enter,
    safeExamAndAttendanceOverview,
    reportOverview,
    getProgress,
  }
}

export type OverviewModel = ReturnType<typeof useOverview>
