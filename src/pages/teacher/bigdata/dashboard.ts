// Rules of the training dashboard and its lists that do not depend on the screen: figures read
// from the replies, the chart options, the rankings and the period choice.
import type { SchoolYearRecord, SemesterRecord } from '@/contract'
import type { HotDevice, LoginTimes, MonthUseRate, RoomUseRank } from '@/contract/dashboard'

export const TAB_TITLES = ['今日', '学年学期', '数字资产'] as const

/** A count as a whole number: the integer part of a number or a numeric text; anything else is 0. */
export function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The abnormal share of the day's classes; a day without planned classes keeps the shown one. */
export function patrolShare(errorNumber: unknown, planNumber: unknown, shown: string): string {
  const plan = num(planNumber)
  if (plan <= 0) return shown
  return ((num(errorNumber) / plan) * 100).toFixed(2)
}

export interface TodayWarningFigures {
  roomAbnormal: number
  roomNum: number
  deviceAbnormal: number
  /** the room share, text with one decimal */
  promp_room: string
}

export function todayWarningFigures(d: {
  roomAbnormal?: unknown
  roomNum?: unknown
  deviceAbnormal?: unknown
}): TodayWarningFigures {
  const roomAbnormal = wholeNumber(d.roomAbnormal)
  const roomNum = wholeNumber(d.roomNum)
  const deviceAbnormal = wholeNumber(d.deviceAbnormal)
  const share = roomNum === 0 ? 0 : (roomAbnormal / roomNum) * 100
  return { roomAbnormal, roomNum, deviceAbnormal, promp_room: share.toFixed(1) }
}

/** The share line of the room card: "0%" whenever one of the counts is 0, never a division. */
export function roomShareText(w: Partial<TodayWarningFigures>): string {
  if (!w.roomAbnormal || !w.roomNum) return '0%'
  return `${w.promp_room}%`
}

export type ChartOption = Record<string, unknown> & { id: string }

const gradient = (top: string, bottom: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
})

function ring(
  id: string,
  title: string,
  titleColor: string,
  own: number,
  other: number,
  top: string,
  bottom: string,
): ChartOption {
  return {
    id,
    title: { text: title, left: 'center', top: 'center', textStyle: { color: titleColor, fontSize: 14 } },
    series: [
      {
        type: 'pie',
        radius: ['65%', '95%'],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        silent: true,
        data: [
          { value: own, itemStyle: { color: gradient(top, bottom) } },
          { value: other, itemStyle: { color: '#E6ECFA' } },
        ],
      },
    ],
  }
}

/** The teacher ring ("1") and the student ring ("2"): each its own group's share of all logins. */
export function loginRings(d: Partial<LoginTimes>): [ChartOption, ChartOption] {
  const teachers = num(d.teacherTimes)
  const students = num(d.studentTimes)
  return [
    ring('1', '老师', '#0369D6', teachers, students, '#738EFF', '#63AEFF'),
    ring('2', '学生', '#77E66D', students, teachers, '#6DF9BC', '#77E66D'),
  ]
}

/** The first value of a ring: the count shown under it. */
export function ringCount(option: ChartOption | null): number | null {
  const series = option?.series
  if (!Array.isArray(series)) return null
  const first: unknown = (series[0] as { data?: { value?: unknown }[] } | undefined)?.data?.[0]?.value
  return typeof first === 'number' ? first : null
}

/** Today's bookings: a personal and a team slice, a slice of 0 drawn with no size. */
export function bookingPie(d: { singles?: unknown; teams?: unknown }): ChartOption {
  const singles = d.singles ?? 0
  const teams = d.teams ?? 0
  return {
    id: '3',
    series: [
      {
        type: 'pie',
        center: ['50%', '60%'],
        radius: '60%',
        data: [
          { value: num(singles), name: `个人${String(singles)}人`, itemStyle: { color: '#F3B54C' } },
          { value: num(teams), name: `团队${String(teams)}人`, itemStyle: { color: '#59A3F3' } },
        ],
      },
    ],
  }
}

