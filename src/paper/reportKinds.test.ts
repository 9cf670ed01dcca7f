/*
 * Exercises ReportAnswers together with a real PaperEngine, while the server, upload road and
 * editor are fakes that record what they are asked to do. Input goes into the current question, a
 * move or hand-in makes the engine send a submitAnswer request, and the tests read the recorded
 * bodies through saves(). Uploads stay open until a test answers or drops them, which lets it
 * choose the order of replies. The clock is faked too, so time limits and delayed editor loads
 * happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PaperEngine, type PaperServices } from './engine'
import {
  EMPTY_EDITOR,
  ReportAnswers,
  fillAnswer,
  fileRecordOf,
  type EditorContext,
  type UploadServices,
} from './reportKinds'
import type { QuestionRecord } from './types'

// A reply as the fake server answers it; the engine reads it as its key's envelope.
interface Reply {
  /**
   * This is the envelope's own code, separate from the HTTP status: an upload can come back with
   * HTTP 200 and still carry 500 here.
   */
  status: number
  message?: string
  datas?: unknown
}

const ok = (datas: unknown = null): Reply => ({ status: 200, message: '成功', datas })

function paperServices(answers: Record<string, Reply>) {
  const calls: { key: string; body: any }[] = []
  const svc: PaperServices = {
    async request(key, body) {
      // The JSON round trip records the body as it stood at the call, as plain data. Without a
      // copy, later typing or deleting in the same question could change a save already recorded.
      calls.push({ key, body: structuredClone(JSON.parse(JSON.stringify(body))) })
      // A key without a prepared answer gets a successful empty envelope, so saves succeed without
      // each test having to set them up.
      return (answers[key] ?? ok()) as any
    },
    toast: () => {},
    shortToast: () => {},
    confirm: async () => true,
    redirectTo: () => {},
    navigateBack: () => {},
    buildUrl: (r) => r,
    // The fake timers also replace Date, so advancing them moves the time the engine reads.
    now: () => Date.now(),
  }
  return { svc, calls }
}

// A fake upload road: each upload waits until the test answers it.
function uploadServices() {
  // Entries stand in the order the requests were made, so pending[0] is the first upload. Each one
  // carries the two functions that settle its promise.
  const pending: {
    file: File
    init: RequestInit
    url: string
    answer: (status: number, body: unknown) => void
    drop: () => void
  }[] = []
  const loading: string[] = []
  // Read only when choosePicture is called, so a test must call setPicture before insertImage.
  let picture: File[] = []
  const svc: UploadServices = {
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in the list as soon as fetch has
        // been called.
        const form = init.body as FormData
        pending.push({
          url,
          init,
          file: form.get('file') as File,
          // The status given here is the HTTP one. A string body goes out untouched, which lets a
          // test send a reply that is not JSON; anything else is stringified.
          answer: (status, body) =>
            resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
          // Rejects with a TypeError, as fetch does when the network fails, so there is no
          // response to read.
          drop: () => reject(new TypeError('network')),
        })
      }),
    commonUrl: () => 'http://host/',
    getToken: () => 'tok-1',
    path: (k) => (k === 'uploadUrl' ? 'security-server/api/uploadUrl' : 'security-server/api/linkloadUrl/'),
    showLoading: (t) => loading.push('show ' + t),
    hideLoading: () => loading.push('hide'),
    choosePicture: async () => picture,
  }
  return { svc, pending, loading, setPicture: (f: File[]) => (picture = f) }
}

function fakeEditor() {
  const log: string[] = []
  const ctx: EditorContext = {
    setContents: (html) => log.push('set ' + html),
    setReadOnly: (ro) => log.push('readOnly ' + ro),
    // The trim removes the space left when no value is given, so a plain bold command logs as
    // 'format bold'.
    format: (n, v) => log.push(`format ${n} ${v ?? ''}`.trim()),
    undo: () => log.push('undo'),
    redo: () => log.push('redo'),
    insertDivider: () => log.push('divider'),
    insertImage: (src, alt) => log.push(`image ${src} ${alt}`),
    clear: () => log.push('clear'),
  }
  return { ctx, log }
}

const fill = (id: number, blanks: string[], answers?: unknown): QuestionRecord => ({
  id,
  qCate: 4,
  qText: '填空',
  qOptionList: blanks.map((t, i) => ({ id: i, oText: t })),
  answers: answers as QuestionRecord['answers'],
})
const rich = (id: number, answers?: unknown): QuestionRecord => ({
  id,
  qCate: 5,
  qText: '论述',
  qOptionList: [],
  answers: answers as QuestionRecord['answers'],
})
/**
 * A file question keeps its content in accessories, where the other two kinds use answers.
 */
