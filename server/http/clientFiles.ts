// Serves the built client as a production web server would: text files compressed (Brotli or
// gzip, as the browser accepts), hashed files under assets/ cached for a year without a
// revalidation, and every other file (index.html, the service worker, the manifest) revalidated
// on each start through its ETag. The same compression wraps every other answer of the platform.
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { constants } from 'node:zlib'
import { join, sep } from 'node:path'

/** A middle Brotli level: close to the smallest output at a small part of the time per answer. */
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }
/** Answers below this many bytes go as they are. */
export const COMPRESS_THRESHOLD = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The cache rule of a file of the built client, by its place in the folder. */
export function cacheRule(clientDir: string, file: string): string {
  return file.startsWith(join(clientDir, 'assets') + sep) ? IMMUTABLE : REVALIDATE
}

/**
 * Registers the compression of answers. It wraps only the routes registered after it, so it comes
 * before every route: the bases, the pages of the platform and the client's files.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    // Text answers of any route (the client's files, longer API answers) above 1 kB; pictures
    // and fonts, compressed already, go as they are.
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: BROTLI_OPTIONS,
  })
}

/** Registers the client's files at "/" (after `compressAnswers`). */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheRule(clientDir, file)),
  })
}
