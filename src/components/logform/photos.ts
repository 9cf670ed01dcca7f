/** One photo of a form's strip. */
export interface StripPhoto {
  id: number | string
  fileOriginalName?: string
  /** the file view address; empty for a stored file the server named no address for */
  url: string
  uploadType?: number
}

export const MAX_PHOTOS = 6
