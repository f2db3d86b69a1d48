// Which kind of phone the client runs on, as far as the update path cares.

export type DeviceKind = 'android' | 'iphone' | 'other'

/** Android or iPhone by the user-agent text (any letter case); every other device is 'other'. */
export function deviceKind(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): DeviceKind {
  const ua = userAgent.toLowerCase()
  if (ua.includes('android')) return 'android'
  if (ua.includes('iphone')) return 'iphone'
  return 'other'
}
