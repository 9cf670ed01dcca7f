/** A value as a page draws it: an absent one (null, undefined) as nothing rather than "null". */
export function displayText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
