import { onBeforeUnmount, useTemplateRef } from 'vue'
import { onHide, onShow, onUnload } from '@/framework'
import { webHost } from '@/shell/deployment'
import { originOf } from '@/shell/player'
import { isRecord } from '@/shell/guards'

/**
 * The embedded 3D viewer of the room guide: where it lives, the delayed model messages posted into
 * it, and the item it reports when tapped.
 *
 * Stack pages stay mounted while covered, and in the browser build the viewer shares the app's
 * origin: so a page listens only while it is shown, and a reply counts only when it comes from the
 * viewer's origin and from this page's own frame, never from the covered page's frame.
 */
export const VIEWER_PATH = '/3d'

/** The viewer needs a moment to start listening; it is not asked whether it has. */
export const VIEWER_DELAY_MS = 500

export interface ViewerAddress {
  src: string
  origin: string
}

/** The tapped room or device. */
export interface ViewerInfo {
  id: string
  name: string
}

function pageHref(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return loc?.href ?? ''
}

/** The viewer page on the deployment's web host (the page's own host when none is set). */
export function viewerAddress(host: string = webHost(), base: string = pageHref()): ViewerAddress | null {
  const src = host + VIEWER_PATH
  const origin = originOf(src, base)
  return origin ? { src, origin } : null
}

/** The `info` of a viewer reply, or null for a message that carries none. */
export function viewerInfo(data: unknown): ViewerInfo | null {
  if (!isRecord(data) || !isRecord(data.info)) return null
  const { id, name } = data.info
  if (typeof id !== 'string' && typeof id !== 'number') return null
  return { id: String(id), name: typeof name === 'string' || typeof name === 'number' ? String(name) : '' }
}

export interface ViewerLinkOptions {
  address: ViewerAddress | null
  /** the frame's window at the moment of posting or receiving */
  target: () => Window | null | undefined
  onInfo: (info: ViewerInfo) => void
  host?: Window
  delayMs?: number
}

export interface ViewerLink {
  /** posts the message after the delay; every call posts once, in call order */
  schedule(message: object): void
  listen(): void
  mute(): void
  dispose(): void
}

export function openViewerLink(options: ViewerLinkOptions): ViewerLink {
  const host = options.host ?? window
  const delay = options.delayMs ?? VIEWER_DELAY_MS
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let listening = false
  let disposed = false

  const listener = (event: MessageEvent) => {
    const address = options.address
    if (!address || event.origin !== address.origin) return
    const frame = options.target()
    if (!frame || event.source !== frame) return
    const info = viewerInfo(event.data)
    if (info) options.onInfo(info)
  }

  function mute(): void {
    if (!listening) return
    listening = false
    host.removeEventListener('message', listener)
  }

  return {
    schedule(message) {
      const address = options.address
      if (disposed || !address) return
      const timer = setTimeout(() => {
        waiting.delete(timer)
        options.target()?.postMessage(message, address.origin)
      }, delay)
      waiting.add(timer)
    },
    listen() {
      if (disposed || listening) return
      listening = true
      host.addEventListener('message', listener)
    },
    mute,
    dispose() {
      mute()
      disposed = true
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}

/**
 * The viewer of a page: draw `<iframe ref="<refName>">` with `viewer.address.src`; replies are
 * listened to from each show to the next hide.
 */
export function useViewerFrame(refName: string, onInfo: (info: ViewerInfo) => void) {
  const frame = useTemplateRef<HTMLIFrameElement>(refName)
  const address = viewerAddress()
  const link = openViewerLink({ address, target: () => frame.value?.contentWindow, onInfo })
  onShow(() => link.listen())
  onHide(() => link.mute())
  onUnload(() => link.dispose())
  onBeforeUnmount(() => link.dispose())
  return { address, post: (message: object) => link.schedule(message) }
}
