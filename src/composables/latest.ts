/**
 * Latest request wins: where replies can overtake each other (search as you type, tab and filter
 * changes), only the reply of the request started last may write what the page shows.
 */
export interface LatestRequest {
  /** Starts a request; the returned check stays true while no later one has been started. */
  begin(): () => boolean
  /** A check that stays true until the next `begin` or `drop`, for work that starts none itself. */
  since(): () => boolean
  /** Makes every request started so far stale, e.g. when the list it would fill is cleared. */
  drop(): void
}

export function latestRequest(): LatestRequest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    since() {
      const mine = generation
      return () => mine === generation
    },
    drop() {
      generation++
    },
  }
}
