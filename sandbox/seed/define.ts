// A seed file (seed/NNN-domain.ts) default-exports defineSeed(run).
import type { Bucket } from '../bucket/bucket'
import type { Db } from '../db/open'
import type { Random } from './random'

export interface SeedContext {
  db: Db
  bucket: Bucket
  /** Seeded by the file's name: the same numbers on every fresh database. */
  random: Random
  /** Time of seeding, for "n days ago" timestamps. */
  now: number
}

const BRAND = Symbol.for('luqiao.sandbox.seed')

export interface Seed {
  readonly [BRAND]: true
  run(ctx: SeedContext): void
}

/** Runs inside one transaction; keep it synchronous. */
export function defineSeed(run: (ctx: SeedContext) => void): Seed {
  return { [BRAND]: true, run }
}

export const isSeed = (v: unknown): v is Seed => typeof v === 'object' && v !== null && BRAND in v
