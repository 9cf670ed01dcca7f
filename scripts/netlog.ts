// What a page fetched, as the network saw it: encoded (on-the-wire) lengths, types, response headers
// and timings, from the DevTools protocol. Shared by the bench and the browser tests of delivery.
import type { CDPSession, Page } from 'playwright-core'

export interface Fetched {
  url: string
  /** document, script, stylesheet, image, font, fetch (API), other */
  type: string
  status: number
  /** bytes on the wire, headers included */
  encoded: number
  headers: Record<string, string>
  fromCache: boolean
  /** seconds on the monotonic clock */
  start: number
  end: number
  /** the script or document whose run asked for it, when the protocol says */
  initiator?: string
}

export interface NetLog {
  cdp: CDPSession
  entries: Fetched[]
}

const TYPES: Record<string, string> = {
  Document: 'document',
  Script: 'script',
  Stylesheet: 'stylesheet',
  Image: 'image',
  Font: 'font',
  Fetch: 'fetch',
  XHR: 'fetch',
}

/**
 * Opens a page of the origin the page is on as the page itself would (a browser-started navigation
 * may move to a new renderer, out of the recorder's sight).
 */
export async function openFromPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    location.href = u
  }, url)
  await page.waitForURL(url)
}

/** Starts recording; throttling applies from here when given. */
export async function recordNetwork(
  page: Page,
  throttle?: { latencyMs: number; downKbps?: number; upKbps?: number; cpu?: number },
): Promise<NetLog> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.downKbps ? (throttle.downKbps * 1000) / 8 : -1,
      uploadThroughput: throttle.upKbps ? (throttle.upKbps * 1000) / 8 : -1,
    })
    if (throttle.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  }
  const pending = new Map<string, Fetched>()
  const entries: Fetched[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    const stack = e.initiator?.stack?.callFrames?.[0]?.url
    pending.set(e.requestId, {
      url: e.request.url,
      type: TYPES[e.type ?? ''] ?? 'other',
      status: 0,
      encoded: 0,
      headers: {},
      fromCache: false,
      start: e.timestamp,
      end: e.timestamp,
      initiator: stack || e.initiator?.url || undefined,
    })
  })
  cdp.on('Network.responseReceived', (e) => {
    const f = pending.get(e.requestId)
    if (!f) return
    f.status = e.response.status
    f.fromCache = !!e.response.fromDiskCache
    f.headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    )
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const f = pending.get(e.requestId)
    if (f) f.fromCache = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const f = pending.get(e.requestId)
    if (!f) return
    f.encoded = e.encodedDataLength
    f.end = e.timestamp
    pending.delete(e.requestId)
    entries.push(f)
  })
  cdp.on('Network.loadingFailed', (e) => pending.delete(e.requestId))
  return { cdp, entries }
}

/** Bytes on the wire by type. */
export function bytesByType(entries: Fetched[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const e of entries) out[e.type] = (out[e.type] ?? 0) + e.encoded
  return out
}

/**
 * The longest chain of script requests where each was asked for only after the one before it had
 * arrived: the sequential round trips a start pays. Read from timings, so it needs a latency that
 * sets round trips apart (the bench's, or a test's own).
 */
export function longestScriptChain(entries: Fetched[]): number {
  // a script taken from the cache costs no round trip
  const scripts = entries
    .filter((e) => e.type === 'script' && e.encoded > 0)
    .sort((a, b) => a.start - b.start)
  const depth = new Map<Fetched, number>()
  for (const s of scripts) {
    let d = 1
    for (const before of scripts) {
      if (before === s) break
      if (before.end <= s.start) d = Math.max(d, (depth.get(before) ?? 1) + 1)
    }
    depth.set(s, d)
  }
  return Math.max(0, ...depth.values())
}
