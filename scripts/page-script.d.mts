import type { Plugin } from 'vite'

export function pageScript(options: { entry: string }): Plugin
export function placeScript(html: string, code: string): string
