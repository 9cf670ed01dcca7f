/*
 * Checks the leave and approval helpers as plain functions: values go in, and texts, colours,
 * buttons or request bodies come out. No page is mounted and no request is stubbed, so the cases
 * share no state and may run in any order. The tables spell out expected texts, colours and
 * picture paths literally, so changing one in the helpers fails here. Several rows pass null,
 * undefined or numeric text, because these helpers convert with Number and must keep a missing
 * value apart from 0.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_OPINION,
  approvalDotColor,
  decisionOpinion,
  leaveStamp,
  leaveState,
  leaveTypeIndex,
  pickedTimeText,
  recordButtons,
  stepDotColor,
  submitRefusal,
  teacherFilters,
} from './leave'
import { approvalListBody, bookingDecision, repeatText, wholeDayText } from './approvals'

describe('leave states', () => {
  it.each([
    [0, 0, '刘老师审批中', '#FF8447', { modify: false, repeal: true }],
    [0, 1, '审批通过', '#00E09D', { modify: true, repeal: true }],
    [2, 2, '审批不通过', '#FF4338', { modify: false, repeal: false }],
    [-1, 0, '刘老师审批中', '#FF8447', { modify: false, repeal: false }],
    [-1, 1, '已撤销', '#ccc', { modify: false, repeal: false }],
    [-2, 2, '审批不通过', '#FF4338', { modify: false, repeal: false }],
  ])('type %s status %s: "%s" in %s', (type, status, text, color, buttons) => {
    // The approver's name is given in each row but shows up only for status 0, where '刘' becomes
    // '刘老师审批中'.
    expect(leaveState({ type, status, currentApprover: '刘' })).toEqual({ text, color })
    // A negative type takes both buttons away whatever the status: type -1 with status 0 reads
    // like a pending request, yet offers neither.
    expect(recordButtons({ type, status })).toEqual(buttons)
  })

  // Number(null) is 0, so without the explicit null check a missing status would read as waiting
  // for approval. Status 3 passes that check and matches no branch.
  it.each([3, null, undefined])('shows no state text for status %s', (status) => {
    expect(leaveState({ type: 0, status, currentApprover: '刘' })).toBeNull()
    expect(recordButtons({ type: 0, status })).toEqual({ modify: false, repeal: false })
  })

  // Status 0 is tested before the sign of the type, so -1 with 0 still gets the pending stamp.
  // After that a negative type has a stamp for status 1 alone.
  it.each([
    [0, 0, 'static/images/passAsking.png'],
    [1, 1, 'static/images/passAsk.png'],
    [0, 2, 'static/images/noPassAsk.png'],
    [0, 3, ''],
    [-1, 0, 'static/images/passAsking.png'],
    [-1, 1, 'static/images/rebackAsk.png'],
    [-1, 2, ''],
    [-1, 7, ''],
    [0, null, ''],
  ])('type %s status %s stamps "%s"', (type, status, picture) => {
    expect(leaveStamp(type, status)).toBe(picture)
  })

  // Both functions share one colour table and differ in the fallback. Null must become NaN first,
  // since Number(null) would pick the green of step 0.
  it.each([
    [0, '#52c41a', '#52c41a'],
    [3, '#52c41a', '#52c41a'],
    [1, '#ff9866', '#ff9866'],
    [2, '#ff9866', '#ff9866'],
    [6, '#ff9866', '#ff9866'],
    [4, '#f5222d', '#f5222d'],
    [5, '#d9d9d9', '#d9d9d9'],
    [7, '#1890ff', null],
    [9, '#1890ff', null],
    [null, '#1890ff', null],
    [undefined, '#1890ff', null],
  ])('step type %s: ring %s on the note, %s on leave approval', (stepType, note, approval) => {
    expect(stepDotColor(stepType)).toBe(note)
    expect(approvalDotColor(stepType)).toBe(approval)
  })

  it.each([
    [2, 1],
    [1, 0],
    [null, 0],
    ['2', 1],
  ])('leave type %s picks index %s', (t, i) => expect(leaveTypeIndex(t)).toBe(i))
})

describe('leave form', () => {
  it.each([
    ['', '', '', '请选择开始时间！'],
    ['', '2027-01-02 10:00', '事由', '请选择开始时间！'],
    ['2027-01-02 10:00', '', '', '请选择结束时间！'],
    ['2027-01-02 10:00', '2027-01-01 10:00', '', '请填写请假事由！'],
    ['2027-01-02 10:00', '2027-01-01 10:00', '   ', '请填写请假事由！'],
    ['2027-01-02 10:00', '2027-01-01 10:00', '回家', null],
  ])('start "%s", end "%s", reason "%s": %s', (start, end, reason, refusal) => {
    expect(submitRefusal(start, end, reason)).toBe(refusal)
  })

  it('writes a picked time as year-month-day hour:minute', () => {
    // The parts are joined as they come, without padding, so '01' has to arrive with its zero.
    expect(pickedTimeText({ year: '2027', month: '01', day: '05', hour: '08', minute: '30' })).toBe(
      '2027-01-05 08:30',
    )
  })
})

describe('leave decisions', () => {
  it.each([
    ['', 1, DEFAULT_OPINION],
    ['', 0, ''],
    ['家长已确认', 1, '家长已确认'],
    ['理由不足', 0, '理由不足'],
  ] as const)('opinion "%s" with result %s sends "%s"', (typed, results, sent) => {
    expect(decisionOpinion(typed, results)).toBe(sent)
  })

  it('searches teachers by name or number, and not at all without a text', () => {
    expect(teacherFilters('')).toEqual({})
    expect(teacherFilters('T10')).toEqual({
      name: { matchMode: 'contains', value: 'T10', whereType: 'OR' },
      number: { matchMode: 'contains', value: 'T10', whereType: 'OR' },
    })
  })
})

describe('pending approvals', () => {
  it('asks a category by an equals filter, all of them with no filter', () => {
    expect(approvalListBody(20, 15, -1)).toEqual({
      rows: 20,
      first: 1,
      filters: { type: { matchMode: 'equals', value: 15, whereType: 'AND' } },
      multiSortMeta: [{ field: 'applyTime', order: -1 }],
    })
    // Null stands for all categories and yields an empty filter object, not a filter on null.
    expect(approvalListBody(10, null, 1).filters).toEqual({})
    expect(approvalListBody(10, null, 1)).not.toHaveProperty('sortOrder')
  })

  it.each([
    [null, 1, 0, { approveOpinion: null, approveStatus: 1, id: 'b1', canOpen: 0 }],
    ['可以', 0, '1', { approveOpinion: '可以', approveStatus: 0, id: 'b1', canOpen: '1' }],
  ] as const)('booking decision with opinion %s', (opinion, status, canOpen, body) => {
    expect(bookingDecision(opinion, status, 'b1', canOpen)).toStrictEqual(body)
  })

  // Only a real 0 means no; null is caught before Number would turn it into 0.
  it.each([
    [0, '否'],
    [1, '是'],
    [2, '是'],
    [null, '是'],
  ])('whole day %s shows %s', (v, text) => expect(wholeDayText(v)).toBe(text))

  it.each([
    [0, '不重复'],
    [1, '按天重复'],
    [2, '按周重复'],
    [3, '按月重复'],
    [null, '按月重复'],
    [undefined, '按月重复'],
  ])('repetition %s shows %s', (v, text) => expect(repeatText(v)).toBe(text))
})
