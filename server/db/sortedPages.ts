// Pages of the platform's sorted lists. The wire asks for a page by its number; a page that
// continues one served before (the page after it, or the same page again) is read by seeking from
// that page's sort key along the list's index, instead of stepping over every row before it. The
// two reads give the same rows while no row of the list's tables has changed in between, which
// the tables' change counters (list_versions) tell. Any other page is read from the nearest of
// the list's marks before it: the sort keys of every MARK_STEP-th row, found along the index while
// the counters stand (a mark from the one before it: the first deep page walks the index's keys to
// there once, and every page after it skips fewer than MARK_STEP rows).
// A list whose rows join other tables (a worker's name beside an engagement) reads its page from
// its own table and joins the page's rows only.
import type { Statement } from 'better-sqlite3'
import type { CountedTable, DB } from './schema'

export interface SortColumn {
  /** The column as the query names it ("e.create_date"). */
  sql: string
  /** The answer's field that carries it ("createDate"). */
  field: string
  desc: boolean
}

export interface SortedList {
  /** The answer's columns, the sort columns among them. */
  columns: string
  /** The list's own table (with its alias), after FROM; the filters and the order name its columns only. */
  from: string
  /**
   * The tables each row of a page joins, after the page is read ("JOIN workers w ON w.id = e.worker_id"),
   * and the alias of `from` that the join and the columns name.
   */
  joined?: { alias: string; sql: string }
  /** The order of the list; its last column is unique (the row id), so the order is total. */
  order: SortColumn[]
  /** Every table whose rows can enter, leave or move within the list. */
  tables: CountedTable[]
}

export interface Paging {
  page: number
  limit: number
  offset: number
}

type Row = Record<string, unknown>
type Key = unknown[]

interface Known {
  /** The change counters when these pages were read. */
  version: string
  /** Page number → sort keys of its first and last rows. */
  pages: Map<number, { first: Key; last: Key }>
  /** The sort keys of rows 0, MARK_STEP, 2 × MARK_STEP ... of the list, as far as they were needed. */
  marks: Key[]
  /** The list has no row at the next mark's place: the marks are all there are. */
  marksEnd: boolean
}

/** Lists (one filter of one owner) and pages of each that are remembered. */
const MAX_LISTS = 256
const MAX_PAGES = 64
/**
 * Rows from one mark to the next: a page skips fewer index entries than that many (a fraction of
 * a millisecond), and finding the marks of a deep list takes few steps.
 */
export const MARK_STEP = 500

/**
 * The change counters of `tables` as one text (run it with the tables as its arguments): while it
 * reads the same, no row of them has changed. The schema's own counter joins in: a reset drops and
 * re-creates the counters.
 */
export function tablesVersion(db: DB, tables: readonly CountedTable[]): Statement {
  return db.prepare(`SELECT (SELECT schema_version FROM pragma_schema_version()) || ':' || group_concat(version, ':')
    FROM (SELECT version FROM list_versions WHERE name IN (${tables.map(() => '?').join(', ')}) ORDER BY name)`).pluck()
}

export class SortedPages {
  private readonly statements = new Map<string, Statement>()
  private readonly known = new Map<string, Known>()
  private readonly version: Statement

  constructor(private readonly db: DB, private readonly list: SortedList) {
    this.version = tablesVersion(db, list.tables)
  }

  /** One page of the rows that meet every condition of `where` (with its arguments in order). */
  read<T extends object = Row>(where: string[], args: unknown[], paging: Paging): T[] {
    const { page, limit, offset } = paging
    const listKey = `${where.join(' AND ')}\u0000${JSON.stringify(args)}\u0000${limit}`
    const version = this.version.get(...this.list.tables) as string
    let known = this.known.get(listKey)
    if (known?.version !== version) known = { version, pages: new Map(), marks: [], marksEnd: false }
    // The list is the newest used: it goes to the end of the memory's order.
    this.known.delete(listKey)
    this.known.set(listKey, known)
    if (this.known.size > MAX_LISTS) this.known.delete(this.known.keys().next().value as string)

    const same = known.pages.get(page)
    const before = known.pages.get(page - 1)
    let rows: Row[]
    if (page > 1 && same) rows = this.seek(where, args, same.first, true, limit, 0)
    else if (page > 1 && before) rows = this.seek(where, args, before.last, false, limit, 0)
    else if (offset < MARK_STEP) rows = this.statement(where, 'offset').all(...args, limit, offset) as Row[]
    else {
      const at = Math.floor(offset / MARK_STEP)
      const mark = this.mark(known, where, args, at)
      rows = mark ? this.seek(where, args, mark, true, limit, offset - at * MARK_STEP) : []
    }

    if (rows.length > 0) {
      known.pages.delete(page)
      known.pages.set(page, { first: this.keyOf(rows[0]), last: this.keyOf(rows[rows.length - 1]) })
      if (known.pages.size > MAX_PAGES) known.pages.delete(known.pages.keys().next().value as number)
    }
    return rows as T[]
  }