const files = (id: number, accessories?: unknown[]): QuestionRecord => ({
  id,
  qCate: 6,
  qText: '附件',
  qOptionList: [],
  accessories: accessories as never,
})

/**
 * The timed flag sets only the paper's own timeLimit; the section's flag is true in both cases.
 * Tests that pass true advance the clock by 3000 ms, after which the question is disabled.
 */
async function report(questions: QuestionRecord[], timed = false) {
  const p = paperServices({
    reportPaper: ok({
      timeOfLocal: '2030-05-01 10:00:00',
      pText: {
        startTime: '2030-05-01 10:00:00',
        endTime: '2030-05-02 10:00:00',
        paperDuration: 0.05,
        timeLimit: timed,
        qCateList: [{ qCateName: '报告', timeLimit: true, questionList: questions }],
      },
    }),
  })
  const u = uploadServices()
  // The two objects need each other, so the order matters: the engine takes answers.kinds in its
  // constructor, attach then hands the engine back, and the paper is loaded once both ends are
  // joined.
  const answers = new ReportAnswers(u.svc)
  const engine = new PaperEngine('report', p.svc, answers.kinds)
  answers.attach(engine)
  await engine.getExamPaper({ tid: '5', wid: '6' })
  // Filters out the paper request, leaving the answers of each save in the order sent.
  const saves = () => p.calls.filter((c) => c.key === 'submitAnswer').map((c) => c.body.answers)
  // q looks the question up at the time of the call, so an assertion sees the current state and
  // not a copy from when the paper was loaded.
  return { engine, answers, ...p, ...u, saves, q: (i: number) => engine.state.sumQuestionList[i] }
}

const file = (name: string) => new File(['x'], name, { type: 'text/plain' })
const record = (id: number, name = `f${id}.txt`) => ({
  id,
  moduleName: 'reports',
  fileNewName: `n${id}.txt`,
  fileOriginalName: name,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fill-in', () => {
  // Trailing empty blanks are cut, but leading and inner ones stay, because an entry's position
  // tells which blank it belongs to: ['', 'b', ''] gives ['', 'b'], and three empty blanks give an
  // empty list.
  it.each([
    [
      ['a', '', 'c'],
      ['a', '', 'c'],
    ],
    [
      ['a', 'b', ''],
      ['a', 'b'],
    ],
    [['', '', ''], []],
    [
      ['', 'b', ''],
      ['', 'b'],
    ],
  ])('blanks %j answer %j', (blanks, sent) => {
    expect(fillAnswer(fill(1, blanks))).toEqual(sent)
  })

  it('typing sets the answer, a move saves it, emptied blanks are not sent', async () => {
    const r = await report([fill(1, ['', '', '']), rich(2)])
    r.answers.inputChange('U', 0)
    r.answers.inputChange('伏特', 2)
    expect(r.q(0).answers).toEqual(['U', '', '伏特'])
    await r.engine.next()
    expect(r.saves()).toEqual([['U', '', '伏特']])
    await r.engine.submitAnswer(0)
    r.answers.inputChange('', 0)
    r.answers.inputChange('', 2)
    await r.engine.next()
    // Still the one save from the first move: neither submitAnswer(0) nor the move with emptied
    // blanks sent anything.
    expect(r.saves()).toHaveLength(1)
  })

  it('a saved answer with fewer texts fills the first blanks; returning shows what was typed last', async () => {
    // One saved text meets three blanks: 'U' replaces the first, while 'keep' and 'x' stay as the
    // paper delivered them.
    const r = await report([fill(1, ['', 'keep', 'x'], ['U']), rich(2)])
    expect(r.q(0).qOptionList!.map((o) => o.oText)).toEqual(['U', 'keep', 'x'])
    r.answers.inputChange('R', 1)
    await r.engine.next()
    await r.engine.last()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.q(0).qOptionList!.map((o) => o.oText)).toEqual(['U', 'R', 'x'])
    // One save only, since going back from the unanswered second question sends nothing.
    expect(r.saves()).toEqual([['U', 'R', 'x']])
  })

  it('a locked question keeps its texts and a move saves them unchanged', async () => {
    const r = await report([fill(1, ['', ''], ['a', 'b']), fill(2, [''])], true)
    // Runs out the time limit, which is what locks the question; the typing that follows is
    // dropped, yet the move still sends the saved texts.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.q(0).disable).toBe(true)
    r.answers.inputChange('changed', 0)
    expect(r.q(0).qOptionList![0].oText).toBe('a')
    await r.engine.next()
    expect(r.saves()).toEqual([['a', 'b']])
  })
})

