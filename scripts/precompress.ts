// Writes brotli and gzip copies beside every text asset of the build, for the server to send as they
// are: compressing once at build time allows the slowest, smallest settings.
import { existsSync } from 'node:fs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|map|txt|xml)$/i
const br = promisify(brotliCompress)
const gz = promisify(gzip)

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => {
      const p = path.join(dir, e.name)
      return e.isDirectory() ? walk(p) : Promise.resolve(COMPRESSIBLE.test(e.name) ? [p] : [])
    }),
  )
  return nested.flat()
}

/** Compresses every text file under dir; a copy no smaller than the file is not written. */
export async function precompress(dir: string): Promise<number> {
  if (!existsSync(dir)) return 0
  const files = await walk(dir)
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file)
      const [b, g] = await Promise.all([
        br(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 11,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        }),
        gz(bytes, { level: 9 }),
      ])
      for (const [suffix, packed] of [
        ['.br', b],
        ['.gz', g],
      ] as const) {
        if (packed.length >= bytes.length) continue
        await writeFile(file + suffix, packed)
        written++
      }
    }),
  )
  return written
}

/** Runs after the bundle and the public files are written. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'vantrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompress(outDir)
    },
  }
}
