import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { loadSettings } from './scripts/settings.mjs'
import { vantStyles } from './scripts/vant-styles.mjs'
import { pictureAddresses } from './scripts/picture-urls.mjs'
import { startFiles, startedNotPreloaded } from './scripts/start-files.mjs'
import { pageScript } from './scripts/page-script.mjs'
import { workerScript } from './scripts/worker-script.mjs'
import { areaChunks } from './scripts/area-chunks.mjs'
import { vueLater } from './scripts/vue-later.mjs'
import { inlineSmall, smallFilesGuard } from './scripts/small-files.mjs'
import { routerUnused } from './scripts/router-unused.mjs'

/** The settings the client is built with; see .env.example. */
const CLIENT_KEYS = [
  'VITE_SITE_ROOT',
  'VITE_IMAGE_SERVER',
  'VITE_DOMAIN',
  'VITE_SIGNING_SECRET',
  'VITE_SERVICE_PHONE',
  'VITE_OPERATOR_NAME',
  'VITE_APPSTORE_URL',
] as const

function clientSettings(mode: string): Record<string, string> {
  const release = mode === 'release'
  const all = loadSettings(process.env, { sandboxFile: !release }) as Record<string, string>
  if (release) {
    const missing = ['VITE_SIGNING_SECRET', 'VITE_DOMAIN'].filter((k) => !all[k])
    if (missing.length) {
      throw new Error(`A release build needs ${missing.join(' and ')} in the environment.`)
    }
    if (!/^[0-9a-f]{32}$/.test(all.VITE_SIGNING_SECRET)) {
      throw new Error('VITE_SIGNING_SECRET must be 32 lowercase hexadecimal characters.')
    }
  }
  const out: Record<string, string> = {}
  for (const key of CLIENT_KEYS) out[key] = all[key] ?? ''
  return out
}

const BRAND = '#e8380d'

/**
 * index.html lists the files of the tabs that are not in the app's main file, for a restart on
 * one of them, and every other file of the build, fetched ahead once the first screen settled.
 */
const START_FILES = startFiles({
  app: 'src/main.ts',
  screens: { '/tab/info': 'src/news/newsTab/NewsTab.vue', '/tab/msg': 'src/messages/messageTab/MessageTab.vue', '/tab/my': 'src/company/myTab/MyTab.vue' },
  // The chunks (scripts/area-chunks.mjs) in the order a user is likely to need them: the tabs,
  // the kit every other screen uses, then the areas a tap from a tab opens, the likeliest first.
  ahead: ['tabs', 'rolldown-runtime', 'kit', 'discovery', 'company', 'postings', 'hiring', 'payment', 'messages', 'news', 'account', 'rating'],
  // A tap from a tab waits for these whatever screen it opens: they must not queue behind pictures.
  soon: ['tabs', 'rolldown-runtime', 'kit'],
})

/**
 * The installed app: its manifest, and a service worker that keeps the shell and every hashed
 * file of this build, so that a start needs the network for data only. A start loads index.html
 * from the network when it can (so a new build runs at once) and the kept copy of this same
 * build when it cannot; the worker's files and its index.html are always of one build.
 */
function installedApp(settings: Record<string, string>) {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: settings.VITE_APP_NAME || '米沃拉企业版',
      short_name: settings.VITE_APP_SHORT_NAME || '米沃拉企业',
      lang: 'zh-CN',
      dir: 'ltr',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: BRAND,
      background_color: BRAND,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2}'],
      // Hashed names change with their content: fetched as they are, from the browser's cache if there.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // A new worker waits until the page running its own build tells it to take over.
      skipWaiting: false,
      clientsClaim: false,
      navigateFallback: null,
      // A tap on one of the client's notices (NOTICE_WORKER below).
      importScripts: [NOTICE_WORKER_FILE],
      // "/" is a start like any other address: not answered from the kept index.html while online.
      directoryIndex: '',
      runtimeCaching: [
        {
          // A start: the network's index.html (the newest build), or this build's kept one. The
          // platform's addresses (APIs, other companies' pictures, the cashier, the test control)
          // are never kept: no route of the worker matches them, so they go to the network as they are.
          urlPattern: ({ request, url }) => request.mode === 'navigate' && !/^\/\/?(hw-app|plat-app|pay-app|img|__control)(\/|$)/.test(url.pathname),
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'index.html' } },
        },
      ],
    },
  })
}

