// Draws the empty-list picture (an open, empty tray) and writes it as a PNG:
//   node --import tsx scripts/draw-empty-picture.mjs
import { encodePng } from '../server/png.ts'
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const W = 480
const H = 360
const OUT = 'public/static/images/bigequip/wushuju@2x.png'

/**
 * Starts as all zeros, a fully transparent canvas; fills paint in call order, so later shapes
 * cover earlier ones.
 */
const px = new Float32Array(W * H * 4) // premultiplied RGBA, 0..1

function blend(x, y, [r, g, b], a) {
  if (a <= 0) return
  // Source-over blending, where coverage a weights the new colour and 1 - a keeps the old. White
  // at a = 0.5 on an empty pixel stores 0.5 in all four channels.
  const i = (y * W + x) * 4
  px[i] = r * a + px[i] * (1 - a)
  px[i + 1] = g * a + px[i + 1] * (1 - a)
  px[i + 2] = b * a + px[i + 2] * (1 - a)
  px[i + 3] = a + px[i + 3] * (1 - a)
}

// Fills a shape given as an inside test, with 4x4 supersampling for smooth edges.
function fill(inside, colour, alpha = 1, box = [0, 0, W, H]) {
  const [x0, y0, x1, y1] = box.map(Math.round)
  for (let y = Math.max(0, y0); y < Math.min(H, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(W, x1); x++) {
      let n = 0
      // Sixteen sample points, at offsets 0.125 to 0.875, estimate how much of the pixel is
      // covered: 8 hits at alpha 0.35 blend with 0.175.
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++
      blend(x, y, colour, (n / 16) * alpha)
    }
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
function polygon(points) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Even-odd rule: each edge crossed to the right of the point flips the result. Horizontal
      // edges fail the first test, so the division never meets yj - yi = 0.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  // dx and dy are zero except within r of a side, so the radius test only trims the corners.
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
}

// shadow
fill(ellipse(240, 300, 170, 26), hex('#e3ecf7'))
// back wall of the tray
fill(
  polygon([
    [130, 170],
    [350, 170],
    [320, 120],
    [160, 120],
  ]),
  hex('#c9dbf2'),
)
// a sheet of paper sticking out, to say "nothing in here"
fill(roundRect(185, 70, 295, 175, 8), hex('#ffffff'))
fill(roundRect(185, 70, 295, 175, 8), hex('#b7cdea'), 0.35)
// Inset by 5 pixels, this white sheet leaves the tint above visible as a border on the left, top
// and right; the tray front, painted later from y = 170, hides the bottom.
fill(roundRect(190, 75, 290, 175, 6), hex('#ffffff'))
for (const [y, w] of [
  [98, 70],
  [118, 84],
  [138, 56],
])
  fill(roundRect(205, y, 205 + w, y + 8, 4), hex('#d5e2f4'))
// front of the tray
fill(
  polygon([
    [110, 170],
    [370, 170],
    [370, 270],
    [110, 270],
  ]),
  hex('#8fb3e3'),
)
fill(
  polygon([
    [110, 170],
    [190, 170],
    [205, 200],
    [275, 200],
    [290, 170],
    [370, 170],
    [370, 182],
    [298, 182],
    [282, 212],
    [198, 212],
    [182, 182],
    [110, 182],
  ]),
  hex('#7aa2da'),
)
fill(roundRect(110, 262, 370, 272, 4), hex('#6f97d0'))
// sparkles
for (const [cx, cy, r] of [
  [110, 90, 7],
  [380, 100, 5],
  [400, 150, 4],
])
  fill(ellipse(cx, cy, r, r), hex('#c9dbf2'))

// un-premultiplied 8-bit RGBA for the encoder
const raw = new Uint8Array(W * H * 4)
// Dividing by alpha undoes the premultiplying: 0.5 at alpha 0.5 becomes 255. A pixel with zero
// alpha has no colour to recover and stays zero.
for (let i = 0; i < W * H * 4; i += 4) {
  const a = px[i + 3]
  raw[i] = a ? Math.round((px[i] / a) * 255) : 0
  raw[i + 1] = a ? Math.round((px[i + 1] / a) * 255) : 0
  raw[i + 2] = a ? Math.round((px[i + 2] / a) * 255) : 0
  raw[i + 3] = Math.round(a * 255)
}
const png = encodePng({ width: W, height: H, channels: 4, data: raw })
mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, png)
console.log(`${OUT}: ${W}x${H}, ${png.length} bytes`)
