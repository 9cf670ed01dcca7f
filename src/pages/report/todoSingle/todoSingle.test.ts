// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch } from '@test-support/fake-fetch'
import { redirectTo, showModal, toast } from '@/framework'
import TodoSingle from './todoSingle.vue'

/**
 * Keys for the reply table. The load path ends in a slash because the task id follows it as the
 * last segment.
 */
const P = {
  load: 'course-server/api/getSingleReport/',
  upload: 'security-server/api/uploadUrl',
  submit: 'course-server/api/submitSingleReport',
}

const rec = (id: number, name = `文件${id}.docx`) => ({
  id,
  moduleName: 'reports',
  fileNewName: `f${id}.docx`,
  fileOriginalName: name,
})
/**
 * The answer to one upload. A row shows the original name from this record, not that of the chosen
 * file, so "a.docx" is listed as "文件1.docx".
 */
const okRec = (id: number) => ({ status: 200, message: '上传成功', datas: rec(id) })

type Held = { name: string; release: (reply: unknown) => void }

/**
 * Loading is answered at once, and a hand-in gets whatever `submit` returns, by default a success.
 * Uploads stay open until the test releases them through `held`, which keeps them in order of
 * arrival, so held[0] is the first upload started.
 */
function serve(submit: (b: any) => unknown = () => ({ status: 200, message: '提交成功', datas: null })) {
  const held: Held[] = []
  const srv = fakeFetch({
    // The content carries an onerror handler and a script element so that the first test can show
    // that both are removed.
    [P.load]: () => ({
      status: 200,
      datas: {
        title: '电子工艺实训总结',
        content: '<p>要求<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
      },
    }),
    [P.upload]: (_b, call) => {
      const d = deferred<unknown>()
      held.push({ name: String(call.url), release: d.resolve })
      return d.promise
    },
    [P.submit]: (b) => submit(b),
  })
  return { srv, held }
}

/**
 * Moves the clock on by one second because the file input does not exist before that, and choose()
 * needs it. This relies on the fake timers from beforeEach.
 */
async function open(tid = '301') {
  const p = await mountPage(TodoSingle, { query: { tid }, route: '/pages/report/todoSingle/todoSingle' })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(1000)
  return p
}

async function choose(p: Awaited<ReturnType<typeof open>>, names: string[]) {
  const input = p.wrapper.find('input[type=file]')
  // A plain array cannot be assigned to an input's `files`, so the property is redefined on the
  // element itself. `configurable` allows a second choose() on the same element.
  Object.defineProperty(input.element, 'files', {
    configurable: true,
    value: names.map((n) => new File(['x'], n)),
  })
  await input.trigger('change')
  await flushPromises()
}

const rows = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('[data-testid=file]').map((r) => r.find('.file-name').text())
const submitTap = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('.foot-submit').trigger('click')
const submits = (srv: ReturnType<typeof serve>['srv']) => srv.calls.filter((c) => c.path === P.submit)

