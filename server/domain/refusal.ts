// The platform's refusals: a result code and the Chinese text the user reads. Thrown by any rule
// of the platform and answered as the result envelope by the request pipeline.

/** Result codes. 3, 4, 6 and 11 are handled by the client's transport itself. */
export const CODE = Object.freeze({
  ok: 0,
  badParam: 1,
  refused: 2,
  notLoggedIn: 3,
  badSignature: 4,
  notFound: 5,
  elsewhere: 6,
  internal: 9,
  badToken: 11,
})

export const BASES = Object.freeze({ api: '/hw-app/hw/', pt_api: '/plat-app/', pay_api: '/pay-app/' })
export type BaseName = keyof typeof BASES

export class ApiError extends Error {
  constructor(readonly code: number, readonly info: string) {
    super(info)
  }
}

export const refuse = (info: string): never => {
  throw new ApiError(CODE.refused, info)
}
export const badParam = (info: string): never => {
  throw new ApiError(CODE.badParam, info)
}
export const notFound = (info: string): never => {
  throw new ApiError(CODE.notFound, info)
}

