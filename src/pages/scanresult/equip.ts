// Where a document of a scanned device opens, by its suffix (compared exactly, so "PDF" is no "pdf").
import { buildUrl } from '@/framework/url'
import { materialUrl } from '@/shell/records'
import type { DeviceDocument } from '@/contract'

export type { DeviceDocument }

export type DocTarget = { kind: 'page'; url: string } | { kind: 'address'; url: string }

const PREVIEWED = new Set(['mp4', 'jpg', 'txt'])

export function docTarget(doc: DeviceDocument): DocTarget {
  const download = materialUrl(doc.fileId ?? '')
  if (doc.suffix === 'pdf')
    return { kind: 'page', url: buildUrl('/pages/filePreview/pdfview', { url: download }) }
  if (typeof doc.suffix === 'string' && PREVIEWED.has(doc.suffix)) {
    return { kind: 'page', url: buildUrl('/pages/filePreview/filePreview', { item: doc, page: 'equip' }) }
  }
  return { kind: 'address', url: download }
}
