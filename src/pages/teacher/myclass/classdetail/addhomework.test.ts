/*
 * Mounts the homework form against a fake server and checks both what the teacher sees and the
 * exact request bodies that leave. Tests build the server before they open the page, because
 * opening it with an id asks for the assessment items at once. They then drive the form through
 * its DOM and read the recorded requests and the mocked framework calls. Timers are fake
 * throughout, so the delay before going back is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused, type Reply } from '@test-support/fake-fetch'
import { chooseFile, chooseImage, navigateBack, toast } from '@/framework'
import { dateBound } from '@/shell/dates'
import AddHomework from './addhomework.vue'

const ROUTE = '/pages/teacher/myclass/classdetail/addhomework'
const ITEMS = [
  { taskExamName: '工艺', highestScore: 40 },
  { taskExamName: '尺寸', highestScore: null },
  { taskExamName: '安全', highestScore: 20 },
]
/**
 * An upload reply. The id comes back in the save as sourceId, and fileOriginalName, not
 * fileNewName, is the text the form lists.
 */
const rec = (id: number, name: string) => ({
  id,
  moduleName: 'homework',
  fileNewName: `n${id}`,
  fileOriginalName: name,
})

/**
 * Overrides are spread last, so a test replaces just the endpoint it is about. The id counter
 * belongs to one call: uploads are numbered from 100 in the order they are asked for, and a later
 * test starts at 100 again.
 */
function serve(over: Record<string, Reply> = {}) {
  let next = 100
  return fakeFetch({
    stuDefaultExam: ok(ITEMS),
    // Echoes the name found in the posted form data, so a listed name also proves that the right
    // file was sent.
    uploadUrl: (b: FormData) => ok(rec(next++, (b.get('file') as File).name)),
    teacherCreatTask: ok(null, '新增成功'),
    ...over,
  })
}

/**
 * The default workId is the text "null", which the page must send as a real null. The flush lets
 * the item reply land before a test touches the rows.
 */
async function open(query: Record<string, string> = { id: '301', workId: 'null' }) {
  const p = await mountPage(AddHomework, { route: ROUTE, query })
  await flushPromises()
  return p
}

/**
 * Limited to item rows, so the checkbox that confirms a new item is not counted and index n is the
 * nth item.
 */
const boxes = (p: MountedPage) => p.wrapper.findAll('[data-test=item] [role=checkbox]')
const total = (p: MountedPage) => p.wrapper.find('[data-test=total]').text()
const maxima = (p: MountedPage) => p.wrapper.findAll<HTMLInputElement>('[data-test=maximum] input')
async function type(p: MountedPage, nth: number, text: string) {
  await maxima(p)[nth]!.setValue(text)
}
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * The mocked chooser has to be given its answer before the click that calls it. When the server
 * answers at once the uploads are finished on return; with a held reply they are still pending.
 */
