// The request layer: the one way pages reach the server. Every call resolves with the server's
// envelope whatever its status and rejects only when no envelope arrives.
// Typing: `$api.x` carries its key in its type, so `request($api.x, body)` is checked against key
// x's contract and resolves to its reply; any other path (a pending key, a path joined to
// something, an address a page writes itself) resolves to `Envelope<unknown>`. Pages call typed
// keys through `api` (./client), which is built on `request`.
import { showModal, toast as uiToast } from '@/framework'
import { getStorageSync } from '@/framework/storage'
import { networkTimeout } from './config'
import { baseUrl, deploymentFlags, type DeploymentFlags } from './deployment'
import { dateText, dateTimeText } from './dates'
import type { ApiPath, EndpointKey } from './api'
import type {
  BodyOf,
  TypedKey,
  Envelope,
  FileRecord,
  FilterEntry,
  MatchMode,
  Method,
  PagingRequest,
  ReplyOf,
  WhereType,
} from '@/contract'
import { isRefusedSession, sessionRefused } from './session'

export type { Method }

/** Why no envelope arrived. */
export class RequestError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network' | 'format' | 'http',
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

const TIMEOUT_MS = networkTimeout.request

export function commonUrl(): string {
  return baseUrl()
}

export function getToken(): string {
  const token = getStorageSync<string>('token')
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

export function judgeObj(): DeploymentFlags {
  return deploymentFlags()
}

function authHeaders(): Record<string, string> {
  const token = getToken()
  return token ? { Authorization: token } : {}
}

function appendQuery(url: string, body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) value.forEach((v) => params.append(key, String(v)))
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query
}

/** fetch with the network time-out; the reply is read inside the same time limit. */
async function send<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
  const sentToken = getToken()
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new RequestError('timeout', '请求超时'))
    }, TIMEOUT_MS)
  })
  const work = (async () => {
    let res: Response
    try {
      res = await fetch(url, { ...init, signal: controller.signal })
    } catch (e) {
      throw e instanceof RequestError ? e : new RequestError('network', '网络连接失败')
    }
    return read(res)
  })()
  let reply: T
  try {
    reply = await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
    work.catch(() => {})
  }
  return watchSession(reply, sentToken)
}

async function readEnvelope(res: Response): Promise<Envelope<unknown>> {
  let text: string
  try {
    text = await res.text()
  } catch {
    throw new RequestError('network', '网络连接失败', res.status)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new RequestError('format', '服务器返回的数据无法识别', res.status)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RequestError('format', '服务器返回的数据无法识别', res.status)
  }
  // Only the shape is known here; what `datas` holds is the contract's promise for the key.
  return parsed as Envelope<unknown>
}

/**
 * A refused session is handled here for every caller: the app restarts at sign-in, and the
 * caller's promise never settles, so no page goes on to draw, prompt or toast for a session that
 * is gone.
 */
function watchSession<T>(reply: T, sentToken: string): T | Promise<never> {
  if (!isRefusedSession(reply)) return reply
  sessionRefused((reply as Envelope<unknown>).message, sentToken)
  return new Promise<never>(() => {})
}

/**
 * The one place a reply takes its key's type. Nothing here checks `datas`: the contract is what the
 * server promises and the stand-in server is type-checked against it; pages still guard what would
 * crash them.
 */
export function replyOf<K extends TypedKey>(
  _key: K,
  reply: Promise<Envelope<unknown>>,
): Promise<Envelope<ReplyOf<K>>> {
  return reply as Promise<Envelope<ReplyOf<K>>>
}

/** Where a keyed call goes: a contract key's path, typed by the key. */
type KeyedPath<K extends TypedKey> = ApiPath<K>

/**
 * A path the contract does not describe yet: an endpoint key not migrated to the contract, a path
 * a page writes out itself, or a key's path joined to something. A contract key's bare path never
 * matches, so its calls cannot fall back to a hand-asserted reply.
 */
type UnkeyedPath = string & ApiPath<Exclude<EndpointKey, TypedKey>>

