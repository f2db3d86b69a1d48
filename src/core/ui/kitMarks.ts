// A directive that keeps marks on a UI kit component's own elements: `mark` runs when the
// component is mounted and again on every change of its elements or their classes (the kit
// redraws them), until it is unmounted.
import type { Directive } from 'vue'

export function kitMarks(mark: (root: HTMLElement) => void, hooks: { mounted?: (el: HTMLElement) => void; unmounted?: (el: HTMLElement) => void } = {}): Directive<HTMLElement> {
  const observers = new WeakMap<HTMLElement, MutationObserver>()
  return {
    mounted(el) {
      mark(el)
      const observer = new MutationObserver(() => mark(el))
      observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      observers.set(el, observer)
      hooks.mounted?.(el)
    },
    unmounted(el) {
      observers.get(el)?.disconnect()
      observers.delete(el)
      hooks.unmounted?.(el)
    },
  }
}
