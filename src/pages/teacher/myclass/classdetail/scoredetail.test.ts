/*
 * Mounts the grading sheet page against a fake server and checks the requests it sends, the toasts
 * it shows and what it draws. `serve` must run before `open`, because the page loads its sheet
 * while mounting; the small helpers then tap, type and read the page through the wrapper. Tests
 * about timing hold a reply back with `deferred` and let it go later, so they can look at the page
 * between a tap and its answer. The fake server remembers nothing it is sent: each load is built
 * from the same roster, whatever was saved before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused, type Reply } from '@test-support/fake-fetch'
import { chooseImage, navigateBack, previewImage, toast } from '@/framework'
import ScoreDetail from './scoredetail.vue'

const ROUTE = '/pages/teacher/myclass/classdetail/scoredetail'
const NAMES = ['李明', '王芳', '张伟', '陈静', '李强']
/**
 * The `id` is what a save sends back as `sourceId`, and `fileNewName` is what the preview address
 * ends with.
 */
const rec = (id: number, name = `p${id}.png`) => ({
  id,
  moduleName: 'homework',
  fileNewName: `n${id}.png`,
  fileOriginalName: name,
})

/** Five students scored with one total each; the first has handed in a picture and a document. */
function roster() {
  // Ids run from 301, so row 2 is student 303. The scores hold both a 0 and a null, which the
  // table draws alike as "-". Only row 0 has files, so any picture seen on another row was taken
  // in the test.
  return NAMES.map((name, i) => ({
    id: 301 + i,
    name,
    number: `202100${i + 1}`,
    score: [80, 0, 72, 65, null][i],
    stuTasks:
      i === 0
        ? [
            { ...rec(11), fileType: 1 },
            { ...rec(12, '报告.doc'), fileType: 2 },
          ]
        : null,
    teaTasks: i === 0 ? [rec(13)] : null,
  }))
}

/** The sheet as the server answers it: a name or number filter, and -1 or 1 as it sorts. */
function sheet(body: { queryParam?: string; sort: number }, vos = roster(), titles: unknown[] = []) {
  // A missing or empty filter keeps every row. Direction 1 answers the rows in reverse, so the
  // last student comes first.
  const q = body.queryParam
  const rows = vos.filter((r) => !q || r.name.includes(q) || r.number.includes(q))
  return ok({ titles, vos: body.sort === 1 ? [...rows].reverse() : rows })
}

function serve(over: Record<string, Reply> = {}) {
  // Uploaded files get ids from 100 upwards, counted anew for each `serve`, so the first photo of
  // a test is 100 and cannot be mixed up with the stored files 11 to 13.
  let next = 100
  return fakeFetch({
    teacherStuScore: (b) => sheet(b),
    teacherSaveScore: ok(null, '保存成功'),
    uploadUrl: () => ok(rec(next++)),
    ...over,
  })
}

async function open(query: Record<string, string> = { id: '9101', taskName: '阶梯轴车削加工' }) {
  // The flush lets the first load answer, so a test starts with the sheet drawn unless it holds
  // that reply.
  const p = await mountPage(ScoreDetail, { route: ROUTE, query })
  await p.flush()
  return p
}

const rows = (p: MountedPage) => p.wrapper.findAll('[data-testid=row]')
/**
 * Gives -1 when no row is marked, for instance when the table is empty.
 */
