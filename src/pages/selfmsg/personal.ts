// Which title entry a personal record names.
import type { TitleEntry } from '@/contract'

/** The entry naming the title, or -1 when none does, so no title shows rather than the first. */
export function titleIndexOf(list: TitleEntry[], title: unknown): number {
  if (title == null || title === '') return -1
  return list.findIndex((t) => t.keyCode === title)
}
