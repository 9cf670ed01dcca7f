import { ref } from 'vue'
import { api } from '@/shell/client'
import { settle, succeeded } from '@/shell/outcome'
import type { SchoolYearRecord, SemesterRecord } from '@/contract'
import { classroomDefaultTerm, classroomYearChoice, type ClassroomRecord, type TermChoice } from './classroom'
import { objectRows } from '@/shell/paging'
import { latestRequest } from '@/composables/latest'

/** What the lists need of a drop-down item: closing its panel after a choice. */
interface Closable {
  close(): void
}

/**
 * State and flow of the two classroom lists (ordinary and work-type): the school year and
 * semester drop-downs and the list of one semester. `listKey` is the list's endpoint.
 */
export function useClassroomList(listKey: 'getMyClassList' | 'getWorkRoomList') {
  const yearList = ref<SchoolYearRecord[]>([])
  const yearName = ref('')
  const semesList = ref<SemesterRecord[]>([])
  const semterName = ref('')
  const semterId = ref<string | number>('')
  const classRoomList = ref<ClassroomRecord[]>([])
  const loaded = ref(false)
  const yearItem = ref<Closable | null>(null)
  const semsItem = ref<Closable | null>(null)
  const listLoad = latestRequest()

  function apply(c: TermChoice<SemesterRecord>): void {
    yearName.value = c.yearName
    semesList.value = c.semesList
    semterName.value = c.semterName
    semterId.value = c.semterId
  }

  function chosen(): TermChoice<SemesterRecord> {
    return {
      yearName: yearName.value,
      semesList: semesList.value,
      semterName: semterName.value,
      semterId: semterId.value,
    }
  }

  async function getList(): Promise<void> {
    // a later filter choice wins over a slower earlier reply
    const isLatest = listLoad.begin()
    const reply = await settle(api[listKey]({ schoolYear: yearName.value, semesterId: semterId.value }))
    if (!reply || !isLatest()) return
    // a refusal shows the list as empty
    classRoomList.value = succeeded(reply) ? objectRows(reply.datas) : []
    loaded.value = true
  }

  async function getYear(): Promise<void> {
    const reply = await settle(api.getYearSemesList())
    if (!reply) return
    const years = succeeded(reply) ? objectRows(reply.datas) : []
    yearList.value = years
    apply(classroomDefaultTerm<SemesterRecord>(years))
    await getList()
  }

  function dropSelectYear(y: SchoolYearRecord): void {
    apply(classroomYearChoice<SemesterRecord>(y, chosen()))
    yearItem.value?.close()
    void getList()
  }

  function dropSelectSems(s: SemesterRecord): void {
    semterName.value = s.semesterName ?? ''
    semterId.value = s.id
    semsItem.value?.close()
    void getList()
  }

  // template refs of the two drop-down items
  function bindYearItem(el: unknown): void {
    yearItem.value = (el as Closable | null) ?? null
  }
  function bindSemsItem(el: unknown): void {
    semsItem.value = (el as Closable | null) ?? null
  }

  return {
    bindYearItem,
    bindSemsItem,
    yearList,
    yearName,
    semesList,
    semterName,
    semterId,
    classRoomList,
    loaded,
    getYear,
    getList,
    dropSelectYear,
    dropSelectSems,
  }
}

export type ClassroomList = ReturnType<typeof useClassroomList>
