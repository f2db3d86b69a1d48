// The result envelope every answer of the bases carries, and the bases themselves.

export const BASES = Object.freeze({ api: '/hw-app/hw/', pt_api: '/plat-app/', pay_api: '/pay-app/' })
export type BaseName = keyof typeof BASES

export interface Envelope {
  returncode: number
  returninfo: string
  result?: unknown
}

export function envelope(returncode: number, returninfo: string, result?: unknown): Envelope {
  return result === undefined ? { returncode, returninfo } : { returncode, returninfo, result }
}

/** What every route can reach: storage, settings, sessions, the live channel and the hooks. */