describe('rich text', () => {
  it('the empty paragraph is an empty answer that a move does not send', async () => {
    const r = await report([rich(1), fill(2, [''])])
    const ed = fakeEditor()
    r.answers.onEditorReady(ed.ctx, 0)
    // An unanswered question is loaded as the empty paragraph and not as an empty string. The
    // contents go in first, then the read-only state.
    expect(ed.log).toEqual(['set ' + EMPTY_EDITOR, 'readOnly false'])
    r.answers.umeditorChange('<p>x</p>')
    // Erasing the text makes the editor report the empty paragraph. It has to be stored as '', or
    // the move would count it as an answer and send it.
    r.answers.umeditorChange(EMPTY_EDITOR)
    expect(r.q(0).answers).toBe('')
    await r.engine.next()
    expect(r.saves()).toEqual([])
  })

  it('an answer that came as a list shows its first element and is sent as one text', async () => {
    const r = await report([rich(1, ['<p>旧答案</p>', 'ignored']), rich(2, '<p>第二</p>')])
    const ed = fakeEditor()
    r.answers.onEditorReady(ed.ctx, 0)
    expect(ed.log[0]).toBe('set <p>旧答案</p>')
    await r.engine.next()
    // Nothing was typed, yet the move sends the loaded answer: as a list with one text, without
    // the second element.
    expect(r.saves()).toEqual([['<p>旧答案</p>']])
    // after a saved move the next question loads 500 ms later; typing in between stays with the old one
    expect(ed.log.filter((l) => l.startsWith('set'))).toHaveLength(1)
    // The editor still holds the first question's text at this point, so its change must not land
    // in the second question, although the engine has already been told to move.
    r.answers.umeditorChange('<p>迟到的输入</p>')
    expect(r.q(0).answers).toBe('<p>迟到的输入</p>')
    await vi.advanceTimersByTimeAsync(500)
    expect(ed.log.filter((l) => l.startsWith('set')).slice(-1)).toEqual(['set <p>第二</p>'])
    // After the 500 ms load, typing goes to the second question and leaves the late text in the
    // first.
    r.answers.umeditorChange('<p>新</p>')
    expect([r.q(0).answers, r.q(1).answers]).toEqual(['<p>迟到的输入</p>', '<p>新</p>'])
  })

  it('a move without a save loads at once; before the editor is ready nothing is loaded', async () => {
    const r = await report([rich(1), rich(2, '<p>b</p>'), rich(3, ['<p>c</p>'])])
    await r.engine.next() // empty: no save, editor not ready yet
    const ed = fakeEditor()
    r.answers.onEditorReady(ed.ctx, 1)
    expect(ed.log).toEqual(['set <p>b</p>', 'readOnly false'])
    // Empties the second question so that the next move has nothing to save.
    r.answers.umeditorChange(EMPTY_EDITOR)
    await r.engine.next()
    expect(r.saves()).toEqual([])
    // The clock was not advanced before this check, so the third question was loaded without the
    // 500 ms wait that follows a save.
    expect(ed.log.slice(-2)).toEqual(['set <p>c</p>', 'readOnly false'])
  })

  it('locked: read-only, the toolbar and typing change nothing', async () => {
    const r = await report([rich(1, '<p>a</p>'), rich(2)], true)
    const ed = fakeEditor()
    r.answers.onEditorReady(ed.ctx, 0)
    // Control case: before the lock the command does reach the editor, so the silence later on
    // comes from the lock.
    r.answers.format('bold')
    expect(ed.log.slice(-1)).toEqual(['format bold'])
    await vi.advanceTimersByTimeAsync(3000)
    r.answers.refreshReadOnly()
    expect(ed.log.slice(-1)).toEqual(['readOnly true'])
    // Goes through a load once more, to show that it leaves a locked question read-only.
    await r.engine.submitAnswer(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(ed.log.slice(-1)).toEqual(['readOnly true'])
    // A command passed on to the editor would add a line to the log, so an unchanged length shows
    // that none got through.
    const before = ed.log.length
    r.answers.format('italic')
    r.answers.undo()
    r.answers.clear()
    r.answers.insertDivider()
    await r.answers.insertImage()
    r.answers.umeditorChange('<p>changed</p>')
    expect(ed.log.length).toBe(before)
    expect(r.q(0).answers).toBe('<p>a</p>')
  })

  // a rich-text question whose editor has begun inserting one chosen picture
  async function insertingPicture() {
    const r = await report([rich(1)])
    const ed = fakeEditor()
    r.answers.onEditorReady(ed.ctx, 0)
    r.setPicture([file('photo.jpg')])
    // Not awaited, because the insertion cannot finish until the test answers the upload.
    // Advancing by 0 ms lets the picture choice resolve and the request go out, so callers find it
    // in pending.
    const done = r.answers.insertImage()
    await vi.advanceTimersByTimeAsync(0)
    return { r, ed, done }
  }

  it('an inserted picture is uploaded and shown by its file view address', async () => {
    const { r, ed, done } = await insertingPicture()
    expect(r.pending).toHaveLength(1)
    expect(r.pending[0].url).toBe('http://host/security-server/api/uploadUrl')
    r.pending[0].answer(
      200,
      ok({ id: 9, moduleName: 'reports', fileNewName: 'abc.jpg', fileOriginalName: 'photo.jpg' }),
    )
    await done
    // The address joins the base, the view path, moduleName and fileNewName from the reply; the
    // original name photo.jpg plays no part in it.
    expect(ed.log.slice(-1)).toEqual([
      'image http://host/security-server/api/linkloadUrl/reports/abc.jpg 图像',
    ])
    // The picture must come from the server address, since a blob: URL works only in the browser
    // session that made it.
    expect(ed.log.join()).not.toContain('blob:')
  })

  it('a refused picture upload inserts nothing', async () => {
    const { r, ed, done } = await insertingPicture()
    // The HTTP status is fine here; the refusal lies in the envelope's status.
    r.pending[0].answer(200, { status: 500, message: '上传失败', datas: null })
    await done
    expect(ed.log.some((l) => l.startsWith('image'))).toBe(false)
  })
})

describe('files and the report upload', () => {
  it('sends the multipart parts and headers; saved files are listed at once and uploads add to them', async () => {
    const r = await report([files(1, [record(1, '旧表.xlsx')]), fill(2, [''])])
    expect(r.answers.fileList.value.map((f) => f.fileOriginalName)).toEqual(['旧表.xlsx'])
    const done = r.answers.uploadAPI(file('数据.txt'))
    // Gives the upload's asynchronous steps a chance to run, so the request is in pending before
    // it is read.
    await vi.advanceTimersByTimeAsync(0)
    const { init, file: sent } = r.pending[0]
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file', 'moduleName'])
    expect(form.get('moduleName')).toBe('reports')
    expect(sent.name).toBe('数据.txt')
    expect(init.method).toBe('POST')
    // The comparison is exact, so a Content-Type header would fail it. For a FormData body fetch
    // writes that header itself, with the boundary the server needs to split the parts.
    expect(init.headers).toEqual({ Authorization: 'tok-1', enctype: 'multipart/form-data' })
    expect(r.loading).toEqual(['show 上传中'])
    r.pending[0].answer(200, ok(record(2)))
    await done
    expect(r.loading).toEqual(['show 上传中', 'hide'])
    expect(r.q(0).accessories!.map((f) => f.id)).toEqual([1, 2])
    await r.engine.next()
    // A file question is saved as the ids of its records, not the records themselves.
    expect(r.saves()).toEqual([[1, 2]])
  })

  // Each case fails at a different point: the HTTP status, the envelope's status, the missing
  // record and the parsing. The first two carry a valid record, so its presence alone must not be
  // enough to list it.
  it.each([
    ['HTTP 500', 500, ok(record(5))],
    ['envelope status not 200', 200, { status: 500, message: '失败', datas: record(5) }],
    ['no file record', 200, ok(null)],
    ['not JSON', 200, '<html>'],
  ])('%s: nothing is added and the indicator hides', async (_n, http, body) => {
    const r = await report([files(1)])
    const done = r.answers.uploadAPI(file('a.txt'))
    await vi.advanceTimersByTimeAsync(0)
    r.pending[0].answer(http, body)
    await done
    expect(r.answers.fileList.value).toEqual([])
    expect(r.loading).toEqual(['show 上传中', 'hide'])
  })

  it.each([
    ['in choice order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])(
    'two uploads in flight, answered %s: one mask until the last ends, and a hand-in waits for both',
    async (_n, order) => {
      const r = await report([files(1)])
      // uploadAll returns one promise for each file, and both uploads start before either is
      // answered.
      const all = Promise.all(r.answers.uploadAll([file('1.txt'), file('2.txt')]))
      await vi.advanceTimersByTimeAsync(0)
      expect(r.loading).toEqual(['show 上传中'])
      // Awaiting this here would hang the test: the hand-in waits for the uploads, and their
      // replies come only further down.
      const pause = r.engine.pauseSave()
      await vi.advanceTimersByTimeAsync(0)
      // Ids are index plus one, so in reverse order the second file is answered first, with id 2.
      r.pending[order[0]].answer(200, ok(record(order[0] + 1)))
      await vi.advanceTimersByTimeAsync(0)
      // the first reply neither unmasks the page nor lets the save go
      expect(r.loading).toEqual(['show 上传中'])
      expect(r.saves()).toEqual([])
      r.pending[order[1]].answer(200, ok(record(order[1] + 1)))
      await all
      await pause
      expect(r.loading).toEqual(['show 上传中', 'hide'])
      // The saved ids follow the replies and not the choice: order [1, 0] gives [2, 1].
      expect(r.saves()).toEqual([order.map((i) => i + 1)])
    },
  )

  it('three files at once: three requests, rows in reply order; a lost request adds nothing', async () => {
    const r = await report([files(1)])
    const all = Promise.all(r.answers.uploadAll([file('1.txt'), file('2.txt'), file('3.txt')]))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.pending.map((p) => p.file.name)).toEqual(['1.txt', '2.txt', '3.txt'])
    r.pending[2].answer(200, ok(record(3)))
    r.pending[0].answer(200, ok(record(1)))
    r.pending[1].drop()
    // This resolves although one request was lost, so a failed upload must settle without
    // rejecting; otherwise Promise.all would throw here.
    await all
    // Replies came for the third file, then the first, and the dropped second leaves no gap.
    expect(r.answers.fileList.value.map((f) => f.id)).toEqual([3, 1])
  })

  it('an upload finishing after the student moved on joins its own question', async () => {
    const r = await report([files(1), files(2, [record(7)])])
    // The upload belongs to the question that was current when it started, whichever one is on
    // screen when the reply arrives.
    const done = r.answers.uploadAPI(file('late.txt'))
    await vi.advanceTimersByTimeAsync(0)
    await r.engine.next() // question 1 has no file yet: a move without a save
    // fileList follows the current question, so it now shows the second one's saved file.
    expect(r.answers.fileList.value.map((f) => f.id)).toEqual([7])
    r.pending[0].answer(200, ok(record(8)))
    await done
    expect(r.q(0).accessories!.map((f) => f.id)).toEqual([8])
    expect(r.q(1).accessories!.map((f) => f.id)).toEqual([7])
    await r.engine.last()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.answers.fileList.value.map((f) => f.id)).toEqual([8])
  })

  it('delete takes every record with that id off the list; deleting all and moving sends nothing', async () => {
    // Id 1 stands in the list twice, and a single delete must remove both entries, leaving only 2.
    const r = await report([files(1, [record(1), record(2), record(1)]), fill(2, [''])])
    r.answers.delUpFile(1)
    expect(r.q(0).accessories!.map((f) => f.id)).toEqual([2])
    r.answers.delUpFile(2)
    await r.engine.next()
    expect(r.saves()).toEqual([])
    // a hand-in sends the empty list
    await r.engine.submitAnswer(0)
    await r.engine.pauseSave()
    expect(r.saves()).toEqual([[]])
  })

  it('locked: uploads and deletes do nothing', async () => {
    const r = await report([files(1, [record(1)]), fill(2, [''])], true)
    await vi.advanceTimersByTimeAsync(3000)
    // No reply is prepared, so this await returns only because a locked question starts no
    // request.
    await r.answers.uploadAPI(file('a.txt'))
    r.answers.delUpFile(1)
    expect(r.pending).toHaveLength(0)
    expect(r.answers.fileList.value.map((f) => f.id)).toEqual([1])
  })

  // A record counts only when status is the number 200 and datas is a single object with a
  // non-empty id. The text '200', a list holding a record and a null body are refused without
  // throwing.
  it.each([
    [{ status: 200, datas: { id: 1 } }, true],
    [{ status: 200, datas: { id: '' } }, false],
    [{ status: '200', datas: { id: 1 } }, false],
    [{ status: 200, datas: [{ id: 1 }] }, false],
    [null, false],
  ])('file record of %j: %s', (body, found) => {
    expect(fileRecordOf(body) !== null).toBe(found)
  })
})
