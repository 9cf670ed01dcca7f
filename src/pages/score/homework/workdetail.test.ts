// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused } from '@test-support/fake-fetch'
import { chooseFile, chooseImage, navigateTo, toast } from '@/framework'
import WorkDetail from './workdetail.vue'
import { saveName } from './download'

/**
 * The stored-file shape shared by teacher files, the student's earlier files and fresh upload
 * replies.
 */
const rec = (id: number, name: string) => ({
  id,
  moduleName: 'homework',
  fileNewName: `n${id}`,
  fileOriginalName: name,
})
/**
 * Files under taskVO come from the teacher; myEnclosure and myPhoto are what the student already
 * handed in. One exam item has score 0 and the other has none, to keep the two cases apart.
 */
const DETAIL = {
  taskVO: {
    taskName: '阶梯轴车削加工',
    taskDesc: '按任务书完成',
    enclosure: [rec(1, '任务书.doc')],
    photo: [rec(2, '图纸.png')],
    examWeightings: [
      { taskExamName: '工艺卡', highestScore: 40, score: 0 },
      { taskExamName: '程序', highestScore: 30 },
    ],
  },
  myEnclosure: [rec(10, '程序.zip')],
  myPhoto: [rec(11, '零件.png')],
}

function serve(extra = {}) {
  // Ids count from 100 for each server, so an upload's id tells its place in the upload order and
  // cannot clash with the ids 1 to 11 in the detail.
  let next = 100
  return fakeFetch({
    homeworkDetail: ok(DETAIL),
    // The reply takes its name from the uploaded file, so the new entry is listed under the name
    // the user chose.
    uploadUrl: (b: FormData) => ok(rec(next++, (b.get('file') as File).name)),
    saveTask: ok(null, '保存成功'),
    ...extra,
  })
}

async function open() {
  const p = await mountPage(WorkDetail, {
    route: '/pages/score/homework/workdetail',
    query: { taskId: '9101', taskName: '阶梯轴车削加工', taskContentId: '301' },
  })
  await flushPromises()
  return p
}

/**
 * Bodies of the save requests only, in sending order; its length also tells how many taps got
 * through.
 */
const saves = (srv: ReturnType<typeof serve>) =>
  srv.calls.filter((c) => c.key === 'saveTask').map((c) => c.body)

beforeEach(() => {
  // Installed before the page is mounted, so the two-second wait after a save runs on the fake
  // clock.
  vi.useFakeTimers()
  for (const f of [navigateTo, toast, chooseFile, chooseImage]) vi.mocked(f).mockReset()
})

