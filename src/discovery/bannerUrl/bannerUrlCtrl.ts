// The banner web page: an embedded web view pointed at the banner's address.
import { ref } from 'vue'
import { navParams } from '@/core'

/** The address when it is an http or https address, else "" (the banner stays inert). */
export function webAddress(href: unknown): string {
  if (typeof href !== 'string' || href.trim() === '') return ''
  try {
    const url = new URL(href.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export function bannerUrlCtrl() {
  const { param } = navParams<{ param: unknown }>({ param: null })
  /** What the web view shows; empty for an address it must not open. */
  const address = ref('')

  function openUrl() {
    address.value = webAddress(param)
  }

  openUrl()
  return { address, openUrl }
}
