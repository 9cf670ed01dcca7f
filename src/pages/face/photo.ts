// The face photo travels from page to page as an object address of this document; the picture
// itself stays here, so the upload needs no fetch of that address. An address the user did not
// just take (another site's, a file path, one from before a reload) is no photo.
const taken = new Map<string, File>()

/** Keeps the picture and gives the address the pages pass on. */
export function handOver(photo: File): string {
  const url = URL.createObjectURL(photo)
  taken.set(url, photo)
  return url
}

/** The picture taken under this address, if it is one of ours. */
export function photoAt(url: unknown): File | undefined {
  return typeof url === 'string' ? taken.get(url) : undefined
}

/** Whether an address can be shown as the photo: an object address of this document. */
export function isOwnPhoto(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith(`blob:${location.origin}/`)
}

/** The flow is over with this photo. */
export function release(url: string): void {
  taken.delete(url)
  URL.revokeObjectURL(url)
}

export const DEFAULT_FACE = 'static/images/bg_discern_default.png'
