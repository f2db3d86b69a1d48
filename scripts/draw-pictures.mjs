// Draws the client's built-in pictures (tab icons, placeholders, upload slots, tiles, small news
// icons) as SVG and renders them to PNG under src/assets/img/ (the installed app's home-screen
// icons under public/icons/). The sandbox's seed pictures (banners with a headline and an
// illustration, the demo company's logo, the workers' portraits, the companies' sample papers) go
// to server/seed/pictures/ under the same drawing. resvg renders each drawing; the PNG is then written with a palette.
//
//   node scripts/draw-pictures.mjs            draw every picture
//   node scripts/draw-pictures.mjs tab/ msg/  draw only the pictures whose path starts so
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg, initWasm } from '@resvg/resvg-wasm'
import UPNG from 'upng-js'

const require = createRequire(import.meta.url)

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img')
const SEED_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed', 'pictures')
const ICON_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')

// Palette
const GREY = '#8a8a8a'
const RED = '#e8380d'
const PH_BG = '#eceff3'
const PH_GLYPH = '#b5bcc6'
const NEWS_GREY = '#9aa0a6'
const SLOT_BG = '#f7f8fa'
const SLOT_BORDER = '#c8cdd4'
const WHITE = '#ffffff'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// ---------------------------------------------------------------------------
// Shared glyphs, drawn in a 100×100 box and placed with a transform.

/** A person silhouette: round head over rounded shoulders. */
const personGlyph = (fill) =>
  `<circle cx="50" cy="33" r="18" fill="${fill}"/>` +
  `<path d="M14 92 C14 70 30 58 50 58 C70 58 86 70 86 92 Z" fill="${fill}"/>`

/** An office building (tower plus a lower wing) with windows cut in `hole`. */
const buildingGlyph = (fill, hole) => {
  let windows = ''
  for (const y of [24, 38, 52]) {
    for (const x of [29, 45]) windows += `<rect x="${x}" y="${y}" width="9" height="8" rx="1.5" fill="${hole}"/>`
  }
  for (const y of [52, 66]) windows += `<rect x="68" y="${y}" width="9" height="8" rx="1.5" fill="${hole}"/>`
  return (
    `<rect x="20" y="12" width="44" height="78" rx="4" fill="${fill}"/>` +
    `<rect x="58" y="40" width="26" height="50" rx="4" fill="${fill}"/>` +
    windows +
    `<rect x="35" y="70" width="14" height="20" rx="2" fill="${hole}"/>` +
    `<rect x="12" y="86" width="80" height="6" rx="3" fill="${fill}"/>`
  )
}

const place = (x, y, scale, body) => `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`

// ---------------------------------------------------------------------------
// Tab bar icons (64×64 line icons, one grey and one red drawing of each).

const TAB_ICONS = {
  // house
  dash: (c) =>
    `<g ${line(c, 4)}>` +
    `<path d="M8 30 L32 10 L56 30"/>` +
    `<path d="M15 25 V52 a3 3 0 0 0 3 3 H46 a3 3 0 0 0 3 -3 V25"/>` +
    `<path d="M27 55 V41 H37 V55"/>` +
    `</g>`,
  // newspaper
  info: (c) =>
    `<g ${line(c, 4)}>` +
    `<path d="M14 10 H44 a4 4 0 0 1 4 4 V50 a4 4 0 0 0 8 0 V24 H48"/>` +
    `<path d="M14 10 a4 4 0 0 0 -4 4 V50 a4 4 0 0 0 4 4 H52"/>` +
    `<rect x="18" y="19" width="12" height="10" rx="1.5"/>` +
    `<path d="M35 20 H40 M35 28 H40 M18 37 H40 M18 45 H34"/>` +
    `</g>`,
  // speech bubble
  msg: (c) =>
    `<path ${line(c, 4)} d="M15 11 H49 a7 7 0 0 1 7 7 V39 a7 7 0 0 1 -7 7 H31 L20 55 V46 H15 a7 7 0 0 1 -7 -7 V18 a7 7 0 0 1 7 -7 Z"/>` +
    `<circle cx="21" cy="28.5" r="3" fill="${c}"/><circle cx="32" cy="28.5" r="3" fill="${c}"/>` +
    `<circle cx="43" cy="28.5" r="3" fill="${c}"/>`,
  // person
  my: (c) =>
    `<g ${line(c, 4)}>` +
    `<circle cx="32" cy="21" r="11"/>` +
    `<path d="M11 55 C11 43 20 36 32 36 C44 36 53 43 53 55"/>` +
    `</g>`,
}

// ---------------------------------------------------------------------------
// Upload slots on the company verification page: a light card with a dashed
// border, a sample glyph of the expected picture and a round "+" badge.

const plusBadge = (cx, cy, r = 17) =>
  `<circle cx="${cx}" cy="${cy}" r="${r + 3}" fill="${SLOT_BG}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${RED}"/>` +
  `<path ${line(WHITE, 4)} d="M${cx - r / 2} ${cy} H${cx + r / 2} M${cx} ${cy - r / 2} V${cy + r / 2}"/>`

// Dashes of 10 and gaps of 7; pathLength rounds the outline to a whole number
// of dash cycles so the pattern closes without a stub at the seam.
const DASH = 'stroke-dasharray="10 7"'
const dashLength = (perimeter) => Math.round(perimeter / 17) * 17

const slot = (body) =>
  svg(
    360,
    240,
    `<rect x="3" y="3" width="354" height="234" rx="14" fill="${SLOT_BG}" stroke="${SLOT_BORDER}" stroke-width="2.5" ${DASH} pathLength="${dashLength(2 * (354 + 234) - 8 * 14 + 2 * Math.PI * 14)}"/>` +
      body,
  )

