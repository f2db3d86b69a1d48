// The app's one router, bound once at start (and by tests). Navigation, the restart and the
// recovery of a screen's code read it from here.
import type { Router } from 'vue-router'

let router: Router | null = null

export function bindRouter(r: Router | null): void {
  router = r
}

export function currentRouter(): Router | null {
  return router
}
