// Saving a teacher's attachment: the reply's bytes under the attachment's own name.
import { toast } from '@/framework'
import { $api } from '@/shell/api'
import { $util } from '@/shell/request'

const FALLBACK = '附件'

/**
 * The name a download is saved under: percent-escapes decoded (a name with a stray "%" stays as
 * sent), without path separators or control characters, which would let the name pick a folder or
 * hide its real ending.
 */
export function saveName(original: string | null | undefined): string {
  const raw = original ?? ''
  let name: string
  try {
    name = decodeURIComponent(raw)
  } catch {
    name = raw
  }
  name = name.replace(/[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '').trim()
  return /^\.*$/.test(name) ? FALLBACK : name
}

/** Downloads the attachment; a reply that is no file shows a toast and saves nothing. */
export async function downloadAttachment(file: {
  id: string | number
  fileOriginalName?: string | null
}): Promise<void> {
  let blob: Blob
  try {
    blob = await $util.requestDownLoad($api.downloadFile, { id: file.id }, 'POST')
  } catch {
    toast('下载失败', { icon: 'none' })
    return
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = saveName(file.fileOriginalName)
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    URL.revokeObjectURL(url)
  }
}