/**
 * Sends a request to commonUrl() + path. The header, number and flag are accepted as callers pass
 * them; an object given as header adds its fields to the standard headers.
 *
 * Typing: for `$api.x` of a contract key the body is checked and the reply is typed by key x. Any
 * other path resolves to `Envelope<unknown>`; the type argument of that form is only for the areas
 * not yet in the contract and goes when they are (pages should call `api.x` from './client').
 */
export function request<K extends TypedKey>(
  path: KeyedPath<K>,
  body?: NoInfer<BodyOf<K>>,
  method?: Method | string,
  header?: string | Record<string, string>,
  _n?: number,
  _flag?: boolean,
): Promise<Envelope<ReplyOf<K>>>
export function request<T = unknown>(
  path: UnkeyedPath,
  body?: unknown,
  method?: Method | string,
  header?: string | Record<string, string>,
  _n?: number,
  _flag?: boolean,
): Promise<Envelope<T>>
export function request(
  path: string,
  body?: unknown,
  method?: Method | string,
  header?: string | Record<string, string>,
  _n?: number,
  _flag?: boolean,
): Promise<Envelope<unknown>> {
  const verb = String(method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
  let url = commonUrl() + path
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    ...authHeaders(),
    ...(header && typeof header === 'object' ? header : {}),
  }
  const init: RequestInit = { method: verb, headers }
  if (verb === 'GET') url = appendQuery(url, body)
  else if (body !== undefined) init.body = JSON.stringify(body)
  return send(url, init, readEnvelope)
}

export function requestGet<K extends TypedKey>(path: KeyedPath<K>): Promise<Envelope<ReplyOf<K>>>
export function requestGet<T = unknown>(path: UnkeyedPath): Promise<Envelope<T>>
export function requestGet(path: string): Promise<Envelope<unknown>> {
  return request<unknown>(path, undefined, 'GET')
}

export function requestArry<K extends TypedKey>(
  path: KeyedPath<K>,
  list: NoInfer<BodyOf<K>>,
): Promise<Envelope<ReplyOf<K>>>
export function requestArry<T = unknown>(path: UnkeyedPath, list: unknown[]): Promise<Envelope<T>>
export function requestArry(path: string, list: unknown): Promise<Envelope<unknown>> {
  return request<unknown>(path, Array.isArray(list) ? list : [], 'POST')
}

function resolveAddress(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address
  const loc = (globalThis as { location?: { href?: string } }).location
  const base = loc?.href && /^https?:/.test(loc.href) ? loc.href : commonUrl()
  return new URL(address, base).href
}

/**
 * Sends a scanned-code address as passed (a GET). A "#" or "?" in a code would cut the address
 * short, so those two travel escaped and the server receives the whole code.
 */
export function requestScan(address: string): Promise<Envelope<unknown>> {
  const escaped = String(address ?? '').replace(
    /^([a-z][a-z0-9+.-]*:\/\/[^/]*)?(.*)$/i,
    (_m, origin, rest) => {
      return (origin ?? '') + String(rest).replace(/#/g, '%23').replace(/\?/g, '%3F')
    },
  )
  const url = resolveAddress(escaped)
  return send(
    url,
    { method: 'GET', headers: { 'content-type': 'application/json; charset=utf-8', ...authHeaders() } },
    readEnvelope,
  )
}

/** The raw content of a file; a refusal (an error status or an envelope) rejects instead. */
export function requestDownLoad(path: string, body?: unknown, method?: Method | string): Promise<Blob> {
  const verb = String(method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
  let url = commonUrl() + path
  const init: RequestInit = {
    method: verb,
    headers: { 'content-type': 'application/json; charset=utf-8', ...authHeaders() },
  }
  if (verb === 'GET') url = appendQuery(url, body)
  else if (body !== undefined) init.body = JSON.stringify(body)
  return send(url, init, async (res) => {
    let bytes: ArrayBuffer
    try {
      bytes = await res.arrayBuffer()
    } catch {
      throw new RequestError('network', '网络连接失败', res.status)
    }
    const type = res.headers.get('content-type') ?? ''
    // An envelope (even one of status 200) or an error page is no file: saving it under the
    // attachment's name would hand the user a broken file.
    const env = bytes.byteLength <= 65536 ? parseEnvelope(bytes) : null
    if (!res.ok || env || /json|text\/html/i.test(type)) {
      const refused = env && env.status !== 200 && env.message ? String(env.message) : '下载失败'
      throw new RequestError('http', refused, res.status)
    }
    return new Blob([bytes], { type })
  })
}

function parseEnvelope(bytes: ArrayBuffer): Partial<Envelope<unknown>> | null {
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes))
    return v && typeof v === 'object' && !Array.isArray(v) && typeof v.status === 'number' ? v : null
  } catch {
    return null
  }
}

