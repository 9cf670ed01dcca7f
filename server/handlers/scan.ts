// Scanned codes: device lookup, switching a scanned device, scan actions; the stored-file lookups of
// the preview pages and the material download address; training projects reached by a course code.
import { findById, publicRecord, seededPath, seedFile } from '../files.ts'
import { defineArea, fail, ok, rawReply, type Answer, type HandlerContext } from '../core.ts'
import { ACTION_CODES, SCAN_FILES, projectSeeds, type ProjectSeed } from '../fixtures/scan.ts'
import { roomById, roomPosition, theCampus, type CampusDevice, type DeviceCard } from '../fixtures/campus.ts'

// Runs once when the module is loaded, not in seed(), so reseeding the area does not touch these
// files.
for (const f of SCAN_FILES) {
  seedFile(
    { id: f.id, moduleName: f.moduleName, fileNewName: f.fileNewName, fileOriginalName: f.fileOriginalName },
    f.bytes(),
  )
}
/**
 * The list of files that downloadMaterial and downMaterial may give out. Other stored files answer
 * 404 there, even when findById knows them.
 */
const MATERIAL_IDS = new Set(SCAN_FILES.filter((f) => f.material).map((f) => f.id))

/** A campus device that carries a card, the only ones a code finds. */
type ScanDevice = CampusDevice & { card: DeviceCard }

/**
 * A function and not a constant, so each call reads the current campus. The type guard lets
 * callers use d.card without checking it again.
 */
const scannable = () => theCampus().devices.filter((d): d is ScanDevice => !!d.card)
const isOn = (d: CampusDevice) => d.status === 0
const hasPowerControl = (d: CampusDevice) => !!d.deviceOnId

let projects: ProjectSeed[] = []

/**
 * Also accepts the percent-encoded forms of # and @, in case the code arrives still encoded.
 * "poweroff#EQ-0001" is an action, "EQ-0001" a device code.
 */
const isAction = (code: string) => /#|@|%23|%40/i.test(code)

function deviceOfCode(code: string): ScanDevice | undefined {
  // the scan pages write every "/" of a code as "d-d"
  const plain = code.replace(/d-d/g, '/')
  // Both spellings are tried: "AB/12" arrives as "ABd-d12" and matches through plain, while a card
  // code that really contains "d-d" still matches as it stands.
  return scannable().find((d) => d.card.code === code || d.card.code === plain)
}

/**
 * Takes the device id from the end of the address: "/1101" looks for 1101. Anything but digits
 * gives undefined without a search.
 */
function deviceOfSuffix(ctx: HandlerContext): ScanDevice | undefined {
  const id = ctx.suffix.replace(/^\/+/, '')
  return /^\d+$/.test(id) ? scannable().find((d) => String(d.id) === id) : undefined
}

/**
 * The public card of a device. The room is assumed to exist, so a device with a card must point to
 * a real room. Pictures whose file is not found are dropped, and documents are copied so the reply
 * shares no objects with the campus data.
 */
function record(d: ScanDevice) {
  return {
    id: d.id,
    name: d.name,
    position: roomPosition(roomById(d.roomId)!),
    specModel: d.card.specModel,
    deviceType: d.card.deviceType,
    number: d.card.assetNumber,
    buyDate: d.card.buyDate,
    introduce: d.card.introduce,
    documents: d.card.documents.map((x) => ({ ...x })),
    sources: d.card.pictures
      .map((id) => findById(id))
      .filter((f) => !!f)
      .map(publicRecord),
  }
}

function scanned(ctx: HandlerContext): Answer<'qrCode'> {
  ctx.requireUser()
  const code = ctx.suffix
  if (!code) return fail(400, '二维码内容为空')
  // Actions are told apart before the device lookup, so a code with # or @ is not searched among
  // the devices. It must equal a key of ACTION_CODES exactly.
  if (isAction(code)) {
    const text = ACTION_CODES[code]
    if (!text) return fail(400, '二维码无效或已过期')
    if (code === 'poweroff#EQ-0001') {
      // This code does more than return its text: it sets the same state 1 that equiOnOff writes
      // when switching off.
      const d = deviceOfCode('EQ-0001')
      if (d && hasPowerControl(d)) d.status = 1
    }
    return ok(null, text)
  }
  const d = deviceOfCode(code)
  return d ? ok(record(d)) : fail(404, '未找到该设备，请确认二维码是否正确')
}

/**
 * Both ids must match the same project. If either is missing the result is undefined, since no id
 * turned into text equals undefined.
 */
function project(ctx: HandlerContext): ProjectSeed | undefined {
  const courseId = ctx.id('courseId')
  const projectId = ctx.id('projectId')
  return projects.find((p) => String(p.courseId) === courseId && String(p.projectId) === projectId)
}

/** A training project by its id, for the areas that report on it. */
export function projectById(id: string | undefined): ProjectSeed | undefined {
  return projects.find((p) => String(p.projectId) === id)
}

