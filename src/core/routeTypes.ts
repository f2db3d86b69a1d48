// What a screen's route says of itself. Each area lists its routes in its own routes.ts.
import type { Component } from 'vue'

export interface ScreenRoute {
  /**
   * Route name, container.child for screens inside a container (tab.dash, my.setup). The URL
   * is the name's (core/shell/screenPath): "/tab/dash", "/my/setup", "/loginhome".
   */
  name: string
  /** A cached screen is kept per set of navigation parameter values. */
  cached?: boolean
  /**
   * False for a cached screen with nothing to scroll: it keeps no scroll positions, and so opens
   * without waiting for the code that keeps them (the guide of every start).
   */
  scrolls?: false
  /** Shown with the tab bar (the four tab screens). */
  tab?: boolean
  /** The navigation parameters with their defaults (null unless given). */
  params?: Record<string, unknown>
  load: () => Promise<{ default: Component }>
}
