// Message bodies come from the server as HTML; they reach the page only through the sanitiser.
import DOMPurify from 'dompurify'
import { withoutHandlers } from '@/shell/html'

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(withoutHandlers(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
