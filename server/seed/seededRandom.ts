// A small deterministic generator (mulberry32): the same seed gives the same numbers on every
// run, so seeded data and generated test input can be reproduced from their seed.

export interface SeededRandom {
  /** The next number in [0, 1). */
  next: () => number
  /** An integer from min to max, both included. */
  int: (min: number, max: number) => number
  pick: <T>(list: readonly T[]) => T
}

export function seededRandom(seed: number): SeededRandom {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  }
}
