import { webHost } from '@/shell/deployment'
import type { LoginReply, UserRecord } from '@/contract'
import { isObject } from '@/shell/guards'
import { displayText } from '@/composables/text'

/** The phone kept with the session: the student's for a student account, the teacher's otherwise. */
export function sessionPhone(user: Partial<UserRecord> | null | undefined): string {
  if (!user) return ''
  const part = Number(user.userType) === 1 ? user.student : user.teacher
  const phone = part?.telphone
  return displayText(phone)
}

/** The agreement and privacy pages as the web build hosts them; readable before anyone signs in. */
export function policyUrls(): { agreementUrl: string; privacyUrl: string } {
  const host = webHost()
  return {
    agreementUrl: `${host}/h5/#/pages/policydoc/policydoc`,
    privacyUrl: `${host}/h5/#/pages/policydoc/privacy`,
  }
}

/** The session of a sign-in reply, or null when the reply lacks its token or its user. */
export function sessionOf(datas: LoginReply | null | undefined): LoginReply | null {
  if (!isObject(datas) || typeof datas.token !== 'string' || !datas.token) return null
  return isObject(datas.user) ? datas : null
}
