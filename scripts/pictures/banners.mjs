// The sandbox's seed banners (a headline and an illustration) and the demo company's logo, by
// path under seed/ (written to server/seed/pictures/, not into the client).
import { FONT, WHITE, bold, line, svg } from './parts.mjs'

const PICTURES = {}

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

export { PICTURES as bannerPictures }