describe('homework hand-in', () => {
  it('shows the task, marks with "未打分" for an unmarked item and 0 as a mark', async () => {
    serve()
    const p = await open()
    expect(p.wrapper.findAll('[data-testid=exam]').map((e) => e.find('.mark').text())).toEqual([
      '0',
      '未打分',
    ])
    expect(p.wrapper.find('[data-testid=teacher-file]').text()).toBe('任务书.doc')
  })

  it('saves pictures first, then attachments, and opens a new list two seconds later', async () => {
    const srv = serve()
    const p = await open()
    vi.mocked(chooseFile).mockResolvedValueOnce([new File(['x'], '报告.doc')])
    vi.mocked(chooseImage).mockResolvedValueOnce([new File(['x'], '正面.png')])
    // The attachment is uploaded first and gets id 100, the picture second and gets 101. Waiting
    // after each tap keeps those ids fixed.
    await p.wrapper.find('.files .up').trigger('click')
    await flushPromises()
    await p.wrapper.find('.tiles .up').trigger('click')
    await flushPromises()
    expect(vi.mocked(chooseFile).mock.calls[0]![0]).toEqual({ count: 1, extension: ['.zip', '.doc'] })
    await p.wrapper.find('.save').trigger('click')
    await flushPromises()
    // Pictures (uploadType 1) come before attachments (uploadType 2) although they were uploaded
    // later, and within each group the files already kept precede the new one: 11, 101, then 10,
    // 100.
    expect(saves(srv)).toEqual([
      {
        taskId: '9101',
        params: [
          { sourceId: 11, uploadType: 1 },
          { sourceId: 101, uploadType: 1 },
          { sourceId: 10, uploadType: 2 },
          { sourceId: 100, uploadType: 2 },
        ],
      },
    ])
    expect(toast).toHaveBeenCalledWith('保存成功', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The list address carries the taskContentId from this page's own query, not the taskId used
    // for saving.
    expect(navigateTo).toHaveBeenCalledWith('/pages/score/homework/classhomework?taskContentId=301')
  })

  it('"保存" is single-flight, and after a refusal can be tapped again', async () => {
    const held = deferred<unknown>()
    let n = 0
    // The first save hangs until the test resolves it, which leaves time for a second tap while it
    // is under way; later saves succeed at once.
    const srv = serve({ saveTask: () => (++n === 1 ? held.promise : ok(null, '保存成功')) })
    const p = await open()
    await p.wrapper.find('[aria-label=删除附件]').trigger('click')
    await p.wrapper.find('[aria-label=删除图片]').trigger('click')
    await p.wrapper.find('.save').trigger('click')
    await p.wrapper.find('.save').trigger('click')
    // Two taps gave one request. With both kept files removed the list is empty, and the save is
    // still sent.
    expect(saves(srv)).toEqual([{ taskId: '9101', params: [] }])
    held.resolve(refused('作业已截止'))
    await flushPromises()
    await p.wrapper.find('.save').trigger('click')
    await p.wrapper.find('.save').trigger('click')
    await flushPromises()
    // Four taps, two requests: the refusal freed the button for the third tap, and the fourth was
    // dropped while the third was under way.
    expect(saves(srv)).toHaveLength(2)
  })

  it('refuses a name already kept, and uploads it once the kept one is removed', async () => {
    const srv = serve()
    const p = await open()
    // Lasts for every call, unlike the picture answer below, because the same file is chosen again
    // after the kept one is removed.
    vi.mocked(chooseFile).mockResolvedValue([new File(['x'], '程序.zip')])
    await p.wrapper.find('.files .up').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('已上传过该文件', { icon: 'none' })
    vi.mocked(chooseImage).mockResolvedValueOnce([new File(['x'], '零件.png')])
    await p.wrapper.find('.tiles .up').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('已上传过该图片', { icon: 'none' })
    // The name is compared before uploading, so a duplicate costs no request.
    expect(srv.calls.filter((c) => c.key === 'uploadUrl')).toHaveLength(0)
    await p.wrapper.find('[aria-label=删除附件]').trigger('click')
    await p.wrapper.find('.files .up').trigger('click')
    await flushPromises()
    // The removed entry is gone and the new one took its place, so the name is listed once.
    expect(p.wrapper.findAll('[data-test=file]').map((f) => f.text())).toEqual(['程序.zip'])
    expect(srv.calls.filter((c) => c.key === 'uploadUrl')).toHaveLength(1)
  })

  it('a download answered with an envelope shows a failure and saves nothing', async () => {
    serve({ downloadFile: refused('附件不存在') })
    // A download is saved by clicking a temporary link, so an uncalled click shows that the error
    // envelope was not written out as a file.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const p = await open()
    await p.wrapper.find('[data-testid=teacher-file]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('下载失败', { icon: 'none' })
    expect(click).not.toHaveBeenCalled()
  })
})

describe('download name', () => {
  // Decoding comes before stripping, so "%2F" is removed like a real slash:
  // "..%2F..%2Fetc%2Fpasswd" becomes "../../etc/passwd", then "....etcpasswd". "100%.doc" cannot
  // be decoded and stays as sent. "%2E%2E" decodes to "..", and a name of nothing but dots, or an
  // empty or null one, falls back to "附件".
  it.each([
    ['%E4%BB%BB%E5%8A%A1%E4%B9%A6.doc', '任务书.doc'],
    ['plain.zip', 'plain.zip'],
    ['100%.doc', '100%.doc'],
    ['..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['a\\b/c.doc', 'abc.doc'],
    ['bad\u0000\u001fname\u202e.doc', 'badname.doc'],
    ['%2E%2E', '附件'],
    ['', '附件'],
    [null, '附件'],
  ])('%j is saved as %j', (original, name) => expect(saveName(original)).toBe(name))
})
