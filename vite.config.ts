import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { loadSettings } from './scripts/settings.mjs'
import { vantStyles } from './scripts/vant-styles.mjs'
import { pictureAddresses } from './scripts/picture-urls.mjs'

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

export default defineConfig(({ mode }) => {
  const sandboxPort = (loadSettings() as Record<string, string>).PORT || '8080'
  const target = `http://127.0.0.1:${process.env.SANDBOX_PORT || sandboxPort}`
  return {
    plugins: [vue(), pictureAddresses(), vantStyles()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_SETTINGS__: JSON.stringify(clientSettings(mode)) },
    build: {
      outDir: process.env.CLIENT_OUT_DIR || 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 600,
      // Pictures stay files: inlined, they would be script bytes that every start waits for.
      assetsInlineLimit: 0,
      rollupOptions: {
        onwarn(warning, warn) {
          // src/main.ts bundles the screens of the first start on purpose.
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /imported by src\/main\.ts/.test(warning.message)) return
          warn(warning)
        },
      },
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
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environmentMatchGlobs: [['server/**', 'node'], ['scripts/**', 'node']],
      restoreMocks: true,
    },
  }
})
