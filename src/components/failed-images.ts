import { reactive } from 'vue'

/**
 * Pictures that did not load, by address, so a page can draw its default in their place
 * instead of the browser's broken-image mark. A new address is tried afresh.
 */
export function useFailedImages() {
  const failed = reactive(new Set<string>())
  return {
    /** the address, while it has not failed */
    usable(url: string | null | undefined): string | null {
      return url && !failed.has(url) ? url : null
    },
    fail(url: string | null | undefined): void {
      if (url) failed.add(url)
    },
  }
}
