// Uploads, file addresses and the file preview.
import { endpoint, suffixed, type Download, type NoBody } from './endpoint'
import type { FileRecord } from './records'

export const files = {
  /** single-file upload (multipart part "file") */
  uploadUrl: endpoint<FormData, FileRecord>('POST'),
  /** several files, each a part "files" */
  batchUpload: endpoint<FormData, FileRecord[]>('POST'),
  /** followed by `moduleName`, "/", `fileNewName` */
  linkloadUrl: suffixed<NoBody, Download>('GET', ''),
  /** followed by a file id */
  downMaterial: suffixed<NoBody, Download>('GET', ''),
  downloadMaterial: endpoint<{ id?: string | number }, FileRecord>('POST'),
  videpPreview: endpoint<{ id?: string | number }, FileRecord>('POST'),
}
