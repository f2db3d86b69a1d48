import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles.css'
import App from './App.vue'
import { buildRouter, DEFAULT_ROUTE, screenRoutes } from './router'
import { bindRouter } from '@/core/navigation'
import { startup } from '@/core/startup'
import { openChannel, shutdownChannel } from '@/core/channel'
import { checkVersion } from '@/core/versionCheck'
import { installBackKey } from '@/core/backKey'
import { takeRestartRoute } from '@/core/restart'
import { onQuit } from '@/core/platform/quit'
import { defaultStatusBar, disableKeyboardScroll, hideKeyboardAccessoryBar, onPlatformReady } from '@/core/platform/ready'
import { session, storedToken } from '@/core'

/** Screens of the first start, fetched at once alongside the first requests. */
const FIRST_SCREENS = ['getAuthCodeCtrl', 'tab.dash']

const router = buildRouter()
bindRouter(router)
session.authtoken = storedToken()
for (const r of screenRoutes) if (FIRST_SCREENS.includes(r.name)) r.load().catch(() => undefined)
createApp(App).use(router).mount('#app')
onQuit(shutdownChannel)
startup(router, takeRestartRoute() ?? DEFAULT_ROUTE, {
  platformReady: () =>
    onPlatformReady(() => {
      hideKeyboardAccessoryBar()
      disableKeyboardScroll()
      defaultStatusBar()
    }),
  openChannel,
  checkVersion: () => void checkVersion(),
  installBackKey: () => installBackKey(router),
})
