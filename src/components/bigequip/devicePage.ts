// The frame of the per-device record pages: the query, the device card, one growing-window list
// filtered by the home's time filter and the device, pull-down refresh, and the way back home.
import { ref, type Ref } from 'vue'
import {
  buildUrl,
  onBackPress,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  redirectTo,
  stopPullDownRefresh,
} from '@/framework'
import { api } from '@/shell/client'
import { settle } from '@/shell/outcome'
import { isObject } from '@/shell/guards'
import { usePagedList, type ListReply } from '@/shell/paging'
import type { Envelope, FilterEntry } from '@/contract'
import type { DeviceRecord } from '@/contract/equipment'
import {
  HOME_ROUTE,
  backToHomeQuery,
  deviceFilters,
  devicePageState,
  type DevicePageState,
} from './timeFilter'

export interface DevicePageOptions<T> {
  field: 'equipmentId' | 'deviceId'
  fetch: (body: {
    rows: number
    first: number
    filters: Record<string, FilterEntry>
    sortOrder: number
  }) => Promise<Envelope<ListReply<T>>>
  /** what else the page loads once when it opens, with its filter */
  onOpen?: (filters: Record<string, FilterEntry>) => void
}

export function useDevicePage<T>(options: DevicePageOptions<T>) {
  let state: DevicePageState = devicePageState({})
  const device: Ref<Partial<DeviceRecord>> = ref({})
  const filters = () => deviceFilters(state, options.field)

  const paged = usePagedList<T>({
    style: 'window',
    endState: 'nomore',
    endNotice: true,
    fetch: ({ rows }) => options.fetch({ rows, first: 1, filters: filters(), sortOrder: 1 }),
    stopRefresh: () => stopPullDownRefresh(),
  })

  // the card's reply is taken whatever its status; a failed request leaves it as it was
  async function getTopDevice(): Promise<void> {
    const res = await settle(api.bigEquipshowById({ id: state.devId }))
    if (!res) return
    stopPullDownRefresh()
    device.value = isObject(res.datas) ? res.datas : {}
  }

  onLoad((query) => {
    state = devicePageState(query)
    void getTopDevice()
    options.onOpen?.(filters())
    void paged.refresh()
  })
  onPullDownRefresh(() => void paged.refresh({ clear: true }))
  onReachBottom(() => void paged.loadMore())
  onBackPress(() => {
    void redirectTo(buildUrl(HOME_ROUTE, backToHomeQuery(state)))
    return true
  })

  return { device, list: paged.list, showEndNotice: paged.showEndNotice, paged }
}
