// Draws the client's built-in pictures (tab icons, placeholders, upload slots, tiles, small news
// icons) as SVG and renders them to PNG under src/assets/img/ (the installed app's home-screen
// icons under public/icons/). The sandbox's seed pictures (banners with a headline and an
// illustration, the demo company's logo, the workers' portraits, the companies' sample papers) go
// to server/seed/pictures/ under the same drawing. resvg renders each drawing; the PNG is then written with a palette.
// The drawings live in scripts/pictures/ (one file by what they draw); this file renders them.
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
import { appIconPictures } from './pictures/app-icons.mjs'
import { bannerPictures } from './pictures/banners.mjs'
import { clientPictures } from './pictures/client.mjs'
import { paperPictures } from './pictures/papers.mjs'
import { portraitPictures } from './pictures/portraits.mjs'

const require = createRequire(import.meta.url)

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img')
const SEED_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed', 'pictures')
const ICON_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')

// Every picture: path (under src/assets/img, seed/ for server/seed/pictures, app/ for
// public/icons) → SVG source.
const PICTURES = { ...clientPictures, ...bannerPictures, ...appIconPictures, ...portraitPictures, ...paperPictures }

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
