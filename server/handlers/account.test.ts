// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { webcrypto } from 'node:crypto'
import { TINY_PNG } from '../files.ts'
import { md5, pictureForm, useTestServer } from '@test-support/test-server'
import { signedUpdateMessage } from '../../deploy/update-signature.ts'
import { registrationLimit } from './account.ts'

/**
 * Tests share this one server and change its accounts, files and versions. Several reuse the same
 * numbers, so they count on a fresh state: `2024123456` registers in one test and must be unknown
 * to the login check of a later one.
 */
const srv = useTestServer()
const { call, as, signIn, upload } = srv
/**
 * Callers bound to a role send that role's session, while plain `call` sends none unless given a
 * `token`; the 401 checks below rely on that difference.
 */
const teacher = as('teacher')
const student = as('student')

/**
 * Builds a new form for each upload from real PNG bytes, since the face test expects a picture to
 * pass and text under the same declared type to fail.
 */
const pngForm = () => {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'me.png')
  return form
}

describe('personal records', () => {
  it('shows each role only its own record, with the fields of its role', async () => {
    const t = await teacher('selfmsgViewTeacher', { id: '2001' })
    expect(t.datas).toMatchObject({ id: 2001, name: '王建国', number: 'T1001', title: '讲师', sex: 0 })
    expect(t.datas).not.toHaveProperty('idcard')
    const s = await student('selfmsgView', { id: '1001' })
    expect(s.datas).toMatchObject({ id: 1001, number: '2021001', idcard: '330106200301010012' })
    expect(s.datas).not.toHaveProperty('title')
    // Three ways to miss one's own record: an id that is not the caller's, another role's id
    // through the caller's own key, and the caller's own id through the other role's key. Each
    // must give 403 with null `datas`, so the answer for 9999 says nothing about whether that
    // record exists.
    for (const [who, key, id] of [
      [teacher, 'selfmsgViewTeacher', '9999'],
      [student, 'selfmsgView', '2001'],
      [teacher, 'selfmsgView', '2001'],
    ] as const) {
      const env = await who(key, { id })
      expect(env.status).toBe(403)
      expect(env.datas).toBeNull()
    }
    expect((await call('selfmsgView', { id: '1001' })).status).toBe(401)
  })

  it('saves a new photo, phone and title; the next sign-in carries the photo and phone', async () => {
    const up = await upload('uploadUrl', pngForm(), { as: 'teacher' })
    const rec = (await teacher('selfmsgViewTeacher', { id: '2001' })).datas
    const titles = (await teacher('findTeacherTitle')).datas as { keyCode: string }[]
    // The record holds its title as the option's text, not its numeric id, so the current value
    // must be found among the `keyCode` texts for the form to show it selected.
    expect(titles.map((t) => t.keyCode)).toContain(rec.title)
    // Sends the whole record back as a form would, with two changes that must not stick: the
    // forged `moduleName` inside `photoSource` and the staff number T9999. The later read expects
    // the upload's own file record and still T1001.
    const saved = await teacher('updatemsgViewTeacher', {
      ...rec,
      photo: up.datas.id,
      photoSource: { ...up.datas, moduleName: 'forged' },
      telphone: '13711112222',
      title: '副教授',
      number: 'T9999',
    })
    expect(saved).toMatchObject({ status: 200, message: '保存成功' })
    const again = (await teacher('selfmsgViewTeacher', { id: '2001' })).datas
    expect(again).toMatchObject({ telphone: '13711112222', title: '副教授', number: 'T1001' })
    expect(again.photoSource).toEqual(up.datas)
    const { user } = await signIn('T1001')
    expect(user.photo).toEqual(up.datas)
    expect(user.teacher.telphone).toBe('13711112222')
  })

  // A change is either an object spread over the record or the marker `student-photo`. The marker
  // is needed because the file id exists only after an upload made inside the test.
  it.each([
    ['a picture someone else uploaded', 'student-photo', '头像图片不存在'],
    ['an unknown title', { title: '院士' }, '职称不存在'],
    ['an empty name', { name: '  ' }, '姓名不能为空'],
    ['a sex other than 0 or 1', { sex: 2 }, '性别不正确'],
    ['a phone with letters', { telphone: 'call me' }, '电话格式不正确'],
  ])('refuses %s and keeps the record', async (_n, change, message) => {
    const rec = (await teacher('selfmsgViewTeacher', { id: '2001' })).datas
    let body = { ...rec, ...(typeof change === 'object' ? change : {}) }
    if (change === 'student-photo') {
      // The file really exists but belongs to the student, so the refusal has to come from whose
      // file it is, though the message says the picture does not exist.
      const up = await upload('uploadUrl', pngForm(), { as: 'student' })
      body = { ...rec, photo: up.datas.id }
    }
    const env = await teacher('updatemsgViewTeacher', body)
    expect(env).toMatchObject({ status: 400, message })
    // Comparing the whole record catches a partial save, where valid fields are written before the
    // bad one is refused.
    expect((await teacher('selfmsgViewTeacher', { id: '2001' })).datas).toEqual(rec)
  })
})

