// The client's built-in pictures (tab icons, placeholders, upload slots, message and settings
// icons, news icons and background, dashboard tiles, the empty state), by path under
// src/assets/img.
import { GREY, NEWS_GREY, PH_BG, PH_GLYPH, RED, SLOT_BG, SLOT_BORDER, WHITE, buildingGlyph, line, personGlyph, place, star, svg } from './parts.mjs'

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
// The client's pictures: path under src/assets/img → SVG source.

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

// The icons a start draws (the tab bar's, grey and red, and the dashboard's tiles) on one sheet
// of 96×96 cells in this order, so that a start asks for one picture instead of twelve; the tab
// bar and the dashboard show each cell through its position (src/core/ui/startIcons.ts).
export const START_ICON_CELL = 96
export const START_ICONS = [
  ...Object.keys(TAB_ICONS).map((name) => `tab/${name}.png`),
  ...Object.keys(TAB_ICONS).map((name) => `tab/${name}-red.png`),
  'dash/tile-search.png',
  'dash/tile-issue.png',
  'dash/tile-apply.png',
  'dash/tile-company.png',
]
const cell = (source, i) =>
  source.replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/, `<svg x="${i * START_ICON_CELL}" y="0" width="${START_ICON_CELL}" height="${START_ICON_CELL}"`)
PICTURES['start-icons.png'] = svg(START_ICONS.length * START_ICON_CELL, START_ICON_CELL, START_ICONS.map((p, i) => cell(PICTURES[p], i)).join(''))
for (const p of START_ICONS) delete PICTURES[p]

export { PICTURES as clientPictures }
