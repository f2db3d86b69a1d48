// Home-screen icons of the installed app (written to public/icons/, served at /icons/): a white
// briefcase on the brand colour. The plain ones have rounded corners; the maskable one fills its
// square and keeps the briefcase inside the middle 60 %, where every launcher's mask leaves it.
import { RED, WHITE, place, svg } from './parts.mjs'

const PICTURES = {}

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

export { PICTURES as appIconPictures }