/** A project as the student sees it, with whether they joined it. */
function projectView(p: ProjectSeed, userId: number) {
  // Takes the member list out of the reply, so a student learns only whether they joined
  // themselves, as 1 or 0.
  const { members, courseName: _n, courseId: _c, ...vo } = p
  // seededPath returns the path with the module name in front, and the slice removes that name and
  // its slash: for "course" it drops 7 characters and leaves the file name. This holds only while
  // the path keeps that prefix.
  const sysSourceVOS = vo.sysSourceVOS.map((s) => ({
    ...s,
    fileNewName: seededPath(`${s.moduleName}/${s.fileNewName}`).slice(s.moduleName.length + 1),
  }))
  return { ...vo, sysSourceVOS, join: members.includes(userId) ? 1 : 0 }
}

export default defineArea({
  name: 'scan',
  // fetched by the PDF viewer and by the web view as its location, neither of which sends the
  // Authorization header; only document and material files are served here
  public: ['downMaterial'],
  // Asks for new seed objects because stuCourseJoin changes the projects in place.
  seed() {
    projects = projectSeeds()
  },
  handlers: {
    qrCode: scanned,
    qrCodeApp: scanned,
    // The two flags are independent: isOnOff says whether the state is 0, isOnOffDev whether the
    // device has a power switch at all.
    equipStatus(ctx) {
      const d = deviceOfSuffix(ctx)
      return d ? ok({ isOnOff: isOn(d), isOnOffDev: hasPowerControl(d) }) : fail(404, '设备不存在')
    },
    isAuthEquip(ctx) {
      const user = ctx.requireUser()
      const d = deviceOfSuffix(ctx)
      if (!d) return fail(404, '设备不存在')
      // A user without permission gets a successful reply holding false; only an unknown device is
      // an error.
      return ok(d.card.authorised.includes(user.id))
    },
    equiOnOff(ctx) {
      const user = ctx.requireUser()
      const id = ctx.requireId('eqId', '设备编号')
      const isOff = ctx.bool('isOff')
      // isOff works the other way round from the status of controlStatus: true switches off, false
      // on. Since false is a real command, only undefined counts as missing.
      if (isOff === undefined) return fail(400, '缺少开关机参数')
      const d = scannable().find((x) => String(x.id) === id)
      if (!d) return fail(404, '设备不存在')
      if (!d.card.authorised.includes(user.id)) return fail(403, '您没有该设备的预约，不能操作')
      if (!hasPowerControl(d)) return fail(400, '该设备不能通断电控制')
      // An offline switch fails before the state is written, so the device keeps the state it had.
      if (d.powerOffline) return fail(500, '设备离线，操作失败')
      d.status = isOff ? 1 : 0
      return ok(null, isOff ? '关机成功' : '开机成功')
    },
    // Answers the public record of the file, not its content; the bytes come from downMaterial.
    downloadMaterial(ctx) {
      const id = ctx.id('id')
      const f = id && MATERIAL_IDS.has(id) ? findById(id) : undefined
      return f ? ok(publicRecord(f)) : fail(404, '文件不存在')
    },
    videpPreview(ctx) {
      const id = ctx.id('id')
      // a room's material, which the file preview finds by the material's id
      const fileId = theCampus()
        .rooms.flatMap((r) => r.materials)
        .find((m) => String(m.id) === id)?.fileId
      const f = fileId ? findById(fileId) : undefined
      return f ? ok(publicRecord(f)) : fail(404, '文件不存在')
    },
    downMaterial(ctx) {
      const id = ctx.suffix.replace(/^\/+/, '')
      // The address is public, so this check decides what can be fetched without signing in.
      const f = MATERIAL_IDS.has(id) ? findById(id) : undefined
      if (!f) return rawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, '文件不存在')
      return rawReply(
        200,
        {
          'content-type': f.type,
          'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.fileOriginalName)}`,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=600',
        },
        f.bytes,
      )
    },
    getProjectInfo(ctx) {
      const user = ctx.requireUser()
      const p = project(ctx)
      if (!p) return fail(404, '项目不存在')
      return ok({ name: p.courseName, projectVO: projectView(p, user.id) })
    },
    // the same projects, so joining on either page is one join state
    getCanCourseDetail(ctx) {
      const user = ctx.requireUser()
      const courseId = ctx.requireId('courseId', '课程')
      const vos = projects.filter((p) => String(p.courseId) === courseId)
      if (!vos.length) return fail(404, '课程不存在')
      // vos[0] exists because the empty case has already returned. The course name is taken from
      // the first project, as each one carries it.
      return ok({ name: vos[0].courseName, vos: vos.map((p) => projectView(p, user.id)) })
    },
    stuCourseJoin(ctx) {
      const user = ctx.requireUser()
      if (user.userType !== 1) return fail(403, '只有学生可以加入项目')
      const p = project(ctx)
      if (!p) return fail(404, '项目不存在')
      // Membership is tested before the limits, so a member of a full project is told that they
      // have joined, not that it is full.
      if (p.members.includes(user.id)) return fail(400, '您已加入该项目')
      if (p.status === 0) return fail(400, '项目暂未开放')
      if (p.limit >= p.projectUpLimit) return fail(400, '项目人数已满')
      if (p.projectStatus === 1 || p.projectStatus === 2) return fail(400, '项目已开课或已归档')
      // The member list and both counters must change together. The limit field holds the places
      // taken: with 29 of 30 a join makes it 30, and the next student is refused.
      p.members.push(user.id)
      p.count++
      p.limit++
      return ok(null, '加入成功')
    },
  },
})