const onRow = (p: MountedPage) => rows(p).findIndex((r) => r.classes('on'))
const currentName = (p: MountedPage) => {
  const c = p.wrapper.find('[data-testid=current]')
  return c.exists() ? c.text() : null
}
async function tapSave(p: MountedPage) {
  await p.wrapper.find('.save').trigger('click')
  await p.flush()
}
async function tapRow(p: MountedPage, i: number) {
  // The row must exist. There is no flush here, so a test that needs a reply after the tap has to
  // flush itself.
  await rows(p)[i]!.trigger('click')
}
async function typeTotal(p: MountedPage, text: string) {
  const f = p.wrapper.find('[data-testid=total]')
  await f.setValue(text)
  await f.trigger('blur')
}
async function search(p: MountedPage, text: string) {
  const f = p.wrapper.find('.search-input')
  await f.setValue(text)
  await f.trigger('blur')
  await p.wrapper.find('.search-btn').trigger('click')
  // The search reloads the sheet, so the flush is needed before the rows are read.
  await p.flush()
}
async function takePhoto(p: MountedPage) {
  await p.wrapper.find('.camera').trigger('click')
  await p.flush()
}
/**
 * Only the parts of the save body that the tests read.
 */
type Saved = {
  scoringParam: { stuScoreList: { score: number; studentId: number; examParams: unknown[] }[] }
  sources: { sourceId: number }[]
}
const saved = (srv: ReturnType<typeof serve>) => srv.bodies('teacherSaveScore') as Saved[]
/**
 * Each save carries one student, the current one, so the first entry is the whole list.
 */
const entry = (b: Saved) => b.scoringParam.stuScoreList[0]!
const sources = (b: Saved) => b.sources.map((s) => s.sourceId)

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations. Without it, `mock.calls[0]` and
  // the "not called" checks would see calls of earlier tests.
  for (const f of [toast, chooseImage, navigateBack, previewImage]) vi.mocked(f).mockClear()
  vi.mocked(chooseImage).mockResolvedValue([new File(['x'], 'shot.png', { type: 'image/png' })])
})

