/**
 * The endpoint contract: per endpoint key its method, whether a path suffix follows, its body type
 * and its `datas` type. The app (`src/shell/client.ts`) and the stand-in server (`server/core.ts`)
 * both import it, so a reply shape that drifts fails the type check on both sides. It imports
 * nothing from the app or the server.
 *
 * Adding an area
 *   1. Write `src/contract/<area>.ts` exporting one object of keys, each
 *      `endpoint<Body, Datas>('GET' | 'POST')`, or `suffixed<Body, Datas>(method, '/' | '')` for a
 *      key whose path is followed by an id or a code. A key sending nothing has the body `NoBody`;
 *      a download answers `Download`. Reply types describe what the page reads: fields the server
 *      may leave out are optional.
 *   2. Add one line to `areas` below. Take the keys out of `unmigrated.ts` as you go.
 *
 * Calling from a page
 *   import { api } from '@/shell/client'
 *   import { outcome, succeeded } from '@/shell/outcome'
 *   const res = await outcome(api.saveX(body))      // toasts a refusal or a network failure
 *   if (!succeeded(res)) return                      // res.datas is the key's type from here on
 *   api.getSingleReport(undefined, taskId)           // a suffix: one encoded path segment
 *   Never pass a type argument or cast a reply; fix the contract instead. Use `outcome(p, { quiet:
 *   true })` where a failure must stay silent, and `peek(p)` (no toasts) where the page branches on a
 *   particular status itself; say why where it branches (`if (res?.status === 405) // ...`).
 *   Single-flight saves: `if (busy) return; busy = true; try { ... await outcome(...) } finally {
 *   busy = false }` — `outcome` never rejects, so the finally is the only bookkeeping needed.
 *
 * Answering on the server
 *   `defineArea({ handlers: { saveX(ctx) { ...; return ok(datas) } } })`: a handler of a contract key
 *   must return `ok(<the key's datas>)`, `fail(...)`, a thrown refusal, or (for `Download` keys) a
 *   raw reply; read the body through the context readers.
 */
import type { Endpoint, Method, SuffixJoin } from './endpoint'
import { auth } from './auth'
import { home, terms } from './home'
import { messages } from './messages'
import { scan } from './scan'
import { files } from './files'
import { account } from './account'

export * from './envelope'
export * from './records'
export * from './endpoint'
export type { LoginBody, LoginReply } from './auth'
export type * from './account'
export type { LessonRecord, ScoreLine } from './home'
export type { MessageRow } from './messages'
export type { DeviceDocument, ScannedDevice, ScannedProject, ProjectMedia, ProjectKey } from './scan'

const areas = {
  ...auth,
  ...home,
  ...terms,
  ...messages,
  ...scan,
  ...files,
  ...account,
}

export type Contract = typeof areas
export type ContractKey = keyof Contract

type BodyAndReply<K extends ContractKey> = NonNullable<Contract[K]['types']>

/** What key K sends: the JSON body, or for a GET the query fields. */
export type BodyOf<K extends ContractKey> = BodyAndReply<K>['body']
/** The `datas` of key K's success envelope. */
export type ReplyOf<K extends ContractKey> = BodyAndReply<K>['reply']

/** Keys whose path is followed by a segment. */
export type SuffixKey = {
  [K in ContractKey]: Contract[K] extends Endpoint<unknown, unknown, SuffixJoin> ? K : never
}[ContractKey]

export interface EndpointRule {
  readonly method: Method
  readonly suffix: SuffixJoin | null
}

/** The run-time half of the contract: each key's method and suffix join. */
export const ENDPOINTS: { readonly [K in ContractKey]: EndpointRule } = areas

export const CONTRACT_KEYS = Object.keys(areas) as ContractKey[]

export function isContractKey(key: string): key is ContractKey {
  return Object.prototype.hasOwnProperty.call(areas, key)
}
