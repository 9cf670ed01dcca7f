// The homework form shared by the new-homework and the homework detail pages: its rules (total,
// maximum, dates, the save body) and the form state with its uploads, save and delete.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import {
  chooseFile,
  chooseImage,
  hideLoading,
  navigateBack,
  onUnload,
  previewImage,
  showLoading,
  toast,
} from '@/framework'
import { $api } from '@/shell/api'
import { $util } from '@/shell/request'
import { outcome, settle, succeeded } from '@/shell/outcome'
import { isObject, listOr } from '@/shell/guards'
import { dateBound, dateText } from '@/shell/dates'
import { fileViewUrl } from '@/shell/records'
import { uploadsInFlight } from '@/composables/uploads'
import type { Envelope, FileRecord, UploadItem } from '@/contract'
import type { ExamItem, ExamParam, HomeworkSaveBody, HomeworkView } from '@/contract/homework'

export const OVER_100 = '总分值不能超过100！'
export const NOT_A_MAXIMUM = '分值须为0到100的整数'
export const DATE_ORDER = '开始日期必须小于结束日期'
export const SCORED_LOCK = '该作业已打过分，不能修改!'
export const REPEATED_FILE = '已上传过该文件'
export const REPEATED_PICTURE = '已上传过该图片'
export const DELETE_TITLE = '确定删除'
export const DELETE_QUESTION = '删除后学生已提交的作业和已打的分数将一并删除，确认删除吗？'

/** An assessment item as the form holds it; the maximum is a text, "" for none. */
export interface FormItem {
  taskExamName: string
  highestScore: string
  ticked: boolean
}

/** The leading whole number of a maximum; 0 for an empty text or one that starts otherwise. */
export function wholeValue(text: string): number {
  const m = /^\s*(\d+)/.exec(text)
  return m ? Number(m[1]) : 0
}

/** The maxima of the ticked items added up; 100 while no item is ticked. */
export function totalOf(items: readonly FormItem[]): number {
  const ticked = items.filter((i) => i.ticked)
  if (ticked.length === 0) return 100
  return ticked.reduce((sum, i) => sum + wholeValue(i.highestScore), 0)
}

/**
 * Why the maximum typed into item `index` is refused, or null when it is taken. The item's old
 * value counts out, so re-typing it never refuses itself; an emptied field is always taken.
 */
export function maximumRefusal(items: readonly FormItem[], index: number, text: string): string | null {
  if (text === '') return null
  if (!/^\d+$/.test(text) || Number(text) > 100) return NOT_A_MAXIMUM
  const others = totalOf(items.map((item, i) => (i === index ? { ...item, highestScore: '' } : item)))
  return others + Number(text) > 100 ? OVER_100 : null
}

/** Why a picked start or end date is refused, or null; equal dates and an empty other date pass. */
export function dateRefusal(
  which: 'start' | 'end',
  picked: string,
  start: string | null,
  end: string | null,
): string | null {
  if (!picked) return null
  const other = dateText(which === 'start' ? end : start)
  if (!other) return null
  return (which === 'start' ? picked > other : picked < other) ? DATE_ORDER : null
}

/** The work type a new homework is saved with: the text "null" (or nothing) is none. */
export function workTypeOf(query: string | undefined): string | null {
  return query === undefined || query === '' || query === 'null' ? null : query
}

export interface FormFields {
  taskName: string | null
  taskBeginTime: string | null
  taskEndTime: string | null
  taskDesc: string | null
  pictures: UploadItem[]
  attachments: UploadItem[]
  items: FormItem[]
}

/** Where a save goes: the homework (null for a new one), its classroom and work type. */
export interface SaveTarget {
  id: string | null
  taskContentId: string
  workTypeId: string | null
}

const orNull = (v: string | null): string | null => (v === null || v === '' ? null : v)

