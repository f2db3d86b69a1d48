/*
 * Types the plugin that strips link registration and scroll restoring from the router, with its
 * helpers.
 */
import type { Plugin } from 'vite'

export const SCROLL_FUNCTIONS: string[]
export function withoutLinkRegistration(code: string): string
export function asksForRouterLink(code: string): boolean
export function restoresScroll(code: string): boolean
/**
 * Null means the code does not declare saveScrollPosition; declaring only some of SCROLL_FUNCTIONS
 * throws.
 */
export function withoutScrollRestoring(code: string, file: string): string | null
export function routerUnused(): Plugin
