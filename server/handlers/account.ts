// Account services: the personal record of the signed-in teacher or student, registration with
// its option lists (answered without a session), the app's version records with their signed
// resource packages, and the face photo.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { addAccount, allAccounts, findAccount, type Account } from '../accounts.ts'
import { defineArea, fail, ok, rawReply, refuse, type HandlerContext } from '../core.ts'
import { ownerOf, findById, publicRecord, storeFile, type FileRecord } from '../files.ts'
import {
  classes,
  colleges,
  departments,
  dictionaries,
  majors,
  studentProfiles,
  teacherProfiles,
  versions,
  type StudentProfileSeed,
  type TeacherProfileSeed,
  type VersionSeed,
} from '../fixtures/account.ts'
import { signedUpdateMessage } from '../../deploy/update-signature.ts'
import { STUDENT_FIELDS, TEACHER_FIELDS } from '../../src/contract/index.ts'
import { recordFace } from './home.ts'

/**
 * versionQuery refuses a request whose appName differs from this text, so both version calls
 * answer for this one app.
 */
const APP_NAME = 'Vantrel'
/** Registration needs no session: what strangers can add to memory stays bounded. */
export const registrationLimit = { accounts: 500 }
/**
 * Serves twice below: as an entry of the public list and as the key of the path handler, which
 * sees the rest of the address as ctx.suffix.
 */
const PACKAGE_PATH = 'security-server/ravelm/source/view/'

/**
 * The username is dropped because these records are filed under the account id instead.
 */
type TeacherPerson = Omit<TeacherProfileSeed, 'username'>
type StudentPerson = Omit<StudentProfileSeed, 'username'>

/**
 * Both maps are keyed by account id, not by the teacher or student part's id. seed() replaces them
 * whole, and an account without an entry gets one on its first read.
 */
let teachers = new Map<number, TeacherPerson>()
let students = new Map<number, StudentPerson>()
/**
 * Accounts registered since the last seed(); compared with registrationLimit before a new one is
 * accepted.
 */
let registered = 0
/**
 * An index into versions, not a version id. '__test/version' moves it and seed() puts it back on
 * the last entry.
 */
let latest = versions.length - 1

/**
 * Matches the fixtures to accounts by username, so the accounts must already be in place when this
 * runs. A profile without an account is skipped, and an account without a profile gets a bare
 * record later from teacherOf or studentOf.
 */
function seed(): void {
  // With a username listed twice, the later profile wins.
  const byName = <T extends { username: string }>(list: T[]) => new Map(list.map((p) => [p.username, p]))
  const t = byName(teacherProfiles)
  const s = byName(studentProfiles)
  teachers = new Map()
  students = new Map()
  for (const acc of allAccounts()) {
    const tp = t.get(acc.username)
    const sp = s.get(acc.username)
    if (tp) teachers.set(acc.id, withoutName(tp))
    if (sp) students.set(acc.id, withoutName(sp))
  }
  registered = 0
  latest = versions.length - 1
}

/**
 * The deep clone keeps edits away from the fixtures: saveCommon writes into the stored record, and
 * the next seed() must find the original values again.
 */
function withoutName<T extends { username: string }>(p: T): Omit<T, 'username'> {
  const { username: _u, ...rest } = structuredClone(p)
  return rest
}

// ---- personal records -------------------------------------------------------------------------

function teacherOf(acc: Account): TeacherPerson {
  let p = teachers.get(acc.id)
  if (!p) {
    // No profile was seeded, so a record is built from what the account knows: its real name, its
    // username as the number and its phone. The rest stays null or empty until it is saved.
    p = {
      name: acc.realName,
      number: acc.username,
      orgId: null,
      title: null,
      position: null,
      workType: null,
      type: null,
      sex: null,
      telphone: acc.teacher?.telphone ?? '',
      email: '',
    }
    // Stored before it is returned, because callers change the returned object in place; an
    // unstored one would lose their edits.
    teachers.set(acc.id, p)
  }
  return p
}