  /**
   * How the database reads a page: by its offset, seeking from a key, or finding the next mark
   * (EXPLAIN QUERY PLAN's lines).
   */
  plan(where: string[], args: unknown[], kind: 'offset' | 'seek' | 'mark'): string[] {
    const st = kind === 'offset' ? this.statement(where, 'offset') : kind === 'mark' ? this.statement(where, 'from', true) : this.statement(where, 'after')
    const n = this.list.order.length
    const keyArgs = 1 + (n * (n + 1)) / 2 + (kind === 'mark' ? n : 0)
    const rest = kind === 'offset' ? [10, 0] : [...new Array(keyArgs).fill(0), 10, 0]
    const sql = `EXPLAIN QUERY PLAN ${st.source}`
    return (this.db.prepare(sql).all(...args, ...rest) as Array<{ detail: string }>).map((r) => r.detail)
  }

  /** The sort key of the list's row at `at` × MARK_STEP, found from the marks before it (null past the list's end). */
  private mark(known: Known, where: string[], args: unknown[], at: number): Key | null {
    const { marks } = known
    if (marks.length === 0 && !known.marksEnd) {
      const first = this.statement(where, 'offset', true).raw().get(...args, 1, 0) as Key | undefined
      if (!first) known.marksEnd = true
      else marks.push(first)
    }
    while (marks.length <= at && !known.marksEnd) {
      const next = this.statement(where, 'from', true).raw().get(...args, ...this.keyArgs(marks[marks.length - 1]), 1, MARK_STEP) as Key | undefined
      if (!next) known.marksEnd = true
      else marks.push(next)
    }
    return marks[at] ?? null
  }

  /** The arguments of a seek from `key` on, with it. */
  private keyArgs(k: Key): unknown[] {
    const order = this.list.order
    // Row order past the key: a column later in the order decides only where the ones before it are equal.
    const keyArgs: unknown[] = [k[0]]
    for (let i = 0; i < order.length; i++) {
      for (let j = 0; j < i; j++) keyArgs.push(k[j])
      keyArgs.push(k[i])
    }
    keyArgs.push(...k)
    return keyArgs
  }

  /** The rows from `key` on (with it, or after it), in the list's order, the first `skip` of them left out. */
  private seek(where: string[], args: unknown[], key: Key, withKey: boolean, limit: number, skip: number): Row[] {
    const keyArgs = this.keyArgs(key)
    if (!withKey) keyArgs.length -= key.length
    return this.statement(where, withKey ? 'from' : 'after').all(...args, ...keyArgs, limit, skip) as Row[]
  }

  /** A page's statement (or, `keysOnly`, one that gives the sort keys of its rows). */
  private statement(where: string[], kind: 'offset' | 'from' | 'after', keysOnly = false): Statement {
    const cacheKey = `${kind}${keysOnly ? ' keys' : ''}\u0000${where.join(' AND ')}`
    let st = this.statements.get(cacheKey)
    if (st) return st
    const { columns, from, order, joined } = this.list
    const conditions = [...where]
    if (kind !== 'offset') {
      const past = (c: SortColumn) => (c.desc ? '<' : '>')
      const terms = order.map((c, i) => [...order.slice(0, i).map((p) => `${p.sql} = ?`), `${c.sql} ${past(c)} ?`].join(' AND '))
      if (kind === 'from') terms.push(order.map((c) => `${c.sql} = ?`).join(' AND '))
      // The first column's bound alone, so that the index's range starts at the key.
      conditions.push(`${order[0].sql} ${past(order[0])}= ?`, `((${terms.join(') OR (')}))`)
    }
    const orderBy = `ORDER BY ${order.map((c) => `${c.sql}${c.desc ? ' DESC' : ''}`).join(', ')}`
    const select = (what: string) => `SELECT ${what} FROM ${from}
      ${conditions.length ? 'WHERE ' + conditions.join(' AND ') : ''}
      ${orderBy} LIMIT ? OFFSET ?`
    let sql: string
    if (keysOnly) sql = select(order.map((c) => c.sql).join(', '))
    else if (joined) sql = `SELECT ${columns} FROM (${select(`${joined.alias}.*`)}) ${joined.alias} ${joined.sql} ${orderBy}`
    else sql = select(columns)
    st = this.db.prepare(sql)
    this.statements.set(cacheKey, st)
    return st
  }

  private keyOf(row: Row): Key {
    return this.list.order.map((c) => {
      if (row[c.field] === undefined) throw new Error(`the list's answer has no field ${c.field}`)
      return row[c.field]
    })
  }
}
