/*
 * Types the inline-script plugin and the HTML step it ends with.
 */
import type { Plugin } from 'vite'

export function pageScript(options: { entry: string; data?: string[] }): Plugin
export function placeScript(html: string, code: string, data?: string[]): string
