/*
 * Gives TypeScript callers the types of the splitting plugin and of its helpers, which work on
 * plain strings.
 */
import type { Plugin } from 'vite'

export const LATER_EXPORTS: Record<string, string[]>
export function splitLater(code: string, file: string, laterNames: string[], laterId: string, selfId: string): { main: string; later: string; moved: string[] }
export function isLaterModule(id: string): boolean
export function vueLater(exportsByFile?: Record<string, string[]>): Plugin
