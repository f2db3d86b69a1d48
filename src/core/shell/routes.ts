import type { ScreenRoute } from '../routeTypes'
// A screen of every first start: part of the app's main file, so that no screen request waits
// beside the first requests to the platform.
import GuideScreen from './GuideScreen.vue'

export const routes: ScreenRoute[] = [
  { name: 'getAuthCodeCtrl', cached: true, scrolls: false, load: async () => ({ default: GuideScreen }) },
]
