/*
 * Types area-chunks.mjs for TypeScript callers; both signatures must change together.
 */
import type { CodeSplittingOptions } from 'rolldown'

/**
 * An `entry` that matches no module id yields empty closures, without an error.
 */
export function areaChunks(entry: string, options?: { soon?: RegExp[]; withKit?: RegExp[] }): CodeSplittingOptions
