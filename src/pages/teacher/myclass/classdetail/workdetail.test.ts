/*
 * Mounts the homework detail page against a fake server and checks loading, saving, the lock on
 * scored homework and deleting. `serve` must run before `open`, since the page asks for the
 * homework while mounting, and an answer to the delete question must be queued before the button
 * is tapped. Timers are faked, because the page goes back only some time after a success; tests
 * move the clock themselves to see it leave or stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused, type Reply } from '@test-support/fake-fetch'
import { chooseFile, navigateBack, previewImage, showModal, toast } from '@/framework'
import { fileViewUrl } from '@/shell/records'
import WorkDetail from './workdetail.vue'

const ROUTE = '/pages/teacher/myclass/classdetail/workdetail'
const rec = (id: number, name: string) => ({
  id,
  moduleName: 'homework',
  fileNewName: `n${id}`,
  fileOriginalName: name,
})
/**
 * The maxima add up to 70. The picture and the attachment come from separate lists and are told
 * apart in a save only by `uploadType`, 1 for `photo` and 2 for `enclosure`.
 */
const VIEW = {
  taskName: '阶梯轴车削',
  taskBeginTime: '2026-05-01',
  taskEndTime: '2026-05-20',
  taskDesc: '按图纸加工',
  photo: [rec(2, '图纸.png')],
  enclosure: [rec(1, '任务书.doc')],
  defaultExams: [
    { taskExamName: '工艺', highestScore: 40 },
    { taskExamName: '尺寸', highestScore: 30 },
  ],
}

function serve(over: Record<string, Reply> = {}) {
  let next = 100
  return fakeFetch({
    workTaskView: ok(VIEW),
    // Answers with the name of the file sent, so an upload is listed under its own name; ids start
    // at 100 for each `serve`.
    uploadUrl: (b: FormData) => ok(rec(next++, (b.get('file') as File).name)),
    workTaskUpdate: ok(null, '修改成功'),
    deleteWork: ok(null, '删除成功'),
    ...over,
  })
}

/**
 * A given `query` replaces the default one entirely, and `scoringNum` is then ignored.
 */
