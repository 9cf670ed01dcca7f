// The face photo travels from page to page as an object address of this document. Anything else
// in the query (another site's address, a file path) is not the photo the user took.
export function isOwnPhoto(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith(`blob:${location.origin}/`)
}

export const DEFAULT_FACE = 'static/images/bg_discern_default.png'
