// What the two preview pages take from their query.
import { asset } from '@/framework/asset'

export type PreviewItem = Record<string, unknown>

/** The caller's record from the `item` query; null when it is not a JSON object. */
export function parseItem(raw: unknown): PreviewItem | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PreviewItem) : null
  } catch {
    return null
  }
}

/** Which lookup finds the stored file of a record: device documents by `sourceId`, materials by `id`. */
export function lookupOf(
  item: PreviewItem,
  page: unknown,
): { key: 'downloadMaterial' | 'videpPreview'; id: string | number | undefined } {
  return page === 'equip'
    ? { key: 'downloadMaterial', id: idOf(item.sourceId) }
    : { key: 'videpPreview', id: idOf(item.id) }
}

function idOf(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}

/** The packaged viewer page with the document's address in its `url` query. */
export function viewerAddress(url: string): string {
  // encoded so that an address holding "&" or "#" reaches the viewer whole
  return asset('static/pdf.html') + '?url=' + encodeURIComponent(url)
}
