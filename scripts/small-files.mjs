// Build option and guard: the small pictures and the icon font of the screens a start does not
// show ride inside the code or style file that uses them, as data addresses. As files of their
// own, each would hold one of the browser's six connections to the platform for a whole round
// trip as its screen opens, and a screen's code and data would queue behind them.
// The start's own pictures stay files (`start`: patterns of their paths): inlined, they would be
// bytes that every start waits for. The guard fails the build when the app's main file or its
// styles carry an inlined picture or font all the same.

/**
 * Pictures at most this large are inlined: the icons of the tab screens' rows and headers. A
 * larger one (a sample document, a background) costs a later screen more bytes than it saves.
 */
export const SMALL_PICTURE_BYTES = 1200
/** The icon font (cut down to the icons in use) is inlined up to this size. */
export const SMALL_FONT_BYTES = 4096

const INLINED = /data:(?:image\/(?:png|jpeg|webp|svg\+xml)|font\/woff2?)[;,]/

/** For build.assetsInlineLimit: whether the file at `file` is inlined. */
export function inlineSmall({ start = [] } = {}) {
  return (file, content) => {
    const path = file.replace(/\\/g, '/')
    if (start.some((re) => re.test(path))) return false
    return content.length <= (/\.woff2$/.test(path) ? SMALL_FONT_BYTES : SMALL_PICTURE_BYTES)
  }
}

/** The entry chunks and their styles that carry an inlined picture or font. */
export function inlinedAtStart(bundle) {
  const out = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue
    if (INLINED.test(chunk.code)) out.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      const sheet = bundle[css]
      const text = sheet && sheet.type === 'asset' ? String(sheet.source) : ''
      if (INLINED.test(text)) out.push(css)
    }
  }
  return out
}

export function smallFilesGuard() {
  return {
    name: 'small-files-guard',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const carrying = inlinedAtStart(bundle)
        if (carrying.length) this.error(`a picture or font of the start is inlined into ${carrying.join(', ')}: add its path to the start's pictures in vite.config.ts`)
      },
    },
  }
}
