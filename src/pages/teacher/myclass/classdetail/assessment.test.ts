/*
 * Opens the class detail page on its assessment tab and checks the captions, the level cells, the
 * picker and the requests that a chosen level causes. Tests set up the fake server first, mount
 * the page, then tap a cell and confirm through the picker's event, flushing after each step so
 * that replies are drawn. Replies held open by hand reproduce the moments when rows, levels and
 * work types arrive out of step.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import OptionPicker from '@/components/OptionPicker.vue'
import { fakeFetch, deferred, ok, type Reply } from '@test-support/fake-fetch'
import ClassDetail from './classdetail.vue'
import ClassAssessment from './ClassAssessment.vue'
import { assessmentCaptions, levelCell, type AchievementRow } from './assessment'

const ROUTE = '/pages/teacher/myclass/classdetail/classdetail'

/**
 * One row with all three cell states: column 1 passed, column 2 unset, column 3 failed. Its level
 * ids 2 and 4 exist in LEVELS.
 */
function row(over: Partial<AchievementRow> = {}): AchievementRow {
  return {
    id: 1,
    studentId: 3001,
    taskContentId: 101,
    workTypeId: null,
    name: '张晓明',
    number: '2021001',
    oneScore: 2,
    twoScore: null,
    threeScore: 4,
    oneScoreShow: '良好',
    twoScoreShow: '',
    threeScoreShow: '不合格',
    oneScoreStatus: true,
    twoScoreStatus: null,
    threeScoreStatus: false,
    ...over,
  }
}

const LEVELS = [
  { id: 1, value: '优秀' },
  { id: 2, value: '良好' },
  { id: 3, value: '合格' },
  { id: 4, value: '不合格' },
]

/**
 * Endpoints not listed here answer with an accepted, empty reply, so the rest of the page can
 * load. A work type is always on offer, but under courseType "1" the requests still go out without
 * one.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeFetch(
    {
      getAchievementList: () => ok([row()]),
      getLevelsList: () => ok(LEVELS),
      scoreSave: () => ok(null),
      findWork: () => ok([{ workTypeId: 21, workTypeName: '钳工' }]),
      ...over,
    },
    { otherwise: ok(null) },
  )
}

const QUERY = {
  id: '101',
  courseType: '1',
  classRoomName: '数控车削实训',
  oldStatus: '0',
  className: '机电2101班',
}

/**
 * The tap on the tab loads the rows, so the table is complete only after the flush.
 */
async function onAssessment(query: Record<string, string> = QUERY): Promise<MountedPage> {
  const p = await mountPage(ClassDetail, { query, route: ROUTE })
  await p.wrapper
    .findAll('[role="tab"]')
    .find((t) => t.text() === '考核')!
    .trigger('click')
  await p.flush()
  return p
}

const levelCells = (p: MountedPage) => p.wrapper.findAll('.level-cell')
/**
 * findComponent returns the first match, so the search starts at ClassAssessment to get this tab's
 * picker and no other on the page.
 */
const picker = (p: MountedPage) => p.wrapper.findComponent(ClassAssessment).findComponent(OptionPicker)
/**
 * The tap must come first: it stores the row, the column and the list of levels that the
 * confirmation reads. The indexes are positions in that list, not level ids; cells count from 0
 * along the row.
 */
async function pick(p: MountedPage, cell: number, indexes: number[]) {
  await levelCells(p)[cell].trigger('click')
  await p.flush()
  picker(p).vm.$emit('onConfirm', indexes)
  await p.flush()
}

describe('assessment captions', () => {
  // "3" is the one value with its own captions; an empty courseType falls to the default set.
  it.each([
    ['3', ['姓名', '学号', '实操成绩', '作品成绩', '答辩成绩']],
    ['1', ['姓名', '学号', '操作技能', '现场管理', '作品信息']],
    ['2', ['姓名', '学号', '操作技能', '现场管理', '作品信息']],
    ['', ['姓名', '学号', '操作技能', '现场管理', '作品信息']],
  ])('courseType "%s"', async (courseType, captions) => {
    expect(assessmentCaptions(courseType)).toEqual(captions)
    server()
    const p = await onAssessment({ ...QUERY, courseType })
    expect(p.wrapper.findAll('.as-table th').map((t) => t.text())).toEqual(captions)
  })
})

