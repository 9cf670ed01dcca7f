// @vitest-environment node
// What the stand-in holds against a signed-in client that sends what it likes.
import { describe, expect, it } from 'vitest'
import { paths, useTestServer, type Who } from '@test-support/test-server'

const srv = useTestServer()

/**
 * Sends one file and returns its stored record. The tests pass the whole record as a leave
 * picture, its id as a patrol sourceId, or its names to viewPath.
 */
async function uploadOne(who: Who, name: string, type: string, body = 'x') {
  const form = new FormData()
  form.append('files', new Blob([body], { type }), name)
  return (await srv.upload('batchUpload', form, { as: who })).datas[0] as {
    id: string
    moduleName: string
    fileNewName: string
  }
}

/**
 * Built from local date parts, because toISOString() gives the UTC day, which near midnight can be
 * the day before or after.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Uses the stored name from the record, not the name the file was uploaded under, so it works for
 * uploads and seeded files alike.
 */
const viewPath = (f: { moduleName: string; fileNewName: string }) =>
  `${paths.linkloadUrl}${f.moduleName}/${f.fileNewName}`

describe('stored file types and how they are served', () => {
  // The stored type follows the name's extension and not the declared type: a.png declared as
  // text/html is image/png, and a.JPG shows that case does not matter. HTML and SVG fall back to
  // octet-stream even when declared truthfully, and a PDF keeps its type but is still a download.
  it.each([
    // name, declared type, stored type, disposition
    ['a.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['a.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a.png', 'text/html', 'image/png', 'inline'],
    ['a.JPG', 'application/x-msdownload', 'image/jpeg', 'inline'],
    ['a.mp4', 'text/html', 'video/mp4', 'inline'],
    ['a.txt', 'text/html', 'text/plain; charset=utf-8', 'inline'],
    ['a.pdf', 'text/html', 'application/pdf', 'attachment'],
    [
      'a.docx',
      'text/html',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'attachment',
    ],
    ['a.zip', 'text/html', 'application/zip', 'attachment'],
    ['noext', 'text/html', 'application/octet-stream', 'attachment'],
  ])('%s declared %s is stored as %s, %s', async (name, declared, stored, disposition) => {
    // The body is a script whatever the name says, so the inline cases cover markup stored under a
    // picture or text name.
    const f = await uploadOne('student', name, declared, '<script>alert(1)</script>')
    // HEAD has to carry the same headers as GET, so both go through the same checks.
    for (const method of ['GET', 'HEAD']) {
      const res = await srv.fetch(viewPath(f), { method })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe(stored)
      expect(res.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`))
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toBe('sandbox')
    }
  })

  it('marks downloads and a missing file the same way', async () => {
    // One answer is a seeded download and the other names no stored file; the two headers have to
    // be there in both cases.
    for (const res of [
      await srv.fetch(`${paths.downMaterial}9201`),
      await srv.fetch(`${paths.linkloadUrl}common/nothing.png`),
    ]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toBe('sandbox')
    }
  })
})

describe('seeded files', () => {
  it('are stored under random names: the names the fixtures use find nothing', async () => {
    for (const [id, fixtureName] of [
      ['9201', 'document/lathe-manual.pdf'],
      ['9203', 'document/lathe-notes.txt'],
    ]) {
      // The 404 for the fixture name means something because the same file answers 200 under its
      // record's name just below: the name is unknown, the file is there.
      expect((await srv.fetch(paths.linkloadUrl + fixtureName)).status).toBe(404)
      const rec = (await srv.call('downloadMaterial', { id }, { as: 'student' })).datas
      expect(rec.fileNewName).toMatch(/^[0-9a-f]{32}\.[a-z]+$/)
      expect((await srv.fetch(viewPath(rec))).status).toBe(200)
    }
    // the records that name seeded pictures hand out the stored names
    const row = (
      await srv.call('queryArrangeTable', { time: today(), type: 1, name: null }, { as: 'teacher' })
    ).datas.find((c: any) => c.curriculumImgPath)
    // This path already holds its folder, so it is appended to linkloadUrl directly and does not
    // go through viewPath. If no row of today's timetable had a picture, find() would give
    // undefined and the test would fail here.
    expect(row.curriculumImgPath).toMatch(/^trend\/[0-9a-f]{32}\.png$/)
    expect((await srv.fetch(paths.linkloadUrl + row.curriculumImgPath)).status).toBe(200)
  })
})

describe('files belong to their owner', () => {
  // Leave requests take whole upload records in pictures, while the patrol calls take ids in
  // sourceIds.
  const leave = (pictures: unknown[]) => ({
    leaveType: 2,
    leaveStartTime: '2027-01-04 08:30:00',
    leaveEndTime: '2027-01-04 17:00:00',
    reason: '看病',
    pictures,
  })

  it("refuses to attach another account's upload or a seeded file a record does not hold", async () => {
    const teachers = await uploadOne('teacher', 't.png', 'image/png')
    const students = await uploadOne('student', 's.png', 'image/png')
    // The calls run one after another as the array is built. They cover a teacher's file in a
    // student's leave, a student's file and a seeded file in a new patrol record, and an update
    // that mixes a picture the record holds with a student's file.
    const refused = [
      await srv.call('createAskLeave', leave([teachers]), { as: 'student' }),
      await srv.call(
        'classTouchAdd',
        { arrageTableId: 503, teachInfo: '好', sourceIds: [students.id] },
        { as: 'teacher' },
      ),
      await srv.call(
        'classTouchAdd',
        { arrageTableId: 503, teachInfo: '好', sourceIds: ['9201'] },
        { as: 'teacher' },
      ),
      await srv.call(
        'classTouchUpdate',
        {
          id: 9001,
          teachInfo: '改',
          teachersSize: 1,
          studentSize: 1,
          sourceIds: ['patrol-pic-2', students.id],
        },
        { as: 'teacher' },
      ),
    ]
    // Status and message are compared as a pair, so a failure shows both, and the text separates
    // this refusal from a 403 given for another reason.
    for (const env of refused) expect([env.status, env.message]).toEqual([403, expect.stringMatching(/他人/)])
    // what the caller uploaded, and what the record already holds, stay usable
    expect((await srv.call('createAskLeave', leave([students]), { as: 'student' })).status).toBe(200)
    // Repeats the refused update with the student's id swapped for the teacher's own upload. Its
    // success shows that the foreign id caused the 403 and not patrol-pic-2.
    const own = await uploadOne('teacher', 'own.png', 'image/png')
    const kept = await srv.call(
      'classTouchUpdate',
      { id: 9001, teachInfo: '改', teachersSize: 1, studentSize: 1, sourceIds: ['patrol-pic-2', own.id] },
      { as: 'teacher' },
    )
    expect(kept.status).toBe(200)
  })

  it("deletes only the caller's own files, never a seeded one", async () => {
    const teachers = await uploadOne('teacher', 't.png', 'image/png')
    const students = await uploadOne('student', 's.png', 'image/png')
    // Another account's upload and three seeded files get the same refusal; the id is part of the
    // comparison so that a failure names the file.
    for (const id of [teachers.id, 'patrol-pic-2', 'rooms-doc-1', 'leave-pic-1']) {
      const env = await srv.call('deletePhoto', [id], { as: 'student' })
      expect([id, env.status, env.message]).toEqual([id, 403, '无权删除该图片'])
    }
    // A refusal alone would not show that the file survived, so it is fetched again. The student's
    // own file goes from deletable to 404.
    expect((await srv.fetch(viewPath(teachers))).status).toBe(200)
    expect((await srv.call('deletePhoto', [students.id], { as: 'student' })).status).toBe(200)
    expect((await srv.fetch(viewPath(students))).status).toBe(404)
  })
})

describe('each endpoint answers its own method', () => {
  const OTHERS = ['PUT', 'DELETE', 'PATCH', 'OPTIONS']

  // The last column lists the methods to refuse. HEAD is among them for the POST endpoint but not
  // for the GET one, where it is allowed alongside GET, as the Allow header checked below also
  // says.
  it.each([
    ['a write', 'signAllRead', 'POST', [...OTHERS, 'GET', 'HEAD']],
    ['a read by address', 'getTeamList', 'GET', [...OTHERS, 'POST']],
  ] as const)('%s (%s) refuses every other method with an envelope', async (_what, key, verb, others) => {
    for (const method of others) {
      const res = await srv.fetch(
        paths[key],
        { method, headers: { 'content-type': 'application/json' } },
        'student',
      )
      expect([method, res.status]).toEqual([method, 405])
      expect(res.headers.get('allow')).toBe(verb === 'GET' ? 'GET, HEAD' : 'POST')
      // A reply to HEAD has no body, so reading it as JSON would fail.
      if (method !== 'HEAD')
        expect(await res.json()).toMatchObject({ status: 405, message: expect.stringMatching(/请求方法/) })
    }
  })

  it('HEAD changes nothing: the messages stay unread', async () => {
    // Counts within the first 100 messages, enough here because the same page is read before and
    // after.
    const unread = async () =>
      (await srv.call('msgPage', { rows: 100, first: 1, filters: {} }, { as: 'teacher' })).datas.data.filter(
        (m: any) => m.hasRead === 0,
      ).length
    const before = await unread()
    // With nothing unread at the start, the last comparison would hold even if a HEAD had marked
    // messages as read.
    expect(before).toBeGreaterThan(0)
    expect((await srv.fetch(paths.signAllRead, { method: 'HEAD' }, 'teacher')).status).toBe(405)
    expect((await srv.fetch(paths.getTeamList, { method: 'HEAD' }, 'student')).status).toBe(200)
    expect(await unread()).toBe(before)
  })
})

describe('a save from a stale copy is refused', () => {
  it('keeps the first of two edits of one patrol record made from the same copy', async () => {
    // Both saves send the version of this one copy. The first is accepted and makes it stale, so
    // the second gets 409.
    const copy = (await srv.call('classTouchDetail', { id: 501 }, { as: 'teacher' })).datas
    const save = (teachInfo: string) =>
      srv.call(
        'classTouchUpdate',
        { id: copy.id, version: copy.version, teachInfo, teachersSize: 1, studentSize: 1, sourceIds: [] },
        { as: 'teacher' },
      )
    expect((await save('甲')).status).toBe(200)
    expect(await save('乙')).toMatchObject({ status: 409, message: expect.stringMatching(/已被他人修改/) })
    // Read again from the server to show that the refused save left the first text in place.
    expect((await srv.call('classTouchDetail', { id: 501 }, { as: 'teacher' })).datas.teachInfo).toBe('甲')
  })

  it('refuses a leave change made from a copy older than a decision on it', async () => {
    // A null id asks for an empty form, which the filing below fills in and sends back.
    const blank = (await srv.call('getAskView', { id: null }, { as: 'student' })).datas
    const filed = {
      ...blank,
      leaveType: 2,
      leaveStartTime: '2027-01-04 08:30:00',
      leaveEndTime: '2027-01-04 17:00:00',
      reason: '看病',
    }
    expect((await srv.call('createAskLeave', filed, { as: 'student' })).status).toBe(200)
    // Takes row 0 as the leave just filed, so the test depends on the list putting it first.
    const id = (
      await srv.call('pageAskLeave', { rows: 10, first: 1, filters: {}, sortOrder: 1 }, { as: 'student' })
    ).datas.data[0].id
    // Read once after filing and used for both changes. The student's own first edit is what makes
    // it stale here; the second edit spreads the same copy and is refused.
    const copy = (await srv.call('getAskView', { id }, { as: 'student' })).datas
    const first = await srv.call('modifyAskLeave', { ...copy, reason: '复诊' }, { as: 'student' })
    expect(first.status).toBe(200)
    const stale = await srv.call('modifyAskLeave', { ...copy, reason: '又改' }, { as: 'student' })
    expect(stale).toMatchObject({ status: 409, message: expect.stringMatching(/已被他人修改/) })
    expect((await srv.call('getAskView', { id }, { as: 'student' })).datas.reason).toBe('复诊')
  })
})
