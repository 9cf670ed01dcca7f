import type { ComputedRef, Ref } from 'vue'

/** What the classroom detail's tabs share with its frame. */
export interface DetailContext {
  obj: {
    /** the classroom id, sent as `taskContentId` (or `id`) */
    taskContentId: string
    /** the current work type, null while the classroom has none */
    workTypeId: number | string | null
    /** the chosen lesson */
    timetableId: number | string
  }
  courseType: Ref<string>
  /** archived classrooms take no attendance or level changes */
  archived: ComputedRef<boolean>
}
