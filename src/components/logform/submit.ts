import {
  callExposed,
  getCurrentPages,
  navigateBack,
  onUnload,
  toast,
  usePage,
  type ExposedMembers,
} from '@/framework'
import { succeeded, type Outcome } from '@/shell/outcome'

type Below = ExposedMembers | null | undefined

/**
 * How a log form's create ends: on success the message, then 1500 ms later the list below
 * reloads and the form goes back; a refusal keeps the form as filled. A form closed during the
 * wait still hands back, at once, so the list does not keep offering a log that is already saved.
 * Call in setup; the returned function takes the reply, or null when none came (nothing is shown).
 */
export function useSubmitEnd(): (res: Outcome<unknown>) => boolean {
  const page = usePage()
  let wait: ReturnType<typeof setTimeout> | null = null
  let below: Below = null
  onUnload(() => {
    if (wait === null) return
    clearTimeout(wait)
    wait = null
    callExposed(below, 'navBackFun', { isSellBack: true })
  })
  return (res) => {
    if (succeeded(res)) {
      toast(res.message ?? '', { duration: 1500 })
      below = pageBelow(page)
      wait = setTimeout(() => {
        wait = null
        backFun(page)
      }, 1500)
      return true
    }
    if (res) toast(res.message ?? '', { duration: 3000 })
    return false
  }
}

function formIndex(page: ReturnType<typeof usePage>, pages: ReturnType<typeof getCurrentPages>): number {
  const found = page ? pages.findIndex((p) => p.$vm === page.vm) : -1
  return found >= 0 ? found : pages.length - 1
}

function pageBelow(page: ReturnType<typeof usePage>): Below {
  const pages = getCurrentPages()
  return pages[formIndex(page, pages) - 1]?.$vm
}

/**
 * Hands back to the page right below the form, then closes the form (and whatever was opened over
 * it meanwhile, such as a picture preview). Nothing when the form was already left.
 */
export function backFun(page: ReturnType<typeof usePage>): void {
  if (page?.closed) return
  const pages = getCurrentPages()
  const at = formIndex(page, pages)
  callExposed(pages[at - 1]?.$vm, 'navBackFun', { isSellBack: true })
  void navigateBack(Math.max(1, pages.length - at))
}