describe('registration', () => {
  it('answers the option lists without a session', async () => {
    const deps = await call('getDepartmentList', undefined, { method: 'GET' })
    expect(deps.status).toBe(200)
    expect(deps.datas[0].children.map((d: any) => d.title)).toContain('智能制造学院')
    const titles = await call('getTeacherDataList', undefined, { suffix: 'teacher-title' })
    expect(titles.datas[0]).toEqual({ id: 401, keyCode: '助教' })
    expect((await call('getTeacherDataList', undefined, { suffix: 'nope' })).status).toBe(404)
    // Each list is asked for with a bare list holding the `value` picked from the one before:
    // college, then major, then class. An unknown parent or a body that is not a list yields an
    // empty list.
    const col = (await call('getCollegeList')).datas
    const maj = (await call('getMajorList', [col[0].value])).datas
    const cls = (await call('getClassList', [maj[0].value])).datas
    expect([col[0].text, maj[0].text, cls[0].text]).toEqual(['智能制造学院', '数控技术', '数控2101班'])
    expect((await call('getClassList', ['x'])).datas).toEqual([])
    expect((await call('getMajorList', { id: 1 })).datas).toEqual([])
  })

  // Options go in as dictionary ids and `sex` as text. The stored record differs: title 403 reads
  // back as 副教授 and sex '1' as the number 1. `over` is spread last, so a test's values win.
  const teacherForm = (over: Record<string, unknown> = {}) => ({
    name: '李老师',
    number: 'T20230815',
    id: null,
    orgId: 12,
    title: 403,
    position: 301,
    workType: 501,
    type: '1',
    sex: '1',
    telphone: '13600000000',
    email: null,
    photo: null,
    ...over,
  })
  // The three ids must nest: class 110101 lies in major 1101, which lies in college 11. Changing
  // one alone breaks the chain, so class 110201 is refused as a class and college 12 makes the
  // major wrong.
  const studentForm = (over: Record<string, unknown> = {}) => ({
    id: null,
    idcard: null,
    name: '陈同学',
    number: '2024123456',
    classId: 110101,
    collegeId: 11,
    majorId: 1101,
    examStatus: null,
    schoolTime: '2024-09-01',
    type: '0',
    sex: '0',
    telphone: '13500000000',
    email: null,
    photo: null,
    ...over,
  })

  it('a new teacher signs in with the last 6 characters of the staff number and finds the title as text', async () => {
    expect(await call('teacherRegister', teacherForm())).toMatchObject({ status: 200 })
    const { token, user } = await signIn('T20230815', '230815')
    expect(user).toMatchObject({ realName: '李老师', userType: 0, student: null })
    const rec = (await call('selfmsgViewTeacher', { id: String(user.teacher.id) }, { token })).datas
    expect(rec).toMatchObject({ title: '副教授', orgId: 12, sex: 1, telphone: '13600000000' })
    // Only the name differs here, so the refusal shows that the staff number alone decides what
    // counts as a duplicate.
    expect((await call('teacherRegister', teacherForm({ name: '另一位' }))).message).toBe('该工号已注册')
  })

  it('a new student signs in with the last 6 digits of the student number', async () => {
    expect(await call('studentRegister', studentForm())).toMatchObject({ status: 200 })
    const { user } = await signIn('2024123456', '123456')
    expect(user).toMatchObject({ realName: '陈同学', userType: 1, teacher: null })
    expect((await call('studentRegister', studentForm())).message).toBe('该学号已注册')
  })

  it.each([
    ['a class of another major', studentForm({ classId: 110201 }), '班级不正确'],
    ['a major of another college', studentForm({ collegeId: 12 }), '专业不正确'],
    ['an empty telephone', studentForm({ telphone: '' }), '请填写电话'],
    ['no entry date', studentForm({ schoolTime: null }), '请填写入校时间'],
    ['a field the form does not have', studentForm({ userType: 0 }), '不支持的参数：userType'],
    ['a number with symbols', studentForm({ number: '../2024' }), '学号应为4到20位字母或数字'],
  ])('refuses a student form with %s and creates nobody', async (_n, body, message) => {
    const env = await call('studentRegister', body)
    expect(env).toMatchObject({ status: 400, message })
    const number = String(body.number)
    // Had the account been created, this password would open it, being the last 6 characters of
    // the number: `2024123456` gives `123456`. A 400 therefore shows that nothing was stored.
    expect((await call('login', { username: number, password: md5(number.slice(-6)) })).status).toBe(400)
  })

  it('refuses a teacher form with a dictionary id of another dictionary', async () => {
    // 301 is a valid id, used as `position` in the default form, so merely checking that the id
    // exists in some dictionary would let it through as a title.
    expect((await call('teacherRegister', teacherForm({ title: 301 }))).message).toBe('职称不正确')
  })

  it('stops registering once the bound is reached, until the next reset', async () => {
    const bound = registrationLimit.accounts
    // each account's password is hashed slowly: a small bound keeps the test quick
    registrationLimit.accounts = 3
    // The limit is a field of a shared imported object, so `finally` must put it back even when an
    // expectation fails; otherwise later tests would run with a bound of 3.
    try {
      for (let i = 0; i < 3; i++) {
        const env = await call('studentRegister', studentForm({ number: `S${100000 + i}` }))
        expect(env.status).toBe(200)
      }
      const env = await call('studentRegister', studentForm({ number: 'S999999' }))
      expect(env).toMatchObject({ status: 429, message: '注册人数已达上限，请联系管理员' })
      srv.reset()
      // The bound is still 3 here, so success shows that the reset cleared the count. Reusing the
      // number also shows that the refused attempt left no account behind.
      expect((await call('studentRegister', studentForm({ number: 'S999999' }))).status).toBe(200)
    } finally {
      registrationLimit.accounts = bound
    }
  })
})

