import { ref, shallowRef } from 'vue'
import { $util } from '@/shell/request'
import { api } from '@/shell/client'
import { settle, succeeded } from '@/shell/outcome'
import { isObject, listOr } from '@/shell/guards'
import { latestRequest } from '@/composables/latest'
import type { RoomHit } from '@/contract'

/**
 * The room search of the campus map and the building guide: one paging request for the page's
 * life, whose name filter each input rewrites; an emptied box hides the list and asks nothing.
 */
export function useRoomSearch() {
  const pageInfo = $util.PageEntity()
  const keywords = ref<string | null>(null)
  const showList = ref(false)
  const rows = shallowRef<RoomHit[]>([])
  const searches = latestRequest()

  async function query(): Promise<void> {
    $util.filterSearchParam(pageInfo, 'name', keywords.value, 'contains', 'AND')
    const isLatest = searches.begin()
    const env = await settle(api.getRoomList(pageInfo))
    if (!isLatest() || !succeeded(env) || !isObject(env.datas)) return
    const found = listOr(env.datas.datas)
    if (found.length) {
      rows.value = found
      showList.value = !!keywords.value
    } else showList.value = false
  }

  function input(text: string): void {
    if (text) {
      keywords.value = text
      void query()
    } else {
      keywords.value = null
      showList.value = false
      searches.drop()
    }
  }

  /** Before leaving for a room or a building: the box empties, the list hides. */
  function clear(): void {
    keywords.value = ''
    showList.value = false
    searches.drop()
  }

  return { keywords, showList, rows, query, input, clear, searches }
}