const paper = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${WHITE}" stroke="${PH_GLYPH}" stroke-width="3"/>`

const star = (cx, cy, r, fill) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.42 : r
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

const docLines = `<path ${line(PH_GLYPH, 5)} d="M152 68 H208"/>` + `<path ${line(PH_GLYPH, 3)} d="M148 90 H212 M148 104 H212 M148 118 H186"/>`

// ---------------------------------------------------------------------------
// The gear on the "My" page band: a ring with eight rounded teeth.

const gear = (cx, cy, color) => {
  let teeth = ''
  for (let i = 0; i < 8; i++) {
    teeth += `<rect x="${cx - 4.5}" y="${cy - 25}" width="9" height="11" rx="2" fill="${color}" transform="rotate(${i * 45} ${cx} ${cy})"/>`
  }
  return teeth + `<circle cx="${cx}" cy="${cy}" r="14" fill="none" stroke="${color}" stroke-width="8.5"/>`
}

// ---------------------------------------------------------------------------
// News icons (40×40 line icons).

const thumbUp = (c) =>
  `<g ${line(c, 3)}>` +
  `<rect x="5" y="18" width="6" height="16" rx="1.5"/>` +
  `<path d="M11 19 L17.5 8.5 C19 6 23 6.5 23 10 V16 H31.5 C34 16 35.8 18.3 35.2 20.7 L32.6 30.6 C32.1 32.6 30.4 34 28.3 34 H11"/>` +
  `</g>`

const NEWS_ICONS = {
  view: (c) =>
    `<g ${line(c, 3)}>` +
    `<path d="M3.5 20 C8.5 11.5 14 8.5 20 8.5 C26 8.5 31.5 11.5 36.5 20 C31.5 28.5 26 31.5 20 31.5 C14 31.5 8.5 28.5 3.5 20 Z"/>` +
    `<circle cx="20" cy="20" r="5.5"/>` +
    `</g>`,
  up: thumbUp,
  // the thumbs-up turned upside down
  down: (c) => `<g transform="translate(0 40) scale(1 -1)">${thumbUp(c)}</g>`,
}

// ---------------------------------------------------------------------------
// Dashboard tiles (96×96 rounded squares with a white glyph).

const tile = (color, body) => svg(96, 96, `<rect width="96" height="96" rx="24" fill="${color}"/>` + body)

// ---------------------------------------------------------------------------
// News detail background: a faint pattern of soft circles and fine diagonal
// lines that keeps black text readable over it.

const detailBackground = () => {
  const hatch =
    `<pattern id="hatch" width="28" height="28" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<rect width="28" height="28" fill="#f7f8fa"/><rect width="2" height="28" fill="#f2f4f7"/></pattern>`
  return svg(
    750,
    1200,
    `<defs>${hatch}</defs>` +
      `<rect width="750" height="1200" fill="url(#hatch)"/>` +
      `<circle cx="700" cy="80" r="230" fill="#f0f2f5"/>` +
      `<circle cx="40" cy="1150" r="300" fill="#f0f2f5"/>` +
      `<circle cx="640" cy="760" r="90" fill="#f3f5f8"/>`,
  )
}

// ---------------------------------------------------------------------------
// Every picture: path under src/assets/img → SVG source.

const PICTURES = {}

for (const [name, draw] of Object.entries(TAB_ICONS)) {
  PICTURES[`tab/${name}.png`] = svg(64, 64, draw(GREY))
  PICTURES[`tab/${name}-red.png`] = svg(64, 64, draw(RED))
}

// Placeholders for server pictures that fail to load
PICTURES['comm_img/man.png'] = svg(200, 200, `<rect width="200" height="200" fill="${PH_BG}"/>` + place(40, 44, 1.2, personGlyph(PH_GLYPH)))
PICTURES['comm_img/company.png'] = svg(
  200,
  200,
  `<rect width="200" height="200" fill="${PH_BG}"/>` + place(42, 40, 1.16, buildingGlyph(PH_GLYPH, PH_BG)),
)
PICTURES['dash/headIcon.png'] = svg(160, 160, `<rect width="160" height="160" fill="${PH_BG}"/>` + place(38, 34, 0.84, personGlyph(PH_GLYPH)))
PICTURES['comm_img/def240.png'] = svg(
  750,
  300,
  `<rect width="750" height="300" fill="${PH_BG}"/>` +
    `<circle cx="350" cy="134" r="10" fill="${PH_GLYPH}"/>` +
    // hills, cut to reach just under the frame's stroke so no seam shows
    `<clipPath id="frame"><rect x="317" y="107" width="116" height="86" rx="10"/></clipPath>` +
    `<path clip-path="url(#frame)" d="M300 200 L360 146 L384 168 L404 150 L450 192 V200 Z" fill="${PH_GLYPH}"/>` +
    `<rect x="315" y="105" width="120" height="90" rx="12" fill="none" stroke="${PH_GLYPH}" stroke-width="7"/>`,
)

