/*
 * Opens two overlays by different routes: the image preview stores its list and index in a shared
 * module object and navigates to a page, while the action sheet mounts a small Vue app of its own.
 * The preview state must be filled before the navigation, as the route carries no query.
 */
import { createApp, h, ref } from 'vue'
import { navigateTo } from './router'

export const previewState = { urls: [] as string[], current: 0 }

/** Opens the framework's full-screen image preview. */
export function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = (opts.urls ?? []).filter(Boolean)
  let current = 0
  if (typeof opts.current === 'number') current = opts.current
  else if (typeof opts.current === 'string') current = Math.max(0, urls.indexOf(opts.current))
  previewState.urls = urls
  // Clamped to the filtered list: two urls with current 5 give min(5, 1) = 1, and an empty list
  // gives 0.
  previewState.current = Math.min(Math.max(0, current), Math.max(0, urls.length - 1))
  return navigateTo('/preview-image')
}

/** A bottom sheet of choices; resolves with the chosen index, rejects on cancel. */
export async function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  // fetched with the first sheet: the first page opens none
  const { ActionSheet } = await import('./action-sheet')
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (idx: number | null) => {
      // Only the first outcome counts, since a promise settles once and the teardown must be
      // scheduled once.
      if (settled) return
      settled = true
      show.value = false
      // The caller gets its answer at once; the app stays mounted 300 ms longer with show false.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (idx === null) reject(new Error('cancel'))
      else resolve({ tapIndex: idx })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(null),
          teleport: 'body',
        }),
    })
    app.mount(host)
  })
}