describe('grading sheet', () => {
  it('opens on the first student, sorted -1, with the hand-in, the photos and "-" for a 0 total', async () => {
    const srv = serve()
    const p = await open()
    expect(p.title()).toBe('阶梯轴车削加工')
    // `toStrictEqual` also fails on a key that is present but undefined, so this shows that an
    // unfiltered load has no `queryParam` at all.
    expect(srv.bodies('teacherStuScore')).toStrictEqual([{ taskId: '9101', sort: -1 }])
    expect(rows(p).map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['李明', '2021001', '80'],
      ['王芳', '2021002', '-'],
      ['张伟', '2021003', '72'],
      ['陈静', '2021004', '65'],
      ['李强', '2021005', '-'],
    ])
    expect(onRow(p)).toBe(0)
    expect(currentName(p)).toBe('李明')
    expect(p.wrapper.findAll('[data-testid=hand-in-picture]')).toHaveLength(1)
    expect(p.wrapper.findAll('[data-testid=hand-in-attachment]')).toHaveLength(1)
    expect(p.wrapper.find('.separator').exists()).toBe(true)
    await p.wrapper.find('[data-testid=teacher-picture]').trigger('click')
    // One address only: the preview of the teacher's photo does not mix in the student's hand-in
    // picture.
    expect(vi.mocked(previewImage).mock.calls[0]![0].urls).toHaveLength(1)
    expect(vi.mocked(previewImage).mock.calls[0]![0].current).toMatch(/n13\.png$/)
    // a row without any file list has no separator
    await tapRow(p, 1)
    expect(p.wrapper.find('.separator').exists()).toBe(false)
  })

  it('saving moves on at once, each student sent with his own stored total, and the last stays last', async () => {
    const held = deferred<unknown>()
    let loads = 0
    const srv = serve({
      // Load 1 is the opening and load 2 the reload after the first save. Only that reload is
      // held, so the position can be checked while it is still out.
      teacherStuScore: (b) => (++loads === 2 ? held.promise.then(() => sheet(b)) : sheet(b)),
    })
    const p = await open()
    await tapRow(p, 2)
    await typeTotal(p, '90')
    await tapSave(p)
    expect(entry(saved(srv)[0]!)).toEqual({ examParams: [], score: 90, studentId: 303 })
    expect(toast).toHaveBeenCalledWith('保存成功', { duration: 1000 })
    // the position has moved before the reload's reply
    expect(onRow(p)).toBe(3)
    held.resolve(null)
    await p.flush()
    expect(currentName(p)).toBe('陈静')
    // Saved without typing: the total sent is the 65 stored for this student, not the 90 typed for
    // the one before.
    await tapSave(p)
    expect(entry(saved(srv)[1]!).score).toBe(65)
    expect(currentName(p)).toBe('李强')
    // The last student has a null total, so one is typed first. Row 4 has no successor, and the
    // position stays at 4 after the save.
    await typeTotal(p, '70')
    await tapSave(p)
    expect(entry(saved(srv)[2]!)).toMatchObject({ score: 70, studentId: 305 })
    expect(onRow(p)).toBe(4)
    expect(currentName(p)).toBe('李强')
  })

  it('sends a student scored by items with a total of 0 and his item scores, typed or stored', async () => {
    const titles = [
      { id: 1, taskExamName: '工艺卡', highestScore: 40 },
      { id: 2, taskExamName: '程序', highestScore: 60 },
    ]
    const vos = roster().map((r) => ({
      ...r,
      taskExamScores: [
        { taskExamId: 1, taskExamScore: 30 },
        { taskExamId: 2, taskExamScore: null },
      ],
    }))
    // With titles in the answer the page draws one field for each item and no total field. Each
    // student has 30 for item 1 and nothing for item 2.
    const srv = serve({ teacherStuScore: (b) => sheet(b, vos, titles) })
    const p = await open()
    const fields = p.wrapper.findAll('[data-testid=item]')
    expect(fields.map((f) => f.find('.label').text())).toEqual(['工艺卡(40)：', '程序(60)：'])
    expect(p.wrapper.find('[data-testid=total]').exists()).toBe(false)
    // The missing score of item 2 stops the save, and the toast names that item.
    await tapSave(p)
    expect(toast).toHaveBeenCalledWith('请输入程序分数', { icon: 'none' })
    expect(saved(srv)).toHaveLength(0)
    await fields[1]!.find('input').setValue('55')
    await fields[1]!.find('input').trigger('blur')
    await tapSave(p)
    // The roster holds a total of 80 for this student, yet 0 is sent: with items the stored total
    // is left out. The 30 comes from the sheet and the 55 from typing.
    expect(entry(saved(srv)[0]!)).toEqual({
      examParams: [
        { id: 1, score: 30 },
        { id: 2, score: 55 },
      ],
      score: 0,
      studentId: 301,
    })
  })

  it('refuses a total above 100 with a toast and sends nothing', async () => {
    const srv = serve()
    const p = await open()
    await typeTotal(p, '120')
    await tapSave(p)
    expect(toast).toHaveBeenCalledWith('总分值不能超过100分', { icon: 'none' })
    expect(saved(srv)).toHaveLength(0)
    expect(onRow(p)).toBe(0)
  })

  it('drops unsaved typing when another student becomes current', async () => {
    const srv = serve()
    const p = await open()
    // The 99 is never saved. Going to row 1 and back sends no request, so the 80 must come from
    // the loaded sheet.
    await typeTotal(p, '99')
    await tapRow(p, 1)
    await tapRow(p, 0)
    expect((p.wrapper.find('[data-testid=total]').element as HTMLInputElement).value).toBe('80')
    await tapSave(p)
    expect(entry(saved(srv)[0]!).score).toBe(80)
  })

  it('a refused save keeps the student, the typing and the photos, and can be repeated', async () => {
    let n = 0
    // Only the first save is refused; the counter lets the second one through.
    const srv = serve({ teacherSaveScore: () => (++n === 1 ? refused('保存失败') : ok(null, '保存成功')) })
    const p = await open()
    await takePhoto(p)
    await typeTotal(p, '85')
    await tapSave(p)
    expect(toast).not.toHaveBeenCalled()
    expect(currentName(p)).toBe('李明')
    await tapSave(p)
    // Both bodies carry photo 100. A second upload of the same photo would have been answered with
    // 101, so the repeat uses the file already uploaded.
    expect(saved(srv).map((b) => [entry(b).score, sources(b)])).toEqual([
      [85, [100]],
      [85, [100]],
    ])
    expect(currentName(p)).toBe('王芳')
  })

  it('a double tap on "保存" saves and moves on once, also while the reload is on its way', async () => {
    const save = deferred<unknown>()
    const reload = deferred<unknown>()
    let loads = 0
    let saves = 0
    const srv = serve({
      teacherSaveScore: () => (++saves === 1 ? save.promise : ok(null, '保存成功')),
      teacherStuScore: (b) => (++loads === 2 ? reload.promise.then(() => sheet(b)) : sheet(b)),
    })
    const p = await open()
    // Three taps must make one save: two before the save is answered, and a third after its
    // success while the reload is still held. If the third got through, student 301 would be sent
    // twice or a student skipped.
    await p.wrapper.find('.save').trigger('click')
    await p.wrapper.find('.save').trigger('click')
    await p.flush()
    save.resolve(ok(null, '保存成功'))
    await p.flush()
    // the sheet still shows the saved student until the reload answers
    await p.wrapper.find('.save').trigger('click')
    await p.flush()
    reload.resolve(null)
    await p.flush()
    expect(saved(srv).map((b) => entry(b).studentId)).toEqual([301])
    expect([onRow(p), currentName(p)]).toEqual([1, '王芳'])
    // Once the reload has answered, the button works again and saves student 302.
    await tapSave(p)
    expect(saved(srv).map((b) => entry(b).studentId)).toEqual([301, 302])
    expect(onRow(p)).toBe(2)
  })
})

