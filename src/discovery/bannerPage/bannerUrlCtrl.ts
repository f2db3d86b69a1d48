// The banner web page: an embedded web view pointed at the banner's address.
import { computed, ref } from 'vue'
import { navParams } from '@/core/navigation'
import { webAddress } from '../webAddress'

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The web view's sandbox for an address. A page of another origin keeps its own origin (its
 * cookies and storage) and still cannot reach the app's; a page of the app's own origin never
 * gets it, because scripts with the same origin could lift their own sandbox.
 */
export function frameSandbox(address: string, appOrigin: string = location.origin): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return SANDBOX
  }
  return origin === appOrigin ? SANDBOX : SANDBOX + ' allow-same-origin'
}

export function bannerUrlCtrl() {
  const { param } = navParams<{ param: unknown }>({ param: null })
  /** What the web view shows; empty for an address it must not open. */
  const address = ref('')
  const sandbox = computed(() => frameSandbox(address.value))

  function openUrl() {
    address.value = webAddress(param)
  }

  openUrl()
  return { address, sandbox, openUrl }
}
