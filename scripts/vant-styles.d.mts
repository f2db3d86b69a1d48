/*
 * Types the plugins that add the kit's styles to modules importing from it: styleFolders maps
 * imported names to folders, and styleImports maps those to CSS paths.
 */
import type { Plugin } from 'vite'
export function styleFolders(code: string, components?: Map<string, string>): string[]
export function styleImports(folders: string[]): string[]
/**
 * An array: the icon font plugin comes first, then the styles plugin.
 */
export function vantStyles(options?: { theme?: string }): Plugin[]
export function baseRest(): string
export function kitExports(): Map<string, string>
export function preciseImports(code: string, exports?: Map<string, string>): string
