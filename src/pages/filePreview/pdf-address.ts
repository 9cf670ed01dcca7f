// The viewer renders documents of the app's own server only: an address from anywhere else could
// make it fetch (and show as ours) whatever a crafted link points at.

/** The document address to load, or null when it is missing or foreign. */
export function allowedPdfAddress(
  raw: string | null | undefined,
  pageHref: string,
  serverBase: string,
): URL | null {
  if (!raw || !raw.trim()) return null
  let target: URL
  let here: URL
  try {
    here = new URL(pageHref)
    target = new URL(raw.trim(), here)
  } catch {
    return null
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null
  if (target.username || target.password) return null
  const origins = new Set<string>([here.origin])
  try {
    if (serverBase) origins.add(new URL(serverBase, here).origin)
  } catch {
    /* an unusable base adds nothing */
  }
  return origins.has(target.origin) ? target : null
}

export const ZOOM_START = 100
export const ZOOM_STEP = 25
export const ZOOM_MIN = 50
export const ZOOM_MAX = 300

export function zoomIn(z: number): number {
  return Math.min(ZOOM_MAX, z + ZOOM_STEP)
}

export function zoomOut(z: number): number {
  return Math.max(ZOOM_MIN, z - ZOOM_STEP)
}
