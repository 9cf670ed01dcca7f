// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import profile from '../../deploy/default.json' with { type: 'json' }

const paths = profile.endpoints as Record<string, string>
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
let server: RunningServer
let teacher = ''
let student = ''

type Env = { status: number; message: string; datas: any }

async function call(key: string, body?: unknown, token = teacher): Promise<Env> {
  const res = await fetch(server.url + paths[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Env
}

async function signIn(username: string): Promise<string> {
  const res = await fetch(server.url + paths.login, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DIGEST }),
  })
  return ((await res.json()) as Env).datas.token
}

const list = (rows: number, order: 1 | -1 = 1, type?: number) =>
  call('approvalList', {
    rows,
    first: 1,
    filters: type === undefined ? {} : { type: { matchMode: 'equals', value: type, whereType: 'AND' } },
    multiSortMeta: [{ field: 'applyTime', order }],
  })

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  teacher = await signIn('T1001')
  student = await signIn('2021001')
})

describe('pending approvals', () => {
  it("lists the teacher's pending items by application time, in a growing window and by category", async () => {
    const first = (await list(10)).datas
    expect(first.totalRecords).toBe(17)
    expect(first.data).toHaveLength(10)
    const times = (await list(20)).datas.data.map((r: any) => r.applyTime)
    expect(times).toEqual([...times].sort())
    const desc = (await list(20, -1)).datas.data.map((r: any) => r.applyTime)
    expect(desc).toEqual([...times].reverse())
    const doors = (await list(20, 1, 15)).datas.data
    expect(doors).toHaveLength(5)
    expect(doors.every((r: any) => r.type === 15 && r.approvalName === '门禁申请')).toBe(true)
    expect((await call('countApproval')).datas).toBe('17')
  })

  it('opens a booking and a door-access application each through its own detail', async () => {
    expect((await call('getApprovalDetail', { id: 'appr-b2' })).datas).toMatchObject({
      roomName: '数控加工中心B203',
    })
    expect((await call('queryAuthH5', { id: 'appr-d2' })).datas).toMatchObject({
      roomNumber: 'B203',
      useAll: 1,
      canRepeat: 1,
    })
    expect((await call('queryAuthH5', { id: 'appr-b2' })).message).toBe('申请类型不正确')
    expect((await call('getApprovalDetail', { id: 'appr-d2' })).message).toBe('申请类型不正确')
  })

  it.each([
    ['agreeApproval', { approveOpinion: null, approveStatus: 1, canOpen: 0 }],
    ['disagreeApproval', { approveOpinion: '时间冲突', approveStatus: 0, canOpen: '1' }],
  ])('%s decides a booking once and drops it from the list', async (key, body) => {
    expect((await call(key, { ...body, id: 'appr-b1' })).status).toBe(200)
    expect((await list(50)).datas.data.some((r: any) => r.id === 'appr-b1')).toBe(false)
    expect((await call(key, { ...body, id: 'appr-b1' })).message).toBe('该申请已审批')
  })

  it('decides a door-access application', async () => {
    expect((await call('authDoorAuthH5', { checkStatus: 1, id: 'appr-d1' })).status).toBe(200)
    expect((await call('countApproval')).datas).toBe('16')
    expect((await call('authDoorAuthH5', { checkStatus: 2, id: 'appr-d2' })).message).toBe('审批结果不正确')
  })

  it.each([
    [
      'an item another teacher decides',
      'agreeApproval',
      { id: 'appr-x1', approveStatus: 1, canOpen: 0 },
      '您无权审批该申请',
    ],
    [
      'a status that does not match the endpoint',
      'agreeApproval',
      { id: 'appr-b1', approveStatus: 0, canOpen: 0 },
      '审批结果不正确',
    ],
    [
      'an unknown door opener',
      'agreeApproval',
      { id: 'appr-b1', approveStatus: 1, canOpen: 'x' },
      '请选择开门人员',
    ],
    ['an unknown item', 'disagreeApproval', { id: 'nope', approveStatus: 0, canOpen: 0 }, '申请不存在'],
  ])('refuses %s', async (_, key, body, message) => {
    expect((await call(key, body)).message).toBe(message)
  })

  it('answers students with a refusal and no items', async () => {
    expect((await call('approvalList', { rows: 10, first: 1, filters: {} }, student)).status).toBe(403)
    expect((await call('countApproval', undefined, student)).datas).toBe('0')
    expect(
      (await call('approvalList', { rows: 10, first: 1, filters: { secret: { value: 1 } } })).status,
    ).toBe(400)
  })
})