function studentOf(acc: Account): StudentPerson {
  let p = students.get(acc.id)
  if (!p) {
    // The student counterpart of the bare teacher record; college, major and class stay null
    // because the account holds none of them.
    p = {
      name: acc.realName,
      number: acc.username,
      idcard: '',
      collegeId: null,
      majorId: null,
      classId: null,
      schoolTime: null,
      type: null,
      sex: null,
      telphone: acc.student?.telphone ?? '',
      email: '',
    }
    students.set(acc.id, p)
  }
  return p
}

/**
 * The photo lives on the account, not in the personal record, so both views add it here. Without a
 * photo both fields are null.
 */
function photoFields(acc: Account) {
  return { photo: acc.photo ? acc.photo.id : null, photoSource: acc.photo ? { ...acc.photo } : null }
}

function teacherView(acc: Account) {
  const p = teacherOf(acc)
  // The id is that of the teacher part, the same one ownRecord compares with. The non-null
  // assertion relies on ownRecord having checked that the part exists.
  return { id: acc.teacher!.id, ...p, ...photoFields(acc) }
}

function studentView(acc: Account) {
  const p = studentOf(acc)
  return { id: acc.student!.id, examStatus: null, ...p, ...photoFields(acc) }
}

/** The signed-in account, when the record `id` names its own teacher (0) or student (1) part. */
function ownRecord(ctx: HandlerContext, userType: 0 | 1): Account {
  const acc = ctx.requireUser()
  const part = userType === 0 ? acc.teacher : acc.student
  // Both conditions matter: the account must be of the asked type and also carry that part, since
  // its id is read next.
  if (acc.userType !== userType || !part)
    refuse(userType === 0 ? '仅教师账号可查看' : '仅学生账号可查看', 403)
  const id = ctx.requireId('id', '编号')
  // The id sent must be the part's id, not the account's. It is compared as text because requireId
  // yields text.
  if (id !== String(part.id)) refuse('只能查看和修改本人的信息', 403)
  return acc
}

/**
 * Tells two cases apart for the callers: undefined means the field was absent or null and the
 * stored value stays, while an empty text means the value is to be cleared.
 */
function optionalText(ctx: HandlerContext, name: string, label: string, max: number): string | undefined {
  const v = ctx.fields[name]
  if (v === undefined || v === null) return undefined
  const t = ctx.text(name)
  if (t === undefined) refuse(`${label}格式不正确`)
  // Measured before trimming, so surrounding spaces count: a 30-character name with one trailing
  // space is refused.
  if (t.length > max) refuse(`${label}过长`)
  return t.trim()
}

/**
 * 0 is a valid answer, so callers must compare the result with undefined and not test it for
 * truth.
 */
function sexOf(ctx: HandlerContext): number | undefined {
  const v = ctx.fields.sex
  if (v === undefined || v === null || v === '') return undefined
  const n = ctx.number('sex')
  if (n !== 0 && n !== 1) refuse('性别不正确')
  return n
}

/** The photo to keep: the current one, or a picture this account uploaded itself. */
function photoOf(ctx: HandlerContext, acc: Account): FileRecord | null | undefined {
  // Three outcomes: undefined leaves the photo alone, null removes it, and a record replaces it.
  const v = ctx.fields.photo
  if (v === undefined) return undefined
  if (v === null || v === '') return null
  const id = ctx.id('photo') ?? refuse('头像格式不正确')
  // A form that sends the current photo back unchanged is accepted here, before the ownership
  // test, so it also works for a photo this account did not upload.
  if (acc.photo && String(acc.photo.id) === id) return acc.photo
  const file = findById(id)
  // An unknown file, another account's file and a file that is no image all get the same message.
  if (!file || ownerOf(id) !== acc.id || !file.type.startsWith('image/')) refuse('头像图片不存在')
  return publicRecord(file)
}

/**
 * All checks run before the first assignment, so a refused field leaves both the record and the
 * account as they were. Keep new checks above the writes.
 */
