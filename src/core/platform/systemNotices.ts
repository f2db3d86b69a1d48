// The phone's system notifications. In a browser they are shown by the installed app's service
// worker (`showNotification`, the only way on Android and on an installed iPhone app); while no
// worker is in charge yet, by the page itself (`new Notification`) where the browser offers that,
// with its tap handled here. The worker's own tap handling is in noticeWorker.ts.

/** What the user has allowed: not asked yet, allowed, refused; or no notifications at all here. */
export type NoticePermission = 'default' | 'granted' | 'denied' | 'unsupported'

export interface SystemNotice {
  title: string
  /** Shown as plain text. */
  body: string
  /** Notices with one tag replace each other. */
  tag: string
}

export interface SystemNotices {
  permission(): NoticePermission
  /** Asks the user (call it from a tap: some browsers ask only then); answers what they chose. */
  request(): Promise<NoticePermission>
  /** Shows a notice; false when it could not be shown. */
  show(notice: SystemNotice): Promise<boolean>
  /** Removes the notices of a tag still showing. */
  clear(tag: string): Promise<void>
  /** Calls `listener` when the user taps one of the client's notices; returns the call that stops it. */
  onOpened(listener: () => void): () => void
}

/** The message the worker sends to a page when one of the client's notices was tapped. */
export const NOTICE_OPENED = 'notice-opened'
/** The mark in every notice of the client, by which the worker knows them. */
export const NOTICE_DATA = Object.freeze({ open: 'messages' })

const ICON = '/icons/icon-192.png'

type NotificationCtor = typeof Notification

function notificationCtor(): NotificationCtor | null {
  return typeof Notification === 'function' ? Notification : null
}

function workerContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null
}

/** The registration of the worker in charge of this page's origin, when one is active. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    const reg = await workerContainer()?.getRegistration()
    return reg?.active && typeof reg.showNotification === 'function' ? reg : null
  } catch {
    return null
  }
}

function asPermission(value: unknown): NoticePermission {
  return value === 'granted' || value === 'denied' ? value : 'default'
}

const listeners = new Set<() => void>()
/** Notices the page showed itself (no worker), so that `clear` reaches them too. */
const pageNotices = new Set<Notification>()

function opened(): void {
  for (const listener of [...listeners]) listener()
}

function listenToWorker(): () => void {
  const container = workerContainer()
  if (!container) return () => {}
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data
    if (data === null || typeof data !== 'object' || (data as { type?: unknown }).type !== NOTICE_OPENED) return
    // The worker hears that a page took the tap, so it stops handing it over.
    event.ports[0]?.postMessage(true)
    opened()
  }
  container.addEventListener('message', onMessage)
  return () => container.removeEventListener('message', onMessage)
}

let stopWorkerListening: (() => void) | null = null

export const browserNotices: SystemNotices = {
  permission() {
    const ctor = notificationCtor()
    return ctor ? asPermission(ctor.permission) : 'unsupported'
  },

  async request() {
    const ctor = notificationCtor()
    if (!ctor) return 'unsupported'
    try {
      return asPermission(await ctor.requestPermission())
    } catch {
      return asPermission(ctor.permission)
    }
  },

  async show({ title, body, tag }) {
    const ctor = notificationCtor()
    if (!ctor || ctor.permission !== 'granted') return false
    const options: NotificationOptions & { renotify?: boolean } = { body, tag, renotify: true, icon: ICON, data: { ...NOTICE_DATA } }
    const reg = await activeRegistration()
    if (reg) {
      try {
        await reg.showNotification(title, options)
        return true
      } catch {
        return false
      }
    }
    try {
      // Some engines (Android's) have the constructor but refuse it: only a worker shows notices there.
      const notice = new ctor(title, options)
      pageNotices.add(notice)
      notice.onclose = () => pageNotices.delete(notice)
      notice.onclick = () => {
        notice.close()
        window.focus()
        opened()
      }
      return true
    } catch {
      return false
    }
  },

  async clear(tag) {
    for (const notice of pageNotices) if (notice.tag === tag) notice.close()
    const reg = await activeRegistration()
    if (!reg || typeof reg.getNotifications !== 'function') return
    try {
      for (const notice of await reg.getNotifications({ tag })) notice.close()
    } catch {
      /* nothing to clear */
    }
  },

  onOpened(listener) {
    listeners.add(listener)
    stopWorkerListening ??= listenToWorker()
    return () => {
      listeners.delete(listener)
      if (listeners.size === 0) {
        stopWorkerListening?.()
        stopWorkerListening = null
      }
    }
  },
}
