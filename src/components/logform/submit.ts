import { getCurrentPages, navigateBack, toast, usePage } from '@/framework'
import type { Envelope } from '@/shell/records'

/**
 * How a log form's create ends: on success the message, then 1500 ms later the list below
 * reloads and the form goes back; a refusal keeps the form as filled.
 * Call in setup; the returned function takes the reply.
 */
export function useSubmitEnd(): (res: Envelope<unknown>) => boolean {
  const page = usePage()
  return (res) => {
    if (res?.status === 200) {
      toast(res.message ?? '', { duration: 1500 })
      setTimeout(() => backFun(page), 1500)
      return true
    }
    toast(res?.message ?? '', { duration: 3000 })
    return false
  }
}

/**
 * Hands back to the page right below the form, then closes the form (and whatever was opened over
 * it meanwhile, such as a picture preview). Nothing when the form was already left.
 */
export function backFun(page: ReturnType<typeof usePage>): void {
  if (page?.closed) return
  const pages = getCurrentPages()
  const found = page ? pages.findIndex((p) => p.$vm === page.vm) : -1
  const at = found >= 0 ? found : pages.length - 1
  pages[at - 1]?.$vm?.navBackFun?.({ isSellBack: true })
  void navigateBack(Math.max(1, pages.length - at))
}
