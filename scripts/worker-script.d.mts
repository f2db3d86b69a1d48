/*
 * Types the plugin's factory; both of its options are required.
 */
import type { Plugin } from 'vite'

export function workerScript(options: { entry: string; fileName: string }): Plugin
