/*
 * Opens the personal record page against a table of fake replies and checks the lines it draws,
 * the bodies it sends and what it leaves in localStorage. The `type` in the query decides whether
 * the teacher or the student endpoints are used. open() installs the replies before it mounts the
 * page and then flushes, so a test starts with the first answers already drawn and finds its lines
 * by their labels. The framework spies and localStorage outlive a single test, so they are emptied
 * before each one, and timers and stubbed globals are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, navigateBack, toast } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, type ReplyTable } from '@test-support/fake-fetch'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'
import Selfmsg from './selfmsg.vue'

// the shared setup makes these spies
const fw = {
  navigateBack: vi.mocked(navigateBack),
  toast: vi.mocked(toast),
  chooseImage: vi.mocked(chooseImage),
}

/**
 * The reply envelope: the payload sits in `datas`, and `message` is the text a successful save
 * shows in its toast.
 */
const ok = (datas: unknown, message = '') => ({ status: 200, message, datas })
/**
 * The teacher's title is the second entry, so a page that fell back to the first one would show 助教
 * and be noticed.
 */
const TITLES = [{ keyCode: '助教' }, { keyCode: '讲师' }, { keyCode: '副教授' }]
const photo = { id: 7, moduleName: 'photo', fileNewName: 'me.png', fileOriginalName: 'me.png' }
/**
 * The photo is held twice, as an id in `photo` and as the whole file in `photoSource`. An upload
 * has to change both.
 */
const teacherRecord = {
  id: 2001,
  name: '王建国',
  number: 'T1001',
  sex: 0,
  title: '讲师',
  telphone: '13900000002',
  email: 'w@x.cn',
  orgId: 11,
  photo: 7,
  photoSource: photo,
}
/**
 * Sex 1 is drawn as 女. Both photo fields are null, which is the case where no image may appear.
 */
const studentRecord = {
  id: 1001,
  name: '张晓明',
  number: '2021001',
  sex: 1,
  idcard: '330106200301010012',
  telphone: '13800000001',
  email: '',
  photo: null,
  photoSource: null,
}

async function open(query: Record<string, string>, table: ReplyTable) {
  // The replies must be in place before mounting, because the page sends its first requests while
  // it opens.
  const s = fakeFetch(table)
  const p = await mountPage(Selfmsg, { route: '/pages/selfmsg/selfmsg', query })
  await p.flush()
  return { p, s }
}
type Page = Awaited<ReturnType<typeof open>>['p']
/**
 * The label has to match in full. A missing line gives undefined, so callers that use `!` fail at
 * that point.
 */
const lineOf = (p: Page, label: string) =>
  p.wrapper.findAll('.self-line').find((l) => l.find('.self-label').text() === label)
/**
 * Works for lines that show plain text. What stands in an input is not part of the text, so such
 * lines are read through the element's value.
 */
const valueOf = (p: Page, label: string) => lineOf(p, label)!.find('.self-text').text()
const labels = (p: Page) => p.wrapper.findAll('.self-label').map((l) => l.text())

