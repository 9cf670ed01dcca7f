// How an area declares one endpoint: its method and whether a path suffix follows, at run time; its
// body and `datas` types, at compile time only (the `types` member is never set).

export type Method = 'GET' | 'POST'

/** How a suffix joins the path: "/" puts a slash between them, "" appends it as it is. */
export type SuffixJoin = '/' | ''

/** The body of a key that sends none. */
export type NoBody = undefined

/** `datas` of a key whose success is file bytes rather than an envelope. */
export interface Download {
  readonly download: true
}

declare const UNTYPED: unique symbol

/** Body and reply of a key whose types are not written yet; the typed client offers no member for it. */
export interface Untyped {
  readonly [UNTYPED]: true
}

export interface Endpoint<B, R, S extends SuffixJoin | null = SuffixJoin | null> {
  readonly method: Method
  readonly suffix: S
  /** false for a pending key: the typed client offers no member for it */
  readonly typed: boolean
  readonly types?: { body: B; reply: R }
}

/** A key whose path is used as it is. */
export function endpoint<B, R>(method: Method): Endpoint<B, R, null> {
  return { method, suffix: null, typed: true }
}

/** A key whose path is followed by one segment (an id, a code), joined by `join`. */
export function suffixed<B, R>(method: Method, join: SuffixJoin): Endpoint<B, R, SuffixJoin> {
  return { method, suffix: join, typed: true }
}

export function untyped(method: Method): Endpoint<Untyped, Untyped, null> {
  return { method, suffix: null, typed: false }
}

export function untypedSuffixed(method: Method, join: SuffixJoin): Endpoint<Untyped, Untyped, SuffixJoin> {
  return { method, suffix: join, typed: false }
}
