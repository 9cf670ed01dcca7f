import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { rpxToCss } from './scripts/rpx.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { startPreloadPlugin } from './scripts/start-preload.ts'

const root = path.dirname(fileURLToPath(import.meta.url))
const profile = process.env.VANTREL_PROFILE || 'default'

// Styles are written in rpx (750 rpx = window width); turn them into a width-relative length
// before Vue and the CSS pipeline see them, so template styles and style blocks both work.
function rpx(): Plugin {
  return {
    name: 'vantrel-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}

// Vant's icon font names a copy on a remote host after its embedded one. The app loads fonts only
// from its own origin (its Content-Security-Policy says so), so the remote copy is left out.
function ownFontsOnly(): Plugin {
  const remote = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g
  return {
    name: 'vantrel-own-fonts',
    transform(code, id) {
      if (!/node_modules[/\\]vant[/\\].*\.css$/.test(id.split('?')[0])) return null
      const own = code.replace(remote, '')
      return own === code ? null : { code: own, map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    rpx(),
    vue(),
    ownFontsOnly(),
    startPreloadPlugin({
      signedIn: 'src/pages/home/home.vue',
      signedOut: 'src/pages/login/login.vue',
      storageKey: 'user',
    }),
    precompressPlugin(),
  ],
  // every component is written with setup: the options API's support code stays out of the entry
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@profile': path.join(root, 'deploy', `${profile}.json`),
      '@': path.join(root, 'src'),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // the packaged PDF viewer page is a page of its own, with pdfjs only in its bundle
      input: {
        main: path.join(root, 'index.html'),
        pdf: path.join(root, 'static/pdf.html'),
      },
    },
  },
})
