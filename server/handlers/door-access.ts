// Door-access applications: the one store of them. The approvals area lists and decides them for
// the room's person in charge; the applicant's pages list, file and revoke them here.
import { defineArea } from '../core.ts'
import { DOOR_ACCESS, type DoorAccessSeed } from '../fixtures/door-access.ts'
import { inCharge, roomById } from '../fixtures/campus.ts'

export type DoorAccessApplication = DoorAccessSeed

let applications: DoorAccessApplication[] = []

export function doorApplications(): DoorAccessApplication[] {
  return applications
}

/** The teacher who decides an application: the person in charge of its room. */
export function approverOf(a: DoorAccessApplication): number | undefined {
  const room = roomById(a.roomId)
  return room ? inCharge(room)?.id : undefined
}

const hm = (t: string) => t.slice(0, 5)

/** The application as the approver's detail and the applicant's list read it. */
export function applicationRecord(a: DoorAccessApplication) {
  const room = roomById(a.roomId)
  const person = room ? inCharge(room) : undefined
  return {
    id: a.id,
    roomId: a.roomId,
    roomName: room?.name ?? '',
    roomNumber: room?.number ?? '',
    inChargePerson: person?.realName ?? '',
    telphone: person?.telphone ?? '',
    useAll: a.useAll,
    beginTime: a.beginTime,
    endTime: a.endTime,
    canRepeat: a.canRepeat,
    startTime: a.startTime,
    overTime: a.overTime,
    applyTimes: `${hm(a.beginTime)}-${hm(a.endTime)}`,
    times: a.canRepeat === 0 ? a.startTime : `${a.startTime} 至 ${a.overTime}`,
    checkStatus: a.checkStatus,
    applyTime: a.applyTime,
  }
}

export default defineArea({
  name: 'door-access',
  seed() {
    applications = structuredClone(DOOR_ACCESS)
  },
})