beforeEach(() => {
  localStorage.clear()
  fw.navigateBack.mockClear()
  fw.toast.mockClear()
  // Reset and not just cleared: tests give this spy a resolved value, which mockClear would carry
  // over into the next test.
  fw.chooseImage.mockReset()
})
afterEach(() => {
  // Done here and not at the end of the save test, so a failed expectation there cannot leave fake
  // timers to later tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the role decides the lines', () => {
  it.each([
    ['0', 'selfmsgViewTeacher', ['头像', '姓名', '工号', '性别', '职称', '电话', '邮箱']],
    ['1', 'selfmsgView', ['头像', '姓名', '学号', '性别', '身份证', '电话', '邮箱']],
  ])('type %s asks %s with the id as text and draws %j', async (type, key, shown) => {
    const { p, s } = await open(
      { id: '2001', type },
      { findTeacherTitle: ok(TITLES), selfmsgViewTeacher: ok(teacherRecord), selfmsgView: ok(studentRecord) },
    )
    expect(labels(p)).toEqual(shown)
    // The id goes out as the text from the query, '2001', although the record itself carries the
    // number 2001.
    expect(s.last(key)!.body).toEqual({ id: '2001' })
    // The list of titles is needed for the teacher's line only, so opening a student must not ask
    // for it.
    expect(s.of('findTeacherTitle')).toHaveLength(type === '0' ? 1 : 0)
  })

  it('shows no photo for a record without one, and the sex the record names', async () => {
    const { p } = await open({ id: '1001', type: '1' }, { selfmsgView: ok(studentRecord) })
    expect(p.wrapper.find('.self-photo').exists()).toBe(false)
    expect(valueOf(p, '性别')).toBe('女')
    expect((lineOf(p, '身份证')!.find('input').element as HTMLInputElement).value).toBe('330106200301010012')
  })

  // Without a type the student form is drawn, as 学号 shows. The refused load stays silent, and a
  // missing sex must give an empty text instead of the name of either sex.
  it('opened without a query draws an empty form and does not break', async () => {
    const { p } = await open({}, { selfmsgView: { status: 400, message: '缺少编号', datas: null } })
    expect(labels(p)).toContain('学号')
    expect(valueOf(p, '性别')).toBe('')
    expect(fw.toast).not.toHaveBeenCalled()
  })
})

describe('the title', () => {
  it.each(['titles first', 'record first'])(
    'is matched by its text once both replies are in (%s)',
    async (order) => {
      // Both replies are held back so that the test alone decides which arrives first.
      const titles = deferred()
      const record = deferred()
      const { p } = await open(
        { id: '2001', type: '0' },
        { findTeacherTitle: () => titles.promise, selfmsgViewTeacher: () => record.promise },
      )
      const answer = {
        titles: () => titles.resolve(ok(TITLES)),
        record: () => record.resolve(ok(teacherRecord)),
      }
      const [first, second] = order === 'titles first' ? ['titles', 'record'] : ['record', 'titles']
      answer[first as keyof typeof answer]()
      await p.flush()
      // With one reply in, there is either a title without a list or a list without a title, so
      // the line must stay empty and not guess.
      expect(valueOf(p, '职称')).toBe('')
      answer[second as keyof typeof answer]()
      await p.flush()
      expect(valueOf(p, '职称')).toBe('讲师')
    },
  )

  // 高级讲师 contains 讲师 but equals no keyCode, so a loose match would show the wrong title. The save
  // must still send the text the server gave, or opening and saving the page would wipe the title.
  it('a title no entry names shows no title and is sent back unchanged', async () => {
    const { p, s } = await open(
      { id: '2001', type: '0' },
      {
        findTeacherTitle: ok(TITLES),
        selfmsgViewTeacher: ok({ ...teacherRecord, title: '高级讲师' }),
        updatemsgViewTeacher: ok(null, '保存成功'),
      },
    )
    expect(valueOf(p, '职称')).toBe('')
    await p.wrapper.find('.self-save').trigger('click')
    await p.flush()
    expect(s.last('updatemsgViewTeacher')!.body).toEqual({ ...teacherRecord, title: '高级讲师' })
  })
})

