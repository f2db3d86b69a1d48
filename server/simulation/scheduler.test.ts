/*
 * Drives the scheduler on an in-memory database, through a platform cut down to what the scheduler
 * reads: database, settings, timer set and clock. Two kinds of action defined at load append to
 * the shared `done` list or throw, so a test sees what ran and in which order. Fake timers and the
 * platform clock are separate, and advancing one does not move the other; fake timers go in before
 * anything is scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../sandbox'
import { openDatabase } from '../db/database'
import { migrateSchema } from '../db/migrations'
import { defineWorkerAct, pendingWorkerActions, resumeWorkerActions, runWorkerActionsNow, scheduleWorkerAction, stopWorkerActions, workerDelayMs } from './scheduler'

const done: string[] = []
// The result is the list's length after the push, so it also tells the place in the run; 'none' is
// pushed too but reports null.
defineWorkerAct('test-note', (_sb, d) => {
  done.push(String(d.note))
  return d.note === 'none' ? null : done.length
})
defineWorkerAct('test-fail', () => {
  throw new Error('gone')
})

function sandbox(workerDelayMs: number | null, control: boolean, clock = { t: 1000 }): Sandbox {
  const db = openDatabase(':memory:')
  migrateSchema(db)
  return { db, settings: { workerDelayMs, control }, timers: new Set(), now: () => clock.t } as unknown as Sandbox
}

afterEach(() => {
  vi.useRealTimers()
  done.length = 0
})

describe('worker scheduler', () => {
  it.each<[number | null, boolean, number]>([
    [null, false, 3000],
    [null, true, 0],
    [500, true, 500],
    [0, false, 0],
  ])('delay setting %s with control %s waits %i ms', (setting, control, ms) => {
    // Only null falls back to a default: the 0 of the last case is kept, where `||` would give
    // 3000.
    expect(workerDelayMs(sandbox(setting, control))).toBe(ms)
  })

  it('under test control without delay waits for runWorkerActionsNow, oldest first, once each', () => {
    const sb = sandbox(null, true)
    scheduleWorkerAction(sb, 'test-note', { note: 'a' })
    scheduleWorkerAction(sb, 'test-note', { note: 'none' })
    expect(sb.timers.size).toBe(0)
    expect(pendingWorkerActions(sb).map((a) => [a.kind, a.dueAt, a.detail])).toEqual([['test-note', 1000, { note: 'a' }], ['test-note', 1000, { note: 'none' }]])
    const ran = runWorkerActionsNow(sb)
    expect(ran.map((r) => r.result)).toEqual([1, null])
    expect(runWorkerActionsNow(sb)).toEqual([])
    expect(done).toEqual(['a', 'none'])
  })

  it('with a delay runs on a platform timer, which running it by hand or stopping takes away', () => {
    vi.useFakeTimers()
    const sb = sandbox(3000, false)
    for (const note of ['a', 'b', 'c']) scheduleWorkerAction(sb, 'test-note', { note })
    expect(sb.timers.size).toBe(3)
    expect(runWorkerActionsNow(sb)).toHaveLength(3)
    expect(sb.timers.size).toBe(0)
    scheduleWorkerAction(sb, 'test-note', { note: 'd' })
    vi.advanceTimersByTime(2999)
    expect(done).toEqual(['a', 'b', 'c'])
    vi.advanceTimersByTime(1)
    // Due now: it waits for its turn of the queue, the next turn of the event loop.
    expect(done).toEqual(['a', 'b', 'c'])
    vi.advanceTimersToNextTimer()
    expect(done).toEqual(['a', 'b', 'c', 'd'])
    scheduleWorkerAction(sb, 'test-note', { note: 'e' })
    stopWorkerActions(sb)
    vi.advanceTimersByTime(5000)
    expect(done).toHaveLength(4)
    expect(sb.timers.size).toBe(0)
    // Stopped, not forgotten: the action is still stored for the next start.
    expect(pendingWorkerActions(sb).map((a) => a.detail)).toEqual([{ note: 'e' }])
  })

  it('at start runs the overdue actions and times the others for when they are due', () => {
    vi.useFakeTimers()
    const clock = { t: 1000 }
    const sb = sandbox(3000, false, clock)
    scheduleWorkerAction(sb, 'test-note', { note: 'early' }, 1000)
    scheduleWorkerAction(sb, 'test-note', { note: 'late' }, 10_000)
    stopWorkerActions(sb)
    // The actions are due at 2000 and 11000. At 5000 the first is overdue and the second is armed
    // for the 6000 ms left, hence the steps of 5999 and 1 below.
    clock.t = 5000
    expect(resumeWorkerActions(sb).map((r) => r.detail)).toEqual([{ note: 'early' }])
    expect(done).toEqual(['early'])
    vi.advanceTimersByTime(5999)
    expect(done).toEqual(['early'])
    vi.advanceTimersByTime(1)
    vi.advanceTimersToNextTimer()
    expect(done).toEqual(['early', 'late'])
    expect(pendingWorkerActions(sb)).toEqual([])
  })

  it('reports a failing action as its result, removes it and keeps going', () => {
    const sb = sandbox(0, true)
    scheduleWorkerAction(sb, 'test-fail', {})
    scheduleWorkerAction(sb, 'test-note', { note: 'b' })
    // The throw rolls back the removal made in the same transaction, so runOne deletes the row a
    // second time outside it. The next action still reports 1 because the failing one pushes
    // nothing.
    expect(runWorkerActionsNow(sb).map((r) => r.result)).toEqual([{ error: 'gone' }, 1])
    expect(pendingWorkerActions(sb)).toEqual([])
  })
})
