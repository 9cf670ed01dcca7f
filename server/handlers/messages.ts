// The message tab and the message detail: each account sees and marks only its own messages.
import { defineArea, fail, ok, refuse, type HandlerContext } from '../core.ts'
import { applyFilters, readPaging } from '../paging.ts'
import { messageSeeds, type MessageSeed } from '../fixtures/messages.ts'

/**
 * Module state that seed() replaces with a new list; the read marks set below live only in it.
 */
let messages: MessageSeed[] = []

/**
 * The array is new but holds the stored objects, so signAllRead and signRead change the store by
 * setting hasRead on what this returns.
 */
function mine(ctx: HandlerContext): MessageSeed[] {
  const user = ctx.requireUser()
  return messages.filter((m) => m.userId === user.id)
}

function view(m: MessageSeed) {
  const { userId: _owner, ...rest } = m
  return rest
}

export default defineArea({
  name: 'messages',
  seed() {
    messages = messageSeeds()
  },
  handlers: {
    msgPage(ctx) {
      const paging = readPaging(ctx, ['messType', 'gmtCreate'])
      const rows = applyFilters(mine(ctx), paging.filters)
      // order 1 (what the tab sends first) lists the newest first
      const order = paging.multiSortMeta?.[0]?.order ?? paging.sortOrder ?? 1
      // Equal times fall back to the larger id first in both directions, which keeps page borders
      // stable.
      const sorted = [...rows].sort(
        (a, b) => b.gmtCreate.localeCompare(a.gmtCreate) * (order === -1 ? -1 : 1) || b.id - a.id,
      )
      // first is a page number from 1: first 3 with rows 10 slices 20 to 30. With rows 0 the page
      // is empty but totalRecords still counts.
      const start = (paging.first - 1) * paging.rows
      const data = paging.rows === 0 ? [] : sorted.slice(start, start + paging.rows).map(view)
      return ok({ data, totalRecords: sorted.length })
    },
    signAllRead(ctx) {
      // Type 0, also used when none is sent, covers every type.
      const type = ctx.number('messType') ?? 0
      if (![0, 1, 2, 3].includes(type)) refuse('消息类型不正确')
      let n = 0
      for (const m of mine(ctx)) {
        if ((type === 0 || m.messType === type) && m.hasRead === 0) {
          m.hasRead = 1
          n++
        }
      }
      return ok(n, n ? `已将${n}条消息标为已读` : '没有未读消息')
    },
    signRead(ctx) {
      const ids = new Set(ctx.ids())
      if (!ids.size) refuse('请选择消息')
      // Ids that match none of the caller's messages are skipped without an error.
      for (const m of mine(ctx)) if (ids.has(String(m.id))) m.hasRead = 1
      return ok(null)
    },
    signfind(ctx) {
      const id = ctx.requireId('id', '消息编号')
      const m = mine(ctx).find((x) => String(x.id) === id)
      return m ? ok(view(m)) : fail(404, '消息不存在或已删除')
    },
  },
})