describe('versions', () => {
  const body = { appName: 'Vantrel', appVersionId: '1.0.6' }

  async function publicKey() {
    const b64 = (await srv.callPath('__test/update-key')).datas as string
    // The key arrives as base64 of its SPKI form and is imported for verifying only, not
    // extractable.
    return webcrypto.subtle.importKey(
      'spki',
      Buffer.from(b64, 'base64'),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
  }

  it('offers the latest record with a package that verifies against its own version only', async () => {
    const latest = (await teacher('getVersion', body)).datas
    expect(latest).toMatchObject({ versionId: '1.0.7', appDownLoadUrl: 'update\\vantrel-1.0.7.wgt' })
    // the address as the app builds it: only the first backslash becomes "/"
    const res = await srv.fetch(
      'security-server/ravelm/source/view/' + latest.appDownLoadUrl.replace('\\', '/'),
    )
    expect(res.status).toBe(200)
    const bytes = new Uint8Array(await res.arrayBuffer())
    const key = await publicKey()
    const sig = Buffer.from(latest.signature, 'base64')
    // Key and signature stay fixed, so each check below varies just the version or the bytes. The
    // message covers both, which is why the right bytes under 1.0.5 fail.
    const verify = (versionId: string, b: Uint8Array) =>
      webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, signedUpdateMessage(versionId, b))
    expect(await verify('1.0.7', bytes)).toBe(true)
    expect(await verify('1.0.5', bytes)).toBe(false)
    // Works on a copy and flips the lowest bit of the second-last byte, the smallest change that
    // must still break the signature.
    const changed = bytes.slice()
    changed[changed.length - 2] ^= 1
    expect(await verify('1.0.7', changed)).toBe(false)
  })

  // `newApp` is 1 only when the published version is higher than the installed one: against 1.0.6,
  // an older 1.0.5 and an equal 1.0.6 both give 0.
  it.each([
    ['1.0.5', 0],
    ['1.0.6', 0],
    ['1.0.7', 1],
  ])('with %s published, the installed 1.0.6 record has newApp %i', async (latest, newApp) => {
    await srv.callPath('__test/version', { latest })
    expect((await student('getVersion', body)).datas.versionId).toBe(latest)
    const cur = (await student('getCurrentVersion', body)).datas
    expect(cur).toMatchObject({ versionId: '1.0.6', newApp })
    expect(cur.versionRemark.split('\n')).toHaveLength(3)
  })

  it('refuses another app, an unknown version, and callers without a session', async () => {
    expect((await student('getVersion', { ...body, appName: 'Other' })).status).toBe(400)
    expect((await student('getCurrentVersion', { ...body, appVersionId: '9.9' })).status).toBe(404)
    expect((await call('getVersion', body)).status).toBe(401)
    expect((await srv.fetch('security-server/ravelm/source/view/update/vantrel-9.9.wgt')).status).toBe(404)
  })
})

describe('face photo', () => {
  it('records the face from a picture and refuses anything else', async () => {
    expect((await student('getDiscernState')).datas).toBe(false)
    const text = new FormData()
    // Declares `image/png` and a .png name over text content, so a check of the type or the ending
    // alone would accept it.
    text.append('file', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png')
    expect(await upload('discern', text, { as: 'student' })).toMatchObject({ status: 400 })
    expect(await upload('discern', pictureForm('other'), { as: 'student' })).toMatchObject({ status: 400 })
    // Neither refused upload may mark the face as recorded; reading the state before the valid
    // picture separates their effect from its own.
    expect((await student('getDiscernState')).datas).toBe(false)
    expect(await upload('discern', pngForm(), { as: 'student' })).toMatchObject({ status: 200 })
    expect((await student('getDiscernState')).datas).toBe(true)
    expect(await upload('discern', pngForm())).toMatchObject({ status: 401 })
  })
})
