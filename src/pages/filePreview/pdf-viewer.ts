// The packaged PDF viewer page: renders the document of its `url` query, zoomed by the panel only.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { baseUrl } from '@/shell/deployment'
import { ZOOM_START, allowedPdfAddress, zoomIn, zoomOut } from './pdf-address'
import './pdf-viewer.css'
import { latestRequest } from '@/composables/latest'

// pdf.js reads this address when it starts its worker, so it has to be set before `getDocument` is
// called.
GlobalWorkerOptions.workerSrc = workerUrl

// The renderer's own data (character maps of non-embedded CJK fonts, the standard fonts, image
// decoders) is packaged with this page and each file loads only when a document needs it.
const ROOT = '/node_modules/pdfjs-dist/'
/**
 * Each glob becomes a map from file path to a loader. The patterns must be literals for the
 * bundler, so `ROOT` cannot be used in them and has to be kept equal by hand.
 */
const PACKAGED: Record<string, Record<string, () => Promise<unknown>>> = {
  cMapUrl: import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url', import: 'default' }),
  standardFontDataUrl: import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url',
    import: 'default',
  }),
  wasmUrl: import.meta.glob('/node_modules/pdfjs-dist/wasm/*.wasm', { query: '?url', import: 'default' }),
}
const FOLDERS: Record<string, string> = {
  cMapUrl: 'cmaps/',
  standardFontDataUrl: 'standard_fonts/',
  wasmUrl: 'wasm/',
}

/**
 * pdf.js creates this object itself and asks it for one file at a time; a thrown error tells it
 * that the file is not available.
 */
class PackagedData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    // The key must equal a glob path exactly: kind `wasmUrl` with `a.wasm` looks up
    // `/node_modules/pdfjs-dist/wasm/a.wasm`. An unknown kind or file gives undefined and ends in
    // the error below.
    const load = PACKAGED[kind]?.[ROOT + (FOLDERS[kind] ?? '') + filename]
    if (!load) throw new Error(`缺少渲染数据：${filename}`)
    const res = await fetch(String(await load()))
    if (!res.ok) throw new Error(`渲染数据加载失败：${filename}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

const view = document.getElementById('pdf-view') as HTMLDivElement
const zoomText = document.getElementById('zoom-text') as HTMLSpanElement
let zoom = ZOOM_START
let doc: PDFDocumentProxy | null = null
let tasks: RenderTask[] = []
const rendering = latestRequest()

function showError(text: string): void {
  view.replaceChildren()
  const p = document.createElement('p')
  p.className = 'pdf-error'
  p.setAttribute('role', 'alert')
  p.textContent = text
  view.appendChild(p)
}

/**
 * Builds all pages in a detached fragment and swaps them in together, so the old pages stay
 * visible meanwhile. Each `await` can let a newer call start, so `isLatest` is asked again after
 * it and an outdated run stops without touching the view.
 */
async function render(): Promise<void> {
  if (!doc) return
  const isLatest = rendering.begin()
  for (const t of tasks) t.cancel()
  tasks = []
  const width = Math.max(view.clientWidth, 200)
  const ratio = window.devicePixelRatio || 1
  const frag = document.createDocumentFragment()
  const jobs: Promise<void>[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    if (!isLatest()) return
    // With a view 816 wide and a page 600 wide, `fit` is 800 / 600; at zoom 150 the scale is 2 and
    // the page is 1200 CSS pixels wide. A pixel ratio of 2 makes the canvas 2400 wide, and
    // `transform` enlarges the drawing to match.
    const fit = (width - 16) / page.getViewport({ scale: 1 }).width
    const viewport = page.getViewport({ scale: fit * (zoom / 100) })
    const canvas = document.createElement('canvas')
    canvas.className = 'pdf-page'
    canvas.dataset.page = String(n)
    canvas.width = Math.floor(viewport.width * ratio)
    canvas.height = Math.floor(viewport.height * ratio)
    canvas.style.width = `${Math.floor(viewport.width)}px`
    canvas.style.height = `${Math.floor(viewport.height)}px`
    frag.appendChild(canvas)
    const task = page.render({
      canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    })
    tasks.push(task)
    // A cancelled task rejects its promise; the empty handler absorbs that, so `Promise.all` is
    // not broken by a zoom change.
    jobs.push(
      task.promise.then(
        () => canvas.setAttribute('data-rendered', 'true'),
        () => {},
      ),
    )
  }
  if (!isLatest()) return
  view.replaceChildren(frag)
  await Promise.all(jobs)
}

/**
 * At a limit the new value equals the old one and nothing is drawn again. Before the document has
 * loaded, `render` returns at once, but the zoom is kept and used by the first drawing.
 */
function setZoom(z: number): void {
  if (z === zoom) return
  zoom = z
  zoomText.textContent = `${zoom}%`
  void render()
}

document.getElementById('zoom-in')!.addEventListener('click', () => setZoom(zoomIn(zoom)))
document.getElementById('zoom-out')!.addEventListener('click', () => setZoom(zoomOut(zoom)))
// the panel is the only zoom: no pinch, no double-tap, no ctrl+wheel
document.addEventListener('gesturestart', (e) => e.preventDefault())
// `preventDefault` has no effect in a passive listener, and browsers may treat wheel listeners on
// the window as passive unless told otherwise.
window.addEventListener('wheel', (e) => e.ctrlKey && e.preventDefault(), { passive: false })

async function start(): Promise<void> {
  const address = allowedPdfAddress(new URLSearchParams(location.search).get('url'), location.href, baseUrl())
  if (!address) {
    showError('文件地址无效，无法打开')
    return
  }
  view.textContent = '正在加载...'
  try {
    // With `useWorkerFetch` off, the worker does not load the extra data itself, so the requests
    // reach `PackagedData` on this page.
    doc = await getDocument({
      url: address.href,
      isEvalSupported: false,
      enableXfa: false,
      withCredentials: false,
      useWorkerFetch: false,
      BinaryDataFactory: PackagedData,
    } as Parameters<typeof getDocument>[0]).promise
  } catch {
    showError('文件加载失败')
    return
  }
  await render()
}

void start()
