import { nextTick, ref, shallowRef } from 'vue'
import { api } from '@/shell/client'
import { settle, succeeded } from '@/shell/outcome'
import { objectRows } from '@/shell/paging'
import { latestRequest } from '@/composables/latest'
import type { AchievementRow, ScoreLevel } from '@/contract/homework'
import type { DetailContext } from './context'

export type { AchievementRow }

// a type, not an interface: the picker takes entries with fields of the page's own
export type LevelEntry = {
  label: string
  id: ScoreLevel['id']
}

export type Column = 1 | 2 | 3

const COLUMNS = {
  1: { level: 'oneScore', show: 'oneScoreShow', flag: 'oneScoreStatus' },
  2: { level: 'twoScore', show: 'twoScoreShow', flag: 'twoScoreStatus' },
  3: { level: 'threeScore', show: 'threeScoreShow', flag: 'threeScoreStatus' },
} as const

export const COLUMN_NUMBERS: readonly Column[] = [1, 2, 3]

/** The table's captions: report classrooms grade practice, work and defence. */
export function assessmentCaptions(courseType: string): string[] {
  return courseType === '3'
    ? ['姓名', '学号', '实操成绩', '作品成绩', '答辩成绩']
    : ['姓名', '学号', '操作技能', '现场管理', '作品信息']
}

export const PASS_COLOR = '#0078ff'
export const FAIL_COLOR = '#ff0000'

/** A level cell as drawn: its text (empty: a framed box) and the colour its flag gives. */
export function levelCell(row: AchievementRow, col: Column): { text: string; color: string | undefined } {
  const c = COLUMNS[col]
  const shown = row[c.show]
  const flag = row[c.flag]
  return {
    text: shown === null || shown === undefined ? '' : String(shown),
    color: flag === true ? PASS_COLOR : flag === false ? FAIL_COLOR : undefined,
  }
}

/** The row as saved: every field as it came, the tapped column's level id replaced. */
export function rowWithLevel(row: AchievementRow, col: Column, levelId: ScoreLevel['id']): AchievementRow {
  return { ...row, [COLUMNS[col].level]: levelId }
}

/** One work type's identity, "null" for none, so ids sent as number or text compare alike. */
export function workTypeKey(v: unknown): string {
  return v === null || v === undefined || v === '' ? 'null' : String(v)
}

interface PickerHandle {
  showPicker(at?: number[]): void
  closePicker(): void
  pickerShow: boolean
}

/** The assessment tab: rows of three level cells, the level picker and the save of one cell. */
export function useAssessment(ctx: DetailContext) {
  const achievementList = ref<AchievementRow[]>([])
  // the work type the shown rows were asked for
  const rowsWorkType = ref('null')
  // levels are kept per work type, so a level is only ever offered for rows of its own work type,
  // whatever order the replies of a work-type change arrive in
  const levelsByType = shallowRef(new Map<string, LevelEntry[]>())
  const levelGeneration = new Map<string, number>()
  // the levels the open picker shows, fixed when it opened
  const levelsList = ref<LevelEntry[]>([])
  const pickerAt = ref<number[]>([1])
  const achievementObj = ref<AchievementRow | null>(null)
  const chooseWhitch = ref<Column>(1)
  const picker = ref<PickerHandle | null>(null)
  const rows = latestRequest()

  const body = () => ({ taskContentId: ctx.obj.taskContentId, workTypeId: ctx.obj.workTypeId })

  async function getScoreList(): Promise<void> {
    const isLatest = rows.begin()
    const asked = body()
    const reply = await settle(api.getAchievementList(asked))
    if (!reply || !isLatest()) return
    achievementList.value = succeeded(reply) ? objectRows(reply.datas) : []
    rowsWorkType.value = workTypeKey(asked.workTypeId)
  }

  async function getLevelsList(): Promise<void> {
    const asked = body()
    const key = workTypeKey(asked.workTypeId)
    const mine = (levelGeneration.get(key) ?? 0) + 1
    levelGeneration.set(key, mine)
    const reply = await settle(api.getLevelsList(asked))
    if (!reply || levelGeneration.get(key) !== mine) return
    const levels = succeeded(reply) ? objectRows(reply.datas) : []
    const next = new Map(levelsByType.value)
    next.set(
      key,
      levels.map((l) => ({
        label: l.value === null || l.value === undefined ? '' : String(l.value),
        id: l.id,
      })),
    )
    levelsByType.value = next
  }

  /** The levels that belong to the shown rows' work type; none until they have arrived. */
  function levelsForRows(): LevelEntry[] {
    return levelsByType.value.get(rowsWorkType.value) ?? []
  }

  async function achievementClick(row: AchievementRow, col: Column): Promise<void> {
    if (ctx.archived.value) return
    achievementObj.value = row
    chooseWhitch.value = col
    levelsList.value = levelsForRows()
    // on the cell's own level when it has one, so an untouched "确定" keeps it
    const at = levelsList.value.findIndex((l) => String(l.id) === String(row[COLUMNS[col].level]))
    pickerAt.value = [at >= 0 ? at : 1]
    // the picker places its wheel within the list it has been given
    await nextTick()
    picker.value?.showPicker(pickerAt.value)
  }

  async function onConfirmAchievement(indexes: unknown): Promise<void> {
    const row = achievementObj.value
    if (!row) return
    const at = Array.isArray(indexes) && indexes.length > 0 ? Number(indexes[0]) : 0
    const level = levelsList.value[at]
    if (!level) return
    const reply = await settle(api.scoreSave(rowWithLevel(row, chooseWhitch.value, level.id)))
    if (!reply) return
    // the cell changes only through the reload, which shows what the server holds
    await getScoreList()
  }

  function bindPicker(el: unknown): void {
    picker.value = (el as PickerHandle | null) ?? null
  }

  return {
    achievementList,
    levelsList,
    pickerAt,
    achievementObj,
    chooseWhitch,
    bindPicker,
    loadRows: () => void getScoreList(),
    loadLevels: () => void getLevelsList(),
    getScoreList,
    getLevelsList,
    levelsForRows,
    achievementClick,
    onConfirmAchievement,
  }
}

export type AssessmentModel = ReturnType<typeof useAssessment>
