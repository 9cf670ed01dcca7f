// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureForm, useTestServer } from '@test-support/test-server'

const srv = useTestServer()
const teacher = srv.as('teacher')

/**
 * Gives the id of a picture that is really stored, which logs need in sourceList because unknown
 * ids are refused.
 */
const upload = async (): Promise<string> =>
  (await srv.upload('batchUpload', pictureForm(), { as: 'teacher' })).datas[0].id

/**
 * The page stays at 1 and only rows grows, so a larger value returns the earlier rows again
 * together with more. Extra filters are added to the semester filter.
 */
const list = (rows: number, filters: Record<string, unknown> = {}) =>
  teacher('teachMobileClassroomList', {
    rows,
    first: 1,
    filters: { semesterId: { matchMode: 'equals', value: 7, whereType: 'AND' }, ...filters },
    sortOrder: 1,
  })

const goods = (goodsId: number, lyNumber: number, warehouseId = 1) => ({ goodsId, lyNumber, warehouseId })
/**
 * A pre-class body for lesson 5000 in its own room, without goods, photos or repairs. Each case
 * replaces whole fields, so a refusal can be traced to the one field that was changed.
 */
const before = (over: Record<string, unknown> = {}) => ({
  roomIdList: [11],
  arrangeTimetableId: 5000,
  goodsList: [],
  warehouseId: null,
  warehouseName: null,
  repairCodeList: [],
  sourceList: [],
  ...over,
})

