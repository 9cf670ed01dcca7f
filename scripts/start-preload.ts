// The first page's code is requested beside the entry, not after it: a tiny script in the shell page
// looks at the stored session, which decides the first page (sign-in or the home tab), and preloads
// that page's chunk, its imports and its styles. It never loads the other page's code.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The chunk of a page and everything it imports statically, styles included. */
function filesOf(bundle: OutputBundle, page: string): string[] | null {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const top = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
  if (!top) return null
  const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
  const out = new Set<string>()
  const visit = (c: OutputChunk) => {
    if (out.has(c.fileName) || entry.has(c.fileName)) return
    out.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(css)
    for (const i of c.imports) visit(bundle[i] as OutputChunk)
  }
  visit(top)
  return [...out]
}

export function startPreloadPlugin(pages: {
  signedIn: string
  signedOut: string
  storageKey: string
}): Plugin {
  return {
    name: 'vantrel-start-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const lists = { in: filesOf(bundle, pages.signedIn), out: filesOf(bundle, pages.signedOut) }
      // another build of the same config (a test fixture) has neither page
      if (!lists.in || !lists.out) return
      const source = `(function () {
  var signedIn = false
  try { signedIn = !!localStorage.getItem(${JSON.stringify(pages.storageKey)}) } catch (e) {}
  var files = signedIn ? ${JSON.stringify(lists.in)} : ${JSON.stringify(lists.out)}
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link')
    var css = /\\.css$/.test(files[i])
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    link.crossOrigin = ''
    link.href = './' + files[i]
    document.head.appendChild(link)
  }
})()
`
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
      const fileName = `assets/start-${hash}.js`
      this.emitFile({ type: 'asset', fileName, source })
      const text = String(html.source)
      // ahead of the entry, async: it never holds the page up
      html.source = text.replace(
        /(\s*)<script type="module"/,
        `$1<script async src="./${fileName}"></script>$1<script type="module"`,
      )
    },
  }
}
