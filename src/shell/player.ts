// The road between a page and the embedded video player page: where the player lives, the
// message that tells it which room to play, and the error texts it answers with.
//
// The player gets the session token, so a message goes only to the origin of the address the
// frame was given (never '*', never an origin read back from the frame), and a reply counts only
// when it comes from that same origin.
import { cameraHost } from './deployment'

/** Path of the player page on whichever host serves it. */
export const PLAYER_PATH = 'hk/cn/demo.html'

/** Name and id of the web view that shows the player. */
export const PLAYER_FRAME_NAME = 'monitorFrame'

/** The player needs a moment to start listening; a message before that is lost. */
export const PLAYER_DELAY_MS = 2000

/** What the player page receives: an object, not a JSON text. */
export interface PlayerMessage {
  /** the room to play: the player's interface names it so */
  equipmentId: string | number
  token: string
}

export interface PlayerAddress {
  /** what the frame loads */
  src: string
  /** the origin every message goes to and every reply must come from */
  origin: string
}

function pageHref(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return loc?.href ?? ''
}

/** The origin of an address, or null where it has none a message could be addressed to. */
export function originOf(address: string, base: string = pageHref()): string | null {
  try {
    const origin = new URL(address, base || undefined).origin
    return origin && origin !== 'null' ? origin : null
  } catch {
    return null
  }
}

/**
 * The player page address for this build: in the installed app the host configured for the
 * deployment variant, in the browser the web build's own host. Null where no player is shown.
 */
export function playerAddress(
  flags: { isAPP: boolean; collegeCode: number },
  base: string = pageHref(),
): PlayerAddress | null {
  let src: string
  if (flags.isAPP) {
    const host = cameraHost(flags.collegeCode)
    if (!host) return null
    src = host + '/' + PLAYER_PATH
  } else {
    src = '/../' + PLAYER_PATH
  }
  const origin = originOf(src, base)
  return origin ? { src, origin } : null
}

/** Text of a reply as the user should read it. */
export function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data == null) return ''
  try {
    return JSON.stringify(data) ?? String(data)
  } catch {
    return String(data)
  }
}

export interface PlayerLinkOptions {
  /** the origin of the address the frame loads (see `playerAddress`) */
  origin: string
  /** the player frame's window at the moment of posting (null while there is none) */
  target: () => Window | null | undefined
  /** the session token, read at the moment of posting */
  token: () => string
  /** an accepted reply, as text */
  onReply: (text: string) => void
  /** the window whose messages are listened to; the page's own by default */
  host?: Window
  delayMs?: number
}

export interface PlayerLink {
  /** posts the message for this room after the delay; each call posts once, none are merged */
  schedule(equipmentId: string | number): void
  /** posts the message for this room now */
  post(equipmentId: string | number): boolean
  /** stops listening and drops every message still waiting */
  dispose(): void
  readonly disposed: boolean
}

/** Starts listening for the player's replies; `dispose` it when the page unloads. */
export function openPlayerLink(options: PlayerLinkOptions): PlayerLink {
  const host = options.host ?? window
  const delay = options.delayMs ?? PLAYER_DELAY_MS
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const listener = (event: MessageEvent) => {
    if (disposed || event.origin !== options.origin) return
    // the browser build's player shares the app's origin: a window other than the frame is not it
    const frame = options.target()
    if (frame && event.source && event.source !== frame) return
    options.onReply(replyText(event.data))
  }
  host.addEventListener('message', listener)

  function post(equipmentId: string | number): boolean {
    if (disposed) return false
    const target = options.target()
    if (!target) return false
    const message: PlayerMessage = { equipmentId, token: options.token() }
    target.postMessage(message, options.origin)
    return true
  }

  return {
    schedule(equipmentId) {
      if (disposed) return
      const timer = setTimeout(() => {
        waiting.delete(timer)
        post(equipmentId)
      }, delay)
      waiting.add(timer)
    },
    post,
    dispose() {
      if (disposed) return
      disposed = true
      host.removeEventListener('message', listener)
      for (const timer of waiting) clearTimeout(timer)
      waiting.clear()
    },
    get disposed() {
      return disposed
    },
  }
}
