/*
 * Types the plugin that strips the router's link registration, and its two text helpers.
 */
import type { Plugin } from 'vite'

export function withoutLinkRegistration(code: string): string
export function asksForRouterLink(code: string): boolean
export function routerLinkUnused(): Plugin