describe('photo and save', () => {
  it('uploads a new photo, saves it with the record, rewrites "user" and goes back 1500 ms later', async () => {
    // The stored user starts without a photo, so finding one later proves that the save wrote it.
    localStorage.setItem('user', JSON.stringify({ id: 2, userType: 0, photo: null, realName: '王建国' }))
    const fresh = { id: 9, moduleName: 'photo', fileNewName: 'new.png', fileOriginalName: 'a.png' }
    fw.chooseImage.mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })])
    const { p, s } = await open(
      { id: '2001', type: '0' },
      {
        findTeacherTitle: ok(TITLES),
        selfmsgViewTeacher: ok(teacherRecord),
        uploadUrl: ok(fresh),
        updatemsgViewTeacher: ok(null, '保存成功'),
      },
    )
    // Taken before the upload, as the lower limit for the time stamp in the new image address.
    const now = Date.now()
    await p.wrapper.find('.self-photo-line').trigger('click')
    await p.flush()
    expect(fw.chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 1, sourceType: ['camera', 'album'] }),
    )
    const src = p.wrapper.find('.self-photo').attributes('src')!
    // The address is made of the base, the module name and the new file name. The part after the
    // question mark is a time, which keeps the browser from showing an older cached image.
    const [address, stamp] = src.split('?')
    expect(address).toBe($util.commonUrl() + $api.linkloadUrl + 'photo/new.png')
    expect(Number(stamp)).toBeGreaterThanOrEqual(now)

    await lineOf(p, '电话')!.find('input').setValue('13711112222')
    // The clock is faked only after the upload has finished but before the tap, because the
    // delayed return must be set on the faked clock to be moved by hand.
    vi.useFakeTimers()
    await p.wrapper.find('.self-save').trigger('click')
    // A second tap while the first save is under way must not send the record again.
    await p.wrapper.find('.self-save').trigger('click')
    await vi.runAllTicks()
    await p.flush()
    expect(s.of('updatemsgViewTeacher')).toHaveLength(1)
    expect(s.last('updatemsgViewTeacher')!.body).toEqual({
      ...teacherRecord,
      photo: 9,
      photoSource: fresh,
      telphone: '13711112222',
    })
    // The stored user holds the whole file under `photo`, where the record holds only the id 9.
    expect(JSON.parse(localStorage.getItem('user')!).photo).toEqual(fresh)
    expect(fw.toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ duration: 2000 }))
    // 1499 ms are not enough and one more is, which pins the delay at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fw.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fw.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refused upload', { status: 500, message: '上传失败', datas: null }],
    ['a failed upload', new Error('down')],
  ])('%s leaves the photo as it was and says nothing', async (_n, reply) => {
    fw.chooseImage.mockResolvedValue([new File(['x'], 'a.png')])
    const { p } = await open(
      { id: '2001', type: '0' },
      { findTeacherTitle: ok(TITLES), selfmsgViewTeacher: ok(teacherRecord), uploadUrl: reply },
    )
    // The whole address is compared, so even a renewed time stamp on the old photo would fail the
    // test.
    const before = p.wrapper.find('.self-photo').attributes('src')
    await p.wrapper.find('.self-photo-line').trigger('click')
    await p.flush()
    expect(p.wrapper.find('.self-photo').attributes('src')).toBe(before)
    expect(fw.toast).not.toHaveBeenCalled()
  })

  it.each([
    [
      "a refusal shows the server's message",
      { status: 400, message: '邮箱格式不正确', datas: null },
      '邮箱格式不正确',
    ],
    ['no reply shows the failure', new Error('down'), '网络异常，请稍后重试'],
  ])('%s and stays with the edits', async (_n, reply, text) => {
    // The stored user has a photo while the record has none. If a failed save rewrote the user,
    // the photo would be lost, and the check below would show it.
    localStorage.setItem('user', JSON.stringify({ id: 1, userType: 1, photo: photo }))
    const { p } = await open(
      { id: '1001', type: '1' },
      { selfmsgView: ok(studentRecord), updatemsgView: reply },
    )
    await lineOf(p, '邮箱')!.find('input').setValue('not mail')
    await p.wrapper.find('.self-save').trigger('click')
    await p.flush()
    expect(fw.toast).toHaveBeenCalledWith(text, expect.objectContaining({ duration: 2000 }))
    expect(fw.navigateBack).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('user')!).photo).toEqual(photo)
    expect((lineOf(p, '邮箱')!.find('input').element as HTMLInputElement).value).toBe('not mail')
  })

  it('a save for a record without a photo leaves the stored user without one', async () => {
    localStorage.setItem('user', JSON.stringify({ id: 1, userType: 1, photo: null }))
    const { p } = await open(
      { id: '1001', type: '1' },
      { selfmsgView: ok(studentRecord), updatemsgView: ok(null, '保存成功') },
    )
    await p.wrapper.find('.self-save').trigger('click')
    await p.flush()
    // The key must be present and null. An undefined photo would be dropped by JSON.stringify and
    // fail here.
    expect(JSON.parse(localStorage.getItem('user')!).photo).toBeNull()
  })
})
