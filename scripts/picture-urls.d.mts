/*
 * Types the picture-import rewrite, where null means no import matched.
 */
import type { Plugin } from 'vite'
export function pictureUrls(code: string, importer: string, resolve: (spec: string, importer: string) => Promise<string | undefined>): Promise<string | null>
export function pictureAddresses(): Plugin