function saveCommon(ctx: HandlerContext, acc: Account, p: TeacherPerson | StudentPerson): void {
  const name = optionalText(ctx, 'name', '姓名', 30)
  // An absent name passes as undefined; a name that is empty after trimming is refused, unlike
  // phone and email, which may be cleared.
  if (name !== undefined && !name) refuse('姓名不能为空')
  const telphone = optionalText(ctx, 'telphone', '电话', 20)
  if (telphone && !/^[0-9+\-\s]+$/.test(telphone)) refuse('电话格式不正确')
  const email = optionalText(ctx, 'email', '邮箱', 60)
  if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) refuse('邮箱格式不正确')
  const sex = sexOf(ctx)
  const photo = photoOf(ctx, acc)
  // The name is held twice, in the personal record and on the account, and both must change
  // together.
  if (name !== undefined) {
    p.name = name
    acc.realName = name
  }
  if (telphone !== undefined) p.telphone = telphone
  if (email !== undefined) p.email = email
  if (sex !== undefined) p.sex = sex
  if (photo !== undefined) acc.photo = photo
  // The phone is held on the account's teacher or student part too, so it is copied there,
  // including when it is cleared to an empty text.
  const part = acc.userType === 0 ? acc.teacher : acc.student
  if (part && telphone !== undefined) part.telphone = telphone
}

/**
 * As with the photo, undefined keeps the stored title and null clears it.
 */
function titleText(ctx: HandlerContext): string | null | undefined {
  const v = ctx.fields.title
  if (v === undefined) return undefined
  if (v === null || v === '') return null
  const t = ctx.text('title') ?? refuse('职称格式不正确')
  // the one form stored is the title's text; an id of the dictionary is taken as its text
  const item = dictionaries['teacher-title'].find((d) => d.keyCode === t || String(d.id) === t)
  return item ? item.keyCode : refuse('职称不存在')
}

// ---- registration -----------------------------------------------------------------------------

function allDepartments(nodes = departments): (string | number)[] {
  // Flattens the tree, each parent before its children, so a department at any depth can be
  // chosen, not just the leaves. A node without children ends the recursion.
  return nodes.flatMap((n) => [n.key, ...allDepartments(n.children ?? [])])
}

function required(ctx: HandlerContext, name: string, label: string): string {
  const v = ctx.id(name)
  // Text made of spaces alone counts as missing; what is returned is trimmed.
  if (v === undefined || !v.trim()) refuse(`请填写${label}`)
  return v.trim()
}

function oneOf(value: string, allowed: (string | number)[], label: string): string {
  // Option values may be numbers while the form value is text, so both are compared as text: '1'
  // matches 1, but '01' does not.
  if (!allowed.map(String).includes(value)) refuse(`${label}不正确`)
  return value
}

/**
 * The checks shared by both registrations. It only reads and returns values; nothing is stored
 * until createAccountFor runs.
 */
function registrationCommon(ctx: HandlerContext, label: '工号' | '学号') {
  // Tested first, and the counter rises only when an account is made, so refused forms use up no
  // place.
  if (registered >= registrationLimit.accounts) refuse('注册人数已达上限，请联系管理员', 429)
  const name = required(ctx, 'name', '姓名')
  if (name.length > 30) refuse('姓名过长')
  const number = required(ctx, 'number', label)
  if (!/^[A-Za-z0-9]{4,20}$/.test(number)) refuse(`${label}应为4到20位字母或数字`)
  // The number becomes the username of the account, so it must not be taken yet.
  if (findAccount(number)) refuse(`该${label}已注册`)
  const sex = Number(oneOf(required(ctx, 'sex', '性别'), [0, 1], '性别'))
  const telphone = required(ctx, 'telphone', '电话')
  if (telphone.length > 20 || !/^[0-9+\-\s]+$/.test(telphone)) refuse('电话格式不正确')
  const email = optionalText(ctx, 'email', '邮箱', 60) ?? ''
  if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) refuse('邮箱格式不正确')
  return { name, number, sex, telphone, email }
}

