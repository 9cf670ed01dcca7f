import { computed, ref, type ComputedRef } from 'vue'

/**
 * Uploads in flight. A save that sends the files a form holds must not leave out one still on its
 * way: it waits for `settled()` (or refuses while `busy`), so no file a user chose is lost.
 */
export interface UploadsInFlight {
  /** Counts `upload` in until it settles; resolves or rejects as it does. */
  track<T>(upload: Promise<T>): Promise<T>
  /** Resolves once no upload is in flight, also those started while waiting. */
  settled(): Promise<void>
  busy: ComputedRef<boolean>
}

export function uploadsInFlight(): UploadsInFlight {
  const pending = new Set<Promise<unknown>>()
  const count = ref(0)
  return {
    track<T>(upload: Promise<T>): Promise<T> {
      pending.add(upload)
      count.value = pending.size
      const done = () => {
        pending.delete(upload)
        count.value = pending.size
      }
      upload.then(done, done)
      return upload
    },
    async settled(): Promise<void> {
      while (pending.size > 0) await Promise.allSettled([...pending])
    },
    busy: computed(() => count.value > 0),
  }
}
