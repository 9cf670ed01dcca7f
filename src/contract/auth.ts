// Sign-in and the password change.
import { endpoint } from './endpoint'
import type { MenuGroup, UserRecord } from './records'

export interface LoginBody {
  username: string
  /** the MD5 digest of the password, never the password */
  password: string
}

export interface LoginReply {
  token: string
  user: UserRecord
  menus: MenuGroup[]
}

export const auth = {
  login: endpoint<LoginBody, LoginReply>('POST'),
  /** whether `oldPass` is the account's password */
  checkPass: endpoint<{ oldPass: string; userId: string | number }, boolean>('POST'),
  updatePass: endpoint<{ oldPass: string; userId: string | number; newPass: string }, null>('POST'),
}
