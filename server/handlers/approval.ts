// Pending approvals: bookings of rooms and equipment and door-access applications, each
// decided once by the teacher it waits for.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { readPaging, windowReply } from '../paging.ts'
import { DOOR_ACCESS, categories, seedApprovals, type SeedApproval } from '../fixtures/approval.ts'

interface Item extends SeedApproval {
  decided: null | { result: 0 | 1; opinion: string | null; canOpen?: number }
}

let items: Item[] = []

function seed(): void {
  items = seedApprovals().map((a) => ({ ...structuredClone(a), decided: null }))
}

function teacherOf(ctx: HandlerContext): string {
  return requireTeacher(ctx, '仅教师可以审批').username
}

const pendingFor = (teacher: string) => items.filter((i) => !i.decided && i.approver === teacher)
const nameOf = (type: number) => categories.find((c) => c.type === type)?.approvalName ?? ''

/** The item this teacher may still decide, of the kind the endpoint handles. */
function openItem(ctx: HandlerContext, door: boolean): Item {
  const teacher = teacherOf(ctx)
  const id = ctx.requireId('id', '申请编号')
  const item = items.find((i) => i.id === id) ?? refuse('申请不存在')
  if ((item.type === DOOR_ACCESS) !== door) refuse('申请类型不正确')
  if (item.approver !== teacher) refuse('您无权审批该申请', 403)
  if (item.decided) refuse('该申请已审批')
  return item
}

function decideBooking(ctx: HandlerContext, result: 0 | 1) {
  const item = openItem(ctx, false)
  const status = ctx.number('approveStatus')
  if (status !== result) refuse('审批结果不正确')
  const raw = ctx.fields.approveOpinion
  if (raw !== undefined && raw !== null && typeof raw !== 'string') refuse('审批意见格式不正确')
  if (typeof raw === 'string' && raw.length > 500) refuse('审批意见不能超过500字')
  // sent as the number 0 until the page's radio group changes, then as "0" or "1"
  const canOpen = ctx.number('canOpen')
  if (canOpen !== 0 && canOpen !== 1) refuse('请选择开门人员')
  item.decided = { result, opinion: typeof raw === 'string' ? raw : null, canOpen }
  return ok(null, result === 1 ? '审批通过' : '已驳回')
}

export default defineArea({
  name: 'approval',
  seed,
  handlers: {
    countApproval(ctx) {
      const user = ctx.requireUser()
      return ok(String(user.userType === 0 ? pendingFor(user.username).length : 0))
    },

    approvalItem(ctx) {
      teacherOf(ctx)
      return ok(categories.map((c) => ({ ...c })))
    },

    approvalList(ctx) {
      const teacher = teacherOf(ctx)
      const paging = readPaging(ctx, ['type', 'applyTime'])
      const rows = pendingFor(teacher).map((i) => ({
        id: i.id,
        type: i.type,
        approvalName: nameOf(i.type),
        petitioner: i.petitioner,
        applyTime: i.applyTime,
      }))
      return ok(windowReply(rows, paging))
    },

    getApprovalDetail(ctx) {
      const item = openItem(ctx, false)
      return ok({ id: item.id, roomName: item.roomName ?? '', devices: item.devices ?? '' })
    },

    queryAuthH5(ctx) {
      const item = openItem(ctx, true)
      const door = item.door ?? refuse('申请信息不完整', 500)
      return ok({ id: item.id, ...door })
    },

    agreeApproval: (ctx) => decideBooking(ctx, 1),
    disagreeApproval: (ctx) => decideBooking(ctx, 0),

    authDoorAuthH5(ctx) {
      const item = openItem(ctx, true)
      const checkStatus = ctx.number('checkStatus')
      if (checkStatus !== 0 && checkStatus !== 1) refuse('审批结果不正确')
      item.decided = { result: checkStatus, opinion: null }
      return ok(null, checkStatus === 1 ? '审批通过' : '已驳回')
    },
  },
})
