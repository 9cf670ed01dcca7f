import {
  allowMultipleToast,
  closeToast,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
// Component styles without Vant's icon font: no start-up service draws a Vant icon, and the font
// alone would double what the first page fetches. Pages that draw Vant icons import it themselves.
// The dialog, which the first page does not open, comes with its first use (./dialog).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast(true)

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/** A short message; a newer one replaces the one still showing. */
export function toast(title: string, opts: ToastOptions = {}): void {
  textToast?.close()
  const duration = opts.duration ?? 1500
  if (opts.icon === 'success' || opts.icon === 'error') void import('vant/es/icon/index.css')
  const base = { message: String(title ?? ''), duration, forbidClick: !!opts.mask, className: 'fw-toast' }
  if (opts.icon === 'success') textToast = showToast({ ...base, type: 'success' })
  else if (opts.icon === 'error') textToast = showToast({ ...base, type: 'fail' })
  else if (opts.icon === 'loading') textToast = showToast({ ...base, type: 'loading' })
  else textToast = showToast({ ...base, type: 'text', wordBreak: 'break-word' })
}

export function hideToast(): void {
  textToast?.close()
  textToast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? true,
    className: 'fw-loading',
  })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

export function closeAllToasts(): void {
  closeToast(true)
  textToast = null
  loadingToast = null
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

/** A modal dialog; resolves once with what the user chose. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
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