/** What the installed app's worker does when one of the client's notices is tapped. */
const NOTICE_WORKER_FILE = 'notice-worker.js'
const NOTICE_WORKER = workerScript({ entry: 'src/core/platform/noticeWorker.ts', fileName: NOTICE_WORKER_FILE })

const STARTED = startedNotPreloaded()

/** The pictures the first screen shows (the dashboard's, and the empty list's). */
const START_PICTURES = [/\/src\/assets\/img\/dash\//, /\/src\/assets\/img\/comm_img\/(def240|empty)\.png$/, /\/start-icons\.png$/]

/**
 * A first start's guest token request, and a restart's request for its screen's files, leave
 * from a script inside index.html (which reads the list of those files).
 */
const PAGE_SCRIPT = pageScript({ entry: 'src/pageScript.ts', data: ['screen-files'] })

export default defineConfig(({ mode }) => {
  const sandboxPort = (loadSettings() as Record<string, string>).PORT || '8080'
  const target = `http://127.0.0.1:${process.env.SANDBOX_PORT || sandboxPort}`
  const settings = clientSettings(mode)
  return {
    plugins: [vue(), vueLater(), routerUnused(), pictureAddresses(), vantStyles({ theme: '@/kitTheme.css' }), START_FILES, STARTED.plugin, smallFilesGuard(), PAGE_SCRIPT, NOTICE_WORKER, installedApp({ ...loadSettings(process.env, { sandboxFile: mode !== 'release' }), ...settings })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      // Each setting on its own too, so that a file carries only the settings it reads.
      ...Object.fromEntries(CLIENT_KEYS.map((key) => [`__APP_SETTINGS__.${key}`, JSON.stringify(settings[key])])),
      // Every component is written with setup(): the options API, the devtools hook and the
      // hydration details (the client renders on the client only) stay out of the build.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: process.env.CLIENT_OUT_DIR || 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 600,
      // The oldest browsers the client runs in: iPhones from iOS 16.4 (every iPhone browser is
      // WebKit), Android's Chromium from 111, Firefox from 114. Safari preloads modules only from
      // 17 and Firefox from 115, so the small stand-in that fetches the preloads for them stays
      // (it returns at once where the browser preloads itself). What the entry has run already is
      // in no preload list.
      target: ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'],
      modulePreload: { polyfill: true, resolveDependencies: STARTED.resolveDependencies },
      // The small pictures and the icon font of later screens ride in their code and styles
      // (scripts/small-files.mjs); the start's own pictures stay files: inlined, they would be
      // bytes that every start waits for.
      assetsInlineLimit: inlineSmall({ start: START_PICTURES }),
      // Few files for what a start does not run: one for the tabs, one for the kit, one an area.
      rolldownOptions: { output: { codeSplitting: areaChunks(fileURLToPath(new URL('./src/main.ts', import.meta.url)), { soon: [/[\\/]BannerCarousel\.vue$/, /[\\/]core[\\/]backKey\.ts$/, /[\\/]core[\\/]versionCheck\.ts$/, /[\\/]core[\\/]scrollEnd\.ts$/, /[\\/]core[\\/]scrollPositions\.ts$/, /[\\/]core[\\/]shell[\\/]warmScreens\.ts$/], withKit: [/[\\/]core[\\/]dialogKitOnDemand\.ts$/, /[\\/]core[\\/]ui[\\/]popupFocus\.ts$/] }) } },
    },
    server: {
      proxy: {
        '/hw-app': { target, ws: true },
        '//hw-app': { target, ws: true },
        '/plat-app': target,
        '/pay-app': target,
        '/img': target,
        '/__control': target,
      },
    },
    test: {
      restoreMocks: true,
      // The client's tests run in a page-like environment, the sandbox's and the scripts' in Node.
      projects: [
        { extends: true, test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'] } },
        { extends: true, test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      ],
    },
  }
})