describe('assessment table', () => {
  it('draws a level blue when passed, red when failed, an empty framed box when unset', async () => {
    server()
    const p = await onAssessment()
    const tds = p.wrapper.findAll('.as-row td').map((t) => t.text())
    expect(tds).toEqual(['张晓明', '2021001', '良好', '', '不合格'])
    expect(levelCell(row(), 1).color).toBe('#0078ff')
    expect(levelCell(row(), 3).color).toBe('#ff0000')
    // twoScoreShow is empty, so the cell has no text, and its null flag gives it no colour.
    expect(levelCells(p)[1].classes()).toContain('empty')
    expect(levelCells(p)[0].attributes('style')).toContain('#0078ff')
    expect(levelCells(p)[2].attributes('style')).toContain('#ff0000')
  })
})

describe('assessment level save', () => {
  // Position 2 holds level id 3 and position 0 holds id 1. An empty choice is read as position 0.
  const cases: [string, number, number[], Partial<AchievementRow>][] = [
    ['column 1, the third level', 0, [2], { oneScore: 3 }],
    ['column 2, the first level', 1, [0], { twoScore: 1 }],
    ['column 3, no choice reported: the first level', 2, [], { threeScore: 1 }],
  ]
  it.each(cases)('%s sends the whole row with that one id changed', async (_n, cell, indexes, changed) => {
    const srv = server()
    const p = await onAssessment()
    await pick(p, cell, indexes)
    // The shown text and the flags go back unchanged: with oneScore now 3 the row still says 良好.
    // The new text comes from the server through the reload.
    expect(srv.bodies('scoreSave')).toEqual([{ ...row(), ...changed }])
  })

  it('the levels are picker entries in reply order; the picker opens on the cell’s own level', async () => {
    server()
    const p = await onAssessment()
    await levelCells(p)[0].trigger('click')
    await p.flush()
    expect(picker(p).props('pickerList')).toEqual(LEVELS.map((l) => ({ label: l.value, id: l.id })))
    // The wheel takes positions: oneScore is 2, and level id 2 is at index 1.
    expect(picker(p).vm.pickerIndex).toEqual([1])
    // an unset cell opens on the second entry
    picker(p).vm.closePicker()
    await levelCells(p)[1].trigger('click')
    await p.flush()
    expect(picker(p).vm.pickerIndex).toEqual([1])
  })

  it('asks the rows again once the save has answered, refused or not; a lost save asks nothing', async () => {
    const saved = deferred<unknown>()
    // The server looks this up on each save, so one mounted page can first meet a held reply and
    // later a lost one.
    let reply: () => unknown = () => saved.promise
    const srv = server({ scoreSave: () => reply() })
    const p = await onAssessment()
    // Drops the requests made while loading, so the key lists below hold just what the choice
    // caused.
    srv.clear()
    await pick(p, 0, [0])
    expect(srv.keys()).toEqual(['scoreSave'])
    // A refusal is still an answer, so the rows are asked again and the cell returns to what the
    // server holds.
    saved.resolve({ status: 500, message: '该等级不属于当前工种', datas: null })
    await p.flush()
    expect(srv.keys()).toEqual(['scoreSave', 'getAchievementList'])
    srv.clear()
    reply = () => Promise.reject(new Error('down'))
    await pick(p, 0, [0])
    expect(srv.keys()).toEqual(['scoreSave'])
  })

  // In all three cases the picker's list is empty, so position 0 finds no level and the
  // confirmation stops before the save.
  it.each([
    ['no levels', () => ok([])],
    ['a levels reply without datas', () => ok(null)],
    ['a lost levels reply', () => Promise.reject(new Error('down'))],
  ])('%s: confirming saves nothing', async (_n, levels) => {
    const srv = server({ getLevelsList: levels })
    const p = await onAssessment()
    await pick(p, 0, [0])
    expect(srv.of('scoreSave')).toHaveLength(0)
  })

  it('rows shown before the work types came take no level of the first work type', async () => {
    const works = deferred<unknown>()
    const rows21 = deferred<unknown>()
    const srv = server({
      findWork: () => works.promise,
      // Rows for work type 21 are held back while rows without a work type arrive at once, which
      // leaves old rows beside new levels.
      getAchievementList: (b: { workTypeId: unknown }) =>
        b.workTypeId === 21 ? rows21.promise : ok([row()]),
    })
    const p = await onAssessment({ ...QUERY, courseType: '2' })
    works.resolve(ok([{ workTypeId: 21, workTypeName: '钳工' }]))
    await p.flush()
    // the levels are work type 21's, the rows still those asked without a work type
    expect(srv.bodies('getLevelsList')).toEqual([{ taskContentId: '101', workTypeId: 21 }])
    // The shown rows are filed under "null" and the levels under "21", so the picker gets an empty
    // list and confirming does nothing.
    await pick(p, 0, [0])
    expect(srv.of('scoreSave')).toHaveLength(0)
    rows21.resolve(ok([row({ workTypeId: 21 })]))
    await p.flush()
    // Rows and levels now share the key "21", so position 0 gives level id 1.
    await pick(p, 0, [0])
    expect(srv.bodies('scoreSave')).toEqual([{ ...row({ workTypeId: 21 }), oneScore: 1 }])
  })

  it('an archived classroom ignores level cell taps', async () => {
    const srv = server()
    const p = await onAssessment({ ...QUERY, oldStatus: '1' })
    await levelCells(p)[0].trigger('click')
    await p.flush()
    expect(picker(p).vm.pickerShow).toBe(false)
    // Emitted directly, past the closed picker. The ignored tap stored no row, so the confirmation
    // has nothing to save.
    picker(p).vm.$emit('onConfirm', [0])
    await p.flush()
    expect(srv.of('scoreSave')).toHaveLength(0)
  })

  it('the back key leaves the page while the level picker is open', async () => {
    server()
    const p = await onAssessment()
    await levelCells(p)[0].trigger('click')
    await p.flush()
    expect(picker(p).vm.pickerShow).toBe(true)
    // False means the page did not use the back key to close the picker.
    expect(p.back()).toBe(false)
  })
})

