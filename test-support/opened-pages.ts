// The pages tests mounted and have not closed. Kept apart from mount-page so the shared setup can
// close them without loading the app's modules before a test file has set up its mocks.

export const opened: Array<{ unload(): Promise<void> }> = []

/** Remembers a mounted page, so `unmountAll` can close what a test left open (`mountPage` does so itself). */
export function track<T extends { unload(): Promise<void> }>(page: T): T {
  opened.push(page)
  return page
}

export async function unmountAll(): Promise<void> {
  for (const p of opened.splice(0)) await p.unload().catch(() => {})
}
