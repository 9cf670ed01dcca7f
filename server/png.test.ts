// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { encodePng, type Pixels } from './png.ts'

/** An independent reading of what the encoder writes: chunks with their CRCs, unfiltered samples. */
function decode(png: Buffer): { type: number; pixels: Uint8Array; width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer>()
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone while the CRC covers type and data, so each step is 12 + len bytes.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    const body = png.subarray(at + 4, at + 8 + len)
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(body) >>> 0)
    // A repeated type would overwrite the earlier chunk; this is enough because the encoder writes
    // all its image data as one IDAT.
    chunks.set(body.subarray(0, 4).toString('ascii'), body.subarray(4))
    at += 12 + len
  }
  const ihdr = chunks.get('IHDR')!
  const [width, height, type] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[9]]
  const bpp = type === 6 ? 4 : type === 2 ? 3 : 1
  const raw = inflateSync(chunks.get('IDAT')!)
  // Each inflated row is one byte longer than this, for the filter number in front of it.
  const stride = width * bpp
  const out = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      // Left, above and upper-left come from the samples already restored in `out`, not from the
      // filtered bytes; neighbours outside the picture count as 0.
      const a = i >= bpp ? out[y * stride + i - bpp] : 0
      const b = y ? out[(y - 1) * stride + i] : 0
      const c = i >= bpp && y ? out[(y - 1) * stride + i - bpp] : 0
      const p = a + b - c
      // On a tie the order left, above, upper-left decides, and it must be the same as in the
      // encoder or the rows after it decode wrongly.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      const pred = [0, a, b, (a + b) >> 1, paeth][f]
      // Undoes the encoder's subtraction modulo 256: sample 5 with prediction 250 is stored as 11,
      // and 11 + 250 = 261 wraps back to 5.
      out[y * stride + i] = (v + pred) & 0xff
    }
  }
  if (type !== 3) return { type, pixels: out, width, height }
  // expand palette indices to RGBA
  const plte = chunks.get('PLTE')!
  // The encoder drops trailing opaque entries, and the whole chunk if every colour is opaque, so
  // an index past its end means alpha 255.
  const trns = chunks.get('tRNS') ?? Buffer.alloc(0)
  const rgba = new Uint8Array(width * height * 4)
  out.forEach((k, p) =>
    rgba.set([plte[k * 3], plte[k * 3 + 1], plte[k * 3 + 2], k < trns.length ? trns[k] : 255], p * 4),
  )
  return { type, pixels: rgba, width, height }
}

function picture(
  width: number,
  height: number,
  channels: 3 | 4,
  f: (x: number, y: number) => number[],
): Pixels {
  const data = new Uint8Array(width * height * channels)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(f(x, y), (y * width + x) * channels)
  return { width, height, channels, data }
}

describe('the PNG encoder', () => {
  it.each([
    // many colours: true colour with row filters
    ['an RGB gradient', picture(300, 40, 3, (x, y) => [x % 256, (x + y * 3) % 256, 255 - y]), 2],
    ['an RGBA gradient', picture(64, 300, 4, (x, y) => [y % 256, x * 4, 128, (x * y) % 256]), 6],
    // few colours: a palette, with the transparency kept
    [
      'a flat icon with transparency',
      picture(20, 20, 4, (x, y) => ((x - 10) ** 2 + (y - 10) ** 2 < 49 ? [3, 105, 214, 255] : [0, 0, 0, 0])),
      3,
    ],
  ])('writes %s that reads back exactly', (_, px, type) => {
    const back = decode(encodePng(px))
    expect([back.type, back.width, back.height]).toEqual([type, px.width, px.height])
    // The palette was expanded to four channels, so this comparison reads the source as RGBA too
    // and suits only four-channel palette cases. Transparent pixels match because the source has
    // them as all zeros, the one form the encoder keeps for them.
    if (type === 3) {
      const rgba = picture(px.width, px.height, 4, (x, y) => [
        ...px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4),
      ])
      expect(Buffer.from(back.pixels)).toEqual(Buffer.from(rgba.data))
    } else expect(Buffer.from(back.pixels)).toEqual(Buffer.from(px.data))
  })

  it('packs a smooth gradient far below its raw size', () => {
    // The steps give far more than 256 colours, so the row filters are tested and not the palette.
    // The raw size is 480,000 bytes, so the result must stay under 9,600.
    const px = picture(400, 400, 3, (x, y) => [10, 80 + ((x + y) >> 3), 200 - (y >> 2)])
    expect(encodePng(px).length).toBeLessThan(px.data.length / 50)
  })

  it('refuses pixel data that does not match the size', () => {
    // A 4 by 4 RGB picture needs 48 bytes, not 10.
    expect(() => encodePng({ width: 4, height: 4, channels: 3, data: new Uint8Array(10) })).toThrow()
  })
})
