// Checks every area's handlers make before they read a request: who may call, and what a JSON
// body must be. Each area names its own refusal text.
import type { Account } from './accounts.ts'
import { refuse, type HandlerContext } from './core.ts'

/** The signed-in teacher; anyone else is refused with `message`. */
export function requireTeacher(ctx: Pick<HandlerContext, 'requireUser'>, message: string): Account {
  const user = ctx.requireUser()
  if (user.userType !== 0) refuse(message, 403)
  return user
}

/** The signed-in student; anyone else is refused with `message`. */
export function requireStudent(ctx: Pick<HandlerContext, 'requireUser'>, message: string): Account {
  const user = ctx.requireUser()
  if (user.userType !== 1) refuse(message, 403)
  return user
}

/** A JSON object, not null, not a list. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
