// Where the sandbox keeps things by default.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Derives the default locations from this module's own folder, so they do not depend on the
 * working directory, while relative paths given to dataPaths are resolved against that directory.
 */
const SANDBOX_DIR = path.dirname(fileURLToPath(import.meta.url))
export const REPO_DIR = path.dirname(SANDBOX_DIR)
const DEFAULT_DATA_DIR = path.join(SANDBOX_DIR, '.data')
export const DEFAULT_APP_DIR = path.join(REPO_DIR, 'dist')
export const DEFAULT_PORT = 8700

/** Data folder and database file, each defaulting from the other. */
export function dataPaths(opts: { dbPath?: string; dataDir?: string }): { dbPath: string; dataDir: string } {
  if (opts.dataDir) {
    const dataDir = path.resolve(opts.dataDir)
    return { dataDir, dbPath: path.resolve(opts.dbPath ?? path.join(dataDir, 'sandbox.db')) }
  }
  if (opts.dbPath) {
    const dbPath = path.resolve(opts.dbPath)
    // Only the last extension is dropped: /tmp/a.test.db gives the stem a.test and the data folder
    // /tmp/a.test-files, so databases with different stems get separate folders.
    const stem = path.basename(dbPath).replace(/\.[^.]+$/, '')
    return { dbPath, dataDir: path.join(path.dirname(dbPath), `${stem}-files`) }
  }
  return { dataDir: DEFAULT_DATA_DIR, dbPath: path.join(DEFAULT_DATA_DIR, 'sandbox.db') }
}
