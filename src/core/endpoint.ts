// An endpoint's path together with the answer the platform gives to it. A path table declares
// each endpoint once with `endpoint<Answer>(path)`; a request built with `urlOf` from that path
// hands its handler the answer's type, so no screen names the type of what it reads.
declare const ANSWER: unique symbol

/** A path (or a full address) whose answer's `result` is an `R`. Still a plain text at run time. */
export type Endpoint<R> = string & { readonly [ANSWER]?: R }

/** Declares a path with the answer's type; the text is unchanged. */
export function endpoint<R>(path: string): Endpoint<R> {
  return path
}

/** The endpoint's path and what its caller appends to it (an id, "/1", "/-1"). */
export function pathWith<R>(path: Endpoint<R>, tail: string): Endpoint<R> {
  return path + tail
}

/** The address of a request: a base, the endpoint's path and what follows it. */
export function urlOf<R>(base: string, path: Endpoint<R>, tail = ''): Endpoint<R> {
  return base + pathWith(path, tail)
}