// Company verification upload slots
PICTURES['validate/logo.png'] = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="116" fill="${SLOT_BG}" stroke="${SLOT_BORDER}" stroke-width="2.5" ${DASH} pathLength="${dashLength(2 * Math.PI * 116)}"/>` +
    `<path d="M84 94 H100 L107 84 H133 L140 94 H156 a8 8 0 0 1 8 8 V146 a8 8 0 0 1 -8 8 H84 a8 8 0 0 1 -8 -8 V102 a8 8 0 0 1 8 -8 Z" fill="${WHITE}" stroke="${PH_GLYPH}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<circle cx="120" cy="123" r="17" fill="none" stroke="${PH_GLYPH}" stroke-width="3.5"/>` +
    `<circle cx="150" cy="106" r="3" fill="${PH_GLYPH}"/>` +
    plusBadge(160, 154, 16),
)
PICTURES['validate/license-business.png'] = slot(
  paper(128, 44, 104, 132) +
    docLines +
    `<circle cx="192" cy="146" r="16" fill="none" stroke="${PH_GLYPH}" stroke-width="3"/>` +
    star(192, 146, 8, PH_GLYPH) +
    plusBadge(232, 176),
)
PICTURES['validate/license-food.png'] = slot(
  paper(128, 44, 104, 132) +
    docLines +
    // bowl with a leaf over it
    `<path d="M166 140 H206 C206 152 197 160 186 160 C175 160 166 152 166 140 Z" fill="${PH_GLYPH}"/>` +
    `<path d="M186 136 C184 126 190 120 200 119 C201 129 195 135 186 136 Z" fill="${PH_GLYPH}"/>` +
    `<path ${line(PH_GLYPH, 2.5)} d="M186 136 C186 132 188 129 191 127"/>` +
    plusBadge(232, 176),
)
PICTURES['validate/id-card1.png'] = slot(
  `<rect x="88" y="56" width="184" height="118" rx="12" fill="${WHITE}" stroke="${PH_GLYPH}" stroke-width="3"/>` +
    `<rect x="206" y="72" width="48" height="58" rx="5" fill="${PH_BG}"/>` +
    place(210, 78, 0.4, personGlyph(PH_GLYPH)) +
    `<path ${line(PH_GLYPH, 4)} d="M106 80 H150 M106 96 H184 M106 112 H172"/>` +
    `<path ${line(PH_GLYPH, 4)} d="M106 152 H254"/>` +
    plusBadge(272, 174),
)
PICTURES['validate/id-card2.png'] = slot(
  `<rect x="88" y="56" width="184" height="118" rx="12" fill="${WHITE}" stroke="${PH_GLYPH}" stroke-width="3"/>` +
    `<circle cx="128" cy="96" r="21" fill="none" stroke="${PH_GLYPH}" stroke-width="3"/>` +
    star(128, 96, 11, PH_GLYPH) +
    `<path ${line(PH_GLYPH, 5)} d="M164 86 H248"/>` +
    `<path ${line(PH_GLYPH, 4)} d="M164 104 H226"/>` +
    `<path ${line(PH_GLYPH, 4)} d="M106 136 H254 M106 152 H212"/>` +
    plusBadge(272, 174),
)

// Message centre cards
PICTURES['msg/system.png'] = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#3d7eff"/>` +
    `<circle cx="48" cy="24" r="3.5" fill="${WHITE}"/>` +
    `<path d="M48 25 C38 25 31 33 31 43 V53 L26 61 a2 2 0 0 0 1.7 3 H68.3 a2 2 0 0 0 1.7 -3 L65 53 V43 C65 33 58 25 48 25 Z" fill="${WHITE}"/>` +
    `<path d="M41 67 a7 7 0 0 0 14 0 Z" fill="${WHITE}"/>`,
)
PICTURES['msg/confirm.png'] = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#ff8a00"/>` + `<path ${line(WHITE, 8)} d="M28 49 L42 62 L68 35"/>`,
)

// "My" page settings
PICTURES['my/setup.png'] = svg(64, 64, gear(32, 32, WHITE))

// News
for (const [name, draw] of Object.entries(NEWS_ICONS)) {
  PICTURES[`info/${name}.png`] = svg(40, 40, draw(NEWS_GREY))
  if (name !== 'view') PICTURES[`info/${name}-red.png`] = svg(40, 40, draw(RED))
}
PICTURES['info/detail-bg.png'] = detailBackground()

// Dashboard tiles
// The empty state of a list: an open box with a blank page, on a soft round ground. Drawn at
// twice the size it shows (80×60 CSS px).
PICTURES['comm_img/empty.png'] = svg(
  160,
  120,
  `<ellipse cx="80" cy="104" rx="58" ry="10" fill="${PH_BG}"/>` +
    `<circle cx="80" cy="58" r="50" fill="#fff1ec"/>` +
    `<rect x="56" y="20" width="48" height="58" rx="6" fill="${WHITE}" stroke="${SLOT_BORDER}" stroke-width="3"/>` +
    `<path ${line(PH_GLYPH, 4)} d="M66 36 H94 M66 48 H94 M66 60 H84"/>` +
    `<path d="M34 66 H126 L118 100 H42 Z" fill="#f6a48a"/>` +
    `<path d="M34 66 L22 54 H52 L62 66 Z M126 66 L138 54 H108 L98 66 Z" fill="#f9c3b1"/>` +
    `<path d="M62 82 H98" ${line(WHITE, 5)}/>` +
    `<circle cx="128" cy="26" r="5" fill="#ffd54f"/><circle cx="32" cy="34" r="3.5" fill="#f6a48a"/>`,
)

PICTURES['dash/tile-search.png'] = tile(
  '#3d7eff',
  `<circle cx="43" cy="43" r="17" ${line(WHITE, 7)}/>` + `<path ${line(WHITE, 8)} d="M56 56 L69 69"/>`,
)
PICTURES['dash/tile-issue.png'] = tile(
  '#ff8a00',
  `<path ${line(WHITE, 5)} d="M56 48 V26 a5 5 0 0 0 -5 -5 H31 a5 5 0 0 0 -5 5 V67 a5 5 0 0 0 5 5 H42"/>` +
    `<path ${line(WHITE, 5)} d="M35 34 H47 M35 45 H44"/>` +
    `<g transform="rotate(45 62 60)">` +
    `<rect x="56" y="38" width="12" height="34" rx="3" fill="${WHITE}" stroke="#ff8a00" stroke-width="4"/>` +
    `<path d="M56 74 L62 84 L68 74 Z" fill="${WHITE}" stroke="#ff8a00" stroke-width="2" stroke-linejoin="round"/>` +
    `</g>`,
)
PICTURES['dash/tile-apply.png'] = tile(
  '#16b777',
  place(12, 22, 0.62, personGlyph(WHITE)) + `<path ${line(WHITE, 6)} d="M71 32 V52 M61 42 H81"/>`,
)
PICTURES['dash/tile-company.png'] = tile('#8e5cf7', place(19, 17, 0.6, buildingGlyph(WHITE, '#8e5cf7')))

