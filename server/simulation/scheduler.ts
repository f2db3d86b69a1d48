// The simulated side of the marketplace: what a worker does (answer an invitation, apply to a new
// posting, confirm an accepted application), and the platform's own review of a company, happens
// after a delay. Each such action is a row of `pending_actions`, so it outlives a restart: at
// start the overdue ones run and the others are timed again. With the test control on and no
// delay set, nothing happens by itself: the test control runs the pending actions at once
// (runWorkerActionsNow) and lists them. A due action does not run inside its timer: it joins the
// platform's queue of due actions, which runs them a few milliseconds a turn of the event loop,
// so that a burst of due actions (a thousand postings published at once) leaves requests
// answered between the turns.
import type { Sandbox } from '../sandbox'
import { preparedOnce } from '../db/statements'

export interface WorkerActionInfo {
  id: number
  /** What will happen, e.g. "invitation", "posting", "confirmation", "review". */
  kind: string
  /** When it is due (platform clock, ms). */
  dueAt: number
  /** Plain facts about the action (ids): all that is needed to carry it out later. */
  detail: Record<string, unknown>
}

export interface WorkerActionOutcome extends WorkerActionInfo {
  /** What the action reported (e.g. the applications it made); null when it had nothing left to do. */
  result: unknown
}

/** Carries out an action of one kind from its stored facts; returns what it did, or null. */
export type WorkerAct = (sb: Sandbox, detail: Record<string, unknown>) => unknown

const acts = new Map<string, WorkerAct>()

/** Names what an action of a kind does. Every kind is defined once, when its module loads. */
export function defineWorkerAct(kind: string, act: WorkerAct): void {
  acts.set(kind, act)
}

interface Row {
  id: number
  kind: string
  detail: string
  due_at: number
}

const sql = preparedOnce((db) => ({
  read: db.prepare<[number], Row>('SELECT * FROM pending_actions WHERE id = ?'),
  all: db.prepare<[], Row>('SELECT id, kind, detail, due_at FROM pending_actions ORDER BY id'),
  insert: db.prepare('INSERT INTO pending_actions (kind, detail, due_at) VALUES (?, ?, ?)'),
  remove: db.prepare('DELETE FROM pending_actions WHERE id = ?'),
}))

/** A platform's timed actions (timer by action id) and its queue of due ones (ids, oldest due first). */
interface Clock {
  timers: Map<number, NodeJS.Timeout>
  due: Set<number>
  /** The next turn of the queue, asked for while the queue is not empty. */
  turn: NodeJS.Immediate | null
}

const clocks = new WeakMap<Sandbox, Clock>()

function clock(sb: Sandbox): Clock {
  let c = clocks.get(sb)
  if (!c) {
    c = { timers: new Map(), due: new Set(), turn: null }
    clocks.set(sb, c)
  }
  return c
}

const timers = (sb: Sandbox) => clock(sb).timers

/** How long a simulated worker takes to act: the setting, else 3000 ms (0 under test control). */
export function workerDelayMs(sb: Sandbox): number {
  return sb.settings.workerDelayMs ?? (sb.settings.control ? 0 : 3000)
}

function info(r: Row): WorkerActionInfo {
  let detail: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(r.detail)
    if (parsed && typeof parsed === 'object') detail = parsed as Record<string, unknown>
  } catch {
    // A row that cannot be read runs as an action without facts, which finds nothing to do.
  }
  return { id: r.id, kind: r.kind, dueAt: r.due_at, detail }
}

function unarm(sb: Sandbox, id: number): void {
  const t = timers(sb).get(id)
  if (t) {
    clearTimeout(t)
    sb.timers.delete(t)
    timers(sb).delete(id)
  }
  clock(sb).due.delete(id)
}

/**
 * Runs one pending action and removes it, in one transaction: a crash in between leaves it
 * pending, never half done. An action that fails changes nothing and is removed all the same.
 */
function runOne(sb: Sandbox, r: Row): WorkerActionOutcome | null {
  unarm(sb, r.id)
  const a = info(r)
  const act = acts.get(r.kind)
  const remove = sql(sb.db).remove
  let result: unknown
  try {
    result = sb.db.transaction(() => {
      if (remove.run(r.id).changes === 0) return undefined
      return act ? (act(sb, a.detail) ?? null) : { error: `未知的动作：${r.kind}` }
    })()
  } catch (err) {
    remove.run(r.id)
    result = { error: err instanceof Error ? err.message : String(err) }
  }
  // undefined: another turn ran it already.
  return result === undefined ? null : { ...a, result }
}

