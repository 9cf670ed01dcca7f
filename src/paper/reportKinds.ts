// The report paper's own question kinds: fill-in (4), rich text (5) and files (6), and the report
// file upload. They plug into the engine through `AnswerKind`; the page draws them.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AnswerKind, BecameCurrent, PaperEngine } from './engine'
import type { PaperFileRecord, QuestionRecord } from './types'
import type { PaperAnswer } from '@/contract'
import { displayText } from '@/composables/text'

export const EMPTY_EDITOR = '<p><br></p>'

export type FormatName = 'bold' | 'italic' | 'underline' | 'strike' | 'align' | 'list' | 'script'
export type Formats = Partial<Record<FormatName, unknown>>

/** What the page needs of the rich-text editor once it is ready. */
export interface EditorContext {
  setContents(html: string): void
  setReadOnly(readOnly: boolean): void
  format(name: FormatName, value?: string): void
  undo(): void
  redo(): void
  insertDivider(): void
  insertImage(src: string, alt: string): void
  clear(): void
}

export interface UploadServices {
  /** the HTTP client; rejects when no reply comes */
  fetch(url: string, init: RequestInit): Promise<Response>
  commonUrl(): string
  getToken(): string
  path(key: 'uploadUrl' | 'linkloadUrl'): string
  showLoading(text: string): void
  hideLoading(): void
  /** one picture from the album or the camera; [] when cancelled */
  choosePicture(): Promise<File[]>
}

// ---- answers ----

const isText = (v: unknown): v is string => typeof v === 'string'

/** Fill-in: the blanks' texts up to the last filled blank; none filled is an empty answer. */
export function fillAnswer(q: QuestionRecord): string[] {
  const texts = (q.qOptionList ?? []).map((o) =>
    o && isText(o.oText) ? o.oText : o?.oText == null ? '' : String(o.oText),
  )
  let last = -1
  texts.forEach((t, i) => {
    if (t !== '') last = i
  })
  return texts.slice(0, last + 1)
}

/** The markup of a rich-text answer, which comes as a text or as a list whose first element is the text. */
export function richText(answers: unknown): string {
  const v = Array.isArray(answers) ? answers[0] : answers
  return displayText(v)
}

export function richAnswer(q: QuestionRecord): string[] {
  const text = richText(q.answers)
  return text === '' ? [] : [text]
}

export function filesAnswer(q: QuestionRecord): PaperAnswer {
  return (Array.isArray(q.accessories) ? q.accessories : [])
    .filter((f) => f && f.id !== undefined)
    .map((f) => f.id)
}

/** A reply body that is an envelope with status 200 and a stored file record in `datas`. */
export function fileRecordOf(body: unknown): PaperFileRecord | null {
  if (!body || typeof body !== 'object') return null
  const env = body as { status?: unknown; datas?: unknown }
  if (env.status !== 200) return null
  const d = env.datas as PaperFileRecord | null | undefined
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  if (d.id === undefined || d.id === null || d.id === '') return null
  return d
}

export function viewAddress(svc: Pick<UploadServices, 'commonUrl' | 'path'>, rec: PaperFileRecord): string {
  return (
    svc.commonUrl() +
    svc.path('linkloadUrl') +
    String(rec.moduleName ?? '') +
    '/' +
    String(rec.fileNewName ?? '')
  )
}

// ---- the report file upload ----

/**
 * The report file upload. Uploads run side by side; they are counted, so the loading mask stays
 * until the last one has ended and a hand-in can wait for all of them (`idle`).
 */
export class ReportUploads {
  /** uploads still under way */
  readonly pending: Ref<number> = ref(0)
  private waiters: (() => void)[] = []

  constructor(private readonly svc: UploadServices) {}

  /** Resolves once no upload is under way. */
  idle(): Promise<void> {
    if (this.pending.value === 0) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  /**
   * Uploads one file. `keep` takes the stored record before the upload counts as ended, so whoever
   * waits for `idle` sees it listed.
   */
  async send(file: File, keep?: (rec: PaperFileRecord) => void): Promise<PaperFileRecord | null> {
    if (this.pending.value++ === 0) this.svc.showLoading('上传中')
    try {
      const rec = await this.post(file)
      if (rec) keep?.(rec)
      return rec
    } finally {
      if (--this.pending.value === 0) {
        this.svc.hideLoading()
        const waiting = this.waiters
        this.waiters = []
        for (const w of waiting) w()
      }
    }
  }

  // Deliberately its own request, not the request layer's upload: it sends the "enctype" header and
  // reads the reply as an HTTP 200 carrying an envelope.
  private async post(file: File): Promise<PaperFileRecord | null> {
    const form = new FormData()
    form.append('file', file, file.name)
    form.append('moduleName', 'reports')
    try {
      const res = await this.svc.fetch(this.svc.commonUrl() + this.svc.path('uploadUrl'), {
        method: 'POST',
        headers: { Authorization: this.svc.getToken(), enctype: 'multipart/form-data' },
        body: form,
      })
      if (res.status !== 200) return null
      let body: unknown
      try {
        body = await res.json()
      } catch {
        return null
      }
      return fileRecordOf(body)
    } catch {
      return null
    }
  }
}

// ---- the kinds on the page ----

export class ReportAnswers {
  /** the file list shown; while a file question is current it is that question's `accessories` */
  readonly fileList: ShallowRef<PaperFileRecord[]> = shallowRef(reactive([]) as PaperFileRecord[])
  readonly formats = reactive<Formats>({})
  private editor: EditorContext | null = null
  /** the question whose answer the editor holds */
  private editorIndex = -1
  private reloadTimer: ReturnType<typeof setTimeout> | undefined
  private engine: PaperEngine | null = null
  readonly uploads: ReportUploads

