// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import RichEditor from './RichEditor.vue'
import type { EditorContext } from './reportKinds'
import { safeHtml } from './richText'

/**
 * Mounts into document.body because root() searches the whole document and would not find a
 * detached editor. The caller has to unmount, or a later lookup could hit the old editor.
 */
async function ready() {
  const w = mount(RichEditor, { attachTo: document.body })
  let ctx: EditorContext | undefined
  // Up to 50 rounds of a promise flush and a 20 ms wait give the editor about one second to emit
  // 'ready'; after that the helper throws instead of returning an undefined context.
  for (let i = 0; i < 50 && !ctx; i++) {
    await flushPromises()
    ctx = w.emitted<[EditorContext]>('ready')?.[0]?.[0]
    if (!ctx) await new Promise((r) => setTimeout(r, 20))
  }
  if (!ctx) throw new Error('editor never became ready')
  return { w, ctx, root: () => document.querySelector('#editor .ql-editor') as HTMLElement }
}

/**
 * Three routes that would set window.__pwned, each to its own number: an event handler, a script
 * element and a javascript: link.
 */
const HOSTILE =
  '<p>答案<strong>加粗</strong><img src="x.png" onerror="window.__pwned=1"></p><script>window.__pwned=2</script><p><a href="javascript:window.__pwned=3">链接</a></p>'

describe('server markup shown only after sanitising', () => {
  it('safeHtml keeps formatting and pictures, drops scripts, handlers and script links', () => {
    const out = safeHtml(HOSTILE)
    expect(out).toContain('<strong>加粗</strong>')
    expect(out).toContain('<img src="x.png">')
    expect(out).not.toMatch(/script|onerror|javascript:/i)
    expect(safeHtml(null)).toBe('')
  })

  it('markup loaded into the editor passes the sanitiser; content changes report markup', async () => {
    const { w, ctx, root } = await ready()
    ctx.setContents(HOSTILE)
    await flushPromises()
    const html = root().innerHTML
    expect(html).toContain('<strong>加粗</strong>')
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    // loading is not a change of the answer
    expect(w.emitted('change')).toBeUndefined()
    ctx.clear()
    // at(-1) takes the newest event, so the check holds however many change events one clear()
    // emits.
    expect(w.emitted<[string]>('change')!.at(-1)![0]).toBe('<p><br></p>')
    ctx.setReadOnly(true)
    expect(root().getAttribute('contenteditable')).toBe('false')
    w.unmount()
  })
})