describe('search and sort', () => {
  it('a search keeps the position, and a narrower list makes its last row current', async () => {
    const srv = serve()
    const p = await open()
    await search(p, '李')
    expect(srv.last('teacherStuScore')!.body).toStrictEqual({ taskId: '9101', sort: -1, queryParam: '李' })
    expect(currentName(p)).toBe('李明')
    // Row 1 of the narrowed list is the fifth student of the full one. After the filter is
    // cleared, row 1 is the second student: the position is kept as an index, not as a person.
    await tapRow(p, 1)
    await search(p, '')
    expect(srv.last('teacherStuScore')!.body).toStrictEqual({ taskId: '9101', sort: -1 })
    expect([onRow(p), currentName(p)]).toEqual([1, '王芳'])
    // Index 4 does not exist in a list of two, so it falls back to the last row, 1.
    await tapRow(p, 4)
    await search(p, '李')
    expect(rows(p)).toHaveLength(2)
    expect([onRow(p), currentName(p)]).toEqual([1, '李强'])
    // With no match there is no current student, so the student panel is gone and "保存" has nobody
    // to send.
    await search(p, '无此人')
    expect(rows(p)).toHaveLength(0)
    expect(p.wrapper.find('[data-testid=student]').exists()).toBe(false)
    await tapSave(p)
    expect(saved(srv)).toHaveLength(0)
  })

  it('the sort mark empties the table at once and flips the direction each tap', async () => {
    const held = deferred<unknown>()
    let loads = 0
    const srv = serve({
      teacherStuScore: (b) => (++loads === 2 ? held.promise.then(() => sheet(b)) : sheet(b)),
    })
    const p = await open()
    await p.wrapper.find('.sort').trigger('click')
    // Checked before the held reply is let go: the old rows must not stay visible in the wrong
    // order.
    expect(rows(p)).toHaveLength(0)
    held.resolve(null)
    await p.flush()
    expect(currentName(p)).toBe('李强')
    await p.wrapper.find('.sort').trigger('click')
    await p.flush()
    expect(srv.bodies('teacherStuScore').map((b: { sort: number }) => b.sort)).toEqual([-1, 1, -1])
    expect(currentName(p)).toBe('李明')
  })
})

