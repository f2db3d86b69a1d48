// Inside the installed app's service worker (built as a script of its own, notice-worker.js,
// which the worker loads): a tap on one of the client's notices brings the client forward on
// the message tab. An open window of the client is focused and told; with none open, one is
// opened at the client's address. The page that hears it opens "消息" by the router's own
// navigation, as a tap on the tab would (history and back key as usual). A page that has just
// started may not listen yet, so the worker tells it again each second until it answers.
import { NOTICE_DATA, NOTICE_OPENED } from './systemNotices'

/** How often, and how many times, a page is told before the worker gives up. */
export const HANDOVER_MS = 1000
export const HANDOVER_TRIES = 30

/** What the worker needs of its window clients (the worker's own types are not the page's). */
export interface NoticeWindow {
  focused: boolean
  visibilityState: DocumentVisibilityState
  focus(): Promise<NoticeWindow>
  postMessage(message: unknown, transfer: Transferable[]): void
}

export interface NoticeClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly NoticeWindow[]>
  openWindow(url: string): Promise<NoticeWindow | null>
}

/** Whether a notice is one of the client's (its data carries the client's mark). */
export function isClientNotice(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { open?: unknown }).open === NOTICE_DATA.open
}

/** Tells the page once; true when it answered within `waitMs`. */
function tellOnce(win: NoticeWindow, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => {
      channel.port1.close()
      resolve(false)
    }, waitMs)
    channel.port1.onmessage = () => {
      clearTimeout(timer)
      channel.port1.close()
      resolve(true)
    }
    try {
      win.postMessage({ type: NOTICE_OPENED }, [channel.port2])
    } catch {
      clearTimeout(timer)
      resolve(false)
    }
  })
}

/** Tells the page until it answers; true when it did. */
export async function handOver(win: NoticeWindow, tries = HANDOVER_TRIES, waitMs = HANDOVER_MS): Promise<boolean> {
  for (let i = 0; i < tries; i++) if (await tellOnce(win, waitMs)) return true
  return false
}

/** The window to bring forward: the focused one, else a visible one, else any. */
function pick(windows: readonly NoticeWindow[]): NoticeWindow | undefined {
  return windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0]
}

/** Brings the client forward (an open window, or a new one at `startUrl`) and has it open the message tab. */
export async function openMessages(clients: NoticeClients, startUrl: string): Promise<boolean> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true })
  let win = pick(windows)
  if (win) {
    try {
      win = await win.focus()
    } catch {
      // Not allowed to take the focus (no tap behind it): the page is still told.
    }
  } else {
    win = (await clients.openWindow(startUrl)) ?? undefined
  }
  return win ? handOver(win) : false
}

interface NoticeClickEvent extends Event {
  notification: { data: unknown; close(): void }
  waitUntil(work: Promise<unknown>): void
}

interface WorkerScope {
  clients: NoticeClients
  registration: { scope: string }
  addEventListener(type: 'notificationclick', listener: (event: NoticeClickEvent) => void): void
}

/** Installs the tap handling in the worker `scope`. */
export function installNoticeClicks(scope: WorkerScope): void {
  scope.addEventListener('notificationclick', (event) => {
    if (!isClientNotice(event.notification.data)) return
    event.notification.close()
    const work = openMessages(scope.clients, scope.registration.scope).catch(() => false)
    event.waitUntil(work)
  })
}

const WorkerGlobal = (globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown }).ServiceWorkerGlobalScope
if (WorkerGlobal && globalThis instanceof WorkerGlobal) installNoticeClicks(globalThis as unknown as WorkerScope)