function fileName(file: Blob): string {
  const name = (file as File).name
  return typeof name === 'string' && name ? name : 'file'
}

/** Uploads one file (part "file") and resolves with the server's envelope, `datas` one file record. */
export function uploadFile(
  path: string,
  file: Blob,
  fields?: Record<string, string>,
): Promise<Envelope<FileRecord>> {
  const form = new FormData()
  form.append('file', file, fileName(file))
  for (const [k, v] of Object.entries(fields ?? {})) form.append(k, v)
  return replyOf(
    'uploadUrl',
    send(commonUrl() + path, { method: 'POST', headers: authHeaders(), body: form }, readEnvelope),
  )
}

export interface UploadPart {
  name: 'files'
  file: Blob
}

/** Uploads several files in one request, each a part named "files"; `datas` lists their records. */
export function uploadFileMulti(path: string, parts: UploadPart[]): Promise<Envelope<FileRecord[]>> {
  const form = new FormData()
  for (const part of parts ?? []) form.append(part.name || 'files', part.file, fileName(part.file))
  return replyOf(
    'batchUpload',
    send(commonUrl() + path, { method: 'POST', headers: authHeaders(), body: form }, readEnvelope),
  )
}

export function toast(text: unknown): void {
  uiToast(text == null ? '' : String(text), { icon: 'none' })
}

function colour(value: string | undefined): string | undefined {
  if (!value) return undefined
  if (/^[0-9a-f]{6}$/i.test(value)) return '#' + value
  return value.startsWith('#') ? value : undefined
}

/**
 * A modal dialog; the callback is told whether the user confirmed. The confirm colour comes as six
 * hexadecimal digits without "#"; the seventh place is kept empty by every caller.
 */
export async function modal(
  title: string,
  content: string,
  showCancel: boolean,
  callback?: (confirmed: boolean) => void,
  confirmColor?: string,
  confirmText?: string,
  _empty?: unknown,
  cancelText?: string,
): Promise<boolean> {
  const result = await showModal({
    title,
    content,
    showCancel: !!showCancel,
    confirmColor: colour(confirmColor),
    confirmText: confirmText || undefined,
    cancelText: cancelText || undefined,
  })
  callback?.(result.confirm)
  return result.confirm
}

/** A new paging request, a separate object each time. */
export function PageEntity(): PagingRequest {
  return { rows: 100, first: 1, filters: {}, sortOrder: 1 }
}

/** Sets one field's filter (or, with an empty value, removes it) and returns the paging request. */
export function filterSearchParam(
  entity: PagingRequest,
  field: string,
  value: string | number | null | undefined,
  matchMode: MatchMode,
  whereType?: WhereType,
): PagingRequest {
  if (!entity.filters || typeof entity.filters !== 'object') entity.filters = {}
  if (value === undefined || value === null || value === '') {
    delete entity.filters[field]
    return entity
  }
  const entry: FilterEntry = { matchMode, value }
  if (whereType) entry.whereType = whereType
  entity.filters[field] = entry
  return entity
}

/** The current date and time as "YYYY-MM-DD HH:MM:SS". */
export function getTimer(): string {
  return dateTimeText(new Date())
}

/** A date as YYYY-MM-DD. */
export function getDay(date: Date | number | string): string {
  return dateText(date)
}

export const $util = {
  request,
  requestGet,
  requestArry,
  requestScan,
  requestDownLoad,
  uploadFile,
  uploadFileMulti,
  toast,
  modal,
  commonUrl,
  getToken,
  judgeObj,
  PageEntity,
  filterSearchParam,
  getTimer,
  getDay,
}

export type RequestLayer = typeof $util