/** Whether actions wait for the test control instead of running by themselves. */
function heldForControl(sb: Sandbox, delay: number): boolean {
  return delay === 0 && sb.settings.control
}

/** How long one turn of the queue may run due actions before it lets the event loop go on. */
export const TURN_MS = 2

/**
 * One turn of the queue: due actions run, oldest first, until the queue is empty or the turn has
 * taken TURN_MS (at least one runs); the rest wait for a later turn of the event loop (an
 * immediate queued from an immediate runs after the I/O of the next turn).
 */
function runDue(sb: Sandbox): void {
  const c = clock(sb)
  c.turn = null
  const read = sql(sb.db).read
  const ends = performance.now() + TURN_MS
  do {
    const next = c.due.values().next()
    if (next.done) return
    c.due.delete(next.value)
    const row = read.get(next.value) as Row | undefined
    if (row) runOne(sb, row)
  } while (performance.now() < ends)
  if (c.due.size > 0) nextTurn(sb)
}

function nextTurn(sb: Sandbox): void {
  const c = clock(sb)
  if (c.turn) return
  c.turn = setImmediate(() => runDue(sb))
  c.turn.unref()
}

function arm(sb: Sandbox, r: Row): void {
  unarm(sb, r.id)
  const timer = setTimeout(() => {
    sb.timers.delete(timer)
    timers(sb).delete(r.id)
    clock(sb).due.add(r.id)
    nextTurn(sb)
  }, Math.max(0, r.due_at - sb.now()))
  timer.unref()
  timers(sb).set(r.id, timer)
  sb.timers.add(timer)
}

/**
 * Stores an action due after the delay (the worker delay unless another is given). It runs on a
 * timer of the platform; with delay 0 under test control it waits for runWorkerActionsNow. Call
 * it inside the transaction of the change that asks for it, so both are kept or neither.
 */
export function scheduleWorkerAction(sb: Sandbox, kind: string, detail: Record<string, unknown>, delay = workerDelayMs(sb)): WorkerActionInfo {
  const dueAt = sb.now() + delay
  const text = JSON.stringify(detail)
  const id = sql(sb.db).insert.run(kind, text, dueAt).lastInsertRowid as number
  const row: Row = { id, kind, detail: text, due_at: dueAt }
  if (!heldForControl(sb, delay)) arm(sb, row)
  return info(row)
}

const allRows = (sb: Sandbox): Row[] => sql(sb.db).all.all()

/**
 * At start: the actions stored by an earlier run. Those that are due run now (oldest first),
 * the others are timed for when they are due. Under test control without delay they stay
 * pending for the test control, as new ones do.
 */
export function resumeWorkerActions(sb: Sandbox): WorkerActionOutcome[] {
  if (heldForControl(sb, workerDelayMs(sb))) return []
  const ran: WorkerActionOutcome[] = []
  for (const r of allRows(sb)) {
    if (r.due_at <= sb.now()) {
      const done = runOne(sb, r)
      if (done) ran.push(done)
    } else {
      arm(sb, r)
    }
  }
  return ran
}

/** Runs every pending action now (due or not), oldest first; `kind` limits them to one kind. */
export function runWorkerActionsNow(sb: Sandbox, kind?: string): WorkerActionOutcome[] {
  const due = allRows(sb).filter((r) => kind === undefined || r.kind === kind)
  return due.map((r) => runOne(sb, r)).filter((o): o is WorkerActionOutcome => o !== null)
}

/** The pending actions, oldest first. */
export function pendingWorkerActions(sb: Sandbox): WorkerActionInfo[] {
  return allRows(sb).map(info)
}

/** Stops the timers of the pending actions (the platform closes or is reset); the rows stay. */
export function stopWorkerActions(sb: Sandbox): void {
  const c = clock(sb)
  for (const id of [...c.timers.keys()]) unarm(sb, id)
  c.due.clear()
  if (c.turn) clearImmediate(c.turn)
  c.turn = null
}