/** The room-use trend of the last month: a smooth filled line, one label per row on two lines. */
export function trendOption(rows: MonthUseRate[]): ChartOption {
  return {
    id: '4',
    color: ['#ffe9c5'],
    grid: { left: 40, right: 44, top: 20, bottom: 50 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: rows.map((r) => `${String(r.name)} ${String(r.startEndTime)}`.replace(' ', '\n')),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, color: '#666666' },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true },
      splitLine: { lineStyle: { color: '#f8f8f8', width: 1, type: 'solid' } },
    },
    series: [
      {
        type: 'line',
        smooth: true,
        symbol: 'none',
        lineStyle: { width: 0 },
        areaStyle: { opacity: 0.6, color: gradient('#F39800', '#ffe9c5') },
        data: rows.map((r) => num(r.rate)),
      },
    ],
  }
}

function maxOf(values: number[]): number {
  return Math.max(1, ...values)
}

/** Room bars: truncated share of the largest rate of all rows (at least 1). */
export function roomRanking(rows: RoomUseRank[]): (RoomUseRank & { percent: number })[] {
  const max = maxOf(rows.map((r) => num(r.rate)))
  return rows.map((r) => ({ ...r, percent: Math.trunc((100 * num(r.rate)) / max) }))
}

/** Device bars: share of the largest count of all rows (at least 1), not rounded. */
export function deviceRanking(rows: HotDevice[]): (HotDevice & { percent: number })[] {
  const max = maxOf(rows.map((r) => num(r.times)))
  return rows.map((r) => ({ ...r, percent: (num(r.times) / max) * 100 }))
}

/** A rate read as a decimal, rounded to a whole number with halves up. */
export function roundedRate(v: unknown): string {
  return String(Math.floor(num(v) + 0.5))
}

/** The pass rate of those who sat the exam; absentees take no part, nobody joined gives 0. */
export function passRate(joined: unknown, failed: unknown): string {
  const j = num(joined)
  if (j === 0) return '0'
  return String(Math.floor(((j - num(failed)) / j) * 100 + 0.5))
}

/** A booking figure: shown as it comes when 0 or more, "-" when negative or absent. */
export function figureOrDash(v: unknown): string {
  if (v === null || v === undefined || v === '') return '-'
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0) return '-'
  return String(v)
}

/** The total value of the devices: two decimals, 0 when absent or zero. */
export function assetPrice(v: unknown): string | number {
  const n = num(v)
  return n === 0 ? 0 : n.toFixed(2)
}

export const RANK_PICTURES = [
  '/static/big-data/paihang_yi.png',
  '/static/big-data/paihang_er.png',
  '/static/big-data/paihang_san.png',
  '/static/big-data/paihang_si@2x.png',
  '/static/big-data/paihang_wu@2x.png',
]

/** The entry that chooses the whole year; it sends an empty `semester`. */
export const ALL_SEMESTERS: SemesterRecord = {
  id: '',
  semester: -1,
  semesterName: '全部学期',
  schoolYear: '',
  currSemester: false,
  beginTime: '',
  endTime: '',
}

/** Each year with the all-semesters entry in front of its semesters. */
export function withAllSemesters(years: SchoolYearRecord[]): SchoolYearRecord[] {
  return years.map((y) => ({
    ...y,
    semester: [{ ...ALL_SEMESTERS }, ...(Array.isArray(y.semester) ? y.semester : [])],
  }))
}

export interface PeriodChoice {
  yearName: string
  semesList: SemesterRecord[]
  semterName: string
  /** the semester's number, or "" for the whole year */
  semterId: string | number
}

const semesterNumber = (s: SemesterRecord): string | number => (Number(s.semester) === -1 ? '' : s.semester)

/** The current year and, in it, the current semester as the server marks them (the last one wins). */
export function currentPeriod(years: SchoolYearRecord[], before: PeriodChoice): PeriodChoice {
  const next = { ...before }
  for (const y of years) {
    if (!y.currSchoolYear) continue
    next.yearName = y.schoolYear
    next.semesList = y.semester
    for (const s of y.semester) {
      if (!s.currSemester) continue
      next.semterName = s.semesterName
      next.semterId = semesterNumber(s)
    }
  }
  return next
}

/** A chosen year: its current semester (the last marked), else the whole year. */
export function yearChoice(y: SchoolYearRecord): PeriodChoice {
  const list = y.semester
  const marked = list.filter((s) => s.currSemester)
  const s = marked[marked.length - 1] ?? list[0] ?? ALL_SEMESTERS
  return { yearName: y.schoolYear, semesList: list, semterName: s.semesterName, semterId: semesterNumber(s) }
}

export function semesterChoice(s: SemesterRecord): Pick<PeriodChoice, 'semterName' | 'semterId'> {
  return { semterName: s.semesterName, semterId: semesterNumber(s) }
}
