/*
 * Mounts the patrol record page with different queries and checks what it asks, shows, refuses and
 * saves. `open` sets up the faked server first, then mounts the page and returns the call record
 * together with a save helper. The query's tab and type select the detail call, and the reply
 * fills either an editable saved record or a new one based on the scheduled class. Photo tests
 * follow the ids of pictures through upload, removal and save, since the moment of deletion
 * depends on where a photo came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { chooseImage, getCurrentPages, navigateBack, toast } from '@/framework'
import { fakeFetch, ok, pictures, refused, uploadReply } from '@test-support/fake-fetch'
import Record from './record.vue'

/**
 * The id is part of the file name, so an image source on the page tells which photo it belongs to.
 */
const file = (id: number) => ({
  id,
  moduleName: 'trend',
  fileNewName: `r${id}.png`,
  fileOriginalName: `r${id}.png`,
})
/**
 * The student count of 0 and the null picture are deliberate edge values: the first must count as
 * filled in, the second must lead to the default picture.
 */
const SAVED = {
  id: 9001,
  gmtCreate: '2026-12-31T08:30:00',
  operator: '王建国',
  curriculumImg: null,
  curriculumName: '数控车削实训',
  className: '机电2101班',
  classTime: '08:00-09:40',
  teachers: '王建国',
  teachersSize: 2,
  studentSize: 0,
  teachInfo: '秩序良好',
  sources: { fileData: [file(1), file(2)] },
}
/**
 * Holds the class fields that a new record copies into its save, with no id, text or photos of its
 * own.
 */
const PLAN = {
  curriculumImg: 'trend/c.png',
  curriculumName: '钳工实训',
  className: '数控2103班',
  classTime: '14:00-15:40',
  teachers: '李红',
  teachersSize: 1,
  studentSize: 20,
  classId: 703,
  courseImg: 'trend/c.png',
  curriculumId: 303,
  curriculumImgPath: 'trend/c.png',
}

/**
 * Uploaded pictures get ids counting up from 60, well apart from the saved photos 1 and 2.
 * Handlers in `over` replace the defaults, which is how a test makes a save fail.
 */
async function open(query: Record<string, string>, over: Record<string, (b: any) => unknown> = {}) {
  const srv = fakeFetch({
    queryDetailsOnSaveDetails: () => ok(SAVED),
    classTouchDetail: () => ok(SAVED),
    queryArrageTableDetails: () => ok(PLAN),
    batchUpload: (b) => uploadReply(b, 60),
    deletePhoto: () => ok(null, '删除成功'),
    classTouchUpdate: () => ok(null, '修改成功'),
    classTouchAdd: () => ok(null, '新增成功'),
    ...over,
  })
  const p = await mountPage(Record, { query, route: '/pages/teacher/trend/record' })
  const save = async () => {
    await p.wrapper.find('.submit').trigger('click')
    await p.flush()
  }
  // Looked up once after mounting, so tests can type into it without searching again.
  const area = p.wrapper.find('textarea')
  return { srv, p, save, area }
}

