// The goods list of the ending page's picker and of the older picker page: a growing window, a
// search whose every change sends its own query 500 ms later, and ticks that every reply clears.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { api } from '@/shell/client'
import { usePagedList } from '@/shell/paging'
import type { GoodsRecord, MaterialRow } from '@/contract/mybookings'

export const SEARCH_DELAY_MS = 500
export const GOODS_FOOTER = {
  contentdown: '点击加载更多',
  contentrefresh: '正在加载...',
  contentnomore: '暂无更多...',
}

export function useGoodsPicker() {
  const name = ref('')
  /** indexes of the ticked rows; the rows are replaced by every reply, so the ticks go with them */
  const ticked = ref(new Set<number>())
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const goods = usePagedList<GoodsRecord>({
    style: 'window',
    fetch: ({ rows }) =>
      api.getGoodsList({
        rows,
        first: 1,
        filters: name.value ? { name: { matchMode: 'contains', value: name.value, whereType: 'AND' } } : {},
        sortOrder: 1,
      }),
    onReply: () => {
      ticked.value = new Set()
    },
  })

  /** The list with the search text and window as they stand. */
  function getList(): void {
    void goods.reload()
  }

  function searchChange(text: string): void {
    name.value = text
    // each change sends its own query, with the text current when it fires; a later request's
    // reply replaces what an earlier one would have drawn
    const timer = setTimeout(() => {
      timers.delete(timer)
      void goods.refresh()
    }, SEARCH_DELAY_MS)
    timers.add(timer)
  }

  function check(index: number): void {
    const next = new Set(ticked.value)
    if (next.has(index)) next.delete(index)
    else next.add(index)
    ticked.value = next
  }

  function tickedRows(): GoodsRecord[] {
    return goods.list.value.filter((_, i) => ticked.value.has(i))
  }

  function stopTimers(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  if (getCurrentScope()) onScopeDispose(stopTimers)

  return {
    name,
    ticked,
    goods,
    getList,
    searchChange,
    check,
    tickedRows,
    loadMore: () => void goods.loadMore(),
    stopTimers,
  }
}

export type GoodsPicker = ReturnType<typeof useGoodsPicker>

/** Appends the ticked goods that are not chosen yet, each with a dosage of 1. */
export function addMaterials(materials: MaterialRow[], ticked: GoodsRecord[]): MaterialRow[] {
  const have = new Set(materials.map((m) => String(m.id)))
  const added: MaterialRow[] = []
  for (const g of ticked) {
    if (have.has(String(g.id))) continue
    have.add(String(g.id))
    added.push({ ...g, checked: true, dosage: 1 })
  }
  return [...materials, ...added]
}

/** A typed dosage: empty is 0, a number stays as typed, anything else has no numeric value. */
export function parseDosage(text: string): number | null {
  if (text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export function plusDosage(d: number | null): number | null {
  return d === null ? null : d + 1
}

export function minusDosage(d: number | null): number | null {
  return d === null || d === 0 ? d : d - 1
}

/** Why the materials cannot be saved as they stand, or null. */
export function dosageRefusal(materials: MaterialRow[]): string | null {
  for (const m of materials) {
    if (m.dosage === null || !Number.isFinite(m.dosage)) return `请输入${m.name}的正确用量`
    if (m.dosage < 0) return `${m.name}的用量不能小于0`
  }
  return null
}

export function unitText(unit: GoodsRecord['unit'] | null | undefined): string {
  return unit ? String(unit) : 'g'
}
