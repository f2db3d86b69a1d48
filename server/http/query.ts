// The request's parameters: the raw query in arrival order, decoded without surprises, and
// checked readers whose refusals name the parameter in Chinese.
import { ApiError, badParam, CODE } from '../domain/refusal'
import { BASES } from './envelope'

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/**
 * Name-value pairs of the raw query string, in their order. Each name and value is decoded
 * with decodeURIComponent alone: "+" stays a plus sign, since the client percent-encodes.
 */
export function parseRawQuery(url: string): Array<[string, string]> {
  const at = url.indexOf('?')
  if (at < 0) return []
  const pairs: Array<[string, string]> = []
  for (const piece of url.slice(at + 1).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const rawName = eq < 0 ? piece : piece.slice(0, eq)
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1)
    let name: string
    let value: string
    try {
      name = decodeURIComponent(rawName)
      value = decodeURIComponent(rawValue)
    } catch {
      throw new ApiError(CODE.badParam, `参数编码不正确：${rawName.slice(0, 40)}`)
    }
    pairs.push([name, value])
  }
  return pairs
}

/** The path after its base, without leading slashes: "pay/accountDetail" for "/hw-app/hw//pay/accountDetail". */
export function pathAfterBase(url: string): { base: string; path: string } {
  const raw = url.split('?')[0].replace(/\/{2,}/g, '/')
  for (const [name, prefix] of Object.entries(BASES)) {
    if (raw.startsWith(prefix)) return { base: name, path: raw.slice(prefix.length).replace(/^\/+/, '') }
  }
  return { base: '', path: raw.replace(/^\/+/, '') }
}

/** Whether a text shows nothing: only spaces, line breaks and format characters (zero-width and the like). */
export function isBlank(text: string): boolean {
  return text.replace(/\p{Cf}/gu, '').trim() === ''
}

export interface TextRule {
  /** Longest accepted text, in characters. Default 200. */
  max?: number
  /** The parameter may be absent (reads as the empty text). */
  optional?: boolean
  /** The empty text is accepted. */
  empty?: boolean
  /** Line breaks are accepted (multi-line texts). */
  multiline?: boolean
}

/** The request's parameters with checked readers; every refusal names the parameter in Chinese. */
export class Query {
  private readonly map = new Map<string, string>()

  constructor(readonly pairs: ReadonlyArray<[string, string]>) {
    for (const [name, value] of pairs) {
      if (this.map.has(name)) throw new ApiError(CODE.badParam, `参数重复：${name.slice(0, 40)}`)
      this.map.set(name, value)
    }
  }

  has(name: string): boolean {
    return this.map.has(name)
  }

  get(name: string): string | undefined {
    return this.map.get(name)
  }

  text(name: string, label: string, rule: TextRule = {}): string {
    const value = this.map.get(name)
    if (value === undefined) {
      if (rule.optional) return ''
      return badParam(`缺少参数：${label}（${name}）`)
    }
    if (isBlank(value) && !rule.empty) return badParam(`${label}不能为空`)
    const max = rule.max ?? 200
    if ([...value].length > max) return badParam(`${label}不能超过${max}个字符`)
    if (CONTROL_CHARS.test(value) || (!rule.multiline && /[\r\n]/.test(value))) return badParam(`${label}含有不允许的控制字符`)
    return value
  }

  /** A text that must match a pattern (the empty text only when `empty` is set). */
  match(name: string, label: string, pattern: RegExp, rule: TextRule = {}): string {
    const value = this.text(name, label, rule)
    if (value === '' && (rule.empty || rule.optional)) return value
    if (!pattern.test(value)) return badParam(`${label}格式不正确`)
    return value
  }

  int(name: string, label: string, min: number, max: number): number {
    const value = this.text(name, label, { max: 12 })
    if (!/^-?\d+$/.test(value)) return badParam(`${label}必须是整数`)
    const n = Number(value)
    if (n < min || n > max) return badParam(`${label}必须在${min}到${max}之间`)
    return n
  }

  /** The paging fields of a list: page from 1, limit from 1 to 100. */
  paging(): { page: number; limit: number; offset: number } {
    const page = this.int('page', '页码', 1, 100000)
    const limit = this.int('limit', '每页条数', 1, 100)
    return { page, limit, offset: (page - 1) * limit }
  }
}

/** Path segment parameters (ids in the URL). */
export function idParam(value: string | undefined, label: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value) || Number(value) < 1) return badParam(`${label}不正确`)
  return Number(value)
}


/** Most ids one multi-row move takes. */
export const MAX_IDS = 100

/** Ids joined by "," without spaces; each at most once. */
export function idList(text: string, label: string): number[] {
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) return badParam(`${label}格式不正确`)
  const ids = text.split(',').map(Number)
  if (ids.length > MAX_IDS) return badParam(`${label}一次最多${MAX_IDS}个`)
  if (ids.some((id) => id < 1)) return badParam(`${label}格式不正确`)
  if (new Set(ids).size !== ids.length) return badParam(`${label}含有重复的编号`)
  return ids
}