/**
 * Gives the messages in the order shown and leaves out their options, so an exact comparison also
 * rules out extra toasts.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
  // A reset rather than a clear, because it also drops a queued picture choice that a test did not
  // use up.
  vi.mocked(chooseImage).mockReset()
  // With an empty page stack there is no page below to hand back to; the test of the hand-back
  // supplies its own stack.
  vi.mocked(getCurrentPages).mockReturnValue([])
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('patrol record', () => {
  it.each([
    ['1', '0', 'queryDetailsOnSaveDetails', '巡课记录'],
    ['3', '0', 'queryDetailsOnSaveDetails', '巡课记录'],
    ['2', '1', 'queryArrageTableDetails', '新增巡课记录'],
    ['4', '0', 'classTouchDetail', '巡课记录'],
  ])('tab %s type %s asks %s and is titled %s', async (currentTab, type, key, title) => {
    const f = await open({ id: '501', currentTab, type, date: '2026-12-31' })
    // Comparing the complete call list shows that just one detail request goes out, with the id
    // still as query text.
    expect(f.srv.calls.map((c) => [c.key, c.body])).toEqual([[key, { id: '501' }]])
    expect(f.p.title()).toBe(title)
  })

  it.each([
    [{ id: '501', currentTab: '4', type: '1' }, '新增巡课记录'],
    [{ id: '501', currentTab: '5', type: '0' }, '巡课记录'],
    [{ id: '501', currentTab: '1', type: '2' }, '新增巡课记录'],
    [{ currentTab: '1', type: '0' }, '新增巡课记录'],
  ])('asks nothing for %j', async (query, title) => {
    // The first three queries are tab and type pairs without a detail call. The last pair would
    // have one, but lacks an id, and that also turns its title into the one for a new record.
    const f = await open(query)
    expect(f.srv.calls).toHaveLength(0)
    expect(f.p.title()).toBe(title)
  })

  it('fills a saved record: time, text, attendance inputs and photos', async () => {
    const f = await open({ id: '501', currentTab: '1', type: '0', date: '2026-12-31' })
    expect(f.p.wrapper.find('.rec-top').text()).toBe('2026-12-31 08:30:00王建国')
    expect((f.area.element as HTMLTextAreaElement).value).toBe('秩序良好')
    expect(f.p.wrapper.find('.counter').text()).toBe('已输入 4/300')
    const inputs = f.p.wrapper.findAll('.att-input').map((i) => (i.element as HTMLInputElement).value)
    // The second value guards against a student count of 0 being drawn as an empty input.
    expect(inputs).toEqual(['2', '0'])
    expect(f.p.wrapper.findAll('.ps-pic img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/trend\/r1\.png$/),
      expect.stringMatching(/trend\/r2\.png$/),
    ])
    expect(f.p.wrapper.find('.pic').attributes('src')).toMatch(/static\/trend\/xunke_tu@3x\.png$/)
    expect(f.p.wrapper.find('.submit').text()).toBe('修改')
  })

  it('shows a new record with the attendance as text, an empty counter and the add tile', async () => {
    const f = await open({ id: '503', currentTab: '3', type: '1', date: '2026-12-31' })
    // The attendance of a new record comes from the scheduled class and cannot be edited, so it is
    // drawn as plain text.
    expect(f.p.wrapper.findAll('.att-input')).toHaveLength(0)
    expect(f.p.wrapper.findAll('.att-val').map((v) => v.text())).toEqual(['1', '20'])
    expect(f.p.wrapper.find('.counter').text()).toBe('已输入 0/300')
    expect(f.p.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
    expect(f.p.wrapper.find('.submit').text()).toBe('提交')
  })

  it('caps the text at 300 characters', async () => {
    const f = await open({ id: '503', currentTab: '3', type: '1' })
    // The same limit as `TEACH_INFO_MAX` and the `/300` of the counter.
    expect(f.area.attributes('maxlength')).toBe('300')
  })

  it.each([
    { name: 'empty text and attendance', text: '', t: '', s: '', msg: '教学情况必须填写!' },
    { name: 'cleared teacher count', text: '好', t: '', s: '3', msg: '考勤情况必须填写!' },
    { name: 'cleared student count', text: '  ', t: '1', s: '', msg: '考勤情况必须填写!' },
  ])('refuses in order: $name', async ({ text, t, s, msg }) => {
    const f = await open({ id: '501', currentTab: '1', type: '0' })
    await f.area.setValue(text)
    // The teacher input comes first and the student input second, matching the `2` and `0` of the
    // saved record.
    const [ti, si] = f.p.wrapper.findAll('.att-input')
    await ti.setValue(t)
    await si.setValue(s)
    await f.save()
    // A single message is expected even where several fields are blank, as in the first case,
    // because checking stops at the first failure. In the third case two blanks get past the text
    // check.
    expect(toasts()).toEqual([msg])
    expect(vi.mocked(toast).mock.calls[0][1]).toEqual({ duration: 3000 })
    expect(f.srv.of('classTouchUpdate')).toHaveLength(0)
  })

  it('saves a record whose student count is 0 without touching the inputs, then hands back after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await open({ id: '501', currentTab: '1', type: '0' })
    // Stands in for the page under the record, with just the method that the hand-back calls.
    const below = { navBackFun: vi.fn() }
    // The record has to be the last entry, so that the entry before it is the page that receives
    // the hand-back.
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'trend', options: {}, fullPath: 'trend', $vm: below },
      { route: 'record', options: {}, fullPath: 'record', $vm: f.p.vm },
    ])
    await f.save()
    // The sizes go out as the numbers 2 and 0 that were loaded, since no input was edited.
    expect(f.srv.last('classTouchUpdate')!.body).toEqual({
      id: 9001,
      teachInfo: '秩序良好',
      sourceIds: [1, 2],
      teachersSize: 2,
      studentSize: 0,
    })
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('修改成功', { duration: 1500 })
    // The page is still open during the 1500 ms wait, so a second press must not send the record
    // twice.
    await f.save()
    expect(f.srv.of('classTouchUpdate')).toHaveLength(1)
    // Only after the delay is the page below told to reload and the record closed.
    vi.advanceTimersByTime(1500)
    expect(below.navBackFun).toHaveBeenCalledWith({ isSellBack: true })
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('adds a new record with the class copied from the detail and the uploaded photos', async () => {
    const f = await open({ id: '503', currentTab: '3', type: '1', date: '2026-12-31' })
    await f.area.setValue('秩序良好')
    // The choice must be queued before the click, because the click itself asks for the pictures.
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(2))
    await f.p.wrapper.find('[aria-label="添加图片"]').trigger('click')
    await f.p.flush()
    await f.save()
    // The class fields come from the detail reply, while `arrageTableId` is the page's own query
    // id and therefore text. Two uploads starting at 60 give the source ids 60 and 61.
    expect(f.srv.last('classTouchAdd')!.body).toEqual({
      classId: 703,
      className: '数控2103班',
      classTime: '14:00-15:40',
      courseImg: 'trend/c.png',
      curriculumId: 303,
      curriculumImg: 'trend/c.png',
      curriculumImgPath: 'trend/c.png',
      curriculumName: '钳工实训',
      teachers: '李红',
      arrageTableId: '503',
      teachInfo: '秩序良好',
      sourceIds: [60, 61],
      teachersSize: 1,
      studentSize: 20,
    })
  })

  it('stays as it was after a refused save', async () => {
    const f = await open(
      { id: '503', currentTab: '3', type: '1' },
      { classTouchAdd: () => refused('该课程已有巡课记录') },
    )
    await f.area.setValue('x')
    await f.save()
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('该课程已有巡课记录', { duration: 3000 })
    // A refusal must release the guard against double sending. The second press therefore reaches
    // the server, giving two calls, and the page stays open for another try.
    await f.save()
    expect(f.srv.of('classTouchAdd')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  describe('removing photos', () => {
    it('keeps a saved photo stored until the change is saved', async () => {
      const f = await open({ id: '501', currentTab: '1', type: '0' })
      // The labels count from 1, so this removes the photo with id 1.
      await f.p.wrapper.find('[aria-label="删除图片1"]').trigger('click')
      await f.p.flush()
      expect(f.p.wrapper.findAll('.ps-pic')).toHaveLength(1)
      // The stored record still refers to the photo at this point; deleting it now would break the
      // record if the user left without saving.
      expect(f.srv.of('deletePhoto')).toHaveLength(0)
      await f.save()
      expect(f.srv.last('classTouchUpdate')!.body.sourceIds).toEqual([2])
      // Deletion follows the accepted save, and the body is a bare list of ids.
      expect(f.srv.of('deletePhoto').map((c) => c.body)).toEqual([[1]])
    })

    it('never deletes a saved photo when the save is refused', async () => {
      const f = await open(
        { id: '501', currentTab: '1', type: '0' },
        { classTouchUpdate: () => refused('服务器忙') },
      )
      await f.p.wrapper.find('[aria-label="删除图片2"]').trigger('click')
      await f.save()
      // The stored record still lists both photos after the refusal, so photo 2 has to remain on
      // the server.
      expect(f.srv.of('deletePhoto')).toHaveLength(0)
    })

    it('deletes a photo uploaded on this visit at once', async () => {
      const f = await open({ id: '501', currentTab: '1', type: '0' })
      vi.mocked(chooseImage).mockResolvedValueOnce(pictures(1))
      await f.p.wrapper.find('[aria-label="添加图片"]').trigger('click')
      await f.p.flush()
      // Two saved photos come first, so the new upload with id 60 is number 3.
      await f.p.wrapper.find('[aria-label="删除图片3"]').trigger('click')
      await f.p.flush()
      // No stored record refers to this photo yet, so nothing has to wait for a save.
      expect(f.srv.of('deletePhoto').map((c) => c.body)).toEqual([[60]])
      expect(toasts()).toEqual(['删除成功'])
    })

    it('refuses a seventh photo', async () => {
      const f = await open({ id: '501', currentTab: '1', type: '0' })
      // Two saved photos and five chosen ones make 7, one above the limit of 6. The whole choice
      // is refused before any upload instead of being cut to the four that would fit.
      vi.mocked(chooseImage).mockResolvedValueOnce(pictures(5))
      await f.p.wrapper.find('[aria-label="添加图片"]').trigger('click')
      await f.p.flush()
      expect(toasts()).toEqual(['最多只能上传6张图片!'])
      expect(f.srv.of('batchUpload')).toHaveLength(0)
    })
  })
})
