// The installed app's service worker (built with the client: it keeps this build's shell and
// hashed files for starts without the network). It is registered once the first screen has its
// data, so that its download of the build never competes with a start.
//
// A new build's worker waits beside the one in charge. Only a page that runs the new build itself
// (its index.html came from the network) tells the waiting worker to take over: it finds its own
// entry file in the list of files of the worker script the server has now. So the worker in
// charge always keeps the files of the pages it serves, and a page of an older build never hands
// over to a worker that has dropped its files.
import { Workbox } from 'workbox-window'

export const WORKER_URL = '/sw.js'

/** Whether this browser runs service workers for this page (not over plain http to another host, nor when blocked). */
export function workersAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined' && window.isSecureContext
}

/** Whether the server's worker script of now lists `entryPath` (this page's own entry file) among its files. */
export async function workerKeeps(entryPath: string, load: typeof fetch = fetch): Promise<boolean> {
  try {
    const res = await load(WORKER_URL, { cache: 'no-cache' })
    return res.ok && (await res.text()).includes(JSON.stringify(entryPath.replace(/^\//, '')))
  } catch {
    return false
  }
}

/**
 * Registers the worker. `ownEntry` is the address of this build's entry file; a waiting worker
 * that keeps it is of this build and is told to take over.
 */
export async function registerWorker(ownEntry: string): Promise<void> {
  if (!workersAvailable()) return
  const wb = new Workbox(WORKER_URL, { scope: '/', updateViaCache: 'none' })
  const takeOverIfOwn = async () => {
    if (await workerKeeps(new URL(ownEntry, location.href).pathname)) wb.messageSkipWaiting()
  }
  wb.addEventListener('waiting', () => void takeOverIfOwn())
  try {
    await wb.register()
  } catch {
    // Without a worker the client works as before, from the browser's cache.
  }
}