// ---------------------------------------------------------------------------
// Seed pictures of the sandbox (written to server/seed/pictures/, not into the client).

const FONT = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, PingFang SC, sans-serif"`

/** Bold type of `size` in `color`: the face has no bold of its own, so its strokes are widened by an outline of the same colour. */
const bold = (size, color) =>
  `font-size="${size}" fill="${color}" stroke="${color}" stroke-width="${(size / 30).toFixed(2)}" stroke-linejoin="round"`

/**
 * A 750×300 banner: flat brand colour, soft rings, a two-line headline, a "了解详情" pill when
 * the banner opens a page, and an illustration on the right.
 */
const banner = (bg, deep, title, sub, art, linked = true) =>
  svg(
    750,
    300,
    `<rect width="750" height="300" fill="${bg}"/>` +
      `<circle cx="640" cy="150" r="170" fill="${WHITE}" fill-opacity="0.12"/>` +
      `<circle cx="640" cy="150" r="112" fill="${WHITE}" fill-opacity="0.16"/>` +
      `<circle cx="40" cy="290" r="70" fill="${deep}" fill-opacity="0.35"/>` +
      `<text x="48" y="128" ${FONT} ${bold(46, WHITE)}>${title}</text>` +
      `<text x="50" y="184" ${FONT} font-size="26" fill="${WHITE}" fill-opacity="0.92">${sub}</text>` +
      (linked
        ? `<rect x="50" y="214" width="132" height="40" rx="20" fill="${WHITE}"/>` +
          `<text x="116" y="241" ${FONT} ${bold(20, deep)} text-anchor="middle">了解详情</text>`
        : '') +
      art,
  )

// A shop front with an awning and a "免" tag.
const shopArt = (deep) =>
  `<rect x="560" y="120" width="160" height="120" rx="8" fill="${WHITE}"/>` +
  `<path d="M548 92 H732 L718 128 H562 Z" fill="${deep}"/>` +
  [0, 1, 2, 3].map((i) => `<path d="M${562 + i * 39} 128 a19.5 14 0 0 0 39 0" fill="${i % 2 ? WHITE : deep}"/>`).join('') +
  `<rect x="584" y="168" width="44" height="72" rx="4" fill="${deep}" fill-opacity="0.8"/>` +
  `<rect x="646" y="164" width="52" height="36" rx="4" fill="${deep}" fill-opacity="0.35"/>` +
  `<circle cx="706" cy="96" r="30" fill="#ffd54f"/>` +
  `<text x="706" y="108" ${FONT} ${bold(32, deep)} text-anchor="middle">免</text>`

// A sun over a calendar page.
const summerArt = (deep) =>
  `<circle cx="700" cy="86" r="34" fill="#ffd54f"/>` +
  [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<rect x="696" y="34" width="8" height="14" rx="4" fill="#ffd54f" transform="rotate(${a} 700 86)"/>`)
    .join('') +
  `<rect x="556" y="110" width="150" height="140" rx="12" fill="${WHITE}"/>` +
  `<rect x="556" y="110" width="150" height="36" rx="12" fill="${deep}"/><rect x="556" y="130" width="150" height="16" fill="${deep}"/>` +
  `<rect x="584" y="98" width="10" height="26" rx="5" fill="${WHITE}" stroke="${deep}" stroke-width="3"/>` +
  `<rect x="668" y="98" width="10" height="26" rx="5" fill="${WHITE}" stroke="${deep}" stroke-width="3"/>` +
  [0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => `<rect x="${572 + c * 32}" y="${160 + r * 28}" width="22" height="18" rx="4" fill="${r === 1 && c === 2 ? '#ffb300' : deep}" fill-opacity="${r === 1 && c === 2 ? 1 : 0.25}"/>`)).join('')

// A shield with a tick beside a coin.
const safeArt = (deep) =>
  `<circle cx="710" cy="200" r="38" fill="#ffd54f"/><circle cx="710" cy="200" r="27" fill="none" stroke="#f9a825" stroke-width="5"/>` +
  `<text x="710" y="212" ${FONT} ${bold(32, '#f57f17')} text-anchor="middle">¥</text>` +
  `<path d="M620 64 L694 92 V150 C694 198 662 230 620 246 C578 230 546 198 546 150 V92 Z" fill="${WHITE}"/>` +
  `<path d="M620 84 L676 105 V150 C676 186 652 212 620 226 C588 212 564 186 564 150 V105 Z" fill="${deep}"/>` +
  `<path d="M590 152 L612 174 L652 130" ${line(WHITE, 14)}/>`

// A phone showing a list and a badge.
const phoneArt = (deep) =>
  `<rect x="572" y="40" width="132" height="230" rx="20" fill="${WHITE}"/>` +
  `<rect x="584" y="62" width="108" height="180" rx="6" fill="${deep}" fill-opacity="0.15"/>` +
  `<rect x="584" y="62" width="108" height="30" rx="6" fill="${deep}"/>` +
  [0, 1, 2, 3].map((i) => `<circle cx="600" cy="${114 + i * 34}" r="9" fill="${deep}"/><rect x="616" y="${108 + i * 34}" width="62" height="12" rx="6" fill="${deep}" fill-opacity="0.5"/>`).join('') +
  `<rect x="622" y="250" width="32" height="8" rx="4" fill="${deep}" fill-opacity="0.4"/>` +
  `<circle cx="704" cy="46" r="26" fill="#ffd54f"/>` +
  `<text x="704" y="56" ${FONT} ${bold(26, deep)} text-anchor="middle">2.0</text>`

PICTURES['seed/banner-1.png'] = banner('#e8511e', '#b23c12', '新企业入驻', '首月服务费全免', shopArt('#b23c12'))
PICTURES['seed/banner-2.png'] = banner('#1e88e5', '#0d5aa7', '暑期人才储备计划', '提前发布职位，优先获得人选', summerArt('#0d5aa7'))
PICTURES['seed/banner-3.png'] = banner('#43a047', '#2a6b2d', '在线结算，安全省心', '预付款平台托管，用工结束再结算', safeArt('#2a6b2d'))
PICTURES['seed/banner-4.png'] = banner('#5e35b1', '#3b1f7a', '米沃拉企业版 2.0', '招人、用工、结算，一个应用搞定', phoneArt('#3b1f7a'), false)

// The demo caterer's logo: a deep teal badge with a white rim, a rice bowl and "米禾", so it
// reads on the orange band of the My page as well as on white.
const logo = (size) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 400})">` +
      `<circle cx="200" cy="200" r="200" fill="${WHITE}"/>` +
      `<circle cx="200" cy="200" r="184" fill="#00695c"/>` +
      `<path d="M168 64 C150 90 186 104 168 130 M204 58 C186 86 222 100 204 128 M240 64 C222 90 258 104 240 130" ${line('#b2dfdb', 9)}/>` +
      `<path d="M92 150 H308 C308 214 262 252 200 252 C138 252 92 214 92 150 Z" fill="${WHITE}"/>` +
      `<rect x="150" y="254" width="100" height="14" rx="7" fill="${WHITE}"/>` +
      `<text x="200" y="338" ${FONT} ${bold(62, WHITE)} text-anchor="middle">米禾</text>` +
      `</g>`,
  )
