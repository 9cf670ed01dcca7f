import { api } from '@/shell/client'
import { latestRequest } from './latest'

type FileId = string | number

/**
 * Deleting the stored files of a form's photos. A file the saved record still points at is
 * deleted only once the save that removes it has succeeded, so abandoning an edit leaves the
 * record whole; a file uploaded in this form and removed before any save goes at once.
 */
export interface DeferredDeletes {
  /** The form shows another record (or starts over); `held` are the files that record points at. */
  take(held: Iterable<FileId>): void
  /** A check that stays true while the form shows the same record: a late upload may land in it. */
  sameForm(): () => boolean
  /** A photo left the form: true when its file waits for the save, false when it may go now. */
  remove(id: FileId): boolean
  /** Called as a save is sent; call what it returns once that save has succeeded. */
  saving(): () => void
}

export function deleteStoredFile(id: FileId): Promise<unknown> {
  return api.deletePhoto([id]).catch(() => undefined)
}

export function useDeferredDeletes(drop: (id: FileId) => unknown = deleteStoredFile): DeferredDeletes {
  const forms = latestRequest()
  let held = new Set<string>()
  let waiting: FileId[] = []
  return {
    take(ids) {
      forms.drop()
      held = new Set([...ids].map(String))
      waiting = []
    },
    sameForm: () => forms.since(),
    remove(id) {
      if (!held.has(String(id))) return false
      waiting.push(id)
      return true
    },
    saving() {
      // what is removed while the save is on its way is not part of it; after a failed save
      // everything still waits for the next one
      const removed = [...waiting]
      return () => {
        waiting = waiting.filter((id) => !removed.includes(id))
        for (const id of removed) {
          held.delete(String(id))
          void drop(id)
        }
      }
    },
  }
}