async function open(scoringNum = '0', query?: Record<string, string>) {
  const p = await mountPage(WorkDetail, {
    route: ROUTE,
    query: query ?? { taskName: '阶梯轴车削', id: '9101', taskContentId: '301', scoringNum },
  })
  await flushPromises()
  return p
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const boxes = (p: MountedPage) => p.wrapper.findAll('[data-test=item] [role=checkbox]')
const maxima = (p: MountedPage) => p.wrapper.findAll<HTMLInputElement>('[data-test=maximum] input')
const total = (p: MountedPage) => p.wrapper.find('[data-test=total]').text()
const tap = (p: MountedPage, which: '.save' | '.remove') => p.wrapper.find(which).trigger('click')
/**
 * Queues one answer for the next question only. A test that expects a second question must call it
 * again.
 */
const answer = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also drops queued answers, so one left unused cannot answer a question in the next
  // test.
  for (const f of [navigateBack, toast, chooseFile, previewImage, showModal]) vi.mocked(f).mockReset()
})
// Real timers and globals come back even when a test fails, so the next one starts from a clean
// state.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('homework detail: loading and saving', () => {
  it('titles the page, fills the form with every item ticked, and saves the changes', async () => {
    const srv = serve()
    const p = await open()
    expect(srv.bodies('workTaskView')).toEqual([{ id: '9101' }])
    expect(p.title()).toBe('阶梯轴车削')
    expect(p.wrapper.find<HTMLInputElement>('[aria-label=作业名称]').element.value).toBe('阶梯轴车削')
    expect(p.wrapper.find<HTMLInputElement>('[data-test=start]').element.value).toBe('2026-05-01')
    expect(boxes(p).map((b) => b.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(maxima(p).map((m) => m.element.value)).toEqual(['40', '30'])
    expect(total(p)).toBe('70')
    const thumb = p.wrapper.find('[data-test=picture] img')
    expect(thumb.attributes('src')).toBe(fileViewUrl(rec(2, '')))
    await thumb.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [fileViewUrl(rec(2, ''))] })
    // the detail page uploads a name already listed again
    vi.mocked(chooseFile).mockResolvedValueOnce([new File(['x'], '任务书.doc')])
    await p.wrapper.find('[data-test=up-file]').trigger('click')
    await flushPromises()
    // Raising 30 to 60 makes the sum 100. The field holds text, but the save below expects the
    // number 60.
    await maxima(p)[1]!.setValue('60')
    await tap(p, '.save')
    await flushPromises()
    // The new file 100 is added after attachment 1 although both have the same name, so neither
    // replaces the other. `workTypeId` is in neither the query nor the loaded homework, and the
    // body still carries it as null.
    expect(srv.bodies('workTaskUpdate')).toEqual([
      {
        examParams: [
          { highestScore: 40, sort: 0, taskExamName: '工艺' },
          { highestScore: 60, sort: 0, taskExamName: '尺寸' },
        ],
        id: '9101',
        materialParams: [
          { sourceId: 2, uploadType: 1 },
          { sourceId: 1, uploadType: 2 },
          { sourceId: 100, uploadType: 2 },
        ],
        taskBeginTime: '2026-05-01',
        taskEndTime: '2026-05-20',
        taskContentId: '301',
        taskDesc: '按图纸加工',
        taskName: '阶梯轴车削',
        workTypeId: null,
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('修改成功', { duration: 1000 })
    // The return waits 2000 ms after the success, longer than the toast's 1000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a homework without pictures saves its attachments alone, and one with missing lists saves none', async () => {
    const srv = serve({
      workTaskView: ok({ ...VIEW, photo: null, defaultExams: undefined }),
    })
    const p = await open()
    // A loaded homework without items shows 100, whereas the page opened without a query shows 0.
    expect(total(p)).toBe('100')
    await tap(p, '.save')
    await flushPromises()
    expect(srv.last('workTaskUpdate')?.body).toMatchObject({
      examParams: [],
      materialParams: [{ sourceId: 1, uploadType: 2 }],
    })
  })
})

describe('homework detail: the scored lock', () => {
  // `scoringNum` comes from the query as text. An empty text and the word "null" must count as
  // unscored, although "null" is a non-empty string.
  it.each([
    ['3', true],
    ['0', false],
    ['', false],
    ['null', false],
  ])('scoringNum %j locks the items: %s', async (scoringNum, locked) => {
    serve()
    const p = await open(scoringNum)
    // Every item starts ticked, so an open page unticks the first one and a locked page leaves it.
    // The locked page answers each of the two taps with its own toast, hence two equal texts.
    await boxes(p)[0]!.trigger('click')
    await p.wrapper.find('[data-test=new-item]').trigger('click')
    expect(boxes(p)[0]!.attributes('aria-checked')).toBe(locked ? 'true' : 'false')
    expect(p.wrapper.find('[data-test=new-input]').exists()).toBe(!locked)
    expect(toasts()).toEqual(locked ? ['该作业已打过分，不能修改!', '该作业已打过分，不能修改!'] : [])
  })

  it('leaves maxima, texts, saving and deleting open', async () => {
    const srv = serve()
    const p = await open('3')
    // 50 and 30 make 80, and the save is still sent: a sum below 100 does not stop it.
    await maxima(p)[0]!.setValue('50')
    // A cleared description is sent as null, not as an empty text.
    await p.wrapper.find('[aria-label=简述]').setValue('')
    await tap(p, '.save')
    await flushPromises()
    expect(srv.last('workTaskUpdate')?.body).toMatchObject({
      examParams: [
        { highestScore: 50, taskExamName: '工艺' },
        { highestScore: 30, taskExamName: '尺寸' },
      ],
      taskDesc: null,
    })
  })
})

describe('homework detail: delete', () => {
  it('asks first and sends nothing when the teacher cancels', async () => {
    const srv = serve()
    const p = await open()
    answer(false)
    await tap(p, '.remove')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '确定删除',
        content: '删除后学生已提交的作业和已打的分数将一并删除，确认删除吗？',
        showCancel: true,
      }),
    )
    expect(srv.of('deleteWork')).toHaveLength(0)
    // a cancelled question leaves the button open
    answer(true)
    await tap(p, '.remove')
    await flushPromises()
    // The body is a list holding the one id, not an object like the other requests.
    expect(srv.bodies('deleteWork')).toEqual([['9101']])
  })

  it('sends once on confirm however often tapped, toasts, and goes back after 2000 ms', async () => {
    const held = deferred<unknown>()
    const srv = serve({ deleteWork: () => held.promise })
    const p = await open('2')
    answer(true)
    // The second tap and the "保存" tap come while the first delete is under way; neither may open
    // another question or send an update.
    await tap(p, '.remove')
    await tap(p, '.remove')
    await tap(p, '.save')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    held.resolve(ok(null, '删除成功'))
    await flushPromises()
    // The same taps again after the success but before the page goes back: both buttons must stay
    // closed, or a deleted homework could be saved or deleted again.
    await tap(p, '.remove')
    await tap(p, '.save')
    await flushPromises()
    expect(srv.of('deleteWork')).toHaveLength(1)
    expect(srv.of('workTaskUpdate')).toHaveLength(0)
    expect(toast).toHaveBeenLastCalledWith('删除成功', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused delete toasts the message and stays', async () => {
    serve({ deleteWork: refused('作业不存在') })
    const p = await open()
    answer(true)
    await tap(p, '.remove')
    await flushPromises()
    expect(toasts().at(-1)).toBe('作业不存在')
    // Waits past the 2000 ms of a successful delete, so a return that was wrongly scheduled would
    // show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(p.wrapper.find<HTMLInputElement>('[aria-label=作业名称]').element.value).toBe('阶梯轴车削')
  })
})

describe('homework detail opened without a query', () => {
  it('draws the form with its buttons and asks for nothing', async () => {
    const srv = serve()
    const p = await open('0', {})
    expect(p.wrapper.find('.remove').text()).toBe('删除')
    expect(p.wrapper.find('.save').text()).toBe('保存')
    expect(total(p)).toBe('0')
    // Without an id even the load is left out, and the form is drawn empty.
    expect(srv.calls).toHaveLength(0)
  })
})