PICTURES['seed/logo.png'] = logo(400)
PICTURES['seed/logo-200.png'] = logo(200)

// ---------------------------------------------------------------------------

// ---------------------------------------------------------------------------
// Home-screen icons of the installed app (written to public/icons/, served at /icons/): a white
// briefcase on the brand colour. The plain ones have rounded corners; the maskable one fills its
// square and keeps the briefcase inside the middle 60 %, where every launcher's mask leaves it.

const briefcase = (c) =>
  `<rect x="14" y="30" width="72" height="50" rx="8" fill="${c}"/>` +
  `<path d="M37 30 V22 a5 5 0 0 1 5 -5 H58 a5 5 0 0 1 5 5 V30" fill="none" stroke="${c}" stroke-width="7"/>` +
  `<rect x="14" y="49" width="72" height="4" fill="${RED}" fill-opacity="0.55"/>` +
  `<rect x="44" y="45" width="12" height="12" rx="3" fill="${RED}"/>`

const appIcon = (size, maskable) =>
  svg(
    size,
    size,
    (maskable ? `<rect width="${size}" height="${size}" fill="${RED}"/>` : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${RED}"/>`) +
      place(size * (maskable ? 0.25 : 0.18), size * (maskable ? 0.24 : 0.16), (size * (maskable ? 0.5 : 0.64)) / 100, briefcase(WHITE)),
  )

PICTURES['app/icon-192.png'] = appIcon(192, false)
PICTURES['app/icon-512.png'] = appIcon(512, false)
PICTURES['app/maskable-512.png'] = appIcon(512, true)

// Portraits of the seeded workers: simple illustrated people of varied ages, each on a soft
// ground of its own colour, drawn to be shown in a circle. The seed picks one by sex and age.
const SKIN = ['#f6d3b8', '#eec3a0', '#e0ad85', '#f3cdb0']
/** A person of a portrait in a 160×160 box, on its ground (and what `behind` draws over it). */
const person = ({ ground, skin, hair, shirt, female, age, style, glasses = false }, behind = '') => {
  const older = age === 'old'
  const face =
    `<rect x="70" y="98" width="20" height="22" rx="6" fill="${skin}"/>` +
    `<ellipse cx="80" cy="76" rx="27" ry="31" fill="${skin}"/>` +
    `<ellipse cx="53" cy="80" rx="5" ry="7" fill="${skin}"/><ellipse cx="107" cy="80" rx="5" ry="7" fill="${skin}"/>`
  const eyes = `<circle cx="70" cy="78" r="3" fill="#3a2a22"/><circle cx="90" cy="78" r="3" fill="#3a2a22"/>`
  const brows = `<path ${line(hair, 3)} d="M64 69 Q70 66 75 69 M85 69 Q90 66 96 69"/>`
  const mouth = `<path ${line('#b5533c', 3)} d="M72 92 Q80 98 88 92"/>`
  const cheeks = female ? `<circle cx="64" cy="88" r="5" fill="#f29a8a" fill-opacity="0.5"/><circle cx="96" cy="88" r="5" fill="#f29a8a" fill-opacity="0.5"/>` : ''
  const lines = older ? `<path ${line('#c28d6e', 1.8)} d="M62 62 Q70 60 76 62 M84 62 Q90 60 98 62 M60 84 Q62 88 62 92 M100 84 Q98 88 98 92"/>` : ''
  const specs = glasses
    ? `<circle cx="70" cy="78" r="8" ${line('#444', 2.5)}/><circle cx="90" cy="78" r="8" ${line('#444', 2.5)}/><path ${line('#444', 2.5)} d="M78 78 H82"/>`
    : ''
  const body =
    `<path d="M28 160 C30 128 50 114 80 114 C110 114 130 128 132 160 Z" fill="${shirt}"/>` +
    `<path d="M68 114 L80 130 L92 114 Z" fill="${skin}"/>`
  const HAIR = {
    short: `<path d="M52 72 C50 44 66 38 80 38 C98 38 112 46 108 72 C104 60 96 54 80 54 C66 54 56 60 52 72 Z" fill="${hair}"/>`,
    side: `<path d="M52 74 C48 44 70 34 86 38 C104 42 112 54 108 74 C104 62 98 56 90 54 C80 60 64 58 56 62 Z" fill="${hair}"/>`,
    buzz: `<path d="M54 66 C54 46 68 40 80 40 C94 40 106 46 106 66 C100 56 92 52 80 52 C68 52 60 56 54 66 Z" fill="${hair}"/>`,
    thin: `<path d="M52 76 C50 62 52 56 56 54 C58 62 58 68 56 78 Z M108 76 C110 62 108 56 104 54 C102 62 102 68 104 78 Z" fill="${hair}"/><path d="M60 50 C70 42 90 42 100 50" ${line(hair, 4)}/>`,
    long: `<path d="M48 118 C40 90 44 46 80 40 C116 46 120 90 112 118 C108 100 108 88 106 70 C96 62 78 58 60 62 C56 76 54 100 48 118 Z" fill="${hair}"/><path d="M54 70 C56 50 70 42 80 42 C96 42 106 52 106 70 C96 60 86 54 74 56 C66 58 58 62 54 70 Z" fill="${hair}"/>`,
    bob: `<path d="M48 98 C42 60 56 40 80 40 C104 40 118 60 112 98 C106 94 106 80 106 70 C94 62 78 56 62 60 C56 68 56 84 56 98 Z" fill="${hair}"/>`,
    bun: `<circle cx="80" cy="34" r="13" fill="${hair}"/><path d="M52 74 C50 48 64 42 80 42 C96 42 110 48 108 74 C104 60 94 54 80 54 C66 54 56 60 52 74 Z" fill="${hair}"/>`,
    pony: `<path d="M104 56 C124 62 126 96 114 112 C118 92 114 74 104 66 Z" fill="${hair}"/><path d="M52 74 C50 48 64 40 80 40 C98 40 110 48 108 74 C104 58 92 52 78 54 C66 56 56 62 52 74 Z" fill="${hair}"/>`,
  }
  return `<rect width="160" height="160" fill="${ground}"/>` + behind + body + face + HAIR[style] + eyes + brows + specs + mouth + cheeks + lines
}
/** A portrait as a picture of its own, with a soft light in its corner. */
const portrait = (look) => svg(160, 160, person(look, `<circle cx="124" cy="30" r="22" fill="${WHITE}" fill-opacity="0.35"/>`))
const PORTRAITS = {
  'f-young-1': { ground: '#fde2e4', skin: SKIN[0], hair: '#2b1d16', shirt: '#ef6f6c', female: true, age: 'young', style: 'pony' },
  'f-young-2': { ground: '#e3f2fd', skin: SKIN[3], hair: '#4a2c1d', shirt: '#5c9ded', female: true, age: 'young', style: 'long' },
  'f-mid-1': { ground: '#fff3d6', skin: SKIN[1], hair: '#1f1a17', shirt: '#43a680', female: true, age: 'mid', style: 'bob' },
  'f-mid-2': { ground: '#ede7f6', skin: SKIN[2], hair: '#3b2618', shirt: '#8e6cc9', female: true, age: 'mid', style: 'bun', glasses: true },
  'f-old-1': { ground: '#e8f5e9', skin: SKIN[1], hair: '#9e9e9e', shirt: '#c2185b', female: true, age: 'old', style: 'bob' },
  'f-old-2': { ground: '#fbe9e7', skin: SKIN[0], hair: '#7a6a62', shirt: '#6d8fb3', female: true, age: 'old', style: 'bun', glasses: true },
  'm-young-1': { ground: '#e0f7fa', skin: SKIN[3], hair: '#1b1411', shirt: '#3f7fd6', female: false, age: 'young', style: 'side' },
  'm-young-2': { ground: '#fff8e1', skin: SKIN[2], hair: '#2b1d16', shirt: '#f0923a', female: false, age: 'young', style: 'short' },
  'm-mid-1': { ground: '#e8eaf6', skin: SKIN[1], hair: '#1f1a17', shirt: '#4f6d7a', female: false, age: 'mid', style: 'buzz' },
  'm-mid-2': { ground: '#f1f8e9', skin: SKIN[0], hair: '#3b2618', shirt: '#2e8b57', female: false, age: 'mid', style: 'side', glasses: true },
  'm-old-1': { ground: '#eceff1', skin: SKIN[2], hair: '#a7a7a7', shirt: '#8d5b3f', female: false, age: 'old', style: 'thin', glasses: true },
  'm-old-2': { ground: '#fce4ec', skin: SKIN[1], hair: '#8a8a8a', shirt: '#35618f', female: false, age: 'old', style: 'short' },
}
for (const [name, look] of Object.entries(PORTRAITS)) PICTURES[`seed/portrait-${name}.png`] = portrait(look)

// Papers of the seeded companies (licences and the two sides of the legal person's identity
// card), with made-up data that matches the seed's companies (server/seed/seed.ts) and marked
// across as samples. Drawn in a 750×540 box; each is written at that size and as its 250×180
// thumbnail. No mark on them is a real one: the seal reads 样本专用章, the card's mark is a
// plain rosette.
const INK = '#2f2a26'
const SEAL = '#d7263d'

const text = (x, y, size, body, more = '', fill = INK) => `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${more}>${body}</text>`
/** A field's name on an identity card, in its blue-grey. */
const cardLabel = (x, y, body) => text(x, y, 21, body, '', '#3f6f8f')

/** "样本 SAMPLE" twice across the paper, tilted, in a see-through red. */
const sampleMark = () =>
  [[250, 250], [540, 420]]
    .map(([x, y]) => `<text x="${x}" y="${y}" ${FONT} ${bold(84, SEAL)} fill-opacity="0.26" stroke-opacity="0.26" text-anchor="middle" transform="rotate(-24 ${x} ${y})">样本 SAMPLE</text>`)
    .join('')

/** A round seal: a ring, a star and its words bent along the top. */
const seal = (cx, cy, words) => {
  const r = 62
  const chars = [...words]
  const letters = chars
    .map((c, i) => {
      const a = -150 + (120 * i) / (chars.length - 1)
      return `<text x="${cx}" y="${cy - r + 24}" ${FONT} ${bold(17, SEAL)} text-anchor="middle" transform="rotate(${a + 90} ${cx} ${cy})">${c}</text>`
    })
    .join('')
  return `<g opacity="0.8"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${SEAL}" stroke-width="4"/>` + star(cx, cy, 20, SEAL) + letters + `</g>`
}

/** A made-up square code: a fixed scatter of cells between three corner marks. */
const squareCode = (x, y, size) => {
  const n = 21
  const cell = size / n
  const corner = (cx, cy) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="${INK}"/>` +
    `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="${WHITE}"/>` +
    `<rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="${INK}"/>`
  let cells = ''
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const inCorner = (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
      if (!inCorner && (r * 7 + c * 13 + r * c) % 5 < 2) cells += `<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="${INK}"/>`
    }
  }
  return `<rect x="${x - 6}" y="${y - 6}" width="${size + 12}" height="${size + 12}" fill="${WHITE}"/>` + corner(0, 0) + corner(n - 7, 0) + corner(0, n - 7) + cells
}

/**
 * A licence: a cream sheet in a double frame with its title, the lines of `fields` ([label,
 * value], a value of two lines in an array), a square code and the sample seal.
 */
const certificate = ({ title, subtitle, code, fields, issued }) => {
  const rows = fields
    .map(([label, value], i) => {
      const y = 226 + i * 34
      const values = [value].flat()
      return (
        text(64, y, 19, label, `letter-spacing="1"`) +
        values.map((v, k) => text(210, y + k * 24, 19, v)).join('')
      )
    })
    .join('')
  const wide = [...title].length > 4
  return svg(
    750,
    540,
    `<rect width="750" height="540" fill="#d9d4ca"/>` +
      `<rect x="14" y="12" width="722" height="516" fill="#fbf7ec"/>` +
      `<rect x="30" y="28" width="690" height="484" fill="none" stroke="#b8893b" stroke-width="5"/>` +
      `<rect x="40" y="38" width="670" height="464" fill="none" stroke="#b8893b" stroke-width="1.5"/>` +
      // a long title is set closer, clear of the code on the right
      `<text x="${wide ? 340 : 375}" y="116" ${FONT} ${bold(wide ? 44 : 50, '#8f1f1f')} text-anchor="middle" letter-spacing="${wide ? 4 : 14}">${title}</text>` +
      `<text x="${wide ? 340 : 375}" y="154" ${FONT} font-size="20" fill="#8f1f1f" text-anchor="middle">${subtitle}</text>` +
      text(64, 196, 18, code) +
      rows +
      squareCode(590, 78, 84) +
      seal(618, 404, '样本专用章') +
      text(548, 490, 17, issued) +
      sampleMark(),
  )
}

/** The portrait side of an identity card lying on a desk: the fields and the photo. */
const idFront = ({ name, sex, born, address, number, look }) =>
  svg(
    750,
    540,
    `<rect width="750" height="540" fill="#d6dbe0"/>` +
      `<clipPath id="card"><rect x="62" y="48" width="626" height="396" rx="28"/></clipPath>` +
      `<rect x="62" y="48" width="626" height="396" rx="28" fill="#e9f2f3"/>` +
      `<circle cx="640" cy="430" r="190" fill="#d9ecef" clip-path="url(#card)"/>` +
      `<rect x="62" y="48" width="626" height="396" rx="28" fill="none" stroke="#b7c6ca" stroke-width="2"/>` +
      cardLabel(100, 124, '姓名') + text(172, 124, 26, name) +
      cardLabel(100, 176, '性别') + text(172, 176, 24, sex) +
      cardLabel(246, 176, '民族') + text(318, 176, 24, '汉') +
      cardLabel(100, 228, '出生') + text(172, 228, 24, born) +
      cardLabel(100, 280, '住址') +
      address.map((l, i) => text(172, 280 + i * 32, 24, l)).join('') +
      cardLabel(100, 400, '公民身份号码') + text(252, 400, 28, number, `letter-spacing="2"`) +
      place(482, 96, 1.15, `<clipPath id="photo"><rect width="160" height="196" rx="4"/></clipPath><g clip-path="url(#photo)"><rect width="160" height="196" fill="${WHITE}"/>${person({ ...look, ground: WHITE })}</g>`) +
      sampleMark(),
  )

/** The other side of the card: a plain rosette, its title, the issuing office and the dates. */
const idBack = ({ office, valid }) => {
  let rosette = ''
  for (let i = 0; i < 12; i++) rosette += `<ellipse cx="170" cy="150" rx="14" ry="44" fill="none" stroke="#c0392b" stroke-width="3" transform="rotate(${i * 15} 170 150)"/>`
  return svg(
    750,
    540,
    `<rect width="750" height="540" fill="#d6dbe0"/>` +
      `<rect x="62" y="48" width="626" height="396" rx="28" fill="#eef3e9" stroke="#bfc9b7" stroke-width="2"/>` +
      rosette +
      `<circle cx="170" cy="150" r="18" fill="#c0392b"/>` +
      `<text x="440" y="152" ${FONT} ${bold(46, INK)} text-anchor="middle" letter-spacing="10">居民身份证</text>` +
      `<path d="M282 190 H604" stroke="#c0392b" stroke-width="2"/>` +
      cardLabel(150, 334, '签发机关') + text(262, 334, 24, office) +
      cardLabel(150, 388, '有效期限') + text(262, 388, 24, valid) +
      sampleMark(),
  )
}

// The demo caterer and the second company of the seed.
const PAPERS = {
  'demo-licence': certificate({
    title: '营业执照',
    subtitle: '（副 本）',
    code: '统一社会信用代码 91360125MA35K7QW2D',
    fields: [
      ['名　　称', '南昌米禾餐饮管理有限公司'],
      ['类　　型', '有限责任公司（自然人投资或控股）'],
      ['法定代表人', '陈国华'],
      ['经营范围', ['餐饮管理；餐饮服务；食品销售；', '会议及展览服务']],
      ['', ''],
      ['注册资本', '伍佰万元整'],
      ['成立日期', '2016年03月18日'],
      ['住　　所', ['南昌市红谷滩新区赣江中大道1218号', '新地中心12楼']],
    ],
    issued: '2016年03月18日',
  }),
  'demo-food': certificate({
    title: '食品经营许可证',
    subtitle: '（副 本）',
    code: '许可证编号 JY13601250031862',
    fields: [
      ['经营者名称', '南昌米禾餐饮管理有限公司'],
      ['社会信用代码', '91360125MA35K7QW2D'],
      ['法定代表人', '陈国华'],
      ['经营场所', ['南昌市红谷滩新区赣江中大道1218号', '新地中心12楼']],
      ['', ''],
      ['主体业态', '餐饮服务经营者'],
      ['经营项目', '热食类食品制售；冷食类食品制售'],
      ['有效期至', '2031年03月17日'],
    ],
    issued: '2026年03月18日',
  }),
  'demo-id-front': idFront({
    name: '陈国华', sex: '男', born: '1978年5月12日', address: ['南昌市东湖区八一大道', '样本路18号'], number: '360102197805123617',
    look: PORTRAITS['m-mid-1'],
  }),
  'demo-id-back': idBack({ office: '南昌市公安局东湖分局', valid: '2018.05.12-2038.05.12' }),
  'second-licence': certificate({
    title: '营业执照',
    subtitle: '（副 本）',
    code: '统一社会信用代码 91360111MA38R4TX6U',
    fields: [
      ['名　　称', '南昌洪城优选便利店有限公司'],
      ['类　　型', '有限责任公司（自然人独资）'],
      ['法定代表人', '邹建平'],
      ['经营范围', ['食品销售；日用百货销售；', '烟草制品零售']],
      ['', ''],
      ['注册资本', '壹佰万元整'],
      ['成立日期', '2019年09月10日'],
      ['住　　所', '南昌市青山湖区北京东路388号'],
    ],
    issued: '2019年09月10日',
  }),
  'second-id-front': idFront({
    name: '邹建平', sex: '男', born: '1985年9月20日', address: ['南昌市青山湖区北京东路', '样本巷6号'], number: '360111198509204712',
    look: PORTRAITS['m-mid-2'],
  }),
  'second-id-back': idBack({ office: '南昌市公安局青山湖分局', valid: '2015.09.20-2035.09.20' }),
}
for (const [name, source] of Object.entries(PAPERS)) {
  PICTURES[`seed/${name}.png`] = source
  PICTURES[`seed/${name}-thumb.png`] = source.replace('width="750" height="540"', 'width="250" height="180"')
}

const sizeOf = (source) => source.match(/width="(\d+)" height="(\d+)"/).slice(1).map(Number)

const only = process.argv.slice(2)
const wanted = Object.keys(PICTURES).filter((p) => !only.length || only.some((o) => p.startsWith(o)))

// resvg draws text only with the font files it is given: the CJK face that fontconfig finds,
// which also stands for the generic sans-serif of the drawings.
const [family, fontFile] = execFileSync('fc-match', ['-f', '%{family[0]}\n%{file}', 'WenQuanYi Micro Hei:lang=zh-cn'], { encoding: 'utf8' }).split('\n')
await initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')))
const font = { fontBuffers: [readFileSync(fontFile)], defaultFontFamily: family, sansSerifFamily: family }

for (const path of wanted) {
  const source = PICTURES[path]
  const [width, height] = sizeOf(source)
  const file = path.startsWith('seed/')
    ? join(SEED_OUT, path.slice('seed/'.length))
    : path.startsWith('app/')
      ? join(ICON_OUT, path.slice('app/'.length))
      : join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  const drawn = UPNG.decode(new Resvg(source, { font }).render().asPng())
  // Flat drawings use few colours: written with a palette of at most 256, rare edge shades folded in.
  const png = Buffer.from(UPNG.encode(UPNG.toRGBA8(drawn), width, height, 256))
  writeFileSync(file, png)
  console.log(`${path.padEnd(32)} ${`${width}×${height}`.padEnd(9)} ${(png.length / 1024).toFixed(1)} KB`)
}
