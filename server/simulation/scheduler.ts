// The simulated workers' side of the marketplace: what a worker does (answer an invitation,
// apply to a new posting, confirm an accepted application) is scheduled here and happens after
// the worker delay. With the test control on and no delay set, nothing happens by itself: the
// test control runs the pending actions at once (runWorkerActionsNow) and lists them.
import type { Sandbox } from '../api'

export interface WorkerActionInfo {
  id: number
  /** What the worker will do, e.g. "invitation", "posting", "confirmation". */
  kind: string
  /** When it is due (platform clock, ms). */
  dueAt: number
  /** Plain facts about the action for the test control (ids, names). */
  detail: Record<string, unknown>
}

export interface WorkerActionOutcome extends WorkerActionInfo {
  /** What the action reported (e.g. the applications it made); null when it had nothing left to do. */
  result: unknown
}

/** Runs the worker's action; returns what it did, or null when there was nothing left to do. */
export type WorkerAct = () => unknown

interface Pending extends WorkerActionInfo {
  act: WorkerAct
  timer: NodeJS.Timeout | null
}

interface Book {
  next: number
  pending: Map<number, Pending>
}

const books = new WeakMap<Sandbox, Book>()

function bookOf(sb: Sandbox): Book {
  let book = books.get(sb)
  if (!book) {
    book = { next: 1, pending: new Map() }
    books.set(sb, book)
  }
  return book
}

/** How long a simulated worker takes to act: the setting, else 3000 ms (0 under test control). */
export function workerDelayMs(sb: Sandbox): number {
  return sb.settings.workerDelayMs ?? (sb.settings.control ? 0 : 3000)
}

function info(p: Pending): WorkerActionInfo {
  return { id: p.id, kind: p.kind, dueAt: p.dueAt, detail: { ...p.detail } }
}

function runOne(sb: Sandbox, p: Pending): WorkerActionOutcome {
  const book = bookOf(sb)
  book.pending.delete(p.id)
  if (p.timer) {
    clearTimeout(p.timer)
    sb.timers.delete(p.timer)
  }
  let result: unknown
  try {
    result = p.act() ?? null
  } catch (err) {
    // A worker's action that fails changes nothing (each runs in its own transaction).
    result = { error: err instanceof Error ? err.message : String(err) }
  }
  return { ...info(p), result }
}

/**
 * Schedules a worker's action after the worker delay. With a delay it runs on a timer of the
 * platform (cleared on reset and close); with delay 0 under test control it waits for
 * runWorkerActionsNow; with delay 0 otherwise it runs on the next turn of the event loop.
 */
export function scheduleWorkerAction(sb: Sandbox, kind: string, detail: Record<string, unknown>, act: WorkerAct): WorkerActionInfo {
  const book = bookOf(sb)
  const delay = workerDelayMs(sb)
  const p: Pending = { id: book.next++, kind, dueAt: sb.now() + delay, detail, act, timer: null }
  book.pending.set(p.id, p)
  if (delay > 0 || !sb.settings.control) {
    const timer = setTimeout(() => {
      sb.timers.delete(timer)
      if (book.pending.get(p.id) === p) runOne(sb, p)
    }, delay)
    p.timer = timer
    sb.timers.add(timer)
  }
  return info(p)
}

/** Runs every pending worker action now (due or not), oldest first; `kind` limits them to one kind. */
export function runWorkerActionsNow(sb: Sandbox, kind?: string): WorkerActionOutcome[] {
  const due = [...bookOf(sb).pending.values()].filter((p) => kind === undefined || p.kind === kind)
  return due.map((p) => runOne(sb, p))
}

/** The pending worker actions, oldest first. */
export function pendingWorkerActions(sb: Sandbox): WorkerActionInfo[] {
  return [...bookOf(sb).pending.values()].map(info)
}

/** Forgets every pending action (the platform is reset or closed). */
export function clearWorkerActions(sb: Sandbox): void {
  const book = bookOf(sb)
  for (const p of book.pending.values()) {
    if (p.timer) {
      clearTimeout(p.timer)
      sb.timers.delete(p.timer)
    }
  }
  book.pending.clear()
}
