// Replies are outside input: the contract says what the server promises, these catch the few
// breaches a page would crash on.

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The list, or an empty one when the reply holds none. */
export function listOr<T>(v: readonly T[] | null | undefined): T[] {
  return Array.isArray(v) ? [...v] : []
}

/**
 * A typed reply value that really is an object. It keeps the value's own type (unlike `isRecord`),
 * so a page reading a field the contract does not have still fails the type check.
 */
export function isObject<T>(v: T): v is Extract<NonNullable<T>, object> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
