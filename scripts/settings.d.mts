/**
 * Types the settings readers; environment values win over the file's.
 */
export const ROOT: string
export function parseEnvFile(text: string): Record<string, string>
export function loadSettings(env?: Record<string, string | undefined>, options?: { sandboxFile?: boolean }): Record<string, string>
