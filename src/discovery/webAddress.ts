// A banner's address, as the web view may open it. Apart from the web view's code, as the
// dashboard reads it on every banner tap.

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