/** The sign-in password of a new account: the last 6 characters of its number. */
export function defaultPassword(number: string): string {
  // With '20230015' this gives '230015'; a number of 4 or 5 characters is returned whole.
  return number.slice(-6)
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

function nextPartId(kind: 'teacher' | 'student'): number {
  // One above the highest id in use: 3 and 7 give 8. The leading 0 makes the first id 1 when no
  // account has such a part. Teachers and students are counted separately, so the same id can
  // occur in both.
  return Math.max(0, ...allAccounts().map((a) => a[kind]?.id ?? 0)) + 1
}

function createAccountFor(userType: 0 | 1, c: ReturnType<typeof registrationCommon>): Account {
  // Just one of the two parts is filled, chosen by userType; the other is null, which is what
  // ownRecord tests.
  const part = { id: nextPartId(userType === 0 ? 'teacher' : 'student'), telphone: c.telphone }
  const acc = addAccount({
    username: c.number,
    passwordDigest: md5(defaultPassword(c.number)),
    realName: c.name,
    userType,
    student: userType === 1 ? part : null,
    teacher: userType === 0 ? part : null,
    photo: null,
  })
  registered++
  return acc
}

function ids(ctx: HandlerContext): string[] {
  // An entry that is neither text nor number becomes an empty text instead of being dropped, so
  // the others keep their positions.
  return ctx.list().map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v) : ''))
}

// ---- versions and packages --------------------------------------------------------------------

const signingKey = (() => {
  // a deployment signs with its own key; without one the stand-in makes a key for this run
  const file = process.env.VANTREL_UPDATE_KEY
  // Read once while the module loads, so a missing file or a malformed key stops the server at
  // start and not at the first version request.
  if (file) return createPrivateKey(readFileSync(file, 'utf8'))
  // Lasts for this process only: after a restart, earlier signatures no longer verify and the
  // public key must be fetched anew.
  return generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey
})()

/** The public key the stand-in's packages verify with (SPKI, base64), for test profiles. */
export function updatePublicKey(): string {
  // Derived from the signing key itself, so the two belong together whichever way the key was
  // obtained.
  return createPublicKey(signingKey).export({ type: 'spki', format: 'der' }).toString('base64')
}

/**
 * Built from the version id alone, so the download and the signature, computed in separate
 * requests, cover identical bytes. Anything variable added here would break verification.
 */
export function packageBytes(v: VersionSeed): Buffer {
  return Buffer.from(`VANTREL-RESOURCE-PACKAGE\nversion=${v.versionId}\n${'#'.repeat(256)}\n`, 'utf8')
}