export function saveBody(form: FormFields, target: SaveTarget): HomeworkSaveBody {
  const examParams: ExamParam[] = []
  for (const item of form.items) {
    if (!item.ticked || item.highestScore === '') continue
    const highestScore = Number(item.highestScore)
    // only a maximum loaded from the server can be no number; it has nothing to send
    if (!Number.isFinite(highestScore)) continue
    examParams.push({ highestScore, sort: 0, taskExamName: item.taskExamName })
  }
  return {
    examParams,
    id: target.id,
    materialParams: [...form.pictures, ...form.attachments].map((f) => ({
      sourceId: f.id,
      uploadType: f.uploadType,
    })),
    taskBeginTime: orNull(form.taskBeginTime),
    taskEndTime: orNull(form.taskEndTime),
    taskContentId: target.taskContentId,
    taskDesc: orNull(form.taskDesc),
    taskName: orNull(form.taskName),
    workTypeId: target.workTypeId,
  }
}

function itemOf(e: ExamItem, ticked: boolean): FormItem {
  const max = e.highestScore
  return {
    taskExamName: e.taskExamName ?? '',
    highestScore: max === null || max === undefined ? '' : String(max),
    ticked,
  }
}

function storedItem(rec: FileRecord, uploadType: 1 | 2): UploadItem {
  return {
    id: rec.id,
    url: fileViewUrl(rec),
    fileOriginalName: rec.fileOriginalName,
    ...(uploadType === 2 ? { fileNewName: rec.fileNewName } : {}),
    uploadType,
  }
}

export interface FormOptions {
  /** the new-homework page refuses a first chosen file whose name is listed already */
  refuseRepeats: boolean
  /** a homework with scored hand-ins keeps its items: no tick, untick or new item */
  locked: () => boolean
}

type Send = () => Promise<Envelope<unknown>>

