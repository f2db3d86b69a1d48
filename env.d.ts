/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  VITE_SITE_ROOT: string
  VITE_IMAGE_SERVER: string
  VITE_DOMAIN: string
  VITE_SIGNING_SECRET: string
  VITE_SERVICE_PHONE: string
  VITE_OPERATOR_NAME: string
  VITE_APPSTORE_URL: string
}

/**
 * Plain TypeScript cannot read .vue files, so imports matching this pattern share one generic
 * component type, without their own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}