describe('teaching-log list', () => {
  it('serves growing windows of the semester, filtered by course', async () => {
    expect((await list(10)).datas.data).toHaveLength(10)
    // Asking for 30 rows covers all 27 lessons, so the set of states is checked over the whole
    // semester. Course 32 accounts for 9 of them.
    const all = await list(30)
    expect(all.datas.totalRecords).toBe(27)
    expect(new Set(all.datas.data.map((r: any) => r.status))).toEqual(new Set([0, 1, 2]))
    const one = await list(30, { courseId: { matchMode: 'equals', value: 32, whereType: 'AND' } })
    expect(one.datas.totalRecords).toBe(9)
    expect((await teacher('teachMobileList', { id: 5 })).datas).toEqual([{ key: 34, value: '机械制图测绘' }])
  })

  // The cases hold functions, so each request is sent inside its test and not while the table is
  // built. The broken body is a string that is not valid JSON.
  it.each([
    [
      'a student',
      () => srv.call('teachMobileClassroomList', { rows: 10, first: 1, filters: {} }, { as: 'student' }),
    ],
    ['an unknown filter', () => list(10, { 'name; drop': { matchMode: 'equals', value: 1 } })],
    ['a broken body', () => teacher('teachMobileClassroomList', '{oops')],
  ])('refuses %s with a Chinese message', async (_n, send) => {
    const res = await send()
    expect(res.status).not.toBe(200)
    expect(res.message).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('pre-class log', () => {
  // Only goods 103 is named, since 5 is more than its stock, while 3 of goods 101 are available.
  // The validator reports the shortage as data and the create call refuses the same body. With 2
  // of goods 103 the list is empty.
  it('names the goods short of stock and refuses to create with them', async () => {
    const body = before({ goodsList: [goods(103, 5), goods(101, 3)], warehouseId: 1 })
    expect((await teacher('teachMobileBeforeValidator', body)).datas).toEqual([
      { goodsId: 103, name: '切削液', model: '5L', lyNumber: 5 },
    ])
    expect((await teacher('teachMobileBeforeCreate', body)).status).not.toBe(200)
    expect(
      (await teacher('teachMobileBeforeValidator', before({ goodsList: [goods(103, 2)] }))).datas,
    ).toEqual([])
  })

  // Room 12 is one of the teacher's rooms but not the room of lesson 5000, so owning the room is
  // not enough. The goods case mixes warehouses 1 and 2 in one request.
  it.each([
    ['no room', before({ roomIdList: [] }), '实训室必须选择!'],
    ['a room of another lesson', before({ roomIdList: [12] }), '实训室不属于该课程'],
    [
      'goods of two warehouses',
      before({ goodsList: [goods(101, 1), goods(201, 1, 2)] }),
      '一次只能从一个仓库领用耗材',
    ],
    ['a deleted photo', before({ sourceList: ['nope'] }), '图片不存在或已删除'],
    ['an unknown repair code', before({ repairCodeList: ['BX999'] }), '报修单不存在'],
  ])('refuses %s', async (_n, body, message) => {
    const res = await teacher('teachMobileBeforeCreate', body)
    expect([res.status, res.message]).toEqual([400, message])
  })

  it('stores the log, so the list shows it post-class with its goods taken from stock', async () => {
    const photo = await upload()
    // The repair order is filed first because the log accepts only codes of orders that exist.
    const order = await teacher('equipmentRepairCreat', {
      damageCause: '异响',
      damageSituation: '磨损',
      equipmentId: 1101,
    })
    const res = await teacher(
      'teachMobileBeforeCreate',
      before({
        goodsList: [goods(101, 3)],
        warehouseId: 1,
        sourceList: [photo],
        repairCodeList: [order.datas.code],
      }),
    )
    expect(res.status).toBe(200)
    expect((await list(10)).datas.data[0].status).toBe(1)
    // The stock reads 197 after 3 were taken, so it stood at 200 before.
    expect((await teacher('teachMobileGoodsList', { name: '铝', warehouseId: 1 })).datas[0].number).toBe(197)
    const after = await teacher('teachMobileAfterShow', { id: 1000 })
    expect(after.datas).toMatchObject({
      roomId: '11',
      roomName: '数控实训室A101',
      warehouseName: '一号耗材库',
    })
    // The id is the number of the row within the log, not that of the goods. The post-class form
    // refers to its rows by this id.
    expect(after.datas.goodsList).toEqual([
      { id: 1, goodsId: 101, name: '铝棒', model: 'Φ30×100', lyNumber: 3 },
    ])
    // A lesson takes one pre-class log; a second create is refused even with a body that is
    // otherwise valid.
    expect((await teacher('teachMobileBeforeCreate', before())).message).toBe('该课程的课前日志已填写')
  })
})

describe('post-class log and finished log', () => {
  // Everything but the goods rows is valid, including a newly stored photo, so that only those
  // rows decide the outcome.
  async function afterBody(goodsList: unknown[]) {
    return { id: 1009, courseContent: '练习', repairCodeList: [], sourceList: [await upload()], goodsList }
  }

  // In the first case 11 is more than was taken of row 1. In the second the numbers are fine, 8
  // returned and 2 scrapped, and only the reason is missing. The third leaves out row 2, which
  // must be listed as well.
  it.each([
    [
      'a return above what was taken',
      [
        { id: 1, ghNumber: 11 },
        { id: 2, ghNumber: 5 },
      ],
      '“铝棒”的归还数量不能超过领用数量',
    ],
    [
      'a scrap without a reason',
      [
        { id: 1, ghNumber: 8, bfNumber: 2 },
        { id: 2, ghNumber: 5 },
      ],
      '报废原因必填！',
    ],
    ['a missing row', [{ id: 1, ghNumber: 10 }], '缺少耗材“车刀片”的归还数量'],
  ])('refuses %s', async (_n, rows, message) => {
    const res = await teacher('teachMobileAfterCreate', await afterBody(rows))
    expect([res.status, res.message]).toEqual([400, message])
  })

  it('finishes the log with its scrap and shows it in the finished log', async () => {
    const res = await teacher(
      'teachMobileAfterCreate',
      await afterBody([
        { id: 1, ghNumber: 8, bfNumber: 2, bfSituation: '损耗' },
        { id: 2, ghNumber: 5, bfNumber: 0 },
      ]),
    )
    expect(res.status).toBe(200)
    const done = await teacher('teachMobileShow', { id: 1009 })
    // The returned total is 8 + 5 = 13 and leaves out the 2 scrapped, which make up the difference
    // to the 15 taken.
    expect(done.datas).toMatchObject({
      lyAllNum: 15,
      ghAllNum: 13,
      courseContent: '练习',
      afterDeviceList: [],
    })
    expect(done.datas.afterSourcesList).toHaveLength(1)
    // Once finished, the log can no longer be opened in the post-class form.
    expect((await teacher('teachMobileAfterShow', { id: 1009 })).status).not.toBe(200)
  })

  it('deletes a stored photo, so a log can no longer send it', async () => {
    const id = await upload()
    expect((await teacher('deletePhoto', [id])).message).toBe('删除成功')
    const res = await teacher('teachMobileAfterCreate', {
      id: 1009,
      courseContent: 'x',
      sourceList: [id],
      goodsList: [],
    })
    // The goods list is empty too, yet the reply is about the photo, so photos are checked before
    // goods rows.
    expect(res.message).toBe('图片不存在或已删除')
    // The delete call takes a bare array of ids; an object with an id is refused.
    expect((await teacher('deletePhoto', { id })).status).not.toBe(200)
  })
})
