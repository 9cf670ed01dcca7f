// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

/**
 * Each case counts on freshly seeded data: leave-p1 is agreed in one case, refused in the next,
 * and must still be waiting in later ones. Both callers talk to the same server, so what the
 * student files turns up in the teacher's lists.
 */
const srv = useTestServer()
const student = srv.as('student')
const teacher = srv.as('teacher')

/**
 * Sends a four-byte image as the student and returns the reply's datas, the file record that a
 * form lists under pictures. It has to run before the request is filed, because the form accepts a
 * picture by the id of a stored file.
 */
async function upload(): Promise<any> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '证明.png')
  return (await srv.upload('uploadUrl', form, { as: 'student' })).datas
}

/**
 * For the teacher lists first is a page number; the student's list is widened by raising rows
 * instead.
 */
const paging = (rows = 10, first = 1) => ({ rows, first, filters: {} })

/**
 * Starts from the blank form, as the page does, so the body also carries the card fields that the
 * handler ignores. The overrides are spread last, which lets a case spoil one field and keep the
 * rest valid.
 */
async function newRequest(over: Record<string, unknown> = {}) {
  const blank = (await student('getAskView', { id: null })).datas
  const body = {
    ...blank,
    leaveType: 2,
    leaveStartTime: '2027-01-04 08:30:00',
    leaveEndTime: '2027-01-04 17:00:00',
    reason: '看病',
    ...over,
  }
  return student('createAskLeave', body)
}

