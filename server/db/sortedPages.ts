// Pages of the platform's sorted lists. The wire asks for a page by its number; a page that
// continues one served before (the page after it, or the same page again) is read by seeking from
// that page's sort key along the list's index, instead of stepping over every row before it. The
// two reads give the same rows while no row of the list's tables has changed in between, which
// the tables' change counters (list_versions) tell; any other page is read by its offset.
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
  /** The tables with their joins, after FROM. */
  from: string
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
}

/** Lists (one filter of one owner) and pages of each that are remembered. */
const MAX_LISTS = 256
const MAX_PAGES = 64

export class SortedPages {
  private readonly statements = new Map<string, Statement>()
  private readonly known = new Map<string, Known>()
  private readonly version: Statement

  constructor(private readonly db: DB, private readonly list: SortedList) {
    // The schema's own counter joins in: a reset drops and re-creates the counters.
    this.version = db.prepare(`SELECT (SELECT schema_version FROM pragma_schema_version()) || ':' || group_concat(version, ':')
      FROM (SELECT version FROM list_versions WHERE name IN (${list.tables.map(() => '?').join(', ')}) ORDER BY name)`).pluck()
  }

  /** One page of the rows that meet every condition of `where` (with its arguments in order). */
  read<T extends object = Row>(where: string[], args: unknown[], paging: Paging): T[] {
    const { page, limit, offset } = paging
    const listKey = `${where.join(' AND ')}\u0000${JSON.stringify(args)}\u0000${limit}`
    const version = this.version.get(...this.list.tables) as string
    let known = this.known.get(listKey)
    if (known?.version !== version) known = { version, pages: new Map() }
    // The list is the newest used: it goes to the end of the memory's order.
    this.known.delete(listKey)
    this.known.set(listKey, known)
    if (this.known.size > MAX_LISTS) this.known.delete(this.known.keys().next().value as string)

    const same = known.pages.get(page)
    const before = known.pages.get(page - 1)
    let rows: Row[]
    if (page > 1 && same) rows = this.seek(where, args, same.first, true, limit)
    else if (page > 1 && before) rows = this.seek(where, args, before.last, false, limit)
    else rows = this.statement(where, 'offset').all(...args, limit, offset) as Row[]

    if (rows.length > 0) {
      known.pages.delete(page)
      known.pages.set(page, { first: this.keyOf(rows[0]), last: this.keyOf(rows[rows.length - 1]) })
      if (known.pages.size > MAX_PAGES) known.pages.delete(known.pages.keys().next().value as number)
    }
    return rows as T[]
  }

  /** How the database reads a page: by its offset, or seeking from a key (EXPLAIN QUERY PLAN's lines). */
  plan(where: string[], args: unknown[], kind: 'offset' | 'seek'): string[] {
    const st = this.statement(where, kind === 'offset' ? 'offset' : 'after')
    const n = this.list.order.length
    const keyArgs = 1 + (n * (n + 1)) / 2
    const rest = kind === 'offset' ? [10, 0] : [...new Array(keyArgs).fill(0), 10]
    const sql = `EXPLAIN QUERY PLAN ${st.source}`
    return (this.db.prepare(sql).all(...args, ...rest) as Array<{ detail: string }>).map((r) => r.detail)
  }

  /** The rows from `key` on (with it, or after it), in the list's order. */
  private seek(where: string[], args: unknown[], key: Key, withKey: boolean, limit: number): Row[] {
    const kind = withKey ? 'from' : 'after'
    const order = this.list.order
    // Row order past the key: a column later in the order decides only where the ones before it are equal.
    const keyArgs: unknown[] = [key[0]]
    for (let i = 0; i < order.length; i++) {
      for (let k = 0; k < i; k++) keyArgs.push(key[k])
      keyArgs.push(key[i])
    }
    if (withKey) keyArgs.push(...key)
    return this.statement(where, kind).all(...args, ...keyArgs, limit) as Row[]
  }

  private statement(where: string[], kind: 'offset' | 'from' | 'after'): Statement {
    const cacheKey = `${kind}\u0000${where.join(' AND ')}`
    let st = this.statements.get(cacheKey)
    if (st) return st
    const { columns, from, order } = this.list
    const conditions = [...where]
    if (kind !== 'offset') {
      const past = (c: SortColumn) => (c.desc ? '<' : '>')
      const terms = order.map((c, i) => [...order.slice(0, i).map((p) => `${p.sql} = ?`), `${c.sql} ${past(c)} ?`].join(' AND '))
      if (kind === 'from') terms.push(order.map((c) => `${c.sql} = ?`).join(' AND '))
      // The first column's bound alone, so that the index's range starts at the key.
      conditions.push(`${order[0].sql} ${past(order[0])}= ?`, `((${terms.join(') OR (')}))`)
    }
    const sql = `SELECT ${columns} FROM ${from}
      ${conditions.length ? 'WHERE ' + conditions.join(' AND ') : ''}
      ORDER BY ${order.map((c) => `${c.sql}${c.desc ? ' DESC' : ''}`).join(', ')} LIMIT ?${kind === 'offset' ? ' OFFSET ?' : ''}`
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
