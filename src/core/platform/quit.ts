// Quitting the client.
//
// A browser lets a page close its own window only when a script opened it. Where it does
// not, the client leaves an empty page in its place: nothing keeps running and the local
// store is kept, so opening the address again starts the client as usual.

const beforeQuit: Array<() => void> = []

/** Work to finish before the client goes (the live channel's shutdown). */
export function onQuit(action: () => void): () => void {
  beforeQuit.push(action)
  return () => {
    const i = beforeQuit.indexOf(action)
    if (i >= 0) beforeQuit.splice(i, 1)
  }
}

export function quitApp(): void {
  for (const action of beforeQuit.splice(0)) {
    try {
      action()
    } catch {
      /* quitting goes on */
    }
  }
  window.close()
  // window.close() is ignored for a window the user opened; then leave an empty page.
  setTimeout(() => {
    if (!window.closed) window.location.replace('about:blank')
  }, 50)
}
