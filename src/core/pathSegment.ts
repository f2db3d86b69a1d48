// A record's id as one segment of a request's path, in a file of its own: a start's first
// requests use it, and the path tables stay out of the app's main file.

/** A record's id as one segment of a request's path: whatever it holds cannot reach another path. */
export const pathSegment = (id: unknown): string => encodeURIComponent(String(id))
