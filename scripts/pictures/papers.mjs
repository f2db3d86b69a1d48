// Papers of the seeded companies (licences and the two sides of the legal person's identity
// card), with made-up data that matches the seed's companies (server/seed/seed.ts) and marked
// across as samples. Drawn in a 750×540 box; each is written at that size and as its 250×180
// thumbnail. No mark on them is a real one: the seal reads 样本专用章, the card's mark is a
// plain rosette.
import { FONT, WHITE, bold, place, star, svg } from './parts.mjs'
import { PORTRAITS, person } from './portraits.mjs'

const PICTURES = {}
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


export { PICTURES as paperPictures }
