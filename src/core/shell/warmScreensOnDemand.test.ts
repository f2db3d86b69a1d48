/*
 * Checks that warming requests made early wait for the fetch ahead, and that none is lost in
 * between. Both calls hang on the same signal, then import the warming module and hand their names
 * over. One call brings the router and the other only a name, yet both screens must load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { fetchCodeAhead, resetCodeAhead } from './codeAhead'
import { resetWarming, warmingDone } from './warmScreens'
import { warmScreensLater } from './warmScreensOnDemand'

const Blank = defineComponent({ render: () => null })

afterEach(() => {
  resetWarming()
  resetCodeAhead()
})

describe("the warming's code on demand", () => {
  it('warms nothing before the fetch ahead is done; then the tabs and what a screen asked for meanwhile', async () => {
    const loads = new Map(['info', 'resume', 'other'].map((n) => [n, vi.fn(async () => Blank)]))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', name: 'home', component: Blank }, ...[...loads].map(([name, load]) => ({ path: '/' + name, name, component: load }))],
    })
    await router.push('/')
    const started = warmScreensLater(['info'], router)
    const asked = warmScreensLater(['resume'])
    // The two promises cannot be awaited yet, as they stay pending until the fetch ahead is done.
    // A fixed wait shows that nothing loads meanwhile.
    await new Promise((go) => setTimeout(go, 80))
    for (const load of loads.values()) expect(load).not.toHaveBeenCalled()
    // the page of this test lists no file to fetch ahead: that fetch is done at once
    await fetchCodeAhead(document.implementation.createHTMLDocument('t'))
    await Promise.all([started, asked])
    // The promises above cover only the handing over of the names. The loading goes on after them,
    // so it is waited for separately.
    await vi.waitFor(async () => {
      await warmingDone()
      expect(loads.get('info')).toHaveBeenCalledOnce()
      expect(loads.get('resume')).toHaveBeenCalledOnce()
    })
    // A route of the router that nobody asked for stays unloaded.
    expect(loads.get('other')).not.toHaveBeenCalled()
  })
})
