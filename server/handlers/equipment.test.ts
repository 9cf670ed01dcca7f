// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

const srv = useTestServer()
const teacher = srv.as('teacher')
const student = srv.as('student')

/**
 * Ten rows by default; tests that need to see every state ask for 100 instead.
 */
const page = (filters: Record<string, unknown>, rows = 10) =>
  teacher('bigEqupPage', { rows, first: 1, filters, sortOrder: 1 })
/**
 * A null semester stands for the whole year, so year() and year(1) differ only in the share of the
 * time they cover.
 */
const year = (semester: unknown = null) => ({
  schoolYear: { matchMode: 'equals', value: '2026-2027', whereType: 'AND' },
  semester: { matchMode: 'equals', value: semester, whereType: 'AND' },
})

describe('equipment area', () => {
  it('counts the ledger by state, only for teachers', async () => {
    const c = (await teacher('bigEquptop', undefined, { method: 'GET' })).datas
    // Holds only while the four status groups do not overlap and cover every state except -10.
    expect(c.onCollectbigEquipNumber).toBe(
      c.runningNumber + c.warningNumber + c.relexNumber + c.shutdownNumber,
    )
    // Strictly greater, so the ledger must contain at least one device in state -10.
    expect(c.allbigEquipNumber).toBeGreaterThan(c.onCollectbigEquipNumber)
    expect((await student('bigEquptop', undefined, { method: 'GET' })).status).toBe(403)
  })

  it('pages the ledger in growing windows, by state and name', async () => {
    const first = await page(year(1))
    expect(first.datas.data).toHaveLength(10)
    expect(first.datas.totalRecords).toBeGreaterThan(20)
    const states = new Set((await page(year(), 100)).datas.data.map((r: any) => r.onLineStatus))
    // The numeric comparison is needed because the default sort compares texts and would put -10
    // before -9.
    expect([...states].sort((a: any, b: any) => a - b)).toEqual([-16, -10, -9, -1, 0, 1, 2, 3, 4])
    const faults = await page(
      { ...year(), status: { matchMode: 'equals', value: '-9', whereType: 'AND' } },
      100,
    )
    // Filtering by -9 must also bring devices in state 4, which belongs to the same group.
    expect(faults.datas.data.every((r: any) => [-9, 4].includes(r.onLineStatus))).toBe(true)
    const named = await page({ name: { matchMode: 'contains', value: '焊接', whereType: 'OR' } })
    expect(named.datas.data.map((r: any) => r.name)).toEqual(['焊接机器人'])
  })

  it('refuses a bad range or an unknown year, and accepts one whole day', async () => {
    // The range stays within one calendar day, the shortest choice checked here; the next case
    // reverses the two ends.
    const day = {
      queryTime: { matchMode: 'between', value: '2027-01-01 00:00:01,2027-01-01 23:59:59', whereType: 'AND' },
    }
    expect((await page(day)).status).toBe(200)
    const backwards = { queryTime: { ...day.queryTime, value: '2027-01-02 00:00:01,2027-01-01 23:59:59' } }
    expect((await page(backwards)).status).not.toBe(200)
    expect(
      (await page({ ...year(), schoolYear: { matchMode: 'equals', value: '1999', whereType: 'AND' } }))
        .status,
    ).not.toBe(200)
    const summary = await teacher('maintianInfotop', { rows: 10, first: 1, filters: year(), sortOrder: 1 })
    // 50 is the answer for a full share, which a school year without a semester gives.
    expect(summary.datas.averateTime).toBe(50)
  })

  it('answers the records of one device and refuses a list without one', async () => {
    // The first device of the ledger is the one with many records, so the count of 25 below
    // depends on taking index 0.
    const id = (await page(year())).datas.data[0].id
    expect((await teacher('bigEquipshowById', { id })).datas.name).toBeTruthy()
    const dev = { equipmentId: { matchMode: 'equals', value: id, whereType: 'AND' } }
    const maint = await teacher('maintainInformPage', {
      rows: 30,
      first: 1,
      filters: { ...year(), ...dev },
      sortOrder: 1,
    })
    expect(maint.datas.totalRecords).toBe(25)
    const uses = await teacher('onlyDeviceUseRecordPage', {
      rows: 10,
      first: 1,
      filters: { deviceId: dev.equipmentId },
      sortOrder: 1,
    })
    // The newest use comes first and is still running.
    expect(uses.datas.data[0].endTime).toBeNull()
    // The time filter is valid here, so what gets refused is the missing device.
    expect(
      (await teacher('repairPage', { rows: 10, first: 1, filters: year(), sortOrder: 1 })).status,
    ).not.toBe(200)
    expect((await teacher('bigEquipshowById', { id: 'nope' })).status).toBe(404)
  })
})
