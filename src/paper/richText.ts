import DOMPurify from 'dompurify'
import { withoutHandlers } from '@/shell/html'

/** Server markup made safe to show: formatting and pictures stay, scripts and handlers go. */
export function safeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(withoutHandlers(String(html)), { USE_PROFILES: { html: true } })
}
