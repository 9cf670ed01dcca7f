// When a training project takes no new member: the course page's button and the scanned page's refusals.
import type { ScannedProject } from '@/contract'

const full = (p: ScannedProject) => Number(p.limit) >= Number(p.projectUpLimit)

/** The course page's button: the last rule that holds names it, and any rule that holds disables it. */
export function joinButton(p: ScannedProject): { btnInfo: string; isDisabled: boolean } {
  let btnInfo = '加入项目'
  let isDisabled = false
  const rules: [boolean, string][] = [
    [p.join === 1, '已加入'],
    [full(p), '人数已满'],
    [p.status === 0, '未开放'],
    [p.projectStatus === 1, '已开课'],
    [p.projectStatus === 2, '已归档'],
  ]
  for (const [holds, text] of rules) {
    if (!holds) continue
    btnInfo = text
    isDisabled = true
  }
  return { btnInfo, isDisabled }
}

/** The scanned page's refusals, in the order they are shown (the open test before the full test). */
export function refusals(p: ScannedProject): string[] {
  const out: string[] = []
  if (p.join === 1) out.push('您已加入该项目，无需重复添加')
  if (p.status === 0) out.push('项目暂未开放，不能加入该项目')
  if (full(p)) out.push('项目人数已满，不能加入该项目')
  if (p.projectStatus === 1) out.push('项目已开课，不能加入该项目')
  if (p.projectStatus === 2) out.push('项目已归档，不能加入该项目')
  return out
}
