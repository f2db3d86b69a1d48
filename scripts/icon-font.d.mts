/*
 * Types for trimming icon styles: names found in files decide which rules stay.
 */
import type { Plugin } from 'vite'
export function namedIcons(files: string[], glyphs: Set<string>): Set<string>
export function keepRules(css: string, used: Set<string>): string
export function iconFont(options: { kitFolders: (code: string) => string[] }): Plugin
