// The dimmed layer behind a sheet or picker closes it on a tap, so the kit makes it a button;
// this names that button. Give it as `:overlay-props="CLOSE_OVERLAY"`. (`lockScroll` is the
// kit's own default, written out so the object is one of the kit's overlay settings.)
import type { OverlayProps } from 'vant'

export const CLOSE_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = Object.freeze({ lockScroll: true, 'aria-label': '关闭' })
