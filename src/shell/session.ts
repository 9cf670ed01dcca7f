// The end of a session: logout, and a token the server no longer accepts (it expired, the server
// restarted, the password was changed on another phone). Both leave the same storage behind.
import { getStorageSync, hideLoading, reLaunch, removeStorageSync, toast } from '@/framework'

/** What the server answers, with this `status`, to a token it does not accept. */
export const SESSION_REFUSED_STATUS = 401

export const SIGN_IN_ROUTE = '/pages/login/login'

/**
 * Removes the signed-in user's entries, "user" last, then restarts at sign-in once it is gone. The
 * remembered user name and password and the preferences stay.
 */
export function endSession(): Promise<void> {
  for (const key of ['token', 'name', 'phone', 'menus']) removeStorageSync(key)
  removeStorageSync('user')
  return reLaunch(SIGN_IN_ROUTE)
}

export function isRefusedSession(reply: unknown): boolean {
  return (
    !!reply &&
    typeof reply === 'object' &&
    !(reply instanceof Blob) &&
    (reply as { status?: unknown }).status === SESSION_REFUSED_STATUS
  )
}

// Tokens whose refusal this app has handled: the other requests that were in flight with the same
// token come back refused too, and say nothing more.
const ended = new Set<string>()

/** Ends the refused session once: clears it as logout does, restarts at sign-in, shows the message. */
export function sessionRefused(message: unknown, sentToken: string): void {
  if (ended.has(sentToken)) return
  // a reply to a request of an earlier session, arriving after the user signed in again, ends nothing
  const stored = getStorageSync('token')
  if (stored && String(stored) !== sentToken) return
  ended.add(sentToken)
  // requests that pages send while the restart runs go without a token
  ended.add('')
  hideLoading()
  const text = typeof message === 'string' && message ? message : '登录已失效，请重新登录'
  void endSession().then(() => toast(text, { duration: 2500 }))
}
