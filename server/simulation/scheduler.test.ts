import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../api'
import { clearWorkerActions, pendingWorkerActions, runWorkerActionsNow, scheduleWorkerAction, workerDelayMs } from './scheduler'

function sandbox(workerDelayMs: number | null, control: boolean): Sandbox {
  return { settings: { workerDelayMs, control }, timers: new Set(), now: () => 1000 } as unknown as Sandbox
}

afterEach(() => vi.useRealTimers())

describe('worker scheduler', () => {
  it.each<[number | null, boolean, number]>([
    [null, false, 3000],
    [null, true, 0],
    [500, true, 500],
    [0, false, 0],
  ])('delay setting %s with control %s waits %i ms', (setting, control, ms) => {
    expect(workerDelayMs(sandbox(setting, control))).toBe(ms)
  })

  it('under test control without delay waits for runWorkerActionsNow, oldest first, once each', () => {
    const sb = sandbox(null, true)
    const done: string[] = []
    scheduleWorkerAction(sb, 'invitation', { n: 1 }, () => done.push('a'))
    scheduleWorkerAction(sb, 'posting', { n: 2 }, () => null)
    expect(sb.timers.size).toBe(0)
    expect(pendingWorkerActions(sb).map((a) => [a.kind, a.dueAt, a.detail])).toEqual([['invitation', 1000, { n: 1 }], ['posting', 1000, { n: 2 }]])
    const ran = runWorkerActionsNow(sb)
    expect(ran.map((r) => [r.kind, r.result])).toEqual([['invitation', 1], ['posting', null]])
    expect(runWorkerActionsNow(sb)).toEqual([])
    expect(done).toEqual(['a'])
  })

  it('with a delay runs on a platform timer, which running it by hand or clearing takes away', () => {
    vi.useFakeTimers()
    const sb = sandbox(3000, false)
    const act = vi.fn(() => 'x')
    scheduleWorkerAction(sb, 'invitation', {}, act)
    scheduleWorkerAction(sb, 'posting', {}, act)
    scheduleWorkerAction(sb, 'posting', {}, act)
    expect(sb.timers.size).toBe(3)
    expect(runWorkerActionsNow(sb, 'invitation')).toHaveLength(1)
    expect(sb.timers.size).toBe(2)
    vi.advanceTimersByTime(2999)
    expect(act).toHaveBeenCalledTimes(1)
    clearWorkerActions(sb)
    vi.advanceTimersByTime(5000)
    expect(act).toHaveBeenCalledTimes(1)
    expect(sb.timers.size).toBe(0)
    expect(pendingWorkerActions(sb)).toEqual([])
  })

  it('reports a failing action as its result and keeps going', () => {
    const sb = sandbox(0, true)
    scheduleWorkerAction(sb, 'a', {}, () => {
      throw new Error('gone')
    })
    scheduleWorkerAction(sb, 'b', {}, () => 2)
    expect(runWorkerActionsNow(sb).map((r) => r.result)).toEqual([{ error: 'gone' }, 2])
  })
})
