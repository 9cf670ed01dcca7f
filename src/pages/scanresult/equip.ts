// Where a document of a scanned device opens, by its suffix (compared exactly, so "PDF" is no "pdf").
import { buildUrl } from '@/framework/url'
import { materialUrl } from '@/shell/records'

export interface DeviceDocument {
  documentName?: string
  fileId?: string | number
  sourceId?: string | number
  suffix?: string
  [extra: string]: unknown
}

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

/** The lookup address of a scanned code: `urls` is outside input, so it travels as one path segment. */
export function lookupAddress(base: string, path: string, urls: string): string {
  return base + path + encodeURIComponent(urls)
}
