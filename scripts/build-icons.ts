// Draws the app's icon glyphs (24x24 strokes) into src/framework/icons.css as CSS masks,
// so an icon takes the colour and size of the text around it.
import { writeFileSync } from 'node:fs'

/**
 * Attributes shared by the stroked shapes. Only opacity counts in the mask, so #000 merely means
 * opaque and never shows as black. fill="none" keeps outlines hollow; shapes written without S,
 * such as the dots of gengduo and the triangle of xiala, are filled solid.
 */
const S = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Each key becomes the class icon-<key>, written into the stylesheet unescaped, so it may hold
 * only characters valid in a class name, and renaming one breaks the markup that uses it.
 * Coordinates run from 0 to 24 in both directions; whatever lies outside is cut off.
 */
const glyphs: Record<string, string> = {
  baogao: `<path ${S} d="M6 3h9l4 4v14H6z M14 3v5h5 M9 12h7 M9 16h7"/>`,
  charutupian: `<rect ${S} x="3" y="5" width="18" height="14" rx="2"/><circle ${S} cx="9" cy="10" r="1.6"/><path ${S} d="M4 18l5-5 4 4 3-3 4 4"/>`,
  fengexian: `<path ${S} d="M3 12h18 M7 6h10 M7 18h10"/>`,
  gengduo: `<circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/>`,
  guan: `<path ${S} d="M12 3v8 M7 6.5a7 7 0 1 0 10 0"/>`,
  jinggao: `<path ${S} d="M12 3 2 20h20z M12 9v5 M12 17v.5"/>`,
  jurassic_user: `<circle ${S} cx="12" cy="8" r="4"/><path ${S} d="M4 21c1-4 4-6 8-6s7 2 8 6"/>`,
  juzhongduiqi: `<path ${S} d="M4 5h16 M7 10h10 M4 15h16 M7 20h10"/>`,
  kai: `<path ${S} d="M12 3v8 M7 6.5a7 7 0 1 0 10 0"/><circle cx="12" cy="14" r="1.5"/>`,
  kaoshi: `<path ${S} d="M5 3h14v18H5z M8 8h8 M8 12h8 M8 16h4"/><path ${S} d="M15 15l2 2 3-4"/>`,
  mima1: `<rect ${S} x="5" y="10" width="14" height="11" rx="2"/><path ${S} d="M8 10V7a4 4 0 0 1 8 0v3 M12 14v3"/>`,
  paixu: `<path ${S} d="M7 4v16 M3 8l4-4 4 4 M17 20V4 M13 16l4 4 4-4"/>`,
  quanbuyidu: `<path ${S} d="M3 13l4 4L17 7 M10 16l1 1L21 7"/>`,
  redo: `<path ${S} d="M20 8H9a5 5 0 0 0 0 10h5 M16 4l4 4-4 4"/>`,
  rili: `<rect ${S} x="3" y="5" width="18" height="16" rx="2"/><path ${S} d="M3 10h18 M8 3v4 M16 3v4"/>`,
  shanchu: `<path ${S} d="M4 7h16 M9 7V4h6v3 M6 7l1 14h10l1-14 M10 11v6 M14 11v6"/>`,
  shangchuan: `<path ${S} d="M12 16V4 M7 9l5-5 5 5 M4 20h16"/>`,
  shenpi: `<path ${S} d="M6 3h9l4 4v14H6z M9 13l2 2 4-4"/>`,
  sousuo: `<circle ${S} cx="11" cy="11" r="7"/><path ${S} d="M16 16l5 5"/>`,
  'svg45-copy': `<path ${S} d="M9 6l6 6-6 6"/>`,
  undo: `<path ${S} d="M4 8h11a5 5 0 0 1 0 10h-5 M8 4 4 8l4 4"/>`,
  wuxupailie: `<circle cx="5" cy="6" r="1.6"/><circle cx="5" cy="12" r="1.6"/><circle cx="5" cy="18" r="1.6"/><path ${S} d="M10 6h10 M10 12h10 M10 18h10"/>`,
  xiala: `<path d="M6 9h12l-6 7z"/>`,
  xuanzhong: `<circle ${S} cx="12" cy="12" r="9"/><path ${S} d="M8 12l3 3 5-6"/>`,
  youduiqi: `<path ${S} d="M4 5h16 M10 10h10 M4 15h16 M10 20h10"/>`,
  youxupailie: `<path ${S} d="M10 6h10 M10 12h10 M10 18h10 M4 4h1v4 M3.5 8h3 M3.5 13a1.5 1.5 0 1 1 2.5 1L3.5 16h3"/>`,
  zhanghao: `<circle ${S} cx="12" cy="8" r="4"/><path ${S} d="M4 21c1-4 4-6 8-6s7 2 8 6"/>`,
  zhaopian: `<path ${S} d="M4 7h4l2-3h4l2 3h4v13H4z"/><circle ${S} cx="12" cy="13" r="4"/>`,
  zitijiacu: `<path ${S} stroke-width="2.8" d="M7 4h6a4 4 0 0 1 0 8H7z M7 12h7a4 4 0 0 1 0 8H7z"/>`,
  zitishanchuxian: `<path ${S} d="M4 12h16 M16 6a4 3 0 0 0-4-2c-3 0-4 2-4 3 M8 18a4 3 0 0 0 4 2c3 0 4-2 4-4"/>`,
  zitishangbiao: `<path ${S} d="M4 8l8 12 M12 8 4 20 M16 4h4l-4 5h4"/>`,
  zitixiabiao: `<path ${S} d="M4 4l8 12 M12 4 4 16 M16 15h4l-4 5h4"/>`,
  zitixiahuaxian: `<path ${S} d="M7 4v7a5 5 0 0 0 10 0V4 M5 21h14"/>`,
  zitixieti: `<path ${S} d="M10 4h8 M6 20h8 M15 4 9 20"/>`,
  zuoduiqi: `<path ${S} d="M4 5h16 M4 10h10 M4 15h16 M4 20h10"/>`,
  zuoyouduiqi: `<path ${S} d="M4 5h16 M4 10h16 M4 15h16 M4 20h16"/>`,
}

/**
 * The rules every icon shares. An element needs both classes: .iconfont paints a square in the
 * text colour through its ::before, and .icon-<key> sets --icon, which the ::before inherits as
 * its mask. With .iconfont alone the mask is invalid and the whole square shows.
 */
let css = `/* drawn by scripts/build-icons.ts */
.iconfont {
  display: inline-block;
  width: 1em;
  height: 1em;
  vertical-align: -0.15em;
  font-style: normal;
}
.iconfont::before {
  content: '';
  display: block;
  width: 100%;
  height: 100%;
  background-color: currentColor;
  -webkit-mask: var(--icon) center / contain no-repeat;
  mask: var(--icon) center / contain no-repeat;
}
`
for (const [name, body] of Object.entries(glyphs)) {
  // The namespace is required: a browser does not draw an SVG loaded as an image without it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`
  // Encoding turns # into %23 and the double quotes into %22. A bare # would start a fragment and
  // cut the image short, and a bare quote would end the url() string.
  css += `.icon-${name} {\n  --icon: url("data:image/svg+xml,${encodeURIComponent(svg)}");\n}\n`
}
// Resolved from this script's own location, so the working directory does not matter. The
// stylesheet is replaced whole; edits made in it by hand are lost at the next run.
writeFileSync(new URL('../src/framework/icons.css', import.meta.url), css)
console.log(`${Object.keys(glyphs).length} glyphs`)
