// The pieces every drawing shares: the palette, the SVG frame and stroke, the person and building
// glyphs (drawn in a 100×100 box and placed with a transform), the star and the type face.

// Palette
export const GREY = '#8a8a8a'
export const RED = '#e8380d'
export const PH_BG = '#eceff3'
export const PH_GLYPH = '#b5bcc6'
export const NEWS_GREY = '#9aa0a6'
export const SLOT_BG = '#f7f8fa'
export const SLOT_BORDER = '#c8cdd4'
export const WHITE = '#ffffff'

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

export const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A person silhouette: round head over rounded shoulders. */
export const personGlyph = (fill) =>
  `<circle cx="50" cy="33" r="18" fill="${fill}"/>` +
  `<path d="M14 92 C14 70 30 58 50 58 C70 58 86 70 86 92 Z" fill="${fill}"/>`

/** An office building (tower plus a lower wing) with windows cut in `hole`. */
export const buildingGlyph = (fill, hole) => {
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

export const place = (x, y, scale, body) => `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`

export const star = (cx, cy, r, fill) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.42 : r
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

export const FONT = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, PingFang SC, sans-serif"`

/** Bold type of `size` in `color`: the face has no bold of its own, so its strokes are widened by an outline of the same colour. */
export const bold = (size, color) =>
  `font-size="${size}" fill="${color}" stroke="${color}" stroke-width="${(size / 30).toFixed(2)}" stroke-linejoin="round"`
