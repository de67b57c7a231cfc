// Runs each seed/NNN-domain.ts once, in file-name order, each in its own transaction.
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Bucket } from '../bucket/bucket'
import { importDefaults } from '../core/discover'
import type { Db } from '../db/open'
import { isSeed } from './define'
import { createRandom } from './random'

const SEED_DIR = fileURLToPath(new URL('.', import.meta.url))
/**
 * Three fixed digits make the plain text sort below equal to numeric order, and keep helpers such
 * as random.ts from being taken for seeds.
 */
const NAME = /^\d{3}-[a-z0-9-]+\.ts$/

export async function runSeeds(db: Db, bucket: Bucket, now: number, dir: string = SEED_DIR): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as Array<{ name: string }>).map((r) => r.name))
  const files = fs
    .readdirSync(dir)
    .filter((f) => NAME.test(f) && !done.has(f))
    .sort()
  const seeds = await importDefaults(dir, isSeed, 'defineSeed(...)', files)
  const record = db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)')
  for (const { file, value } of seeds) {
    // The seed's rows and its record commit together, so a seed that throws leaves neither and is
    // tried again at the next start. The callback must stay synchronous, as better-sqlite3 does
    // not wait for promises.
    db.transaction(() => {
      value.run({ db, bucket, random: createRandom(file), now })
      record.run(file, now)
    })()
  }
  // Names just the seeds applied by this call, so a restart with nothing new gives an empty list.
  return seeds.map((s) => s.file)
}
