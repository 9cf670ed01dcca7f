// The message jump table: the server names the target page by code, only this table turns codes into routes.

export interface MessageJump {
  text: string
  /** the route with its query; null: the link only answers "暂不支持跳转!" */
  route: string | null
}

const NOT_SUPPORTED = null

export const MESSAGE_JUMPS: Readonly<Record<string, MessageJump>> = {
  tch_safety_exam: { text: '查看考试>>', route: NOT_SUPPORTED },
  stu_safety_exam: { text: '前往考试>>', route: '/pages/exam/list/list' },
  tch_safety_learn_task: { text: '查看任务>>', route: NOT_SUPPORTED },
  tch_classroom_learn_task: { text: '查看任务>>', route: NOT_SUPPORTED },
  stu_learn_task: { text: '前往学习>>', route: NOT_SUPPORTED },
  tch_ask_leave_approve: { text: '前往审批>>', route: '/pages/teacher/leavemanage/leavelist/leavelist' },
  stu_ask_leave_view: { text: '查看请假>>', route: '/pages/stuLeave/askAndRecord/askAndRecord?tabIndex=2' },
  tch_ask_leave_view: {
    text: '查看请假>>',
    route: '/pages/teacher/leavemanage/leavelist/leavelist?tabIndex=1',
  },
  tch_subscribe_approve: { text: '前往审批>>', route: '/pages/teacher/pendingapproval/pendingapproval' },
  personal_subscribe_view: {
    text: '查看预约>>',
    route: '/pages/onlinebooking/bookinglist/bookinglist?isShowApply=2',
  },
  team_subscribe_view: {
    text: '查看预约>>',
    route: '/pages/onlinebooking/bookinglist/bookinglist?isShowApply=2',
  },
  tch_repeal_approve: { text: '前往审批>>', route: '/pages/teacher/pendingapproval/pendingapproval' },
  tch_break_promise_personal_view: { text: '前往查看>>', route: NOT_SUPPORTED },
  tch_break_promise_team_view: { text: '前往查看>>', route: NOT_SUPPORTED },
  stu_break_promise_personal_view: { text: '前往查看>>', route: NOT_SUPPORTED },
  stu_break_promise_team_view: { text: '前往查看>>', route: NOT_SUPPORTED },
}

/** The jump of a code, compared as exact text; undefined for no code or an unknown one. */
export function jumpOf(code: unknown): MessageJump | undefined {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(MESSAGE_JUMPS, code)) return undefined
  return MESSAGE_JUMPS[code]
}

/** The message id of the detail page's query: JSON text of a number or a text; anything else is none. */
export function parseMessageId(raw: unknown): number | string | null {
  if (typeof raw !== 'string' || raw === '') return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v !== '') return v
  return null
}
