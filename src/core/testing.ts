// Helpers for the unit tests: a platform answer, a recording fetch and a recording router, a
// stand-in screen to run a screen's logic in.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { bindRouter } from './navigation'
import { session } from './session'
import { LOCALSTORE_SET } from './store'
import { clearFeedback } from './feedback'
import { offline, resetAnswered } from './offline'
import { guestStart } from './guestStart'
import { resetScreenReload } from './screenReload'

export interface Sent {
  url: string
  method: string
}

export type Reply = { status?: number; body: unknown } | 'network-error' | (() => Promise<Response>)

/** A fresh store holding the guest or login token `token`; the session holds `inSession`. */
export function storedTokenOnly(token: string, inSession = token): void {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', token)
  session.authtoken = inSession
}

/**
 * A fresh run as far as reaching the platform goes: an empty store and feedback slot, not
 * offline, nothing answered yet, no start waiting for a guest token, no first load listening.
 */
export function freshRun(): void {
  localStorage.clear()
  clearFeedback()
  offline.shown = false
  Object.assign(guestStart, { waiting: false, refusal: '' })
  resetAnswered()
  resetScreenReload()
}

/** A platform answer that succeeded, carrying `result`. */
export function ok(result: unknown = null): { body: { returncode: 0; returninfo: string; result: unknown } } {
  return { body: { returncode: 0, returninfo: '操作成功', result } }
}

/** Replaces fetch; each call takes the next reply (the last one repeats). */
export function fakeFetch(...replies: Reply[]) {
  const sent: Sent[] = []
  let i = 0
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, method: String(init?.method ?? 'GET') })
    const reply = replies[Math.min(i++, replies.length - 1)]
    if (reply === 'network-error') throw new TypeError('network down')
    if (typeof reply === 'function') return reply()
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200 })
  })
  vi.stubGlobal('fetch', fn)
  return { sent, fn }
}

/** A router that records the names it was asked to open; `known` are the routes it has. */
export function fakeRouter(known: string[] = []) {
  const pushed: string[] = []
  const router = {
    hasRoute: (name: string) => known.includes(name),
    push: vi.fn(async (to: { name: string }) => {
      pushed.push(to.name)
    }),
    replace: vi.fn(async () => undefined),
    back: vi.fn(),
    // "userWorker.issue" is at "/userWorker/issue", as in the route table
    resolve: (to: { name: string }) => ({ fullPath: '/' + to.name.replace('.', '/') }),
  }
  bindRouter(router as unknown as Router)
  return { pushed, router }
}

/** Runs `setup` as a screen's setup does, in a mounted stand-in screen: its answer, and the screen. */
export function onScreen<T>(setup: () => T): { ctrl: T; screen: VueWrapper } {
  let ctrl!: T
  const screen = mount(defineComponent({ setup: () => ((ctrl = setup()), () => h('div')) }))
  return { ctrl, screen }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Waits until the open dialog's text contains `text`, and answers the dialog. The dialogs' code
 * comes on first use: it is loaded first, so that the wait is for the dialog and not for a
 * module load on a busy machine (which fake timers do not see).
 */
export async function openedDialog(text: string): Promise<HTMLElement> {
  await Promise.all([import('./dialogs'), import('./dialogKitOnDemand')])
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain(text), { timeout: 10_000 })
  return document.querySelector<HTMLElement>('.van-dialog')!
}
