// What every test-control route reads and answers: the JSON body as an object, its text fields,
// the company it names (the demo merchant by default), and a refusal `{ ok: false, error }`.
import type { FastifyReply } from 'fastify'
import type { Sandbox } from '../sandbox'
import { findMerchantByNo, type MerchantRow } from '../domain/members'

export type Body = Record<string, unknown>

/** The request body when it is a JSON object, else an empty one. */
export const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {})

/** A text field (a number counts as its digits). */
export function text(body: Body, key: string): string | undefined {
  const v = body[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}

/** The company of `merchantNo`, the demo merchant when none is named. */
export function merchantOf(sb: Sandbox, body: Body): MerchantRow | undefined {
  return findMerchantByNo(sb.db, text(body, 'merchantNo') ?? sb.settings.merchantNo)
}

export function bad(reply: FastifyReply, error: string, status = 400) {
  return reply.code(status).send({ ok: false, error })
}