export function useHomeworkForm(options: FormOptions) {
  const form = reactive<FormFields>({
    taskName: null,
    taskBeginTime: null,
    taskEndTime: null,
    taskDesc: null,
    pictures: [],
    attachments: [],
    items: [],
  })
  const newItem = reactive({ open: false, text: '' })
  // 0 until the item list has arrived
  const total = ref(0)
  const now = new Date()
  const minDate = dateBound('start', now, 0)
  const maxDate = dateBound('end', now)
  const uploads = uploadsInFlight()
  // one save or delete at a time; after a success it stays set while the page goes back
  const busy = ref(false)
  let alive = true
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const recount = () => (total.value = totalOf(form.items))

  function fillItems(list: readonly ExamItem[] | null | undefined, ticked: boolean): void {
    form.items = listOr(list)
      .filter(isObject)
      .map((e) => itemOf(e, ticked))
    recount()
  }

  function fill(view: HomeworkView): void {
    form.taskName = view.taskName ?? null
    form.taskBeginTime = view.taskBeginTime ?? null
    form.taskEndTime = view.taskEndTime ?? null
    form.taskDesc = view.taskDesc ?? null
    form.pictures = listOr(view.photo)
      .filter(isObject)
      .map((f) => storedItem(f, 1))
    form.attachments = listOr(view.enclosure)
      .filter(isObject)
      .map((f) => storedItem(f, 2))
    fillItems(view.defaultExams, true)
  }

  function setText(field: 'taskName' | 'taskDesc', value: string): void {
    form[field] = value
  }

  function setNewText(value: string): void {
    newItem.text = value
  }

  function refusedByLock(): boolean {
    if (!options.locked()) return false
    $util.toast(SCORED_LOCK)
    return true
  }

  function tick(index: number): void {
    const item = form.items[index]
    if (!item || refusedByLock()) return
    item.ticked = !item.ticked
    item.highestScore = ''
    recount()
  }

  /** Takes or refuses a typed maximum; returns what the field now holds. */
  function setMaximum(index: number, text: string): string {
    const item = form.items[index]
    if (!item) return ''
    item.highestScore = ''
    recount()
    const refusal = maximumRefusal(form.items, index, text)
    if (refusal) $util.toast(refusal)
    else item.highestScore = text
    recount()
    return item.highestScore
  }

  function openNewItem(): void {
    if (refusedByLock()) return
    newItem.open = true
    newItem.text = ''
  }

  function confirmNewItem(): void {
    if (!newItem.text) return
    form.items.push({ taskExamName: newItem.text, highestScore: '', ticked: false })
    newItem.open = false
    newItem.text = ''
    recount()
  }

  function closeNewItem(): void {
    newItem.open = false
    newItem.text = ''
  }

  /** Takes or refuses a picked date; returns the date the picker should show. */
  function pickDate(which: 'start' | 'end', value: string): string {
    const field = which === 'start' ? 'taskBeginTime' : 'taskEndTime'
    const picked = dateText(value)
    // a date typed outside what the picker offers is no pick at all
    const offered = !value || (!!picked && picked >= minDate && picked <= maxDate)
    const refusal = offered ? dateRefusal(which, picked, form.taskBeginTime, form.taskEndTime) : ''
    if (refusal === null) form[field] = picked || null
    else if (refusal) $util.toast(refusal)
    return dateText(form[field])
  }

  async function uploadOne(file: File, uploadType: 1 | 2): Promise<void> {
    const res = await settle($util.uploadFile($api.uploadUrl, file))
    if (!succeeded(res) || !isObject(res.datas) || !alive) return
    const item = storedItem(res.datas, uploadType)
    if (uploadType === 2) form.attachments.push(item)
    else form.pictures.push(item)
  }

  function uploadAll(files: File[], uploadType: 1 | 2): void {
    const list = uploadType === 2 ? form.attachments : form.pictures
    if (options.refuseRepeats && list.some((f) => f.fileOriginalName === files[0]?.name)) {
      $util.toast(uploadType === 2 ? REPEATED_FILE : REPEATED_PICTURE)
      return
    }
    // the whole upload is tracked, appending included, so a waiting save sees the new item
    for (const file of files) void uploads.track(uploadOne(file, uploadType))
  }

  async function chooseAttachments(): Promise<void> {
    const files = await chooseFile({ count: 3, extension: ['.zip', '.doc'] })
    if (files.length > 0 && alive) uploadAll(files, 2)
  }

  async function choosePictures(): Promise<void> {
    const files = await chooseImage({ count: 6, sourceType: ['camera', 'album'] })
    if (files.length > 0 && alive) uploadAll(files, 1)
  }

  function removeAttachment(index: number): void {
    form.attachments.splice(index, 1)
  }

  function removePicture(index: number): void {
    form.pictures.splice(index, 1)
  }

  function preview(url: string): void {
    if (url) void previewImage({ urls: [url] })
  }

  function leave(message: string | null | undefined, fallback: string): void {
    toast(message || fallback, { duration: 1000 })
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      if (alive) void navigateBack()
    }, 2000)
  }

  /** Sends with `send` once; a refusal toasts the server's message and leaves the form as it was. */
  async function once(send: Send, fallback: string): Promise<void> {
    const res = await outcome(send())
    if (!succeeded(res) || !alive) {
      busy.value = false
      return
    }
    leave(res.message, fallback)
  }

  async function save(
    send: (body: HomeworkSaveBody) => Promise<Envelope<unknown>>,
    target: SaveTarget,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    // files still uploading belong in this save: it waits for them
    if (uploads.busy.value) {
      showLoading({ title: '文件上传中', mask: true })
      await uploads.settled()
      hideLoading()
    }
    if (!alive) return
    await once(() => send(saveBody(form, target)), '保存成功')
  }

  async function remove(send: Send): Promise<void> {
    if (busy.value) return
    busy.value = true
    // it takes the students' hand-ins and their scores with it: ask first
    const confirmed = await $util.modal(DELETE_TITLE, DELETE_QUESTION, true)
    if (!confirmed || !alive) {
      busy.value = false
      return
    }
    await once(send, '删除成功')
  }

  function stop(): void {
    alive = false
    clearTimeout(leaveTimer)
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    form,
    newItem,
    total,
    minDate,
    maxDate,
    busy: computed(() => busy.value),
    uploading: uploads.busy,
    locked: computed(() => options.locked()),
    fill,
    fillItems,
    setText,
    setNewText,
    tick,
    setMaximum,
    openNewItem,
    confirmNewItem,
    closeNewItem,
    pickDate,
    chooseAttachments,
    choosePictures,
    removeAttachment,
    removePicture,
    preview,
    save,
    remove,
  }
}

export type HomeworkFormModel = ReturnType<typeof useHomeworkForm>
