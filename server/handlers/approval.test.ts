// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, type EndpointKey } from '@test-support/test-server'

const srv = useTestServer()
/**
 * Calls go out as the teacher unless a test passes another role, as the student test does.
 */
const call = srv.as('teacher')

/**
 * Here rows is the size of the window and first stays 1, so asking for 20 returns the first ten
 * again plus what follows.
 */
const list = (rows: number, order: 1 | -1 = 1, type?: number) =>
  call('approvalList', {
    rows,
    first: 1,
    filters: type === undefined ? {} : { type: { matchMode: 'equals', value: type, whereType: 'AND' } },
    multiSortMeta: [{ field: 'applyTime', order }],
  })

describe('pending approvals', () => {
  it("lists the teacher's pending items by application time, in a growing window and by category", async () => {
    const first = (await list(10)).datas
    // The total counts all pending items, not the ten returned.
    expect(first.totalRecords).toBe(17)
    expect(first.data).toHaveLength(10)
    const times = (await list(20)).datas.data.map((r: any) => r.applyTime)
    // Sorts a copy, since sort() works in place and would otherwise change the very list it is
    // compared with. A window of 20 holds all 17 items.
    expect(times).toEqual([...times].sort())
    const desc = (await list(20, -1)).datas.data.map((r: any) => r.applyTime)
    expect(desc).toEqual([...times].reverse())
    const doors = (await list(20, 1, 15)).datas.data
    expect(doors).toHaveLength(5)
    expect(doors.every((r: any) => r.type === 15 && r.approvalName === '门禁申请')).toBe(true)
    // The count is answered as text, hence the quotes.
    expect((await call('countApproval')).datas).toBe('17')
  })

  it('opens a booking and a door-access application each through its own detail', async () => {
    expect((await call('getApprovalDetail', { id: 11 })).datas).toMatchObject({
      roomName: '电工实训室B203',
    })
    expect((await call('queryAuthH5', { id: 5002 })).datas).toMatchObject({
      roomNumber: 'B203',
      useAll: 1,
      canRepeat: 1,
    })
    // Both ids exist but belong to the other kind, so the message names the wrong type and not a
    // missing application.
    expect((await call('queryAuthH5', { id: 11 })).message).toBe('申请类型不正确')
    expect((await call('getApprovalDetail', { id: 5002 })).message).toBe('申请类型不正确')
  })

  // Both rows decide booking 10, so each case needs it pending again at its start. They also cover
  // canOpen sent as a number and as text.
  it.each([
    ['agreeApproval', { approveOpinion: null, approveStatus: 1, canOpen: 0 }],
    ['disagreeApproval', { approveOpinion: '时间冲突', approveStatus: 0, canOpen: '1' }],
  ])('%s decides a booking once and drops it from the list', async (key, body) => {
    expect((await call(key as EndpointKey, { ...body, id: 10 })).status).toBe(200)
    expect((await list(50)).datas.data.some((r: any) => r.id === 10)).toBe(false)
    expect((await call(key as EndpointKey, { ...body, id: 10 })).message).toBe('该申请已审批')
  })

  it('decides a door-access application', async () => {
    expect((await call('authDoorAuthH5', { checkStatus: 1, id: 5001 })).status).toBe(200)
    // One less than the 17 above; this holds only if decisions made in earlier tests are not
    // carried over.
    expect((await call('countApproval')).datas).toBe('16')
    // 2 marks an application still waiting, so it is no valid decision.
    expect((await call('authDoorAuthH5', { checkStatus: 2, id: 5002 })).message).toBe('审批结果不正确')
  })

  // Each row stops at a different check. Booking 10 is pending and this teacher's own, so its rows
  // get past the ownership test to the status and the door opener.
  it.each([
    [
      'an item another teacher decides',
      'agreeApproval',
      { id: 2, approveStatus: 1, canOpen: 0 },
      '您无权审批该申请',
    ],
    [
      'a status that does not match the endpoint',
      'agreeApproval',
      { id: 10, approveStatus: 0, canOpen: 0 },
      '审批结果不正确',
    ],
    ['an unknown door opener', 'agreeApproval', { id: 10, approveStatus: 1, canOpen: 'x' }, '请选择开门人员'],
    ['an unknown item', 'disagreeApproval', { id: 'nope', approveStatus: 0, canOpen: 0 }, '申请不存在'],
  ])('refuses %s', async (_, key, body, message) => {
    expect((await call(key as EndpointKey, body)).message).toBe(message)
  })

  it('answers students with a refusal and no items', async () => {
    expect((await call('approvalList', { rows: 10, first: 1, filters: {} }, { as: 'student' })).status).toBe(
      403,
    )
    // Unlike the list, the count does not refuse a student but answers zero.
    expect((await call('countApproval', undefined, { as: 'student' })).datas).toBe('0')
    // A filter on a field the list does not offer is refused, not ignored.
    expect(
      (await call('approvalList', { rows: 10, first: 1, filters: { secret: { value: 1 } } })).status,
    ).toBe(400)
  })
})
