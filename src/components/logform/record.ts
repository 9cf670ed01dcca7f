import { ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/framework'
import { isObject } from '@/shell/guards'
import { settle, succeeded } from '@/shell/outcome'
import type { Envelope } from '@/contract'

/**
 * The log a form fills in, by the `teaId` of its address. Loaded once; a load that failed is tried
 * again when the page shows again, and until one succeeds the form stays empty. `take` gets the
 * record as it comes, for the form's own lists. Call in setup.
 */
export function useLogRecord<T extends object>(
  show: (id: string) => Promise<Envelope<T>>,
  take: (record: T) => void,
): { record: Ref<Partial<T>>; loaded: Ref<boolean> } {
  const id = ref<string | null>(null)
  const record = ref({}) as Ref<Partial<T>>
  const loaded = ref(false)
  let loading = false

  async function load(from: string) {
    loading = true
    const res = await settle(show(from))
    loading = false
    if (!succeeded(res) || !isObject(res.datas)) return
    record.value = res.datas
    loaded.value = true
    take(res.datas)
  }

  onLoad((query) => {
    id.value = query.teaId || null
  })
  onShow(() => {
    if (id.value && !loaded.value && !loading) void load(id.value)
  })
  return { record, loaded }
}
