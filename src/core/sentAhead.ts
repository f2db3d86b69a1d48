// Requests of a start that the script inside index.html sends ahead, before the app's code has
// come (src/pageScript.ts): the first screen's data, asked for the moment the token it needs is
// there, so that its round trip overlaps the download of the code. The transport takes such an
// answer in place of sending the same request again: same method, same address to the letter
// (parameters, their order, token and signature), once. A guest's request (unsigned) matches
// whichever of the start's guest tokens it carries: a first start asks for two (start-up's and
// the default route's), and which one is stored when the dashboard opens depends on which
// answer came last, while the platform answers a guest the same with either. What no request
// takes is dropped when the start has settled, so that a later visit never reads an old answer. The requests are kept
// on the page itself: the script inside index.html and the app each have their own copy of this
// module. Nothing here may pull in the framework.

const SLOT = '__sentAhead'
const page = globalThis as unknown as { [SLOT]?: Map<string, Promise<Response>> }
/** The first data of screens being opened (see core/shell/dataAhead): the app's own, kept apart from the start's. */
let opening: Map<string, Promise<Response>> | null = null

/** A request's key: its method and address, a guest's without the value of its token. */
function keyOf(method: string, url: string): string {
  const address = /[?&]authcode=/.test(url) ? url : url.replace(/([?&]authtoken=)[^&]*/, '$1')
  return `${method.toUpperCase()} ${address}`
}

/** Sends a request now into `sent`, unless the same one is there; answers its key. */
function sendInto(sent: Map<string, Promise<Response>>, method: string, url: string): string {
  const key = keyOf(method, url)
  if (sent.has(key)) return key
  const answer = fetch(url, { method: method.toUpperCase() })
  // Read when the app takes it; a failure then counts as that request's failure.
  answer.catch(() => undefined)
  sent.set(key, answer)
  return key
}

/** Sends a request now and keeps its answer for the app (a second one of the same address is not sent). */
export function sendAhead(method: string, url: string): void {
  if (typeof fetch === 'function') sendInto((page[SLOT] ??= new Map()), method, url)
}

/**
 * Sends a request of a screen being opened now, beside its code, and keeps its answer for that
 * screen; answers its key (for `dropSentForOpening`), or null when nothing could be sent.
 */
export function sendForOpening(method: string, url: string): string | null {
  return typeof fetch === 'function' ? sendInto((opening ??= new Map()), method, url) : null
}

/** The screen that was opened has made its first requests: what it did not take is dropped. */
export function dropSentForOpening(keys: Iterable<string>): void {
  for (const key of keys) opening?.delete(key)
}

/**
 * The answer of this same request sent ahead, once; null when none was. One that found no
 * network is sent once more now, as the app would have sent it.
 */
export function takeSentAhead(method: string, url: string): Promise<Response> | null {
  const key = keyOf(method, url)
  const sent = [page[SLOT], opening].find((m) => m?.has(key))
  const answer = sent?.get(key)
  if (!answer) return null
  sent!.delete(key)
  return answer.catch(() => fetch(url, { method: method.toUpperCase() }))
}

/** The start has settled: what no request took is dropped (a screen being opened keeps its own). */
export function dropSentAhead(): void {
  page[SLOT]?.clear()
}