  constructor(private readonly svc: UploadServices) {
    this.uploads = new ReportUploads(svc)
  }

  attach(engine: PaperEngine): void {
    this.engine = engine
  }

  private current(): QuestionRecord | undefined {
    return this.engine?.current
  }

  private question(index: number): QuestionRecord | undefined {
    return this.engine?.state.sumQuestionList[index]
  }

  readonly kinds: Record<number, AnswerKind> = {
    4: {
      answer: (q) => fillAnswer(q),
      becameCurrent: (q) => this.restoreBlanks(q),
    },
    5: {
      answer: (q) => richAnswer(q),
      becameCurrent: (q, how) => this.editorFor(q, how),
    },
    6: {
      answer: (q) => filesAnswer(q),
      becameCurrent: (q) => this.showFiles(q),
      // a save of the file answer holds every file still uploading
      settled: () => this.uploads.idle(),
    },
  }

  // fill-in

  private restoreBlanks(q: QuestionRecord) {
    const saved = Array.isArray(q.answers) ? q.answers : []
    const blanks = q.qOptionList ?? []
    saved.forEach((t, i) => {
      if (blanks[i] && t !== undefined && t !== null) blanks[i].oText = String(t)
    })
  }

  inputChange(text: string, blank: number): void {
    const q = this.current()
    if (!q || q.qCate !== 4 || q.disable) return
    const blanks = q.qOptionList ?? []
    if (!blanks[blank]) return
    blanks[blank].oText = text
    q.answers = blanks.map((b) => (isText(b.oText) ? b.oText : ''))
  }

  // rich text

  private editorFor(q: QuestionRecord, how: BecameCurrent) {
    clearTimeout(this.reloadTimer)
    this.reloadTimer = undefined
    const index = q.no ?? this.engine?.state.curIndex ?? 0
    if (how === 'saved') {
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = undefined
        if (this.engine?.state.curIndex === index) this.initEditor(index)
      }, 500)
    } else {
      this.initEditor(index)
    }
  }

  /** The editor was drawn and is ready: it loads the current question. */
  onEditorReady(ctx: EditorContext, index: number): void {
    this.editor = ctx
    this.initEditor(index)
  }

  onEditorGone(ctx: EditorContext): void {
    if (this.editor === ctx) {
      this.editor = null
      this.editorIndex = -1
    }
  }

  initEditor(index: number): void {
    const q = this.question(index)
    if (!this.editor || !q) return
    const text = richText(q.answers)
    this.editorIndex = index
    this.editor.setContents(text === '' ? EMPTY_EDITOR : text)
    this.editor.setReadOnly(q.disable === true)
  }

  /** The time-out can lock the question the editor holds while it is shown. */
  refreshReadOnly(): void {
    const q = this.question(this.editorIndex)
    if (this.editor && q) this.editor.setReadOnly(q.disable === true)
  }

  /** The editor's content changed: it belongs to the question the editor holds. */
  umeditorChange(html: string, index = this.editorIndex): void {
    const q = this.question(index)
    if (!q || q.qCate !== 5 || q.disable) return
    q.answers = html === EMPTY_EDITOR ? '' : html
  }

  onStatusChange(formats: Formats): void {
    for (const k of Object.keys(this.formats) as FormatName[]) delete this.formats[k]
    Object.assign(this.formats, formats)
  }

  /** The toolbar acts only on an editable editor holding the current question. */
  private editable(): EditorContext | null {
    const q = this.current()
    if (!this.editor || !q || q.qCate !== 5 || q.disable) return null
    return this.editor
  }

  format(name: FormatName, value?: string): void {
    this.editable()?.format(name, value)
  }
  undo(): void {
    this.editable()?.undo()
  }
  redo(): void {
    this.editable()?.redo()
  }
  insertDivider(): void {
    this.editable()?.insertDivider()
  }
  clear(): void {
    this.editable()?.clear()
  }

  /**
   * A picture goes up through the report upload and the editor shows it by its file view
   * address, so the saved answer holds an address everyone can open, not a phone path.
   */
  async insertImage(): Promise<void> {
    if (!this.editable()) return
    const index = this.editorIndex
    const [file] = await this.svc.choosePicture()
    if (!file) return
    const rec = await this.uploads.send(file)
    const ed = this.editable()
    if (!rec || !ed || this.editorIndex !== index) return
    ed.insertImage(viewAddress(this.svc, rec), '图像')
  }

  // files

  private showFiles(q: QuestionRecord) {
    if (!Array.isArray(q.accessories)) q.accessories = []
    this.fileList.value = q.accessories
  }

  delUpFile(id: unknown): void {
    const q = this.current()
    if (q?.disable) return
    const kept = reactive(this.fileList.value.filter((f) => f.id !== id)) as PaperFileRecord[]
    this.fileList.value = kept
    if (q && q.qCate === 6) q.accessories = kept
  }

  /** Every picked file goes up at once, one request each. */
  uploadAll(files: Iterable<File>): Promise<void>[] {
    return Array.from(files, (f) => this.uploadAPI(f))
  }

  async uploadAPI(file: File): Promise<void> {
    const q = this.current()
    if (q && q.qCate === 6) {
      if (q.disable) return
      // from now on what the list gains is this question's answer, wherever the student goes
      q.accessories = this.fileList.value
    }
    const target = this.fileList.value
    await this.uploads.send(file, (rec) => target.push(rec))
  }

  dispose(): void {
    clearTimeout(this.reloadTimer)
    this.reloadTimer = undefined
    this.editor = null
  }
}
