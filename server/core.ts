// What a handler module sees: the area definition, the request context with readers that never
// throw, and the reply builders. Handler modules import only from here (and from paging.ts).
import type { IncomingMessage } from 'node:http'
import type { Account } from './accounts.ts'
import type { ContractKey, Download, Envelope, ReplyOf, Untyped } from '../src/contract/index.ts'

export type { Envelope }

/** A reply that is not an envelope: file bytes, a download. */
export interface RawReply {
  raw: true
  status: number
  headers: Record<string, string>
  body: Buffer | string
}

export type Reply = Envelope<unknown> | RawReply

/** Marks an envelope built by `fail`; a symbol key, so it never reaches the JSON. */
const REFUSED: unique symbol = Symbol('refused')

/** A refusal envelope; any key may answer one, whatever its success `datas`. */
export interface Refused extends Envelope<unknown> {
  readonly [REFUSED]: true
}

export function ok<T>(datas: T, message = '操作成功'): Envelope<T> {
  return { status: 200, message, datas }
}

export function fail(status: number, message: string, datas: unknown = null): Refused {
  return { status, message, datas, [REFUSED]: true }
}

export function rawReply(status: number, headers: Record<string, string>, body: Buffer | string): RawReply {
  return { raw: true, status, headers, body }
}

export function isRaw(reply: Reply): reply is RawReply {
  return (reply as RawReply).raw === true
}

/** Thrown by a handler (or a reader) to answer with a refusal envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export function refuse(message: string, status = 400): never {
  throw new Refusal(message, status)
}

export interface HandlerContext {
  /** the endpoint key the path belongs to; "" for a literal path */
  key: string
  /** what follows a prefix key or literal path, URI-decoded ("" when nothing follows) */
  suffix: string
  method: string
  /** the request path without the leading "/" and without the query */
  path: string
  query: Record<string, string>
  /** the parsed JSON body, undefined when there was none */
  body: unknown
  /** GET: the query fields; POST: the body object (an empty object for anything else) */
  fields: Record<string, unknown>
  /** multipart uploads only */
  form?: FormData
  /** the signed-in user; null only on public keys */
  user: Account | null
  token: string
  req: IncomingMessage

  text(name: string): string | undefined
  number(name: string): number | undefined
  bool(name: string): boolean | undefined
  /** an id sent as a number or a text, as text */
  id(name: string): string | undefined
  /** the body when it is a bare list, else [] */
  list(): unknown[]
  /** the body as a bare list of ids (numbers or texts), as texts; refuses anything else */
  ids(): string[]
  /** the signed-in user, refusing when there is none */
  requireUser(): Account
  /** a text field that must be present and non-empty */
  requireText(name: string, label?: string): string
  /** an id field that must be present */
  requireId(name: string, label?: string): string
  /** refuses body fields other than the ones named */
  only(names: readonly string[]): void
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

/** What a handler of key K may answer: K's success envelope (file bytes for a download) or a refusal. */
export type Answer<K extends ContractKey> =
  ReplyOf<K> extends Untyped
    ? Reply
    : Refused | (ReplyOf<K> extends Download ? RawReply : Envelope<ReplyOf<K>>)

export type KeyHandler<K extends ContractKey> = (ctx: HandlerContext) => Answer<K> | Promise<Answer<K>>

/** Handlers by endpoint key: only keys of the contract, each answering its contract's reply. */
export type AreaHandlers = { [K in ContractKey]?: KeyHandler<K> }

export interface AreaModule {
  /** a name for messages and logs */
  name: string
  /** (re)builds the area's in-memory data from its fixture; runs at start and on every test reset */
  seed?: () => void
  /** handlers by endpoint key; prefix keys get the rest of the path as `suffix` */
  handlers?: AreaHandlers
  /** handlers for paths that pages write out themselves, matched as prefixes */
  paths?: Record<string, Handler>
  /** keys answered without a session token: sign-in and registration only */
  public?: string[]
  /** keys whose address is handed to a web view, which sends no header: the token may come as `?token=` */
  tokenInQuery?: string[]
}

export function defineArea(area: AreaModule): AreaModule {
  return area
}

/** The area's handler of a key sent as text (a request path, a test), if it has one. */
export function handlerOf(area: AreaModule, key: string): Handler | undefined {
  const handlers: Partial<Record<string, Handler>> = area.handlers ?? {}
  return Object.prototype.hasOwnProperty.call(handlers, key) ? handlers[key] : undefined
}

function scalar(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v
}

export function makeReaders(fields: Record<string, unknown>, body: unknown, user: Account | null) {
  const text = (name: string): string | undefined => {
    const v = scalar(fields[name])
    if (typeof v === 'string') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    return undefined
  }
  const number = (name: string): number | undefined => {
    const v = scalar(fields[name])
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v)
      return Number.isFinite(n) ? n : undefined
    }
    return undefined
  }
  const bool = (name: string): boolean | undefined => {
    const v = scalar(fields[name])
    if (typeof v === 'boolean') return v
    if (v === 'true' || v === 1 || v === '1') return true
    if (v === 'false' || v === 0 || v === '0') return false
    return undefined
  }
  const id = (name: string): string | undefined => {
    const v = scalar(fields[name])
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'string' && v !== '') return v
    return undefined
  }
  const list = (): unknown[] => (Array.isArray(body) ? body : [])
  return {
    text,
    number,
    bool,
    id,
    list,
    ids(): string[] {
      if (!Array.isArray(body)) refuse('请求数据应为编号列表')
      return body.map((v) => {
        if (typeof v === 'number' && Number.isFinite(v)) return String(v)
        if (typeof v === 'string' && v !== '') return v
        return refuse('编号格式不正确')
      })
    },
    requireUser(): Account {
      return user ?? refuse('请先登录', 401)
    },
    requireText(name: string, label = name): string {
      const v = text(name)
      if (fields[name] !== undefined && fields[name] !== null && v === undefined) refuse(`${label}格式不正确`)
      if (!v || !v.trim()) refuse(`${label}不能为空`)
      return v
    },
    requireId(name: string, label = name): string {
      const v = id(name)
      if (fields[name] !== undefined && fields[name] !== null && v === undefined) refuse(`${label}格式不正确`)
      return v ?? refuse(`缺少${label}`)
    },
    only(names: readonly string[]): void {
      const allowed = new Set(names)
      for (const k of Object.keys(fields)) if (!allowed.has(k)) refuse(`不支持的参数：${k}`)
    },
  }
}
