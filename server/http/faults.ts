// Injected faults for the next answers of a path, and the log of recent API requests.
// Both are filled only through the test control.

export type FaultKind = 'slow' | 'http' | 'notjson' | 'code'

export interface Fault {
  /** Path after its base, without leading slashes ("home/workers"); a trailing "*" matches any rest. */
  path: string
  kind: FaultKind
  code: number
  info: string
  delayMs: number
  /** A slow fault answers with this code after its wait instead of letting the route act. */
  thenCode?: number
  /** Answers still to be affected. */
  count: number
}

export const DEFAULT_SLOW_MS = 11000

export class Faults {
  private list: Fault[] = []

  add(fault: Fault): void {
    this.list.push(fault)
  }

  /** The first fault that matches the path, counted down by one answer. */
  take(path: string): Fault | null {
    const i = this.list.findIndex((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path))
    if (i < 0) return null
    const fault = this.list[i]
    fault.count -= 1
    if (fault.count <= 0) this.list.splice(i, 1)
    return fault
  }

  clear(): void {
    this.list = []
  }

  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }))
  }
}

export interface LoggedRequest {
  method: string
  base: string
  path: string
  query: Array<[string, string]>
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  constructor(private readonly size = 200) {}

  add(method: string, base: string, path: string, query: Array<[string, string]>): void {
    this.entries.push({ method, base, path, query: query.map(([n, v]) => [n, v]) })
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size)
  }

  all(): LoggedRequest[] {
    return this.entries.slice()
  }

  clear(): void {
    this.entries = []
  }
}
