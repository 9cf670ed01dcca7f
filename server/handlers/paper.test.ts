// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { paths, useTestServer, type EndpointKey, type Who } from '@test-support/test-server'

const srv = useTestServer()
// the student, until a test goes on as the teacher
let me: Who = 'student'
// me is shared by the whole file, so a test that switched to the teacher would otherwise pass that
// account on to the next one.
beforeEach(() => {
  me = 'student'
})
/**
 * Reads me when called, not when defined, so setting me in the middle of a test changes the
 * account for later requests.
 */
const call = (path: string, body?: unknown) => srv.callPath(path, body, { as: me })
const post = (key: EndpointKey, body?: unknown) => srv.call(key, body, { as: me })

/**
 * Flattens the question categories into one list in paper order, so qs[0] is the first question of
 * the first category.
 */
const questions = (paper: any) => paper.pText.qCateList.flatMap((c: any) => c.questionList)

describe('safety-exam list', () => {
  it('pages by number, filters by phase and keeps other modules out', async () => {
    // Extra filters are spread after examPattern, so they add to it, or replace it if they use the
    // same name.
    const body = (first: number, filters: any = {}) => ({
      rows: 10,
      first,
      filters: { examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' }, ...filters },
      sortField: 'startTime',
      sortOrder: 1,
    })
    // Four pages of ten hold at most 40 exams; with more, the length check against the total would
    // fail.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => post('getSafetyExamList', body(n))))
    const total = pages[0].datas.totalRecords
    expect(total).toBeGreaterThan(20)
    const ids = pages.flatMap((p) => p.datas.data.map((r: any) => r.id))
    expect(ids).toHaveLength(total)
    // Together with the length check this shows that the pages neither overlap nor skip an exam.
    expect(new Set(ids).size).toBe(total)
    expect(ids).not.toContain(199)
    const starts = pages.flatMap((p) => p.datas.data.map((r: any) => r.startTime))
    expect(starts).toEqual([...starts].sort())
    const running = await post(
      'getSafetyExamList',
      body(1, { status: { matchMode: 'equals', value: '2', whereType: 'AND' } }),
    )
    expect(running.datas.data.every((r: any) => r.status === 2)).toBe(true)
  })

  it('refuses a filter field it does not know', async () => {
    const env = await post('getSafetyExamList', {
      rows: 10,
      first: 1,
      filters: { password: { matchMode: 'equals', value: 'x' } },
    })
    expect(env.status).not.toBe(200)
    // The message must contain at least one Chinese character, so a bare code or an English error
    // text does not pass.
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('the notice tells the paper; an exam without a paper has none', async () => {
    const tips = await post('getSafetyExamTips', { id: 101 })
    expect(tips.datas).toMatchObject({
      questionCount: 10,
      paperDuration: 30,
      wholeLimited: true,
      passScore: 60,
      coerceSubmit: true,
    })
    // A missing paper is told by null data, not by an error the screen would have to handle.
    expect((await post('getSafetyExamTips', { id: 120 })).datas).toBeNull()
  })
})

describe('exam paper', () => {
  it('opening begins the exam; saves are remembered; the hand-in scores it', async () => {
    // Fetching the paper is what starts the attempt; the examRecordId it returns is needed for
    // each save and for the hand-in.
    const first = await post('getSafetyExamPaper', { id: 101 })
    expect(first.status).toBe(200)
    const rec = first.datas.examRecordId
    const qs = questions(first.datas)
    expect(qs).toHaveLength(10)
    // answer the first question right and the second wrong
    await post('submitExamAnswer', {
      examRecordId: rec,
      questionId: qs[0].id,
      answers: [qs[0].qOptionList[0].id],
    })
    await post('submitExamAnswer', {
      examRecordId: rec,
      questionId: qs[1].id,
      answers: [qs[1].qOptionList[0].id],
    })
    const again = await post('getSafetyExamPaper', { id: 101 })
    const q0 = questions(again.datas)[0]
    expect(q0.completed).toBe(true)
    // The saved option comes back as a selected flag on the paper itself, and the other three
    // options stay false.
    expect(q0.qOptionList.map((o: any) => o.selected)).toEqual([true, false, false, false])
    // Opening again resumes the same attempt. A new start time would give the student extra
    // minutes.
    expect(again.datas.pText.startTime).toBe(first.datas.pText.startTime)
    const list = await post('getSafetyExamList', {
      rows: 50,
      first: 1,
      filters: {},
      sortField: 'startTime',
      sortOrder: 1,
    })
    // Once opened and not handed in, the exam shows submitStatus 3 in the list.
    expect(list.datas.data.find((r: any) => r.id === 101).submitStatus).toBe(3)

    const result = await post('handInPaper', { id: rec })
    // One right answer out of ten questions gives a rightRate of 10, with unanswered questions
    // counted against it. The score of 10 is under the pass score of 60, so passed is false.
    expect(result.datas).toMatchObject({
      finalScore: 10,
      passed: false,
      name: '张晓明',
      number: '2021001',
      rightRate: 10,
    })
    expect(typeof result.datas.duration).toBe('string')
    // The hand-in is final: neither a second one nor reopening the paper is accepted.
    expect((await post('handInPaper', { id: rec })).status).not.toBe(200)
    expect((await post('getSafetyExamPaper', { id: 101 })).status).not.toBe(200)
  })

  // The cases build their body from the opened paper, because question and option ids are known
  // only then. Each is well formed except for the one thing its label names.
  it.each([
    [
      'an option of another question',
      (qs: any[]) => ({ questionId: qs[0].id, answers: [qs[1].qOptionList[0].id] }),
    ],
    [
      'two answers to a single choice',
      (qs: any[]) => ({ questionId: qs[0].id, answers: qs[0].qOptionList.slice(0, 2).map((o: any) => o.id) }),
    ],
    ['an unknown question', () => ({ questionId: 1, answers: [] })],
    ['answers that are no list', (qs: any[]) => ({ questionId: qs[0].id, answers: 'A' })],
  ])('a save with %s is refused', async (_n, make) => {
    // The paper must be opened first, or the save would lack a valid examRecordId and could be
    // refused for that reason instead.
    const paper = await post('getSafetyExamPaper', { id: 101 })
    const env = await post('submitExamAnswer', {
      examRecordId: paper.datas.examRecordId,
      ...make(questions(paper.datas)),
    })
    expect(env.status).not.toBe(200)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('tests can make the next save and hand-in refuse', async () => {
    const paper = await post('getSafetyExamPaper', { id: 105 })
    const rec = paper.datas.examRecordId
    const q = questions(paper.datas)[0]
    const save = () =>
      post('submitExamAnswer', { examRecordId: rec, questionId: q.id, answers: [q.qOptionList[0].id] })
    // Each number is how many calls of that kind will fail. The first save uses up its 1 and the
    // second succeeds; the hand-in has its own count, so it still fails once after that.
    await call('__test/paper/refuse', { save: 1, handIn: 1 })
    expect((await save()).status).toBe(500)
    expect((await save()).status).toBe(200)
    expect((await post('handInPaper', { id: rec })).status).toBe(500)
    // A refused hand-in must leave the attempt open, or this retry could not succeed.
    expect((await post('handInPaper', { id: rec })).status).toBe(200)
  })

  it('another student has an own copy, a teacher has none', async () => {
    await post('getSafetyExamPaper', { id: 101 })
    // The student has just opened the same exam, so the 403 is about the account and not about a
    // missing paper.
    me = 'teacher'
    expect((await post('getSafetyExamPaper', { id: 101 })).status).toBe(403)
  })
})

describe('lab reports', () => {
  // The hand-in state is part of the path, while the body is a list of sort fields; order 1 puts
  // the earliest deadline first.
  const list = (state: string, order = 1) =>
    call(paths.listUnsubmit + '/' + state, [{ field: 'endTime', order }])

  it('lists by hand-in state, ordered by deadline', async () => {
    const all = await list('null')
    const open = await list('0')
    const done = await list('1', -1)
    // States 0 and 1 must split the full list, so no report is missing from both or counted in
    // both.
    expect(all.datas.length).toBe(open.datas.length + done.datas.length)
    // What counts as handed in depends on the type: submitStatus 2 for type 1, and 4 for the
    // others.
    expect(done.datas.every((r: any) => (r.type === 1 ? r.submitStatus === 2 : r.submitStatus === 4))).toBe(
      true,
    )
    const ends = done.datas.map((r: any) => r.endTime)
    expect(ends).toEqual([...ends].sort().reverse())
    expect((await list('2')).status).not.toBe(200)
    // A single sort object is refused; the sort has to come as an array even for one field.
    expect((await call(paths.listUnsubmit + '/0', { field: 'endTime' })).status).not.toBe(200)
  })

  it('saves of each kind come back when the paper is reopened; a pause-save keeps it open', async () => {
    // Both ids together name the report, so every save and submit below repeats them.
    const key = { taskContentId: 201, workTypeId: 11 }
    const paper = await post('reportPaper', key)
    const qs = questions(paper.datas)
    // The second question is skipped and stays unanswered, so the paper is handed in incomplete.
    const [choice, , fill, rich, files] = qs
    expect(qs.map((q: any) => q.qCate)).toEqual([1, 2, 4, 5, 6])
    const form = new FormData()
    form.append('file', new Blob(['a,b']), '数据.csv')
    form.append('moduleName', 'reports')
    // The file is uploaded first, and the answer then holds only the id from this reply.
    const up = await srv.upload('uploadUrl', form, { as: me })
    const saves = [
      { questionId: choice.id, answers: [choice.qOptionList[0].id] },
      { questionId: fill.id, answers: ['U', '', '伏特、欧姆'] },
      { questionId: rich.id, answers: ['<p><strong>步骤</strong></p>'] },
      { questionId: files.id, answers: [up.datas.id] },
    ]
    // Saved one after the other, each awaited, so a failure points to a single kind of question.
    for (const s of saves) expect((await post('submitAnswer', { ...key, ...s })).status).toBe(200)
    // An unknown file id is refused, and the accessories checked after reopening show that the
    // earlier valid answer was not overwritten.
    expect(
      (await post('submitAnswer', { ...key, questionId: files.id, answers: ['no-such-file'] })).status,
    ).not.toBe(200)
    // submitType 1 only pauses: the paper can be opened again and the report stays in the list of
    // open ones.
    expect((await post('submitExame', { ...key, submitType: 1 })).status).toBe(200)
    const back = questions((await post('reportPaper', key)).datas)
    // The empty middle entry must survive, since the position in the list says which blank an
    // answer belongs to.
    expect(back[2].answers).toEqual(['U', '', '伏特、欧姆'])
    expect(back[3].answers).toEqual(['<p><strong>步骤</strong></p>'])
    // Files come back under accessories as the full upload record, although only the id was sent.
    expect(back[4].accessories).toEqual([up.datas])
    const row = (await list('0')).datas.find((r: any) => r.taskContentId === 201)
    expect(row.submitStatus).toBe(3)

    const result = await post('submitExame', { ...key, submitType: 2 })
    // submitType 2 hands in for good and returns the score, which the list must then repeat.
    expect(result.datas).toMatchObject({ finalScore: 60, passed: true })
    // The report has moved from list 0 to list 1. It already has a score while corrected is still
    // 0.
    expect((await list('1')).datas.find((r: any) => r.taskContentId === 201)).toMatchObject({
      submitStatus: 4,
      corrected: 0,
      score: 60,
    })
  })

  it('a report that has not started or is a single report opens no paper', async () => {
    expect((await post('reportPaper', { taskContentId: 205, workTypeId: 15 })).status).not.toBe(200)
    // This one must answer exactly 404, while the report that has not started may give any status
    // other than 200.
    expect((await post('reportPaper', { taskContentId: 301, workTypeId: 21 })).status).toBe(404)
    // The ids are those of a report that can be submitted, so the refusal comes from submitType 3.
    expect(
      (await post('submitExame', { taskContentId: 201, workTypeId: 11, submitType: 3 })).status,
    ).not.toBe(200)
  })
})
