// "Did it work?" in one place. `outcome` waits for a call, toasts what went wrong (the server's own
// message for a refusal, one network text when no envelope arrived) and never rejects; `succeeded`
// then narrows to the success envelope. A page that reads a particular status (a 405 of its own, a
// "null" datas) gets the refusal envelope back and says so where it branches.
import { toast } from '@/framework'
import type { ToastOptions } from '@/framework/ui'
import type { Envelope } from '@/contract'

/** The one spelling of "no reply came": transport failure, time-out, a reply that is no envelope. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'
/** Shown for a refusal whose `message` is empty. */
export const REFUSED = '操作失败'

export interface OutcomeOptions {
  /** the text for a refusal without a message */
  fallback?: string
  /** toast nothing; the page reads the result itself */
  quiet?: boolean
  /** toast refusals only: a load whose page simply stays as it was when no reply comes */
  quietOffline?: boolean
  /** passed to the toast as it is */
  toast?: ToastOptions
}

/** A success: status 200, `datas` as the key promises. */
export type Success<T> = Envelope<T> & { status: 200 }

/** What a call ended in: the envelope (success or refusal), or null when none arrived. */
export type Outcome<T> = Envelope<T> | null

export function succeeded<T>(res: Outcome<T> | undefined): res is Success<T> {
  return !!res && res.status === 200
}

/** The text a refusal shows: its own message, else the fallback. */
export function refusalText(res: Envelope<unknown>, fallback = REFUSED): string {
  return typeof res.message === 'string' && res.message ? res.message : fallback
}

function show(text: string, options: OutcomeOptions): void {
  if (options.quiet) return
  if (options.toast) toast(text, options.toast)
  else toast(text)
}

export async function outcome<T>(
  reply: Promise<Envelope<T>>,
  options: OutcomeOptions = {},
): Promise<Outcome<T>> {
  let res: Envelope<T>
  try {
    res = await reply
  } catch {
    if (!options.quietOffline) show(NETWORK_FAILURE, options)
    return null
  }
  if (!succeeded(res)) show(refusalText(res, options.fallback), options)
  return res
}

/** The call's result with no toast at all, for loads that fail silently. */
export function settle<T>(reply: Promise<Envelope<T>>): Promise<Outcome<T>> {
  return outcome(reply, { quiet: true })
}
