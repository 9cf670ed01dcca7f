import { ref } from 'vue'
import type { Envelope } from '@/contract'
import { settle, succeeded } from '@/shell/outcome'
import { latestRequest } from '@/composables/latest'
import { listOf } from './rooms'

/**
 * A list search whose replies can overtake each other: each call sends its request and resolves to
 * the rows, or to null when the request failed, was refused, or a later call has been made since.
 */
export function latestSearch(): <T>(call: Promise<Envelope<T[]>>) => Promise<T[] | null> {
  const searches = latestRequest()
  return async <T>(call: Promise<Envelope<T[]>>): Promise<T[] | null> => {
    const isLatest = searches.begin()
    const env = await settle(call)
    return isLatest() && succeeded(env) ? listOf(env.datas) : null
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
