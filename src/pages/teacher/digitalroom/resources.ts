// What the room's resources list asks for on each tab, and where a document opens.
import { buildUrl } from '@/framework/url'
import { $util } from '@/shell/request'
import { materialUrl } from '@/shell/records'
import type { PagingRequest } from '@/contract'

export const TAB_DEVICES = 0
export const TAB_SAFETY = 1
export const TAB_LIBRARY = 2
export const TAB_TOOLS = 3

export const SAFETY_PAGES = ['规章制度', '危险源', '安全资料'] as const
export const SAFETY_HAZARDS = 1

export type ResourceKey = 'getEquiList' | 'getMaterialList' | 'getHazardList' | 'getTools'

/** A list's request: which key, and its paging request with the filters of that list. */
export interface ResourceQuery {
  key: ResourceKey
  body: PagingRequest
}

/** One paging request per list, reused for the page's life. */
export interface ResourcePaging {
  pageInfo: PagingRequest
  pageInfoMat: PagingRequest
  pageInfoSe: PagingRequest
  pageInfo3: PagingRequest
  pageInfo4: PagingRequest
}

export function resourcePaging(): ResourcePaging {
  return {
    pageInfo: $util.PageEntity(),
    pageInfoMat: $util.PageEntity(),
    pageInfoSe: $util.PageEntity(),
    pageInfo3: $util.PageEntity(),
    pageInfo4: $util.PageEntity(),
  }
}

/**
 * The filters of the shown list. An empty search text removes its entry, so the whole room's list
 * comes back. Room and device ids match with "equals": room 1 must not list rooms 11 and 21.
 */
export function resourceQuery(
  paging: ResourcePaging,
  tab: number,
  page: number,
  roomId: string,
  keywords: string | null,
): ResourceQuery {
  const set = $util.filterSearchParam
  if (tab === TAB_DEVICES) {
    const body = paging.pageInfo
    set(body, 'roomId', roomId, 'equals', 'AND')
    set(body, 'name', keywords, 'contains', 'OR')
    set(body, 'number', keywords, 'contains', 'OR')
    return { key: 'getEquiList', body }
  }
  if (tab === TAB_SAFETY && page === SAFETY_HAZARDS) {
    const body = paging.pageInfoSe
    set(body, 'hazardName', keywords, 'equals', 'AND')
    set(body, 'roomId', roomId, 'equals', 'AND')
    return { key: 'getHazardList', body }
  }
  if (tab === TAB_SAFETY) {
    const body = paging.pageInfoMat
    set(body, 'roomId', roomId, 'equals', 'AND')
    set(body, 'dataType', page === 2 ? '安全资料' : '规章制度', 'equals', 'AND')
    set(body, 'name', keywords, 'contains', 'AND')
    return { key: 'getMaterialList', body }
  }
  if (tab === TAB_LIBRARY) {
    const body = paging.pageInfo3
    set(body, 'name', keywords, 'contains', 'AND')
    set(body, 'roomId', roomId, 'equals', 'AND')
    set(body, 'dataType', '实训室资料', 'equals', 'AND')
    return { key: 'getMaterialList', body }
  }
  const body = paging.pageInfo4
  set(body, 'roomId', roomId, 'equals', 'AND')
  set(body, 'toolName', keywords, 'contains', 'OR')
  set(body, 'toolNumber', keywords, 'contains', 'OR')
  return { key: 'getTools', body }
}

/**
 * Where a document opens: exactly "pdf" in the PDF view with its download address, anything else
 * (also "PDF") in the file preview with the record; device documents say `page` "equip".
 */
export function documentRoute(
  item: Record<string, unknown>,
  suffix: unknown,
  fileId: string | number,
  page?: 'equip',
): string {
  if (suffix === 'pdf') return buildUrl('/pages/filePreview/pdfview', { url: materialUrl(fileId) })
  return buildUrl('/pages/filePreview/filePreview', { item, page })
}
