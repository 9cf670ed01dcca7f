import type { ToastWrapperInstance } from 'vant'

// The toast, the loading indicator and the dialog come with their first use (./toast, ./dialog): the
// sign-in page draws none of them until a tap. A call made before the code arrives still counts: the
// latest of them is what shows, and a hide made meanwhile wins.
let toastCode: Promise<typeof import('./toast')> | null = null
function withToasts(use: (m: typeof import('./toast')) => void): void {
  toastCode ??= import('./toast')
  toastCode.then(use).catch(() => {
    // offline: the next call tries again
    toastCode = null
  })
}

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null
let textTurn = 0
let loadingTurn = 0

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/** A short message; a newer one replaces the one still showing. */
export function toast(title: string, opts: ToastOptions = {}): void {
  const turn = ++textTurn
  const duration = opts.duration ?? 1500
  if (opts.icon === 'success' || opts.icon === 'error') void import('vant/es/icon/index.css')
  const base = { message: String(title ?? ''), duration, forbidClick: !!opts.mask, className: 'fw-toast' }
  withToasts(({ showToast }) => {
    if (turn !== textTurn) return
    textToast?.close()
    if (opts.icon === 'success') textToast = showToast({ ...base, type: 'success' })
    else if (opts.icon === 'error') textToast = showToast({ ...base, type: 'fail' })
    else if (opts.icon === 'loading') textToast = showToast({ ...base, type: 'loading' })
    else textToast = showToast({ ...base, type: 'text', wordBreak: 'break-word' })
  })
}

export function hideToast(): void {
  textTurn++
  textToast?.close()
  textToast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const turn = ++loadingTurn
  withToasts(({ showLoadingToast }) => {
    if (turn !== loadingTurn) return
    loadingToast?.close()
    loadingToast = showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      forbidClick: opts.mask ?? true,
      className: 'fw-loading',
    })
  })
}

export function hideLoading(): void {
  loadingTurn++
  loadingToast?.close()
  loadingToast = null
}

export function closeAllToasts(): void {
  textTurn++
  loadingTurn++
  textToast = null
  loadingToast = null
  if (toastCode) withToasts(({ closeToast }) => closeToast(true))
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colour, with "#" */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Vant draws one dialog at a time and a second call would replace the first (whose promise then
// never settles), so dialogs wait their turn: each stays until the user answers it.
let modalTurn: Promise<unknown> = Promise.resolve()

/** A modal dialog, shown after those before it are answered; resolves with what the user chose. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const answered = modalTurn.then(() => openModal(opts))
  modalTurn = answered
  return answered
}

async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: opts.confirmColor || '#0369D6',
    cancelButtonColor: opts.cancelColor || '#000000',
    className: 'fw-modal',
    messageAlign: 'center' as const,
  }
  const { showConfirmDialog, showDialog } = await import('./dialog')
  try {
    if (showCancel) await showConfirmDialog(options)
    else await showDialog({ ...options, showCancelButton: false })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