beforeEach(() => {
  // Must come before the page is mounted, so that the one-second wait and the 2000 ms before
  // leaving run on the test's clock.
  vi.useFakeTimers()
  vi.mocked(redirectTo).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(showModal).mockReset()
  // Each test starts with a dialog that is confirmed; one that needs a cancel overrides this for a
  // single call.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('single report', () => {
  it('loads by tid as one path segment, titles the page and shows the text sanitised', async () => {
    const { srv } = serve()
    const p = await mountPage(TodoSingle, { query: { tid: '3/0#1' } })
    await flushPromises()
    // "/" becomes %2F and "#" becomes %23. Left raw, the slash would split the id into two
    // segments and the hash would end the path there.
    expect(srv.calls[0].url).toMatch(/getSingleReport\/3%2F0%231$/)
    expect(srv.calls[0].method).toBe('GET')
    expect(p.title()).toBe('电子工艺实训总结')
    const html = p.wrapper.find('.single-content').html()
    expect(html).toContain('要求')
    expect(html).not.toMatch(/script|onerror/)
  })

  it('the chooser takes no file during the first second', async () => {
    serve()
    // Mounted without open(), which would already have moved the clock past the first second.
    const p = await mountPage(TodoSingle, { query: { tid: '301' } })
    await flushPromises()
    expect(p.wrapper.find('input[type=file]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.wrapper.find('input[type=file]').exists()).toBe(true)
  })

  it.each([
    ['in choice order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('a hand-in tapped while two uploads run waits for both, answered %s', async (_n, order) => {
    const { srv, held } = serve()
    const p = await open()
    await choose(p, ['a.docx', 'b.docx'])
    expect(held).toHaveLength(2)
    await submitTap(p)
    held[order[0]].release(okRec(order[0] + 1))
    await flushPromises()
    // One answer is not enough: asking now would hand in the report without the file that is still
    // uploading.
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    held[order[1]].release(okRec(order[1] + 1))
    await flushPromises()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提交确认',
        content: '您确认要提交吗',
        confirmColor: '#1890FF',
        confirmText: '确定提交',
        cancelText: '取消',
      }),
    )
    // The ids follow the order of the answers, not of the choice: when the second file is answered
    // first, the list is [2, 1].
    expect(submits(srv).map((c) => c.body)).toEqual([
      { submitType: 2, taskContentId: '301', accessories: order.map((i) => i + 1) },
    ])
  })

  it('with no file listed, or all removed, asks nothing and sends nothing', async () => {
    const { srv, held } = serve()
    const p = await open()
    await submitTap(p)
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('请上传文件后再提交！', {
      icon: 'none',
      duration: 2000,
    })
    await choose(p, ['a.docx', 'a.docx'])
    held[0].release(okRec(1))
    held[1].release(okRec(2))
    await flushPromises()
    // the same file twice is two uploads and two rows; removing one leaves the other
    expect(rows(p)).toEqual(['文件1.docx', '文件2.docx'])
    await p.wrapper.findAll('.file-del')[0].trigger('click')
    expect(rows(p)).toEqual(['文件2.docx'])
    await p.wrapper.findAll('.file-del')[0].trigger('click')
    // Forgets the toast from the first tap; otherwise the check below would pass on that old call
    // even if this tap showed nothing.
    vi.mocked(toast).mockReset()
    await submitTap(p)
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('请上传文件后再提交！', {
      icon: 'none',
      duration: 2000,
    })
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    expect(submits(srv)).toHaveLength(0)
  })

  it('a failed upload lists nothing', async () => {
    const { held } = serve()
    const p = await open()
    await choose(p, ['a.docx'])
    held[0].release({ status: 500, message: '上传失败', datas: null })
    await flushPromises()
    expect(rows(p)).toEqual([])
  })

  it('cancel sends nothing; a refusal shows its message and keeps the list for another try', async () => {
    // Read anew at each hand-in, so changing it midway turns the refusal into a success on the
    // same page.
    let refuse = true
    const { srv, held } = serve(() =>
      refuse
        ? { status: 400, message: '报告已截止提交', datas: null }
        : { status: 200, message: '提交成功', datas: null },
    )
    const p = await open()
    await choose(p, ['a.docx'])
    held[0].release(okRec(1))
    await flushPromises()
    // Holds for one call; the next tap gets the confirming default again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await submitTap(p)
    await flushPromises()
    expect(submits(srv)).toHaveLength(0)
    await submitTap(p)
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('报告已截止提交', { icon: 'none', duration: 2000 })
    expect(rows(p)).toEqual(['文件1.docx'])
    // Goes beyond the 2000 ms after which a success leaves the page, to show that a refusal starts
    // no such move.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
    refuse = false
    await submitTap(p)
    await flushPromises()
    // The refused hand-in and the accepted one; the cancelled tap adds none.
    expect(submits(srv)).toHaveLength(2)
  })

  it('a success shows the message, takes no second tap, and goes to the list 2000 ms later', async () => {
    const { srv, held } = serve()
    const p = await open()
    await choose(p, ['a.docx'])
    held[0].release(okRec(1))
    await flushPromises()
    await submitTap(p)
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('提交成功', { icon: 'none', duration: 2000 })
    // Falls into the wait before the page is left. It must neither open the dialog again nor send,
    // hence the counts of one at the end.
    await submitTap(p)
    await flushPromises()
    // Stopping at 1999 ms and then adding 1 pins the move to exactly 2000 ms; flushing promises
    // does not advance the fake clock.
    await vi.advanceTimersByTimeAsync(1999)
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/report/list/list')
    expect(submits(srv)).toHaveLength(1)
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
  })

  it('leaving before the 2000 ms are up goes nowhere afterwards; "返回" goes to the list at once', async () => {
    const { held } = serve()
    const p = await open()
    await choose(p, ['a.docx'])
    held[0].release(okRec(1))
    await flushPromises()
    await submitTap(p)
    await flushPromises()
    // Unloading has to drop the pending move, or the user would be pulled to the list from
    // whatever page is open by then.
    await p.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
    const q = await open()
    expect(rows(q)).toEqual([])
    // The clock is not advanced after this tap, so the move cannot depend on a timer.
    await q.wrapper.find('.foot-back').trigger('click')
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/report/list/list')
  })
})
