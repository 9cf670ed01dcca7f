// The stand-in server's bounds: what one client may hold or try. A server started for a test may
// set its own (a short idle time, a small quota); everything else runs on the defaults.

export interface Limits {
  /** a session unused this long is ended */
  sessionIdleMs: number
  /** sessions one account holds at once; a new sign-in beyond it ends the least recently used */
  sessionsPerAccount: number
  /** bytes of uploads one account may hold */
  uploadQuotaBytes: number
  /** parts of one multipart request; the pages send at most a handful */
  partsPerRequest: number
  /** open sockets of the whole server */
  maxConnections: number
  /** failed sign-ins of one account before each further one is slowed, and before they are refused */
  accountSlowAfter: number
  accountRefuseAfter: number
  /** the same for one client address, which may try many accounts */
  clientSlowAfter: number
  clientRefuseAfter: number
  /** how long failures are remembered and a refusal lasts */
  failureWindowMs: number
  /** the added wait per failure past the slow-down mark */
  failureDelayMs: number
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  sessionIdleMs: 4 * 60 * 60 * 1000,
  sessionsPerAccount: 10,
  uploadQuotaBytes: 200 * 1024 * 1024,
  partsPerRequest: 30,
  maxConnections: 1024,
  accountSlowAfter: 3,
  accountRefuseAfter: 10,
  clientSlowAfter: 10,
  clientRefuseAfter: 50,
  failureWindowMs: 15 * 60 * 1000,
  failureDelayMs: 250,
}

/** The bounds in force; the server sets them when it starts. */
export const limits: Limits = { ...DEFAULT_LIMITS }

export function setLimits(overrides: Partial<Limits> = {}): void {
  Object.assign(limits, DEFAULT_LIMITS, overrides)
}