export function packageSignature(v: VersionSeed): string {
  const message = signedUpdateMessage(v.versionId, packageBytes(v))
  // This encoding gives the plain r and s values, 64 bytes for a P-256 key, as Web Crypto expects;
  // Node's default would be DER.
  return sign('sha256', message, { key: signingKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/**
 * Signs anew on each call. ECDSA uses a fresh random value, so two replies for one version carry
 * different signatures, and both verify.
 */
function versionRecord(v: VersionSeed) {
  return {
    versionId: v.versionId,
    versionRemark: v.versionRemark,
    appDownLoadUrl: v.appDownLoadUrl,
    signature: packageSignature(v),
  }
}

function versionQuery(ctx: HandlerContext): string {
  const appName = ctx.text('appName')
  if (appName !== APP_NAME) refuse('未知的应用')
  return ctx.requireText('appVersionId', '版本号')
}

/**
 * Makes the separators uniform before paths are compared: 'a\b.zip' and 'a/b.zip' become equal.
 */
const storedPath = (p: string) => p.replace(/\\/g, '/')

// ---- the area ---------------------------------------------------------------------------------

const REGISTRATION_KEYS = [
  'getDepartmentList',
  'getTeacherDataList',
  'getCollegeList',
  'getMajorList',
  'getClassList',
  'teacherRegister',
  'studentRegister',
]

/**
 * Names in the public list are answered without a session. Handlers for personal data are not in
 * it and find the account through requireUser, directly or by way of ownRecord.
 */
export default defineArea({
  name: 'account',
  seed,
  public: [...REGISTRATION_KEYS, PACKAGE_PATH, '__test/version', '__test/update-key'],
  handlers: {
    findTeacherTitle(ctx) {
      ctx.requireUser()
      return ok(dictionaries['teacher-title'].map((d) => ({ ...d })))
    },
    selfmsgViewTeacher: (ctx) => ok(teacherView(ownRecord(ctx, 0))),
    selfmsgView: (ctx) => ok(studentView(ownRecord(ctx, 1))),
    updatemsgViewTeacher(ctx) {
      const acc = ownRecord(ctx, 0)
      const p = teacherOf(acc)
      // Checked before saveCommon writes anything and stored after it, so a bad title cannot leave
      // a half-saved record.
      const title = titleText(ctx)
      saveCommon(ctx, acc, p)
      if (title !== undefined) p.title = title
      return ok(null, '保存成功')
    },
    updatemsgView(ctx) {
      const acc = ownRecord(ctx, 1)
      const p = studentOf(acc)
      const idcard = optionalText(ctx, 'idcard', '身份证号', 18)
      // Accepts 15 digits, or 17 digits followed by a digit or X; 16 or 17 characters fail. An
      // empty text skips the test and clears the number.
      if (idcard && !/^[0-9]{15}([0-9]{2}[0-9Xx])?$/.test(idcard)) refuse('身份证号格式不正确')
      saveCommon(ctx, acc, p)
      if (idcard !== undefined) p.idcard = idcard
      return ok(null, '保存成功')
    },

    // The departments are nested, so a deep clone is needed here; the flat lists below get by with
    // a copy of each row.
    getDepartmentList: () => ok(structuredClone(departments)),
    getTeacherDataList(ctx) {
      // The end of the address picks the dictionary; an unknown one gets 404 with an empty list as
      // data.
      const list = dictionaries[ctx.suffix]
      return list ? ok(list.map((d) => ({ ...d }))) : fail(404, '字典不存在', [])
    },
    getCollegeList: () => ok(colleges.map((c) => ({ ...c }))),
    // Looks up the majors by the first id sent, the college. A missing or unknown id gives an
    // empty list, not an error.
    getMajorList: (ctx) => ok((majors[ids(ctx)[0] ?? ''] ?? []).map((m) => ({ ...m }))),
    getClassList: (ctx) => ok((classes[ids(ctx)[0] ?? ''] ?? []).map((c) => ({ ...c }))),

    teacherRegister(ctx) {
      ctx.only(TEACHER_FIELDS)
      const c = registrationCommon(ctx, '工号')
      const orgId = Number(oneOf(required(ctx, 'orgId', '部门'), allDepartments(), '部门'))
      // Position, title and work type are all chosen by dictionary id, which must be one of the
      // ids in the named dictionary.
      const dict = (code: string, field: string, label: string) =>
        Number(
          oneOf(
            required(ctx, field, label),
            dictionaries[code].map((d) => d.id),
            label,
          ),
        )
      const position = dict('teacher-position', 'position', '职务')
      // Chosen by id here but stored below as the title's text, the form titleText also stores.
      // The lookup there cannot fail, since oneOf has just found this id in the same dictionary.
      const titleId = dict('teacher-title', 'title', '职称')
      const workType = dict('teacher-worktype', 'workType', '任职类型')
      const type = oneOf(required(ctx, 'type', '岗位类型'), ['0', '1', '2'], '岗位类型')
      // Made only after the last check, so a refused form leaves no account behind. The personal
      // record follows at once, filed under the new account's id.
      const acc = createAccountFor(0, c)
      teachers.set(acc.id, {
        name: c.name,
        number: c.number,
        orgId,
        title: dictionaries['teacher-title'].find((d) => d.id === titleId)!.keyCode,
        position,
        workType,
        type,
        sex: c.sex,
        telphone: c.telphone,
        email: c.email,
      })
      return ok(null, '注册成功')
    },
    studentRegister(ctx) {
      ctx.only(STUDENT_FIELDS)
      const c = registrationCommon(ctx, '学号')
      const collegeId = Number(
        oneOf(
          required(ctx, 'collegeId', '学院'),
          colleges.map((x) => x.value),
          '学院',
        ),
      )
      // Only majors of the college chosen above are allowed, and below only classes of this major,
      // so the three always fit together. A college without majors refuses any value.
      const majorId = Number(
        oneOf(
          required(ctx, 'majorId', '专业'),
          (majors[collegeId] ?? []).map((x) => x.value),
          '专业',
        ),
      )
      const classId = Number(
        oneOf(
          required(ctx, 'classId', '班级'),
          (classes[majorId] ?? []).map((x) => x.value),
          '班级',
        ),
      )
      const schoolTime = required(ctx, 'schoolTime', '入校时间')
      // The pattern fixes the layout and the parse rejects impossible values: '2023-9-1' fails the
      // first, '2023-13-01' the second.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(schoolTime) || Number.isNaN(Date.parse(schoolTime)))
        refuse('入校时间格式不正确')
      const type = oneOf(required(ctx, 'type', '学生类型'), ['0', '1', '2', '3'], '学生类型')
      const idcard = optionalText(ctx, 'idcard', '身份证号', 18) ?? ''
      if (idcard && !/^[0-9]{15}([0-9]{2}[0-9Xx])?$/.test(idcard)) refuse('身份证号格式不正确')
      const acc = createAccountFor(1, c)
      students.set(acc.id, {
        name: c.name,
        number: c.number,
        idcard,
        collegeId,
        majorId,
        classId,
        schoolTime,
        type,
        sex: c.sex,
        telphone: c.telphone,
        email: c.email,
      })
      return ok(null, '注册成功')
    },

    getVersion(ctx) {
      // Called for its checks alone; the reply is the latest version whatever version id was sent.
      versionQuery(ctx)
      return ok(versionRecord(versions[latest]))
    },
    getCurrentVersion(ctx) {
      const id = versionQuery(ctx)
      const at = versions.findIndex((v) => v.versionId === id)
      if (at < 0) return fail(404, '未找到该版本')
      // Relies on versions being ordered from oldest to newest. With latest at 2, asking for index
      // 1 gives newApp 1, while index 2 or above gives 0.
      return ok({ ...versionRecord(versions[at]), newApp: latest > at ? 1 : 0 })
    },

    async discern(ctx) {
      const acc = ctx.requireUser()
      const part = ctx.form?.get('file')
      // A form field can also be plain text, which has no bytes to read.
      if (!part || typeof part === 'string') return fail(400, '请上传人脸照片')
      const bytes = Buffer.from(await part.arrayBuffer())
      const type = pictureType(bytes)
      if (!type) return fail(400, '请上传人脸照片')
      // The extension comes from the detected type, so image/jpeg is stored as face.jpeg. The
      // capture is recorded only after the file is stored.
      storeFile('face', `face.${type.split('/')[1]}`, bytes, acc.id)
      recordFace(acc)
      return ok(null, '采集成功')
    },
  },
  paths: {
    [PACKAGE_PATH](ctx) {
      // The address is only compared with the known versions and never used to open a file; the
      // body comes from packageBytes.
      const v = versions.find((x) => storedPath(x.appDownLoadUrl) === storedPath(ctx.suffix))
      if (!v) return rawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, '文件不存在')
      const name = storedPath(v.appDownLoadUrl).split('/').pop()!
      return rawReply(
        200,
        {
          'content-type': 'application/octet-stream',
          'content-disposition': `attachment; filename="${name}"`,
          'x-content-type-options': 'nosniff',
        },
        packageBytes(v),
      )
    },
    // which record is the latest published: an older, the same or a newer one than the build's
    '__test/version'(ctx) {
      const at = versions.findIndex((v) => v.versionId === ctx.text('latest'))
      if (at < 0) return fail(400, '未知的版本')
      // Reached only for a known version, so latest stays a valid index. It holds until the next
      // change or seed().
      latest = at
      return ok(versions[at].versionId)
    },
    '__test/update-key': () => ok(updatePublicKey()),
  },
})

/** The picture type by its first bytes; the name and type the client sends are not trusted. */
function pictureType(b: Buffer): string | null {
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  // Bytes 4 to 7 hold the length of the RIFF data and vary, so only the two marks around them are
  // compared.
  if (b.length > 12 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP')
    return 'image/webp'
  return null
}
