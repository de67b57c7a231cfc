// Applies db/migrations/NNN_name.sql in name order, each once, each in its own transaction.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './open'

/**
 * Compares the SQL files of a directory with the names recorded in schema_migrations, runs those
 * not yet recorded and returns their names, so a repeat call with the same files returns an empty
 * array.
 */
const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url))

/**
 * Exactly three digits let the plain string sort follow the numbers: 002 comes before 010.
 */
const NAME = /^\d{3}_[a-z0-9_]+\.sql$/

export function migrate(db: Db, dir: string = MIGRATIONS_DIR, now: number = Date.now()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name       TEXT    PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  // Checked before the loop, so one misnamed file stops the run with nothing applied.
  const bad = files.filter((f) => !NAME.test(f))
  if (bad.length > 0) throw new Error(`migration file names must look like 001_name.sql: ${bad.join(', ')}`)

  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as Array<{ name: string }>).map((r) => r.name))
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const file of files) {
    if (done.has(file)) continue
    const sql = fs.readFileSync(path.join(dir, file), 'utf8')
    // The script and its record commit together; if either throws, this file stays unrecorded and
    // the next call tries it again.
    db.transaction(() => {
      db.exec(sql)
      record.run(file, now)
    })()
    applied.push(file)
  }
  return applied
}