describe('student requests', () => {
  it('prefills a new request with the card and the head teacher, and files it to that teacher', async () => {
    const blank = (await student('getAskView', { id: null })).datas
    expect(blank).toMatchObject({
      id: null,
      name: '张晓明',
      number: '2021001',
      headTeacher: '王建国',
      pictures: [],
    })
    const pic = await upload()
    expect((await newRequest({ pictures: [pic] })).status).toBe(200)
    // The list is newest first, so the request just filed is expected at index 0.
    const rows = (await student('pageAskLeave', { ...paging(), sortOrder: 1 })).datas
    expect(rows.data[0]).toMatchObject({
      name: '张晓明',
      leaveType: '病假',
      type: 0,
      status: 0,
      currentApprover: '王建国',
    })
    const rec = (await student('getAskView', { id: rows.data[0].id })).datas
    // The record is rebuilt from the file store on reading, and must still equal what the upload
    // returned.
    expect(rec.pictures).toEqual([pic])
    // One page of 100 rows holds the 25 seeded pending requests and the new one, so the id cannot
    // be hidden on a later page.
    const pending = (await teacher('pendingPage', paging(100))).datas.data
    expect(pending.map((r: any) => r.id)).toContain(rows.data[0].id)
  })

  // The form is checked in a fixed order and stops at the first failure, so each row breaks a
  // single field to reach its own message. The start time ':00' is not empty, but it does not
  // match the full date-time pattern and counts as not chosen. The picture 'x1' fails on its id;
  // its file name is never looked at.
  it.each([
    ['no start', { leaveStartTime: ':00' }, '请选择开始时间！'],
    ['no end', { leaveEndTime: '' }, '请选择结束时间！'],
    ['an empty reason', { reason: '  ' }, '请假事由不能为空'],
    ['an unknown type', { leaveType: 3 }, '请选择请假类型'],
    [
      'a picture the server never stored',
      { pictures: [{ id: 'x1', moduleName: 'leave', fileNewName: '../../etc', fileOriginalName: 'a' }] },
      '图片不存在，请重新上传',
    ],
    ['pictures that are not a list', { pictures: 'a' }, '图片格式不正确'],
  ])('refuses a request with %s', async (_, over, message) => {
    const env = await newRequest(over)
    expect(env).toMatchObject({ status: 400, message })
  })

  it('pages the records as a growing window, newest first', async () => {
    const first = (await student('pageAskLeave', paging(10))).datas
    const wider = (await student('pageAskLeave', paging(20))).datas
    // The student has 13 records, so 20 rows return them all, and the first ten must match the
    // narrower window exactly.
    expect(first.data).toHaveLength(10)
    expect(wider.totalRecords).toBe(13)
    expect(wider.data).toHaveLength(13)
    expect(wider.data.slice(0, 10)).toEqual(first.data)
    const times = wider.data.map((r: any) => r.submitTime)
    // Times in this fixed format sort correctly as text. The copy matters, because sort and
    // reverse work in place and would otherwise change the array being compared against.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // A record of somebody else gives 403. The empty createAskLeave body shows that the role is
  // checked before the form: the teacher gets the role message, not one about a missing field.
  it('keeps other students and teachers out of a record', async () => {
    expect((await student('getAskView', { id: 'leave-p1' })).status).toBe(403)
    expect((await student('inoutDoor', { id: 'leave-p1' })).status).toBe(403)
    expect((await teacher('createAskLeave', {})).message).toBe('仅学生可以请假')
    expect((await student('pendingPage', paging())).message).toBe('仅教师可以审批请假')
  })
})

describe('repeal', () => {
  it('withdraws a request in approval at once, without a reason', async () => {
    const env = await student('repealAskLeave', { id: 'leave-13', name: '张晓明', reason: '' })
    expect(env.status).toBe(200)
    const rows = (await student('pageAskLeave', paging(30))).datas.data
    // Withdrawing also files a repeal record (type -1) that is finished from the start, while the
    // request itself moves to status 3.
    expect(rows[0]).toMatchObject({ type: -1, status: 1 })
    expect(rows.find((r: any) => r.id === 'leave-13').status).toBe(3)
  })

  // leave-7 is already approved, so its repeal takes the long way: refused without a reason, filed
  // with one, refused a second time while the first is open, and finally decided by the teacher.
  it('sends an approved request back for approval, and needs a reason for it', async () => {
    expect(await student('repealAskLeave', { id: 'leave-7', name: '张晓明', reason: '' })).toMatchObject({
      status: 400,
      message: '请输入撤销理由！',
    })
    expect(
      (await student('repealAskLeave', { id: 'leave-7', name: '张晓明', reason: '不去了' })).status,
    ).toBe(200)
    const again = await student('repealAskLeave', { id: 'leave-7', name: '张晓明', reason: '不去了' })
    expect(again.message).toBe('该请假已在撤销审批中')
    const repeal = (await student('pageAskLeave', paging())).datas.data[0]
    // Until the teacher decides, the repeal has status 0 and waits for the head teacher like an
    // ordinary request.
    expect(repeal).toMatchObject({ type: -1, status: 0, currentApprover: '王建国' })
    // the teacher agrees: the repeal is done and the leave withdrawn
    expect(
      (
        await teacher('teacherDetailApproval', {
          id: repeal.id,
          results: 1,
          opinion: '',
          nextApprover: '',
          nextApproverId: '',
        })
      ).status,
    ).toBe(200)
    const rows = (await student('pageAskLeave', paging(30))).datas.data
    expect(rows.find((r: any) => r.id === repeal.id).status).toBe(1)
    // The decision was made on the repeal's id, yet the original leave must change with it.
    expect(rows.find((r: any) => r.id === 'leave-7').status).toBe(3)
  })

  // Both rows give a reason, so the 400 comes from the state of the record and not from the
  // missing-reason check.
  it.each([
    ['a refused request', 'leave-2'],
    ['a repeal request', 'leave-10'],
  ])('refuses to repeal %s', async (_, id) => {
    expect((await student('repealAskLeave', { id, name: '', reason: 'x' })).status).toBe(400)
  })
})

describe('gate stamps', () => {
  // Three identical calls give three outcomes, because the handler picks the stamp by which time
  // is still empty.
  it('stamps the exit first, then the entrance, then refuses', async () => {
    expect((await student('inoutDoor', { id: 'leave-7' })).status).toBe(200)
    let rec = (await student('getAskView', { id: 'leave-7' })).datas
    expect(rec.exportTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rec.entranceTime).toBe('')
    expect((await student('inoutDoor', { id: 'leave-7' })).status).toBe(200)
    rec = (await student('getAskView', { id: 'leave-7' })).datas
    expect(rec.entranceTime).not.toBe('')
    expect((await student('inoutDoor', { id: 'leave-7' })).message).toBe('已完成进出校门登记')
  })

  it('refuses a stamp on a request that is not approved', async () => {
    // leave-13 is still in approval, so the first stamp is refused already.
    expect((await student('inoutDoor', { id: 'leave-13' })).message).toBe('请假未审批通过，不能进出校门')
  })
})

describe('teacher lists and decisions', () => {
  // The 25 pending requests fill pages of 10, 10 and 5, so page 3 holds five rows. The wider
  // teacherPage list also has decided and passed-on requests, where opportune has to be false.
  it('pages the pending list by page number and marks what the teacher may still decide', async () => {
    const p1 = (await teacher('pendingPage', paging(10, 1))).datas
    const p3 = (await teacher('pendingPage', paging(10, 3))).datas
    expect(p1.totalRecords).toBe(25)
    expect(p1.data).toHaveLength(10)
    expect(p3.data).toHaveLength(5)
    expect(p1.data.every((r: any) => r.opportune === true && r.status === 0)).toBe(true)
    const records = (await teacher('teacherPage', paging(100))).datas.data
    const byId = Object.fromEntries(records.map((r: any) => [r.id, r]))
    expect(byId['leave-p1'].opportune).toBe(true)
    expect(byId['leave-2'].opportune).toBe(false)
    // waits for another teacher now
    expect(byId['leave-d4'].opportune).toBe(false)
  })

  // The chooser supplies the dean's id and name, as on the page; the handler goes by the id.
  it('passes an agreed request to the chosen next approver', async () => {
    const dean = (
      await teacher('getTeacher', {
        rows: 10,
        first: 1,
        filters: { number: { matchMode: 'contains', value: 'T1002', whereType: 'OR' } },
      })
    ).datas.data[0]
    const env = await teacher('teacherDetailApproval', {
      id: 'leave-p2',
      results: 1,
      opinion: '同意',
      nextApprover: dean.name,
      nextApproverId: dean.id,
    })
    expect(env.status).toBe(200)
    const rec = (await teacher('teacherDetailView', { id: 'leave-p2' })).datas
    expect(rec.status).toBe(0)
    // The decision replaces the open step, and a new open step for the dean follows it, hence the
    // last two positions. Step type 3 is an agreed step and 1 a waiting one.
    expect(rec.processes.at(-2)).toMatchObject({ stepMember: '王建国', stepInfo: '同意', stepType: 3 })
    expect(rec.processes.at(-1)).toMatchObject({ stepMember: dean.name, stepType: 1 })
    // the decision now belongs to the dean, whatever the page was opened with
    const again = await teacher('teacherDetailApproval', {
      id: 'leave-p2',
      results: 1,
      opinion: '',
      nextApprover: '',
      nextApproverId: '',
    })
    expect(again).toMatchObject({ status: 400, message: '该请假不在您的待审批中，不能审批' })
  })

  // Results 1 with an empty nextApproverId ends in status 1, and results 0 ends in status 2.
  it.each([
    ['agrees without a next approver', 1, 1, '审批通过'],
    ['refuses', 0, 2, '已驳回'],
  ])('%s: the request is decided', async (_, results, status, message) => {
    const env = await teacher('teacherDetailApproval', {
      id: 'leave-p1',
      results,
      opinion: '',
      nextApprover: '',
      nextApproverId: '',
    })
    expect(env).toMatchObject({ status: 200, message })
    expect((await teacher('teacherDetailView', { id: 'leave-p1' })).datas.status).toBe(status)
  })

  // Apart from the first and last rows, these use leave-p1, which does wait for this teacher, so
  // the refusal comes from the body and not from the state of the request.
  it.each([
    ['a request decided already', { id: 'leave-2', results: 1 }, '该请假不在您的待审批中，不能审批'],
    ['an unknown result', { id: 'leave-p1', results: 5 }, '审批结果不正确'],
    [
      'oneself as next approver',
      { id: 'leave-p1', results: 1, nextApproverId: '2001' },
      '下一审批人不能是自己',
    ],
    [
      'an unknown next approver',
      { id: 'leave-p1', results: 1, nextApproverId: 'nobody' },
      '下一审批人不存在',
    ],
    ['no id', { results: 1 }, '缺少请假编号'],
  ])('refuses %s', async (_, body, message) => {
    expect(await teacher('teacherDetailApproval', body)).toMatchObject({ status: 400, message })
  })

  // The same text goes into both filters joined by OR, so a hit in either the name or the number
  // is enough.
  it('searches teachers by name or staff number, and leaves the signed-in teacher out', async () => {
    const search = async (value: string) =>
      (
        await teacher('getTeacher', {
          rows: 10,
          first: 1,
          filters: {
            name: { matchMode: 'contains', value, whereType: 'OR' },
            number: { matchMode: 'contains', value, whereType: 'OR' },
          },
        })
      ).datas
    expect((await search('国栋')).data.map((t: any) => t.number)).toEqual(['T1002'])
    // 'T101' is matched as a substring: it finds T1010 to T1019, exactly one full page, and leaves
    // out T1001 and T1002.
    expect((await search('T101')).data.map((t: any) => t.number)).toEqual([
      'T1010',
      'T1011',
      'T1012',
      'T1013',
      'T1014',
      'T1015',
      'T1016',
      'T1017',
      'T1018',
      'T1019',
    ])
    const all = (await teacher('getTeacher', paging(100))).datas
    expect(all.totalRecords).toBe(24)
    expect(all.data.some((t: any) => t.number === 'T1001')).toBe(false)
    // Name and number are the fields this list may be filtered by; another field is refused, not
    // ignored.
    expect(
      (await teacher('getTeacher', { rows: 10, first: 1, filters: { password: { value: 'x' } } })).status,
    ).toBe(400)
  })
})
