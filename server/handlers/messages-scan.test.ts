// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths, useTestServer, type EndpointKey, type Who } from '@test-support/test-server'

/**
 * Requests go out as the student unless a call names somebody else through as. State lasts within
 * a case: several first change something and then read it back through another endpoint.
 */
const srv = useTestServer()
const call = srv.as('student')
/**
 * For endpoints that take their argument in the address: suffix is either a path part, such as a
 * scanned code, or a whole query string.
 */
const get = (k: EndpointKey, suffix = '', who: Who = 'student') =>
  call(k, undefined, { method: 'GET', suffix, as: who })

describe('messages', () => {
  // An order of 1 means newest first here and -1 oldest first. Without messType the filters stay
  // empty and all types are listed.
  const page = (first: number, order = 1, messType?: number, who: Who = 'teacher') =>
    call(
      'msgPage',
      {
        rows: 10,
        first,
        filters: messType ? { messType: { matchMode: 'equals', value: messType, whereType: 'AND' } } : {},
        sortField: 'gmtCreate',
        multiSortMeta: [{ field: 'gmtCreate', order }],
      },
      { as: who },
    )

  it("pages the teacher's 25 messages newest first, and the other order flips them", async () => {
    // 25 messages at ten a page give 10, 10 and 5.
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.datas.data.length)).toEqual([10, 10, 5])
    expect(pages[0].datas.totalRecords).toBe(25)
    const all = pages.flatMap((p) => p.datas.data.map((m: any) => m.gmtCreate))
    expect(all).toEqual([...all].sort().reverse())
    const oldest = (await page(1, -1)).datas.data[0].gmtCreate
    // With the order flipped, the first row has to be the last one of the three pages read before.
    expect(oldest).toBe(all[all.length - 1])
  })

  it("filters by type and lists only the signed-in user's messages", async () => {
    const approvals = (await page(1, 1, 2)).datas.data
    // every() is true for an empty list, so the length is checked first to give the next line
    // meaning.
    expect(approvals.length).toBeGreaterThan(0)
    expect(approvals.every((m: any) => m.messType === 2)).toBe(true)
    const mine = (await page(1, 1, undefined, 'student')).datas
    // The student's total differs from the teacher's 25, which shows that the two lists are
    // separate.
    expect(mine.totalRecords).toBe(26)
    // Message 200 belongs to the teacher, and for the student it is reported as not found rather
    // than forbidden.
    const other = await call('signfind', { id: 200 }, { as: 'student' })
    expect(other.status).toBe(404)
  })

  it('marks one message, then all of a type, as read', async () => {
    // The body is a bare list of ids; the refusals below show that an object is not accepted in
    // its place.
    await call('signRead', [200], { as: 'teacher' })
    expect((await call('signfind', { id: 200 }, { as: 'teacher' })).datas.hasRead).toBe(1)
    const reply = await call('signAllRead', { messType: 2 }, { as: 'teacher' })
    expect(reply.status).toBe(200)
    const approvals = (await page(1, 1, 2)).datas.data
    expect(approvals.every((m: any) => m.hasRead === 1)).toBe(true)
    // An unread message of type 3 must remain, or marking type 2 would have reached too far.
    expect((await page(1, 1, 3)).datas.data.some((m: any) => m.hasRead === 0)).toBe(true)
  })

  // One malformed body per endpoint: an object for a list, an unknown type, a missing id and a
  // filter on title. The exact status is left open, but the message has to contain at least one
  // Chinese character.
  it.each([
    ['signRead', { id: 1 }],
    ['signAllRead', { messType: 9 }],
    ['signfind', {}],
    ['msgPage', { filters: { title: { matchMode: 'equals', value: 'x' } } }],
  ])('%s refuses %j with a Chinese message', async (k, body) => {
    const env = await call(k as EndpointKey, body, { as: 'teacher' })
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
    const env = await get('qrCodeApp', encodeURIComponent(code))
    // An unknown code still gets a regular envelope, with datas set to null.
    if (id === null) expect(env).toMatchObject({ status: 404, datas: null })
    else expect(env.datas.id).toBe(id)
  })

  it('receives an action code whole, "#" and "%40" included', async () => {
    // Encoding turns '@' into '%40' and '#' into '%23'; a bare '#' would start a fragment and
    // never reach the server.
    expect((await get('qrCode', encodeURIComponent('checkin@A101'))).message).toBe('签到成功')
    expect((await get('qrCodeApp', encodeURIComponent('poweroff#EQ-0001'))).status).toBe(200)
    // 'x%40y' travels as 'x%2540y'. Decoded once it is 'x%40y' again, while a second decoding
    // would make it 'x@y'.
    expect((await get('qrCode', encodeURIComponent('x%40y'))).status).toBe(400)
  })

  it('switches a booked device, refuses the rest', async () => {
    // The flag is inverted: isOff false switches the device on, which the status read next
    // confirms.
    expect((await call('equiOnOff', { eqId: 101, isOff: false })).status).toBe(200)
    expect((await get('equipStatus', '101')).datas).toEqual({ isOnOff: true, isOnOffDev: true })
    expect((await get('isAuthEquip', '103')).datas).toBe(false)
    // Device 103 is refused for lack of authorisation, 104 because it is offline, and the last
    // call because isOff is missing.
    expect((await call('equiOnOff', { eqId: 103, isOff: true })).status).toBe(403)
    expect((await call('equiOnOff', { eqId: 104, isOff: false })).message).toBe('设备离线，操作失败')
    expect((await call('equiOnOff', { eqId: 101 })).status).toBe(400)
  })

  it('serves device documents without a token, and nothing else', async () => {
    const pdf = await srv.fetch(paths.downMaterial + '9201')
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
    expect((await srv.fetch(paths.downMaterial + '9101')).status).toBe(404)
    // The encoded slashes make this a single id that matches no document.
    expect((await srv.fetch(paths.downMaterial + '..%2F..%2Fetc%2Fpasswd')).status).toBe(404)
  })

  it('finds the stored file of a document and of a room material', async () => {
    // stored under a random name, as uploads are
    expect((await call('downloadMaterial', { id: '9203' })).datas.fileNewName).toMatch(/^[0-9a-f]{32}\.txt$/)
    // The id may be sent as a number here, while downloadMaterial above gets it as a string.
    expect((await call('videpPreview', { id: 501 })).datas.moduleName).toBe('document')
    expect((await call('videpPreview', {})).status).toBe(404)
  })
})

describe('scanned training projects', () => {
  // Both ids travel in the query string, so the same suffix serves reading a project and joining
  // it.
  const q = (projectId: number) => `?courseId=11&projectId=${projectId}`
  it('joins an open project once', async () => {
    // join goes from 0 to 1 with the first call, and joining again is refused. Project 23 cannot
    // be joined at all, and a teacher gets 403 where a student gets 400.
    expect((await get('getProjectInfo', q(21))).datas.projectVO.join).toBe(0)
    expect((await get('stuCourseJoin', q(21))).status).toBe(200)
    expect((await get('getProjectInfo', q(21))).datas.projectVO.join).toBe(1)
    expect((await get('stuCourseJoin', q(21))).status).toBe(400)
    expect((await get('stuCourseJoin', q(23))).status).toBe(400)
    expect((await get('stuCourseJoin', q(21), 'teacher')).status).toBe(403)
  })
})
