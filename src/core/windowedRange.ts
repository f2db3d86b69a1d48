// The rows of a long list that a windowed list puts on the page: those in its visible part and a
// few on either side. Each row's height is taken as an estimate until the row has been on the
// page and measured; the rows' places are the sums of the heights before them.

export interface RowSpan {
  /** First row on the page and the row after the last. */
  start: number
  end: number
}

export class RowHeights {
  private heights: Float64Array
  private tops: Float64Array
  private stale = true

  constructor(count: number, private readonly estimate: number) {
    this.heights = new Float64Array(count).fill(estimate)
    this.tops = new Float64Array(count + 1)
  }

  get count(): number {
    return this.heights.length
  }

  /** Starts over for a list of `count` rows (all estimated). */
  reset(count: number): void {
    this.heights = new Float64Array(count).fill(this.estimate)
    this.tops = new Float64Array(count + 1)
    this.stale = true
  }

  /** A row's measured height; true when it differed from what was taken. */
  measured(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height > 0) || Math.abs(this.heights[index] - height) < 0.5) return false
    this.heights[index] = height
    this.stale = true
    return true
  }

  private places(): Float64Array {
    if (this.stale) {
      for (let i = 0; i < this.heights.length; i++) this.tops[i + 1] = this.tops[i] + this.heights[i]
      this.stale = false
    }
    return this.tops
  }

  /** The row's top edge from the list's top. */
  top(index: number): number {
    return this.places()[Math.max(0, Math.min(index, this.heights.length))]
  }

  height(index: number): number {
    return this.heights[index] ?? this.estimate
  }

  total(): number {
    return this.top(this.heights.length)
  }

  /** The row at `y` from the list's top (the last row below its end). */
  rowAt(y: number): number {
    const tops = this.places()
    let lo = 0
    let hi = this.heights.length - 1
    if (hi < 0) return 0
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (tops[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** The rows that show from `scrollTop` over `viewport` pixels, with `overscan` more on either side. */
  span(scrollTop: number, viewport: number, overscan: number): RowSpan {
    const n = this.heights.length
    if (n === 0) return { start: 0, end: 0 }
    const first = this.rowAt(Math.max(0, scrollTop))
    const last = this.rowAt(Math.max(0, scrollTop + Math.max(viewport, this.estimate)) - 0.001)
    return { start: Math.max(0, first - overscan), end: Math.min(n, last + 1 + overscan) }
  }
}
