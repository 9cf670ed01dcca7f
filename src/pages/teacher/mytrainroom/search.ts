import { ref } from 'vue'
import { $util } from '@/shell/request'
import { latestRequest } from '@/composables/latest'
import { listOf } from './rooms'

/**
 * A list search whose replies can overtake each other: each call posts `body` to `path` and
 * resolves to the rows, or to null when the request failed or a later call has been made since.
 */
export function latestSearch(): <T>(path: string, body: unknown) => Promise<T[] | null> {
  const searches = latestRequest()
  return async <T>(path: string, body: unknown): Promise<T[] | null> => {
    const isLatest = searches.begin()
    let rows: T[] | null
    try {
      const env = await $util.request(path, body, 'POST', '', 0, false)
      rows = listOf<T>(env?.datas)
    } catch {
      rows = null
    }
    return isLatest() ? rows : null
  }
}

/**
 * The keyword box of a list: what is typed counts on leaving the box, and a tap on 搜索 takes it and runs
 * the search at once.
 */
export function useKeywords(run: () => void) {
  const keywords = ref('')
  const draft = ref('')
  function onBlur(): void {
    keywords.value = draft.value
  }
  function search(): void {
    keywords.value = draft.value
    run()
  }
  return { keywords, draft, onBlur, search }
}
