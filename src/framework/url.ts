/*
 * Turns a route and its query into one string and back again. Keys and values are percent-encoded
 * on the way out and decoded by parseUrl, which yields text only, so a number or object does not
 * regain its type.
 */
import type { Query } from './page'

/** Builds "route?k=v" with every value encoded, so "&", "#", "%" and Chinese text arrive unchanged. */
export function buildUrl(route: string, query?: Record<string, unknown> | null): string {
  if (!query) return route
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decode(s: string): string {
  try {
    // "+" becomes a space before decoding, so an encoded plus, "%2B", still arrives as "+".
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    // A value written by hand with a bare "%": keep it as it stands.
    return s
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const hashAt = url.indexOf('#')
  // The fragment is cut off first, so a "?" behind "#" is not taken for the start of the query.
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      // Only the first "=" splits: "a=b=c" gives a the value "b=c". A key without "=" gets an
      // empty string, and a repeated key keeps its last value.
      const eq = part.indexOf('=')
      const k = decode(eq >= 0 ? part.slice(0, eq) : part)
      query[k] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  return { path: path || '/', query }
}

export function toQueryString(query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? '?' + parts.join('&') : ''
}