async function chooseFiles(p: MountedPage, ...names: string[]) {
  vi.mocked(chooseFile).mockResolvedValueOnce(names.map((n) => new File(['x'], n)))
  await p.wrapper.find('[data-test=up-file]').trigger('click')
  await flushPromises()
}
async function choosePictures(p: MountedPage, ...names: string[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce(names.map((n) => new File(['x'], n)))
  await p.wrapper.find('[data-test=up-pic]').trigger('click')
  await flushPromises()
}
/**
 * Does not flush, so a test can tap twice before pending replies are worked through.
 */
const tapSave = (p: MountedPage) => p.wrapper.find('.save').trigger('click')

// The fake clock covers Date too and moves only when advanced, so the page and the test agree on
// today. mockReset also drops chooser answers left unused by an earlier test.
beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [navigateBack, toast, chooseFile, chooseImage]) vi.mocked(f).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('new homework: items and total', () => {
  it('opens unticked at 100, ticking shows 0, and the sum rule refuses keystroke by keystroke', async () => {
    const srv = serve()
    const p = await open()
    expect(srv.bodies('stuDefaultExam')).toEqual([{ id: '301' }])
    expect(boxes(p).map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    // With nothing ticked, 100 is not a sum: the offered maxima are 40, none and 20.
    expect(total(p)).toBe('100')
    await boxes(p)[0]!.trigger('click')
    // ticking forgets the maximum the server offered
    expect(maxima(p)[0]!.element.value).toBe('')
    expect(total(p)).toBe('0')
    await boxes(p)[1]!.trigger('click')
    await boxes(p)[2]!.trigger('click')
    // 50 + 30 + 30 would be 110, so the third entry is refused and cleared, leaving 80. The
    // following 20 makes exactly 100 and passes, so the limit is inclusive.
    await type(p, 0, '50')
    await type(p, 1, '30')
    await type(p, 2, '30')
    expect(toasts()).toEqual(['总分值不能超过100！'])
    expect(maxima(p)[2]!.element.value).toBe('')
    expect(total(p)).toBe('80')
    await type(p, 2, '20')
    expect(total(p)).toBe('100')
    // A refused entry does not fall back to the earlier 30: the field is emptied and the total
    // drops from 100 to 50 + 20 = 70.
    await type(p, 1, '75abc')
    expect(toasts()[1]).toBe('分值须为0到100的整数')
    expect(maxima(p)[1]!.element.value).toBe('')
    expect(total(p)).toBe('70')
    // unticking forgets the maximum
    await boxes(p)[0]!.trigger('click')
    // The re-ticked first item counts as nothing and the second is still blank, which leaves the
    // third item's 20.
    await boxes(p)[0]!.trigger('click')
    expect(maxima(p)[0]!.element.value).toBe('')
    expect(total(p)).toBe('20')
  })

  it('adds a named item unticked; an empty name adds nothing; the delete mark closes the input', async () => {
    serve()
    const p = await open()
    const add = () => p.wrapper.find('[data-test=new-item]').trigger('click')
    const confirm = () => p.wrapper.find('[data-test=new-input] [role=checkbox]').trigger('click')
    await add()
    // Confirming with no name leaves the input open, so the teacher can still type one.
    await confirm()
    expect(p.wrapper.find('[data-test=new-input]').exists()).toBe(true)
    // The name is already in the list on purpose: items may share a name, and the new one goes to
    // the end.
    await p.wrapper.find('[placeholder=请输入名字]').setValue('工艺')
    await confirm()
    expect(p.wrapper.findAll('[data-test=item]').map((i) => i.text())).toEqual([
      '工艺',
      '尺寸',
      '安全',
      '工艺',
    ])
    expect(boxes(p)[3]!.attributes('aria-checked')).toBe('false')
    expect(p.wrapper.find('[data-test=new-input]').exists()).toBe(false)
    await add()
    expect(p.wrapper.find<HTMLInputElement>('[placeholder=请输入名字]').element.value).toBe('')
    await p.wrapper.find('[aria-label=取消新增]').trigger('click')
    expect(p.wrapper.find('[data-test=new-input]').exists()).toBe(false)
  })

  it('without an item list the section stays empty and the total 0', async () => {
    // An Error as the reply makes the request itself fail. The total is then 0, not the 100 shown
    // when items exist but none is ticked.
    serve({ stuDefaultExam: new Error('offline') })
    const p = await open()
    expect(p.wrapper.findAll('[data-test=item]')).toHaveLength(0)
    expect(total(p)).toBe('0')
  })
})

describe('new homework: dates', () => {
  it('offers today to two years on, and keeps the old date when the order is wrong', async () => {
    const srv = serve()
    const p = await open()
    const start = p.wrapper.find<HTMLInputElement>('[data-test=start]')
    const end = p.wrapper.find<HTMLInputElement>('[data-test=end]')
    // Built with dateBound itself, so this checks which bounds reach the input, not how they are
    // calculated.
    expect([start.attributes('min'), start.attributes('max')]).toEqual([
      dateBound('start', new Date(), 0),
      dateBound('end', new Date()),
    ])
    // setDate carries over month ends, so 28 January plus 5 gives 2 February. The local date parts
    // are used because toISOString gives the UTC day, which can differ near midnight.
    const day = (n: number) => {
      const d = new Date()
      d.setDate(d.getDate() + n)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    // The end is set first, so start day 6 against end day 5 is refused and the start returns to
    // its old value, which is empty.
    await end.setValue(day(5))
    await start.setValue(day(6))
    expect(toasts()).toEqual(['开始日期必须小于结束日期'])
    expect(start.element.value).toBe('')
    // Equal dates pass: the toast count rises to two only through the end on day 4.
    await start.setValue(day(5))
    await end.setValue(day(4))
    expect(toasts()).toHaveLength(2)
    expect(end.element.value).toBe(day(5))
    await tapSave(p)
    await flushPromises()
    // The body shows that the refused dates were dropped from the form's data as well, not just
    // from the inputs.
    expect(srv.last('teacherCreatTask')?.body).toMatchObject({ taskBeginTime: day(5), taskEndTime: day(5) })
  })
})

describe('new homework: save', () => {
  // Fills everything a save can carry. The second item is ticked but gets no maximum, so the body
  // can show that it is left out. The document is uploaded before the picture, which gives them
  // ids 100 and 101.
  async function filled(srv = serve(), query?: Record<string, string>) {
    const p = await open(query)
    await p.wrapper.find('[aria-label=作业名称]').setValue('阶梯轴')
    await boxes(p)[0]!.trigger('click')
    await boxes(p)[1]!.trigger('click')
    await boxes(p)[2]!.trigger('click')
    await type(p, 0, '60')
    await type(p, 2, '40')
    await chooseFiles(p, '任务书.doc')
    await choosePictures(p, '图纸.png')
    return { p, srv }
  }

  it('sends the body, toasts for 1000 ms and goes back after 2000 ms, once however often tapped', async () => {
    const { p, srv } = await filled()
    expect(vi.mocked(chooseFile).mock.calls[0]![0]).toEqual({ count: 3, extension: ['.zip', '.doc'] })
    expect(vi.mocked(chooseImage).mock.calls[0]![0]).toEqual({ count: 6, sourceType: ['camera', 'album'] })
    await tapSave(p)
    await tapSave(p)
    await flushPromises()
    // Pictures (uploadType 1) come before files (uploadType 2) whatever the upload order, hence
    // 101 ahead of 100. Maxima typed as text go out as numbers, and fields left blank go as null.
    expect(srv.bodies('teacherCreatTask')).toEqual([
      {
        examParams: [
          { highestScore: 60, sort: 0, taskExamName: '工艺' },
          { highestScore: 40, sort: 0, taskExamName: '安全' },
        ],
        id: null,
        materialParams: [
          { sourceId: 101, uploadType: 1 },
          { sourceId: 100, uploadType: 2 },
        ],
        taskBeginTime: null,
        taskEndTime: null,
        taskContentId: '301',
        taskDesc: null,
        taskName: '阶梯轴',
        workTypeId: null,
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('新增成功', { duration: 1000 })
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms. The tap in between
    // shows that saving stays blocked after success until the page is left.
    await vi.advanceTimersByTimeAsync(1999)
    await tapSave(p)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(srv.of('teacherCreatTask')).toHaveLength(1)
  })

  // A work type id stays text as it came in the query; the word "null" and a missing workId both
  // become null.
  it.each([
    [{ id: '301', workId: '21' }, '21'],
    [{ id: '301', workId: 'null' }, null],
    [{ id: '301' }, null],
  ])('query %j sends workTypeId %j', async (query, workTypeId) => {
    const srv = serve()
    const p = await open(query)
    await tapSave(p)
    await flushPromises()
    expect(srv.last('teacherCreatTask')?.body.workTypeId).toBe(workTypeId)
  })

  it('a refusal toasts the message, keeps the form, and can be saved again', async () => {
    // Counts the saves so that the first is refused and later ones succeed on the same server.
    let n = 0
    const { p, srv } = await filled(
      serve({ teacherCreatTask: () => (++n === 1 ? refused('作业名称重复') : ok(null, '新增成功')) }),
    )
    await tapSave(p)
    await flushPromises()
    expect(toasts().at(-1)).toBe('作业名称重复')
    expect(p.wrapper.find<HTMLInputElement>('[aria-label=作业名称]').element.value).toBe('阶梯轴')
    expect(p.wrapper.findAll('[data-test=file]')).toHaveLength(1)
    // Longer than the 2000 ms wait, so a pending return would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
    await tapSave(p)
    await flushPromises()
    expect(srv.bodies('teacherCreatTask')).toHaveLength(2)
    // An equal body means the same sourceIds: the second save reuses the finished uploads and does
    // not send the files again.
    expect(srv.bodies('teacherCreatTask')[1]).toEqual(srv.bodies('teacherCreatTask')[0])
  })

  it('a page closed while waiting to go back does not go back', async () => {
    const { p } = await filled()
    await tapSave(p)
    await flushPromises()
    // Closing happens inside the 2000 ms wait. A return that still fired would act on whatever
    // page is open by then.
    await p.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('new homework: uploads', () => {
  it('uploads all chosen files at once and lists them in reply order', async () => {
    // Replies are handed out in the order of the upload calls but can be settled in any order,
    // which lets the second file finish first.
    const held = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    const srv = serve({ uploadUrl: () => held[n++]!.promise })
    const p = await open()
    await chooseFiles(p, 'a.doc', 'b.zip')
    // Both requests are out before either has an answer, so the uploads do not wait for one
    // another.
    expect(srv.of('uploadUrl')).toHaveLength(2)
    held[1]!.resolve(ok(rec(2, 'b.zip')))
    await flushPromises()
    held[0]!.resolve(ok(rec(1, 'a.doc')))
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=file]').map((f) => f.text())).toEqual(['b.zip', 'a.doc'])
  })

  it('an upload that ends after "保存" is in that save: the save waits for it', async () => {
    const held = deferred<unknown>()
    const srv = serve({ uploadUrl: () => held.promise })
    const p = await open()
    await chooseFiles(p, '任务书.doc')
    await tapSave(p)
    // The second tap falls while the first save is still waiting, and must not queue another one.
    await tapSave(p)
    await flushPromises()
    expect(srv.of('teacherCreatTask')).toHaveLength(0)
    held.resolve(ok(rec(7, '任务书.doc')))
    await flushPromises()
    expect(srv.bodies('teacherCreatTask').map((b) => b.materialParams)).toEqual([
      [{ sourceId: 7, uploadType: 2 }],
    ])
  })

  it.each([
    ['refused', refused('文件过大')],
    ['offline', new Error('offline')],
  ])('an upload that fails (%s) adds nothing, silently, and the waiting save still goes', async (_, fail) => {
    const held = deferred<unknown>()
    const srv = serve({ uploadUrl: () => held.promise })
    const p = await open()
    await choosePictures(p, '图纸.png')
    await tapSave(p)
    await flushPromises()
    // Resolving with a rejected promise makes the held reply reject, so a refusal and a lost
    // connection run through the same steps.
    held.resolve(fail instanceof Error ? Promise.reject(fail) : fail)
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=picture]')).toHaveLength(0)
    expect(srv.bodies('teacherCreatTask').map((b) => b.materialParams)).toEqual([[]])
    expect(toasts()).toEqual(['新增成功'])
  })

  it('refuses a first chosen file or picture whose name is listed, and uploads none of them', async () => {
    const srv = serve()
    const p = await open()
    await chooseFiles(p, 'a.doc')
    await choosePictures(p, 'p.png')
    // The first name is already listed, so the whole choice is dropped, c.zip included. The two
    // uploads counted below are those of the first two choices.
    await chooseFiles(p, 'a.doc', 'c.zip')
    await choosePictures(p, 'p.png', 'q.png')
    expect(toasts()).toEqual(['已上传过该文件', '已上传过该图片'])
    expect(srv.of('uploadUrl')).toHaveLength(2)
    // only the first chosen name is compared
    await chooseFiles(p, 'c.zip', 'a.doc')
    expect(p.wrapper.findAll('[data-test=file]').map((f) => f.text())).toEqual(['a.doc', 'c.zip', 'a.doc'])
    // Two files are now called a.doc. Deleting the first mark removes that entry alone, so removal
    // does not go by name.
    await p.wrapper.findAll('[aria-label=删除附件]')[0]!.trigger('click')
    await p.wrapper.find('[aria-label=删除图片]').trigger('click')
    expect(p.wrapper.findAll('[data-test=file]').map((f) => f.text())).toEqual(['c.zip', 'a.doc'])
    expect(p.wrapper.findAll('[data-test=picture]')).toHaveLength(0)
    // Deleting is local to the form: no request other than uploads and the item list was made.
    expect(srv.keys().filter((k) => k !== 'uploadUrl' && k !== 'stuDefaultExam')).toEqual([])
  })
})

describe('new homework opened without a query', () => {
  it('draws the form and asks for nothing', async () => {
    const srv = serve()
    // Without an id there is nothing to ask items for, so even the item request is not sent.
    const p = await open({})
    expect(p.wrapper.text()).toContain('作业信息')
    expect(p.wrapper.text()).toContain('考核信息')
    expect(p.wrapper.find('.remove').exists()).toBe(false)
    expect(srv.calls).toHaveLength(0)
  })
})
