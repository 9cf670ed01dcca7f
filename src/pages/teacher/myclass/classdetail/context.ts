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

/** What the homework tab offers the frame. */
export interface HomeworkTabModel {
  /** request the homework entries */
  load(): void
}

/** What the assessment tab offers the frame. */
export interface AssessmentTabModel {
  /** request the assessment rows */
  loadRows(): void
  /** request the score levels for the current work type */
  loadLevels(): void
}
