// The one PNG encoder of the tree: pictures drawn by scripts, seeded files of the stand-in server and
// test fixtures. Lossless: a picture of at most 256 colours is written with a palette; rows get the
// filter that suits them best, so gradients and flat areas both compress well.
import { crc32, deflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  /** 3 (RGB) or 4 (RGBA, not premultiplied) bytes per pixel, row after row */
  channels: 3 | 4
  data: Uint8Array
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Writes filter f of a row into out and answers the row's absolute sum (smaller packs better). */
function filterRow(f: number, row: Uint8Array, up: Uint8Array, bpp: number, out: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0
    const b = up[i]
    const c = i >= bpp ? up[i - bpp] : 0
    const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
    const v = (row[i] - pred) & 0xff
    out[i] = v
    sum += v < 128 ? v : 256 - v
  }
  return sum
}

/** Each row with its filter byte: the filter of least absolute sum when adaptive, none otherwise. */
function filterRows(
  raw: Uint8Array,
  rowBytes: number,
  height: number,
  bpp: number,
  adaptive: boolean,
): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height)
  const trial = Array.from({ length: 5 }, () => new Uint8Array(rowBytes))
  const zero = new Uint8Array(rowBytes)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    const up = y ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero
    let best = 0
    let bestSum = Infinity
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      const sum = filterRow(f, row, up, bpp, trial[f])
      if (sum < bestSum) [best, bestSum] = [f, sum]
    }
    out[y * (rowBytes + 1)] = best
    out.set(trial[best], y * (rowBytes + 1) + 1)
  }
  return out
}

/** The palette of a picture of at most 256 colours, or null. */
function paletteOf(px: Pixels): { colours: number[]; index: Uint8Array } | null {
  const { width, height, channels, data } = px
  const seen = new Map<number, number>()
  const colours: number[] = []
  const index = new Uint8Array(width * height)
  for (let p = 0; p < width * height; p++) {
    const o = p * channels
    const a = channels === 4 ? data[o + 3] : 255
    // fully transparent pixels are one colour whatever their RGB
    const key = a === 0 ? 0 : ((data[o] << 24) | (data[o + 1] << 16) | (data[o + 2] << 8) | a) >>> 0
    let i = seen.get(key)
    if (i === undefined) {
      if (colours.length === 256) return null
      i = colours.length
      seen.set(key, i)
      colours.push(key)
    }
    index[p] = i
  }
  return { colours, index }
}

export function encodePng(px: Pixels): Buffer {
  const { width, height, channels, data } = px
  if (data.length !== width * height * channels) throw new Error('pixel data does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const pal = paletteOf(px)
  const chunks: Buffer[] = []
  let idat: Buffer
  if (pal) {
    ihdr[9] = 3
    const plte = Buffer.alloc(pal.colours.length * 3)
    const alpha = Buffer.alloc(pal.colours.length)
    pal.colours.forEach((k, i) => {
      plte[i * 3] = k >>> 24
      plte[i * 3 + 1] = (k >>> 16) & 0xff
      plte[i * 3 + 2] = (k >>> 8) & 0xff
      alpha[i] = k & 0xff
    })
    chunks.push(chunk('PLTE', plte))
    // alpha entries after the last non-opaque one may be left out
    let n = alpha.length
    while (n > 0 && alpha[n - 1] === 255) n--
    if (n) chunks.push(chunk('tRNS', alpha.subarray(0, n)))
    // palette indices are not samples: filtering them rarely helps
    idat = filterRows(pal.index, width, height, 1, false)
  } else {
    ihdr[9] = channels === 4 ? 6 : 2
    idat = filterRows(data, width * channels, height, channels, true)
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', deflateSync(idat, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A picture drawn by a function of each pixel (RGB). */
export function drawPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const data = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 3)
  return encodePng({ width, height, channels: 3, data })
}
