/*
 * Types the two steps of a standalone script: scriptSettings takes four values from Vite's
 * resolved config, and buildScript resolves to the minified code.
 */
import type { ResolvedConfig } from 'vite'

export interface ScriptSettings {
  root: string
  define: Record<string, unknown>
  alias: ResolvedConfig['resolve']['alias']
  target: ResolvedConfig['build']['target']
}

export function scriptSettings(config: ResolvedConfig): ScriptSettings
export function buildScript(settings: ScriptSettings, entry: string, name: string): Promise<string>
