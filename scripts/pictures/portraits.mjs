// Portraits of the seeded workers: simple illustrated people of varied ages, each on a soft
// ground of its own colour, drawn to be shown in a circle. The seed picks one by sex and age.
import { WHITE, line, svg } from './parts.mjs'

/**
 * The loop below fills this with one entry per look, from output path to SVG text; the values are
 * SVG markup although the paths end in .png.
 */
const PICTURES = {}
/**
 * Looks take their tone by index, so reordering this list recolours the people; append new tones
 * instead.
 */
const SKIN = ['#f6d3b8', '#eec3a0', '#e0ad85', '#f3cdb0']
/** A person of a portrait in a 160×160 box, on its ground (and what `behind` draws over it). */
export const person = ({ ground, skin, hair, shirt, female, age, style, glasses = false }, behind = '') => {
  // Only 'old' changes the drawing, through the creases below; 'young' and 'mid' draw alike and
  // differ by the hair and style a look names.
  const older = age === 'old'
  // Neck, head and ears. The ears are centred on the head's side edges (80 - 27 = 53 and 80 + 27 =
  // 107), so half of each shows beyond it.
  const face =
    `<rect x="70" y="98" width="20" height="22" rx="6" fill="${skin}"/>` +
    `<ellipse cx="80" cy="76" rx="27" ry="31" fill="${skin}"/>` +
    `<ellipse cx="53" cy="80" rx="5" ry="7" fill="${skin}"/><ellipse cx="107" cy="80" rx="5" ry="7" fill="${skin}"/>`
  // The lenses below share these centres (70 and 90, at y 78), so move both together.
  const eyes = `<circle cx="70" cy="78" r="3" fill="#3a2a22"/><circle cx="90" cy="78" r="3" fill="#3a2a22"/>`
  const brows = `<path ${line(hair, 3)} d="M64 69 Q70 66 75 69 M85 69 Q90 66 96 69"/>`
  const mouth = `<path ${line('#b5533c', 3)} d="M72 92 Q80 98 88 92"/>`
  const cheeks = female ? `<circle cx="64" cy="88" r="5" fill="#f29a8a" fill-opacity="0.5"/><circle cx="96" cy="88" r="5" fill="#f29a8a" fill-opacity="0.5"/>` : ''
  // Two forehead creases and one beside each cheek, in a fixed tone that does not follow `skin`.
  const lines = older ? `<path ${line('#c28d6e', 1.8)} d="M62 62 Q70 60 76 62 M84 62 Q90 60 98 62 M60 84 Q62 88 62 92 M100 84 Q98 88 98 92"/>` : ''
  // Lenses of radius 8 around the eyes end at x 78 and start again at x 82, which is the gap the
  // bridge spans.
  const specs = glasses
    ? `<circle cx="70" cy="78" r="8" ${line('#444', 2.5)}/><circle cx="90" cy="78" r="8" ${line('#444', 2.5)}/><path ${line('#444', 2.5)} d="M78 78 H82"/>`
    : ''
  // The shirt runs to y 160, the bottom edge of the box, and a triangle in the skin colour opens
  // its collar.
  const body =
    `<path d="M28 160 C30 128 50 114 80 114 C110 114 130 128 132 160 Z" fill="${shirt}"/>` +
    `<path d="M68 114 L80 130 L92 114 Z" fill="${skin}"/>`
  // Every style is built on each call and `style` picks one by its key; an unknown key would put
  // the word "undefined" into the markup. These shapes are painted over the face, so each has to
  // leave the features' area open.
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
  // SVG paints in document order, so this order is the layering: `behind` lies over the ground but
  // under the person, the neck covers the collar, hair covers the top of the head, and the eyes
  // and brows come after the hair so that no fringe hides them. The glasses follow the eyes they
  // frame.
  return `<rect width="160" height="160" fill="${ground}"/>` + behind + body + face + HAIR[style] + eyes + brows + specs + mouth + cheeks + lines
}
/** A portrait as a picture of its own, with a soft light in its corner. */
const portrait = (look) => svg(160, 160, person(look, `<circle cx="124" cy="30" r="22" fill="${WHITE}" fill-opacity="0.35"/>`))
/**
 * Each key becomes part of a picture's path, so renaming one moves its file. The drawing reads
 * `female` and `age` from the look, not from the key, so keep the two in agreement.
 */
export const PORTRAITS = {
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
// For example, 'm-old-1' is stored as seed/portrait-m-old-1.png.
for (const [name, look] of Object.entries(PORTRAITS)) PICTURES[`seed/portrait-${name}.png`] = portrait(look)

export { PICTURES as portraitPictures }
