// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { startServer, type RunningServer } from '../app.ts'
import profile from '../../deploy/default.json' with { type: 'json' }

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const endpoints = profile.endpoints as Record<string, string>

let server: RunningServer
let student = ''
let teacher = ''

async function call(path: string, body?: unknown, token = student, method = 'POST') {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { Authorization: token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { status: number; message: string; datas: any }
}
const key = (k: string, suffix = '') => endpoints[k] + suffix
const get = (path: string, token = student) => call(path, undefined, token, 'GET')

async function signIn(username: string) {
  return (await call(key('login'), { username, password: md5('123456') }, '')).datas.token as string
}

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', testMode: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  student = await signIn('2021001')
  teacher = await signIn('T1001')
})

describe('messages', () => {
  const page = (first: number, order = 1, messType?: number, token = teacher) =>
    call(
      key('msgPage'),
      {
        rows: 10,
        first,
        filters: messType ? { messType: { matchMode: 'equals', value: messType, whereType: 'AND' } } : {},
        sortField: 'gmtCreate',
        multiSortMeta: [{ field: 'gmtCreate', order }],
      },
      token,
    )

  it("pages the teacher's 25 messages newest first, and the other order flips them", async () => {
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.datas.data.length)).toEqual([10, 10, 5])
    expect(pages[0].datas.totalRecords).toBe(25)
    const all = pages.flatMap((p) => p.datas.data.map((m: any) => m.gmtCreate))
    expect(all).toEqual([...all].sort().reverse())
    const oldest = (await page(1, -1)).datas.data[0].gmtCreate
    expect(oldest).toBe(all[all.length - 1])
  })

  it("filters by type and lists only the signed-in user's messages", async () => {
    const approvals = (await page(1, 1, 2)).datas.data
    expect(approvals.length).toBeGreaterThan(0)
    expect(approvals.every((m: any) => m.messType === 2)).toBe(true)
    const mine = (await page(1, 1, undefined, student)).datas
    expect(mine.totalRecords).toBe(10)
    const other = await call(key('signfind'), { id: 200 }, student)
    expect(other.status).toBe(404)
  })

  it('marks one message, then all of a type, as read', async () => {
    await call(key('signRead'), [200], teacher)
    expect((await call(key('signfind'), { id: 200 }, teacher)).datas.hasRead).toBe(1)
    const reply = await call(key('signAllRead'), { messType: 2 }, teacher)
    expect(reply.status).toBe(200)
    const approvals = (await page(1, 1, 2)).datas.data
    expect(approvals.every((m: any) => m.hasRead === 1)).toBe(true)
    expect((await page(1, 1, 3)).datas.data.some((m: any) => m.hasRead === 0)).toBe(true)
  })

  it.each([
    ['signRead', { id: 1 }],
    ['signAllRead', { messType: 9 }],
    ['signfind', {}],
    ['msgPage', { filters: { title: { matchMode: 'equals', value: 'x' } } }],
  ])('%s refuses %j with a Chinese message', async (k, body) => {
    const env = await call(key(k), body, teacher)
    expect(env.status).not.toBe(200)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('scanned devices', () => {
  it.each([
    ['EQ-0001', 101],
    ['EQd-d2024d-d002', 102],
    ['NOPE', null],
  ])('looks up %s', async (code, id) => {
    const env = await get(key('qrCodeApp', encodeURIComponent(code)))
    if (id === null) expect(env).toMatchObject({ status: 404, datas: null })
    else expect(env.datas.id).toBe(id)
  })

  it('receives an action code whole, "#" and "%40" included', async () => {
    expect((await get(key('qrCode', encodeURIComponent('checkin@A301')))).message).toBe('签到成功')
    expect((await get(key('qrCodeApp', encodeURIComponent('poweroff#EQ-0001')))).status).toBe(200)
    expect((await get(key('qrCode', encodeURIComponent('x%40y')))).status).toBe(400)
  })

  it('switches a booked device, refuses the rest', async () => {
    expect((await call(key('equiOnOff'), { eqId: 101, isOff: false })).status).toBe(200)
    expect((await get(key('equipStatus', '101'))).datas).toEqual({ isOnOff: true, isOnOffDev: true })
    expect((await get(key('isAuthEquip', '103'))).datas).toBe(false)
    expect((await call(key('equiOnOff'), { eqId: 103, isOff: true })).status).toBe(403)
    expect((await call(key('equiOnOff'), { eqId: 104, isOff: false })).message).toBe('设备离线，操作失败')
    expect((await call(key('equiOnOff'), { eqId: 101 })).status).toBe(400)
  })

  it('serves device documents without a token, and nothing else', async () => {
    const pdf = await fetch(server.url + key('downMaterial', '9201'))
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
    expect((await fetch(server.url + key('downMaterial', '9101'))).status).toBe(404)
    expect((await fetch(server.url + key('downMaterial', '..%2F..%2Fetc%2Fpasswd'))).status).toBe(404)
  })

  it('finds the stored file of a document and of a room material', async () => {
    expect((await call(key('downloadMaterial'), { id: '9203' })).datas.fileNewName).toBe('lathe-notes.txt')
    expect((await call(key('videpPreview'), { id: 501 })).datas.moduleName).toBe('document')
    expect((await call(key('videpPreview'), {})).status).toBe(404)
  })
})

describe('scanned training projects', () => {
  const q = (projectId: number) => `?courseId=11&projectId=${projectId}`
  it('joins an open project once', async () => {
    expect((await get(key('getProjectInfo', q(21)))).datas.projectVO.join).toBe(0)
    expect((await get(key('stuCourseJoin', q(21)))).status).toBe(200)
    expect((await get(key('getProjectInfo', q(21)))).datas.projectVO.join).toBe(1)
    expect((await get(key('stuCourseJoin', q(21)))).status).toBe(400)
    expect((await get(key('stuCourseJoin', q(23)))).status).toBe(400)
    expect((await get(key('stuCourseJoin', q(21)), teacher)).status).toBe(403)
  })
})
