// The typed endpoint client: `api.key(body)` sends key's body by key's method (a GET's fields in the
// query string) and resolves with `Envelope<ReplyOf<key>>`, no type argument at the call. A key with
// a path suffix takes it as the second argument, encoded as one path segment. Like every request it
// resolves with the envelope whatever its status and rejects only when none arrives.
import {
  ENDPOINTS,
  CONTRACT_KEYS,
  isTyped,
  type BodyOf,
  type ContractKey,
  type Envelope,
  type NoBody,
  type ReplyOf,
  type SuffixKey,
  type TypedKey,
} from '@/contract'
import { $api } from './api'
import { replyOf, request } from './request'

type BodyArg<K extends TypedKey> = BodyOf<K> extends NoBody ? [body?: NoBody] : [body: BodyOf<K>]

type Call<K extends TypedKey> = K extends SuffixKey
  ? (body: BodyOf<K>, suffix: string | number) => Promise<Envelope<ReplyOf<K>>>
  : (...body: BodyArg<K>) => Promise<Envelope<ReplyOf<K>>>

export type Client = { readonly [K in TypedKey]: Call<K> }

/** The address of key with its suffix: the path, the rule's join, then the suffix as one segment. */
export function pathOf(key: ContractKey, suffix?: string | number): string {
  const rule = ENDPOINTS[key]
  const path: string = $api[key]
  if (rule.suffix === null || suffix === undefined) return path
  return path + rule.suffix + encodeURIComponent(String(suffix))
}

function caller<K extends TypedKey>(key: K) {
  return (body?: BodyOf<K>, suffix?: string | number): Promise<Envelope<ReplyOf<K>>> => {
    const path: string = pathOf(key, suffix)
    return replyOf(key, request<unknown>(path, body, ENDPOINTS[key].method))
  }
}

function build(): Client {
  const client: Partial<Record<TypedKey, ReturnType<typeof caller>>> = {}
  for (const key of CONTRACT_KEYS) if (isTyped(key)) client[key] = caller(key)
  // Each member is `caller(key)` for its own key, which is what `Call<K>` spells out per key.
  return Object.freeze(client) as Client
}

export const api: Client = build()
