/** A server field as display text: a missing value shows as nothing rather than "null". */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
