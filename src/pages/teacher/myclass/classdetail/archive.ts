import type { Ref } from 'vue'
import { $util } from '@/shell/request'
import { api } from '@/shell/client'
import { refusalText, settle, succeeded } from '@/shell/outcome'

/** "归档" of both classroom detail pages: asks first, and only an accepted archive shows as archived. */
export function useArchive(classroomId: () => string, oldStatus: Ref<string>) {
  let archiving = false

  async function archive(): Promise<void> {
    // one dialog and one request at a time, however often the button is tapped
    if (archiving) return
    archiving = true
    try {
      const confirmed = await $util.modal('确定归档', '归档后所有成绩将不可修改，确认归档吗？', true)
      if (!confirmed) return
      const reply = await settle(api.changeOldStatus({ id: classroomId() }))
      // no reply: "归档" stays and nothing is said
      if (!reply) return
      // a refusal keeps the button
      if (succeeded(reply)) oldStatus.value = '1'
      const message = succeeded(reply) ? reply.message : refusalText(reply, '归档失败')
      if (message) $util.toast(message)
    } finally {
      archiving = false
    }
  }

  return archive
}
