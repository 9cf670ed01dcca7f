// One rule for every scanned text: a course code opens its training project, an equipment code its
// device page, and an action code (holding "#", "@", "%23" or "%40") goes to the server.
import { buildUrl, navigateTo, switchTab, toast } from '@/framework'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'

export type ScanRoute =
  | { kind: 'course'; projectId: unknown; courseId: unknown }
  | { kind: 'none' }
  | { kind: 'equip'; urls: string }
  | { kind: 'action'; code: string }

const ACTION_MARKS = /%23|%40|#|@/

export function routeScan(text: string): ScanRoute {
  const raw = String(text ?? '')
  let parsed: unknown
  let isJson = false
  try {
    parsed = JSON.parse(raw)
    isJson = true
  } catch {
    isJson = false
  }
  if (isJson && parsed !== null && typeof parsed === 'object') {
    const obj = parsed as Record<string, unknown>
    if (!Array.isArray(parsed) && obj.type === 'course') {
      return { kind: 'course', projectId: obj.projectId, courseId: obj.courseId }
    }
    return { kind: 'none' }
  }
  const code = raw.split('/').join('d-d')
  return ACTION_MARKS.test(code) ? { kind: 'action', code } : { kind: 'equip', urls: code }
}

export type ScanVariant = 'browser' | 'app'

/**
 * The action address. The code goes in as one encoded path segment: a raw "#" would end the
 * address there and "%40" would arrive as "@", so the server would act on another code.
 */
export function actionAddress(variant: ScanVariant, code: string): string {
  const segment = encodeURIComponent(code)
  return variant === 'browser' ? $api.qrCode + segment : $util.commonUrl() + $api.qrCodeApp + segment
}

export const HOME = '/pages/home/home'
export const HOME_DELAY_MS = 2000

/** Runs the scan routing for one text; `beforeHome` runs just before the switch to the home tab. */
export async function scanSend(
  text: string,
  variant: ScanVariant,
  beforeHome?: () => void,
): Promise<ScanRoute> {
  const route = routeScan(text)
  if (route.kind === 'course') {
    void navigateTo(
      buildUrl('/pages/scanresult/scanresult', { projectId: route.projectId, courseId: route.courseId }),
    )
  } else if (route.kind === 'equip') {
    void navigateTo(buildUrl('/pages/scanresult/equipdetail', { urls: route.urls }))
  } else if (route.kind === 'action') {
    let message: string
    try {
      const env = await $util.requestScan(actionAddress(variant, route.code))
      message = env.message == null ? '' : String(env.message)
    } catch {
      message = '操作失败,请重试！'
    }
    toast(message, { icon: 'none', duration: 2000 })
    setTimeout(() => {
      try {
        beforeHome?.()
      } finally {
        void switchTab(HOME)
      }
    }, HOME_DELAY_MS)
  }
  return route
}
