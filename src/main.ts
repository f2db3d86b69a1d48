import { createApp } from 'vue'
// The UI kit's normalising rules first; the rest of its base styles (its variables among them)
// and each component's styles come with the modules that use them (scripts/vant-styles.mjs).
import 'vant/es/style/normalize.css'
import './styles.css'
import App from './App.vue'
import { buildRouter, DEFAULT_ROUTE, screenRoutes } from './router'
import { bindRouter } from '@/core/navigation'
import { startup } from '@/core/startup'
import { openChannelOnDemand, shutdownChannelOnDemand } from '@/core/channelOnDemand'
import { installBackKey, loadBackKeyRule } from '@/core/backKeyOnDemand'
import { loadScrollEnd } from '@/core/scrollEndOnDemand'
import { takeRestartRoute } from '@/core/restartHandover'
import { installPressKeys } from '@/core/ui/press'
import { onQuit } from '@/core/platform/quit'
import { defaultStatusBar, disableKeyboardScroll, hideKeyboardAccessoryBar, onPlatformReady } from '@/core/platform/ready'
import { session } from '@/core/session'
import { storedToken } from '@/core/store'
import { warmScreensLater } from '@/core/shell/warmScreensOnDemand'
import { AHEAD_IDLE_MS, watchNavigations, watchTaps } from '@/core/shell/aheadGate'
import { networkIdle } from '@/core/networkIdle'
import { dropSentAhead } from '@/core/sentAhead'
import { watchNetwork } from '@/core/offline'
import { resumeWhenOnline } from '@/core/guestToken'
import { installPreloadRetry } from '@/core/screenCode'
import { fetchCodeAhead } from '@/core/shell/codeAhead'
import { askForRestartScreen } from '@/core/shell/screenFilesAhead'
import { sendFirstDataOnOpen } from '@/core/shell/dataAhead'
import { firstRequests } from './firstRequests'

// This build's main file: its name changes with the content of any file of the build.
const ENTRY = new URL(import.meta.url).pathname

// A restart's screen: the script inside index.html has fetched its files; its styles apply now,
// after the app's own.
askForRestartScreen()
watchNetwork()
resumeWhenOnline()
const router = buildRouter()
bindRouter(router)
installPreloadRetry(router)
installPressKeys()
session.authtoken = storedToken()
onQuit(shutdownChannelOnDemand)
// Installing the router starts a navigation to the page's address; start-up's own first
// navigation comes after it and so takes its place.
const app = createApp(App).use(router)
// Start-up sends its first requests before the first render, so they are on their way sooner.
startup(router, takeRestartRoute() ?? DEFAULT_ROUTE, {
  platformReady: () =>
    onPlatformReady(() => {
      hideKeyboardAccessoryBar()
      disableKeyboardScroll()
      defaultStatusBar()
    }),
  openChannel: () => openChannelOnDemand(),
  // The version check, its dialog and the download come in their own chunk; when that chunk
  // does not come (the platform is down), the check waits for the next start.
  checkVersion: () => void import('@/core/versionCheck').then((m) => m.checkVersion(), () => undefined),
  installBackKey: () => installBackKey(router),
}, DEFAULT_ROUTE)
app.mount('#app')
// Fetching ahead gives way to every navigation and its data, and to a tap.
watchNavigations(router)
watchTaps()
// A screen's first data goes out with its navigation, beside its code (the table is part of
// this file: a tap right after the first screen must find it here, not on its way).
sendFirstDataOnOpen(router, firstRequests)
// Once the first screen has its data, every other screen's files are fetched ahead (not run),
// the tabs' first, so that no first opening waits for its code; then the tabs' code is run, so
// that a tap on a tab waits for that tab's data only, and come the focus handling of the kit's
// popups (no popup is part of a start; a dialog brings it along), the update notice of a new
// build and the installed app's worker, whose download of the build must not slow a start nor
// a tap (each in a chunk of its own). A chunk that does not come (the platform is down) is
// asked for again at the next start.
void warmScreensLater(screenRoutes.filter((r) => r.tab).map((r) => r.name), router)
void router.isReady().then(() => networkIdle(AHEAD_IDLE_MS)).then(() => {
  // What the script inside index.html sent ahead and no request took is not kept for a later one.
  dropSentAhead()
  // The back key's rule and the lists' load-more trigger: the presses and pushes until now were
  // kept (core/backKeyOnDemand, core/scrollEndOnDemand).
  void loadBackKeyRule()
  void loadScrollEnd()
  return fetchCodeAhead()
}).then(() => {
  import('@/core/ui/popupFocus').then((m) => m.installPopupFocus(), () => undefined)
  import('@/core/appUpdate').then((m) => m.noticeNewBuild(ENTRY), () => undefined)
  if (import.meta.env.PROD) import('@/core/platform/serviceWorker').then((m) => m.registerWorker(ENTRY), () => undefined)
  // The system notices of messages that come while the client is in the background, when the
  // merchant has switched them on (the switch and the notices in chunks of their own).
  import('@/core/noticeSwitch').then((m) => void m.resumeNotices(), () => undefined)
})
