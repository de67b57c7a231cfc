// Seeded pseudo-random numbers, so every fresh database holds the same data.

const SEED = 20250308

export interface Random {
  next(): number
  int(min: number, max: number): number
  chance(p: number): boolean
  pick<T>(items: readonly T[]): T
  sample<T>(items: readonly T[], count: number): T[]
  hex(length: number): string
  digits(length: number): string
}

/**
 * FNV-1a over UTF-16 code units: xor first, then multiply. Math.imul keeps the product to 32 bits,
 * which a plain multiplication would lose to rounding.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** mulberry32, seeded by a name so one domain's data does not shift when another changes. */
export function createRandom(name: string, seed: number = SEED): Random {
  let state = (hash(name) ^ seed) >>> 0
  // The one place that moves the state. The other helpers all draw through it, so an extra draw in
  // a seed shifts each value drawn after it.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends are included: int(0, 9) with a draw of 0.57 gives floor(5.7) = 5.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('pick from an empty list')
    return items[int(0, items.length - 1)] as T
  }
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick,
    // Shuffles a copy, so the caller's list keeps its order. The whole pool is shuffled whatever
    // the count, so changing count leaves later draws alone.
    sample(items, count) {
      const pool = [...items]
      for (let i = pool.length - 1; i > 0; i--) {
        const j = int(0, i)
        ;[pool[i], pool[j]] = [pool[j] as (typeof pool)[number], pool[i] as (typeof pool)[number]]
      }
      return pool.slice(0, Math.min(count, pool.length))
    },
    hex: (length) => Array.from({ length }, () => int(0, 15).toString(16)).join(''),
    digits: (length) => Array.from({ length }, () => String(int(0, 9))).join(''),
  }
}
