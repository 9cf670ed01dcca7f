/*
 * Checks the file preview, the page that embeds the PDF viewer, and the rules for addresses that
 * viewer accepts. The first two groups mount a page with a query and read the requests sent and
 * the address given to the iframe. The last group calls the functions of `./pdf-address` directly,
 * with no page or transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { buildUrl, parseUrl } from '@/framework/url'
import { fakeFetch, deferred } from '@test-support/fake-fetch'
import { fileViewUrl } from '@/shell/records'
import { allowedPdfAddress, zoomIn, zoomOut } from './pdf-address'
import FilePreview from './filePreview.vue'
import PdfView from './pdfview.vue'

afterEach(() => vi.unstubAllGlobals())

const file = { id: '9', moduleName: 'document', fileNewName: 'a b.txt', fileOriginalName: 'a.txt' }

/**
 * `fakeFetch` has to be in place before this call, because the page sends its lookup while it is
 * being mounted.
 */
async function preview(query: Record<string, string>) {
  const p = await mountPage(FilePreview, { route: '/pages/filePreview/filePreview', query })
  await flushPromises()
  return p
}

describe('file preview', () => {
  // Only the exact text `equip` selects the material lookup with `sourceId`; `EQUIP` differs in
  // case and is treated like any other page, with the record's own `id`.
  it.each([
    // page, lookup used, id sent
    ['equip', 'downloadMaterial', 's-2'],
    [undefined, 'videpPreview', 'm-1'],
    ['room', 'videpPreview', 'm-1'],
    ['EQUIP', 'videpPreview', 'm-1'],
  ])('page %s asks %s with id %s, once', async (page, key, id) => {
    const net = fakeFetch({ [key]: { status: 200, datas: file } })
    const item = JSON.stringify({ id: 'm-1', sourceId: 's-2', documentName: '说明' })
    const p = await preview(page ? { item, page } : { item })
    expect(net.calls.map((c) => [c.key, c.body])).toEqual([[key, { id }]])
    const frame = p.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(fileViewUrl(file))
    // no allow-scripts, no allow-same-origin: an uploaded HTML or SVG runs nothing
    expect(frame.attributes('sandbox')).toBe('')
  })

  it('shows nothing until the reply and nothing for a reply without a file record', async () => {
    const later = deferred()
    fakeFetch({ videpPreview: later.promise })
    const p = await preview({ item: '{"id":1}' })
    expect(p.wrapper.find('iframe').exists()).toBe(false)
    // The envelope arrives but `datas` is null, so there is no file to build an address from.
    later.resolve({ status: 404, message: '文件不存在', datas: null })
    await flushPromises()
    expect(p.wrapper.find('iframe').exists()).toBe(false)
  })

  // `[1,2]` is valid JSON but no record, and the empty text does not parse at all. `%j` prints the
  // item in quotes, so the empty one is still visible in the test name.
  it.each([['{broken'], ['[1,2]'], ['']])('an unreadable item %j sends nothing', async (item) => {
    const net = fakeFetch({})
    const p = await preview({ item, page: 'equip' })
    expect(net.calls).toHaveLength(0)
    expect(p.wrapper.find('iframe').exists()).toBe(false)
  })

  it('a record passed in the query survives "&", "#", "%" and Chinese text', async () => {
    // The `%20` in `sourceId` is literal text: decoding the query twice would turn it into a space
    // and ask for another id.
    const record = { documentName: '手册 A&B #2 100%', sourceId: 'x&y#z%20', suffix: 'txt' }
    const { query } = parseUrl(buildUrl('/pages/filePreview/filePreview', { item: record, page: 'equip' }))
    const net = fakeFetch({ downloadMaterial: { status: 200, datas: file } })
    await preview(query)
    expect(JSON.parse(query.item)).toEqual(record)
    expect(net.of('downloadMaterial')[0].body).toEqual({ id: 'x&y#z%20' })
  })
})

describe('PDF view', () => {
  it('hands the viewer page the same address the caller built', async () => {
    // Unencoded, `&b` would become a parameter of the viewer page and `#frag` its fragment. `%E4`
    // alone is no complete UTF-8 character, so an extra decoding step would damage it.
    const url = 'http://localhost:3000/security-server/api/downMaterial/9201?a=1&b=%E4#frag'
    const p = await mountPage(PdfView, { route: '/pages/filePreview/pdfview', query: { url } })
    await flushPromises()
    const src = p.wrapper.find('iframe').attributes('src')!
    expect(src.split('?')[0]).toMatch(/static\/pdf\.html$/)
    expect(new URLSearchParams(src.slice(src.indexOf('?'))).get('url')).toBe(url)
  })
})

describe('PDF viewer address check', () => {
  // The page address supplies the first allowed origin and the base for relative addresses; the
  // server base in the call adds the second. Scheme, host and port all belong to an origin, so a
  // change in one of them is enough for a refusal.
  const page = 'https://app.example.edu/static/pdf.html?url=x'
  it.each([
    ['the own origin', 'https://app.example.edu/security-server/api/downMaterial/1', true],
    ['a relative address', '/security-server/api/downMaterial/1', true],
    ['the configured server', 'https://api.example.edu/files/1.pdf', true],
    ['another host', 'https://evil.example.com/a.pdf', false],
    ['a look-alike host', 'https://app.example.edu.evil.com/a.pdf', false],
    ['another port', 'https://app.example.edu:8443/a.pdf', false],
    ['plain http of the own host', 'http://app.example.edu/a.pdf', false],
    ['a protocol-relative foreign address', '//evil.example.com/a.pdf', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', false],
    ['credentials in the address', 'https://u:p@app.example.edu/a.pdf', false],
    ['no address', '', false],
  ])('%s', (_, url, allowed) => {
    const got = allowedPdfAddress(url, page, 'https://api.example.edu/')
    expect(got !== null).toBe(allowed)
  })

  it('zooms in steps around 100 within bounds', () => {
    // The last two values start at the limits: 50 - 25 is held at 50, and 300 + 25 at 300.
    expect([zoomIn(100), zoomOut(100), zoomOut(50), zoomIn(300)]).toEqual([125, 75, 50, 300])
  })
})