describe('assessment requests', () => {
  it('no work types: the levels once at load and the rows on every entry, without a work type', async () => {
    const srv = server()
    const p = await onAssessment()
    // A second tap on the tab that is already open counts as another entry: the rows are asked
    // twice, the levels once.
    await p.wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '考核')!
      .trigger('click')
    await p.flush()
    expect(srv.bodies('getLevelsList')).toEqual([{ taskContentId: '101', workTypeId: null }])
    expect(srv.bodies('getAchievementList')).toEqual([
      { taskContentId: '101', workTypeId: null },
      { taskContentId: '101', workTypeId: null },
    ])
  })

  it('courseType "2": rows and levels once the work types arrive, for the first one, and levels never again', async () => {
    const srv = server({
      findWork: () =>
        ok([
          { workTypeId: 21, workTypeName: '钳工' },
          { workTypeId: 22, workTypeName: '焊工' },
        ]),
    })
    const p = await onAssessment({ ...QUERY, courseType: '2' })
    expect(srv.bodies('getLevelsList')).toEqual([{ taskContentId: '101', workTypeId: 21 }])
    // Only the last request is compared, since rows may also have been asked for before the work
    // types came.
    expect(srv.bodies('getAchievementList').at(-1)).toEqual({ taskContentId: '101', workTypeId: 21 })
    await pick(p, 0, [3])
    // Position 3 is level id 4. The saved workTypeId is the row's own null, not the 21 used in the
    // requests, because a save copies the row as it came.
    expect(srv.bodies('scoreSave')).toEqual([{ ...row(), oneScore: 4 }])
    expect(srv.of('getLevelsList')).toHaveLength(1)
  })
})