describe('photos taken', () => {
  it('a photo still uploading when "保存" is tapped goes with that save', async () => {
    const upload = deferred<unknown>()
    const srv = serve({ uploadUrl: () => upload.promise })
    const p = await open()
    await takePhoto(p)
    // The tap is remembered while the upload is out: nothing is sent yet, and the save follows by
    // itself when the upload answers.
    await tapSave(p)
    expect(saved(srv)).toHaveLength(0)
    upload.resolve(ok(rec(41)))
    await p.flush()
    expect(saved(srv).map(sources)).toEqual([[41]])
    await tapRow(p, 0)
    // The one picture left is stored photo 13. Photo 41 went with the save and no longer waits for
    // the next one.
    expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(1)
  })

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a photo taken while the save is on its way, uploaded %s its reply, stays for the next save',
    async (_, first) => {
      const save = deferred<unknown>()
      const upload = deferred<unknown>()
      let n = 0
      const srv = serve({
        teacherSaveScore: () => (++n === 1 ? save.promise : ok(null, '保存成功')),
        uploadUrl: () => upload.promise,
      })
      const p = await open()
      await p.wrapper.find('.save').trigger('click')
      await p.flush()
      await takePhoto(p)
      // The two replies arrive in either order, with a flush after each so that the page handles
      // the first before the second comes.
      const order = first ? [upload, save] : [save, upload]
      for (const d of order) {
        d.resolve(d === save ? ok(null, '保存成功') : ok(rec(42)))
        await p.flush()
      }
      // This body left before the photo was taken, so it has no sources in both orders.
      expect(sources(saved(srv)[0]!)).toEqual([])
      // taken while 李明 was current, so it is his, shown and sent with his next save
      await tapRow(p, 0)
      // Two pictures: stored photo 13 and the waiting photo 42.
      expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(2)
      await tapSave(p)
      expect(saved(srv).map((b) => [entry(b).studentId, sources(b)])).toEqual([
        [301, []],
        [301, [42]],
      ])
    },
  )

  it('belong to the student they were taken for', async () => {
    const srv = serve()
    const p = await open()
    await tapRow(p, 2)
    await takePhoto(p)
    // This student has no stored photos, so the one shown is the one just taken.
    expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(1)
    await tapRow(p, 3)
    expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(0)
    await tapSave(p)
    // The save for 304 moved the position on to row 4, so row 2 has to be tapped again. Its photo
    // 100 has waited through another student's save and a reload.
    await tapRow(p, 2)
    await tapSave(p)
    expect(saved(srv).map((b) => [entry(b).studentId, sources(b)])).toEqual([
      [304, []],
      [303, [100]],
    ])
    await tapRow(p, 2)
    expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(0)
  })

  it('a refused upload adds nothing', async () => {
    const srv = serve({ uploadUrl: refused('上传失败') })
    const p = await open()
    await takePhoto(p)
    // The failed upload does not block the save, which goes out without sources.
    await tapSave(p)
    expect(sources(saved(srv)[0]!)).toEqual([])
    expect(p.wrapper.findAll('[data-testid=teacher-picture]')).toHaveLength(0)
  })
})

describe('opened without a query', () => {
  it('draws its buttons, asks for an empty homework id and sends nothing on "保存"', async () => {
    // The refused load leaves the table empty, so there is no current student and the save has
    // nothing to send. The request still carries `taskId` as an empty text.
    const srv = serve({ teacherStuScore: refused('作业不存在') })
    const p = await open({})
    expect(srv.bodies('teacherStuScore')).toStrictEqual([{ taskId: '', sort: -1 }])
    expect(rows(p)).toHaveLength(0)
    expect(p.wrapper.text()).toContain('保存')
    await tapSave(p)
    expect(saved(srv)).toHaveLength(0)
    await p.wrapper.find('.back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
