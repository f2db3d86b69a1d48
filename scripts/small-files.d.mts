/*
 * Types the inlining rule and its guard: inlineSmall returns the per-file test, and
 * smallFilesGuard fails a build when inlinedAtStart names any file.
 */
import type { Plugin } from 'vite'

export const SMALL_PICTURE_BYTES: number
export const SMALL_FONT_BYTES: number
export function inlineSmall(options?: { start?: RegExp[] }): (file: string, content: Buffer) => boolean
export function inlinedAtStart(bundle: Record<string, { type: string; fileName?: string; isEntry?: boolean; code?: string; source?: string | Uint8Array; viteMetadata?: { importedCss: Set<string> } }>): string[]
export function smallFilesGuard(): Plugin
